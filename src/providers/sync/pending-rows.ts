/**
 * The pending rows of the patrol store as the uploads read them, the claim keys that name them, and the statements
 * that mark them sent. Every marking statement names the row by its key and by the values that were sent, so a
 * change written while the request was in flight keeps its row pending.
 */
import type { SqlDatabase, SqlStatement, SqlValue } from '../../db/sql-database';
import { DailyCheckBatch, DailyCheckItem, dailyCheckBatch } from '../patrol/records';

// --- positions: results and cancellations ------------------------------------------------------------------------

export interface PositionRow {
  Pid: number;
  InspectStatusId: number | null;
  InspectTime: SqlValue;
  InspectTypeId: number | null;
  FrequencyCount: number | null;
}

const POSITION_COLUMNS = '[Pid], [InspectStatusId], [InspectTime], [InspectTypeId], [FrequencyCount]';

export const positionKey = (pid: unknown): string => `position:${String(pid)}`;

function positionRows(rows: Record<string, SqlValue>[]): PositionRow[] {
  return rows as unknown as PositionRow[];
}

/** Results waiting for upload: every status but 4, a row without a status included; in table order. */
export async function readPendingResults(db: SqlDatabase, exceptPid?: number): Promise<PositionRow[]> {
  const except = exceptPid === undefined ? '' : ' AND [Pid] <> ?';
  const { rows } = await db.executeSql(
    `SELECT ${POSITION_COLUMNS} FROM [T_PositionManagement] WHERE [IsTodayData] = 1 AND IFNULL([InspectStatusId], -1) <> 4${except} ORDER BY rowid`,
    exceptPid === undefined ? [] : [exceptPid],
  );
  return positionRows(rows);
}

/** Normal results waiting for upload (status 1 only), in table order. */
export async function readPendingNormalResults(db: SqlDatabase): Promise<PositionRow[]> {
  const { rows } = await db.executeSql(
    `SELECT ${POSITION_COLUMNS} FROM [T_PositionManagement] WHERE [IsTodayData] = 1 AND [InspectStatusId] = 1 ORDER BY rowid`,
  );
  return positionRows(rows);
}

/** Cancellations waiting for upload, in table order. */
export async function readPendingCancellations(db: SqlDatabase): Promise<PositionRow[]> {
  const { rows } = await db.executeSql(
    `SELECT ${POSITION_COLUMNS} FROM [T_PositionManagement] WHERE [IsTodayData] = 1 AND [InspectStatusId] = 4 ORDER BY rowid`,
  );
  return positionRows(rows);
}

/** A sent result: `IsTodayData` 0, `IsUpdate` 1, if the row still holds the sent status and time. */
export function resultSentStatements(rows: readonly PositionRow[]): SqlStatement[] {
  return rows.map((row) => ({
    sql:
      'UPDATE [T_PositionManagement] SET [IsTodayData] = 0, [IsUpdate] = 1 ' +
      'WHERE [Pid] = ? AND [IsTodayData] = 1 AND [InspectStatusId] IS ? AND [InspectTime] IS ?',
    params: [row.Pid, row.InspectStatusId, row.InspectTime],
  }));
}

/** A sent cancellation: `IsTodayData` 0, `IsUpdate` 0, if the row is still a cancellation of the sent time. */
export function cancellationSentStatements(rows: readonly PositionRow[]): SqlStatement[] {
  return rows.map((row) => ({
    sql:
      'UPDATE [T_PositionManagement] SET [IsTodayData] = 0, [IsUpdate] = 0 ' +
      'WHERE [Pid] = ? AND [IsTodayData] = 1 AND [InspectStatusId] = 4 AND [InspectTime] IS ?',
    params: [row.Pid, row.InspectTime],
  }));
}

/** The position of an accepted hidden danger, if it still holds the danger status and the time it had when sent. */
export function dangerPositionSentStatement(pid: number, inspectTimeWhenSent: SqlValue): SqlStatement {
  return {
    sql:
      'UPDATE [T_PositionManagement] SET [IsTodayData] = 0, [IsUpdate] = 1 ' +
      'WHERE [Pid] = ? AND [InspectStatusId] = 2 AND [InspectTime] IS ?',
    params: [pid, inspectTimeWhenSent],
  };
}

/** Status and time of a position now (the first row of that `Pid`); undefined when there is none. */
export async function readPositionState(db: SqlDatabase, pid: number): Promise<{ InspectStatusId: SqlValue; InspectTime: SqlValue } | undefined> {
  const { rows } = await db.executeSql(
    'SELECT [InspectStatusId], [InspectTime] FROM [T_PositionManagement] WHERE [Pid] = ? ORDER BY rowid LIMIT 1',
    [pid],
  );
  return rows[0] as { InspectStatusId: SqlValue; InspectTime: SqlValue } | undefined;
}

// --- grouping into result batches --------------------------------------------------------------------------------

export interface TypedEntry<R> {
  inspectTypeId: unknown;
  item: DailyCheckItem;
  row: R;
}

/**
 * One `DailyCheckBatch` per inspection type, in the order in which the types first occur, items in entry order;
 * entries without a type share one batch whose `inspectTypeId` is null. Each batch keeps the rows it carries.
 */
export function groupByInspectType<R>(entries: readonly TypedEntry<R>[]): { batch: DailyCheckBatch; rows: R[] }[] {
  const groups = new Map<number | null, { items: DailyCheckItem[]; rows: R[] }>();
  for (const entry of entries) {
    const type = dailyCheckBatch(entry.inspectTypeId as number | null, []).inspectTypeId;
    let group = groups.get(type);
    if (!group) groups.set(type, (group = { items: [], rows: [] }));
    group.items.push(entry.item);
    group.rows.push(entry.row);
  }
  return [...groups].map(([type, group]) => ({ batch: dailyCheckBatch(type, group.items), rows: group.rows }));
}

// --- report values -----------------------------------------------------------------------------------------------

export interface ReportValueRow {
  FieldId: number;
  FieldValue: string | null;
}

export const reportValueKey = (fieldId: unknown): string => `report:${String(fieldId)}`;

export async function readPendingReportValues(db: SqlDatabase): Promise<ReportValueRow[]> {
  const { rows } = await db.executeSql('SELECT [FieldId], [FieldValue] FROM [ProReport] WHERE [IsUpload] = 1 ORDER BY rowid');
  return rows as unknown as ReportValueRow[];
}

/** A sent value: `IsUpload` 0, if the field still holds the sent value. */
export function reportValueSentStatements(rows: readonly ReportValueRow[]): SqlStatement[] {
  return rows.map((row) => ({
    sql: 'UPDATE [ProReport] SET [IsUpload] = 0 WHERE [FieldId] = ? AND [IsUpload] = 1 AND [FieldValue] IS ?',
    params: [row.FieldId, row.FieldValue],
  }));
}

// --- trail points ------------------------------------------------------------------------------------------------

export interface TrailRow {
  RowId: number;
  InspectTime: SqlValue;
  Longitude: number;
  Latitude: number;
}

export const trailKey = (rowId: unknown): string => `trail:${String(rowId)}`;

/** Every stored trail point, in the order taken (the table has no key of its own: rows go by their row id). */
export async function readTrailRows(db: SqlDatabase): Promise<TrailRow[]> {
  const { rows } = await db.executeSql(
    'SELECT rowid AS [RowId], [InspectTime], [Longitude], [Latitude] FROM [ProCheckDailyTrail] ORDER BY rowid',
  );
  return rows as unknown as TrailRow[];
}

/** Sent points leave the table; a row that changed meanwhile stays. */
export function trailSentStatements(rows: readonly TrailRow[]): SqlStatement[] {
  return rows.map((row) => ({
    sql: 'DELETE FROM [ProCheckDailyTrail] WHERE rowid = ? AND [InspectTime] IS ? AND [Longitude] IS ? AND [Latitude] IS ?',
    params: [row.RowId, row.InspectTime, row.Longitude, row.Latitude],
  }));
}

/** `CheckId` of the stored base-info row: the check of the last full refresh. */
export async function readCheckId(db: SqlDatabase): Promise<number | null> {
  const { rows } = await db.executeSql('SELECT [CheckId] FROM [MobileBaseInfo] LIMIT 1');
  const checkId = rows[0]?.['CheckId'];
  return typeof checkId === 'number' ? checkId : null;
}

// --- the danger queue --------------------------------------------------------------------------------------------

export interface QueuedDangerRow {
  Id: number;
  EventId: number;
  FindPictureId: SqlValue;
  FindTime: SqlValue;
  PositionId: number;
  InspectTypeId: number | null;
  DiscoverTypeEnumId: string | null;
}

export interface DangerDescribeRow {
  Id: number;
  DescribeId: number | null;
  TimeType: SqlValue;
  ProblemDescription: string | null;
  ProblemDescriptions: string | null;
}

export interface DangerPictureRow {
  Id: number;
  TimeType: SqlValue;
  PictureeBase64: string;
}

/**
 * The claim key of a queued report: its report time key, which ties its three tables together and is unique in the
 * queue (the header's number and the text of its other rows give the same key). A report sent at once claims it
 * for its queued copy, so no upload run sends that copy meanwhile.
 */
export const dangerKey = (reportKey: unknown): string => `danger:${String(reportKey).trim()}`;

export async function readQueuedDangers(db: SqlDatabase): Promise<QueuedDangerRow[]> {
  const { rows } = await db.executeSql(
    'SELECT [Id], [EventId], [FindPictureId], [FindTime], [PositionId], [InspectTypeId], [DiscoverTypeEnumId] ' +
      'FROM [ProCheckDamage] WHERE [IsUpdate] = 0 ORDER BY rowid',
  );
  return rows as unknown as QueuedDangerRow[];
}

export async function readDangerDescribes(db: SqlDatabase): Promise<DangerDescribeRow[]> {
  const { rows } = await db.executeSql(
    'SELECT [Id], [DescribeId], [TimeType], [ProblemDescription], [ProblemDescriptions] FROM [ProCheckDamageDescribe] ORDER BY rowid',
  );
  return rows as unknown as DangerDescribeRow[];
}

export async function readDangerPictures(db: SqlDatabase): Promise<DangerPictureRow[]> {
  const { rows } = await db.executeSql('SELECT [Id], [TimeType], [PictureeBase64] FROM [ProCheckDamagePicture] ORDER BY rowid');
  return rows as unknown as DangerPictureRow[];
}

/** The report time key of the header (a number) and of the description and picture rows (a text), by value. */
export function sameReportKey(a: SqlValue, b: SqlValue): boolean {
  if (a === null || b === null || a instanceof Uint8Array || b instanceof Uint8Array) return false;
  const textA = String(a).trim();
  const textB = String(b).trim();
  if (textA === textB) return true;
  const numberA = Number(textA);
  return textA !== '' && textB !== '' && Number.isFinite(numberA) && numberA === Number(textB);
}

/** An accepted report leaves the three queue tables: its header and the description and picture rows it sent. */
export function dangerSentStatements(header: QueuedDangerRow, describeIds: readonly number[], pictureIds: readonly number[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM [ProCheckDamage] WHERE [Id] = ?', params: [header.Id] },
    ...describeIds.map((id) => ({ sql: 'DELETE FROM [ProCheckDamageDescribe] WHERE [Id] = ?', params: [id] })),
    ...pictureIds.map((id) => ({ sql: 'DELETE FROM [ProCheckDamagePicture] WHERE [Id] = ?', params: [id] })),
  ];
}

/** Whether the danger queue holds a report under this report time key. */
export async function isReportQueued(db: SqlDatabase, reportKey: string): Promise<boolean> {
  const { rows } = await db.executeSql('SELECT 1 FROM [ProCheckDamage] WHERE [FindPictureId] = ? LIMIT 1', [Number(reportKey)]);
  return rows.length > 0;
}

/** Every queue row under a report time key: the copy of a report sent at once, once that report was accepted. */
export function queuedCopySentStatements(reportKey: string): SqlStatement[] {
  return [
    { sql: 'DELETE FROM [ProCheckDamage] WHERE [FindPictureId] = ?', params: [Number(reportKey)] },
    { sql: 'DELETE FROM [ProCheckDamageDescribe] WHERE [TimeType] = ?', params: [reportKey] },
    { sql: 'DELETE FROM [ProCheckDamagePicture] WHERE [TimeType] = ?', params: [reportKey] },
  ];
}

// --- anything pending at all -------------------------------------------------------------------------------------

const PENDING_CHECKS: readonly [table: string, sql: string][] = [
  ['T_PositionManagement', 'SELECT 1 FROM [T_PositionManagement] WHERE [IsTodayData] = 1'],
  ['ProReport', 'SELECT 1 FROM [ProReport] WHERE [IsUpload] = 1'],
  ['ProCheckDailyTrail', 'SELECT 1 FROM [ProCheckDailyTrail]'],
  ['ProCheckDamage', 'SELECT 1 FROM [ProCheckDamage] WHERE [IsUpdate] = 0'],
];

/** Whether any of the five kinds of pending data exists; tables that do not exist hold none. */
export async function hasPendingData(db: SqlDatabase, tables?: readonly string[]): Promise<boolean> {
  const present = new Set(tables ?? (await db.listTables()));
  const checks = PENDING_CHECKS.filter(([table]) => present.has(table)).map(([, sql]) => `EXISTS (${sql})`);
  if (checks.length === 0) return false;
  const { rows } = await db.executeSql(`SELECT ${checks.join(' OR ')} AS [Pending]`);
  return Number(rows[0]?.['Pending']) === 1;
}
