/**
 * The hidden-danger report of one position: its descriptions (item by item or merged), the rows it leaves in the
 * danger queue, and the submission: the danger roll-up, the report queued, then sent at once with a network. A
 * report waits in the queue until the server has accepted it, so none is lost when its immediate upload fails or
 * the app is closed meanwhile.
 */
import { QUEUE_INSERT_SQL } from '../../db/schema';
import type { SqlDatabase, SqlStatement, SqlValue } from '../../db/sql-database';
import type { OnlineDangerReport } from './immediate-uploads';
import type { PatrolNames, PositionRef, RollUpResult } from './position-status-rules';
import { DISCOVER_TYPE_ENUM_ID, LocalNow, freeReportTimeKey, type DangerDescribe } from './records';
import { asNumber, asText } from '../db-rows';
import type { CheckItem } from './check-items';

/** A ticked check item as the report edits it. */
export interface DangerItem extends CheckItem {
  /** The item's "模板载入" box: while ticked its text is `TemplateName`, else `HiddenContent`. */
  IsDescribe: boolean;
  HiddenContent: string | null;
}

/** Prepares the ticked items for the form (box unticked, nothing typed) and gives the merged template text. */
export function prepareItems(items: CheckItem[]): { items: DangerItem[]; mergeDescriptions: string } {
  const prepared = items.map((item) => Object.assign(item, { IsDescribe: false, HiddenContent: null }) as DangerItem);
  return { items: prepared, mergeDescriptions: mergedTemplates(prepared) };
}

/** Each template text followed by "；", the last one by "。"; a missing template counts as empty text. */
export function mergedTemplates(items: readonly CheckItem[]): string {
  return items.map((item, i) => (asText(item.TemplateName) ?? '') + (i === items.length - 1 ? '。' : '；')).join('');
}

/** The text an item's text area shows and edits. */
export function shownText(item: DangerItem): string {
  return (item.IsDescribe ? asText(item.TemplateName) : item.HiddenContent) ?? '';
}

export interface DangerForm {
  merged: boolean;
  mergedText: string;
  items: readonly DangerItem[];
  eventId: number | null;
}

/** "上报" is enabled while every shown text is filled in and a handling method is chosen (pictures are not tested). */
export function canReport(form: DangerForm): boolean {
  if (form.eventId === null) return false;
  return form.merged ? form.mergedText !== '' : form.items.every((item) => shownText(item) !== '');
}

/** The descriptions sent and queued: the merged text alone, or one per item in item order. */
export function dangerDescriptions(form: DangerForm): { problemDescription: string | null; danageDescribes: DangerDescribe[] } {
  if (form.merged) return { problemDescription: form.mergedText, danageDescribes: [] };
  return {
    problemDescription: null,
    danageDescribes: form.items.map((item) => ({
      describeId: asNumber(item.DId) as number,
      problemDescription: item.IsDescribe ? asText(item.TemplateName) : item.HiddenContent,
    })),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// What the form reads.

/** A handling method: an `UploadDamage` row of the type "events". */
export interface HandlingMethod {
  UId: number | null;
  UploadDamageName: string;
}

/** The handling methods in stored order. */
export async function readHandlingMethods(db: SqlDatabase): Promise<HandlingMethod[]> {
  const { rows } = await db.executeSql('SELECT [UId], [UploadDamageName] FROM [UploadDamage] WHERE [Types] = ? ORDER BY rowid', ['events']);
  return rows.map((row) => ({ UId: asNumber(row['UId']), UploadDamageName: asText(row['UploadDamageName']) ?? '' }));
}

/** `InspectPersonId` of the base-info row; null without one. */
export async function readInspectPersonId(db: SqlDatabase): Promise<SqlValue> {
  const { rows } = await db.executeSql('SELECT [InspectPersonId] FROM [MobileBaseInfo] LIMIT 1');
  return rows[0]?.['InspectPersonId'] ?? null;
}

// ---------------------------------------------------------------------------------------------------------------
// The danger queue.

/** One report as it is recorded. */
export interface DangerReport {
  /** The reported position's row. */
  position: Readonly<Record<string, SqlValue>>;
  /** The pictures as data URLs, in the order they arrived. */
  pictures: readonly string[];
  /** The merged text, or null for a report described item by item. */
  problemDescription: string | null;
  danageDescribes: readonly DangerDescribe[];
  eventId: number;
  /** `InspectPersonId` of the base-info row. */
  checkPersonId: SqlValue;
  /** The submit instant: the report time key, the stored `FindTime` and the time sent are all read from it. */
  submittedAt: Date;
}

/** The queue rows of a report under `key`: the picture rows, the description rows, the header last. */
export function dangerQueueStatements(report: DangerReport, key: string): SqlStatement[] {
  const { position } = report;
  const tenantId = position['TenantId'] ?? null;
  const pid = position['Pid'] ?? null;
  const pictures = report.pictures.map((url) => ({ sql: QUEUE_INSERT_SQL.ProCheckDamagePicture, params: [null, pid, key, url, tenantId] }));
  const describes =
    report.problemDescription !== null
      ? [{ sql: QUEUE_INSERT_SQL.ProCheckDamageDescribe, params: [null, null, key, null, report.problemDescription, tenantId] }]
      : report.danageDescribes.map((d) => ({
          sql: QUEUE_INSERT_SQL.ProCheckDamageDescribe,
          params: [null, d.describeId ?? null, key, d.problemDescription ?? null, null, tenantId],
        }));
  const header: SqlStatement = {
    sql: QUEUE_INSERT_SQL.ProCheckDamage,
    params: [
      null,
      report.checkPersonId ?? null,
      report.eventId,
      Number(key),
      LocalNow(report.submittedAt),
      pid,
      position['IsLeaf'] ?? null,
      position['InspectTypeId'] ?? null,
      tenantId,
      0,
      DISCOVER_TYPE_ENUM_ID,
    ],
  };
  return [...pictures, ...describes, header];
}

/** The report time keys the queue holds now, as texts. */
export async function queuedReportKeys(db: SqlDatabase): Promise<Set<string>> {
  const { rows } = await db.executeSql(
    'SELECT [FindPictureId] AS [Key] FROM [ProCheckDamage] UNION ALL SELECT [TimeType] FROM [ProCheckDamageDescribe] ' +
      'UNION ALL SELECT [TimeType] FROM [ProCheckDamagePicture]',
  );
  return new Set(rows.map((row) => keyText(row['Key'])).filter((key): key is string => key !== null));
}

function keyText(value: SqlValue | undefined): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Writes a report to the danger queue in one transaction, under the report time key of its submit instant or the
 * next second that no queued report uses. Resolves with the key used, or null when the write failed (logged).
 */
export async function queueDangerReport(db: SqlDatabase, report: DangerReport, log: (text: string) => void = console.warn): Promise<string | null> {
  try {
    const key = freeReportTimeKey(report.submittedAt, await queuedReportKeys(db));
    await db.transaction(dangerQueueStatements(report, key));
    return key;
  } catch (error) {
    log(`hidden-danger report could not be queued: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Submission.

export interface DangerSubmitDeps {
  db: SqlDatabase;
  rules: { dangerReport(position: PositionRef, reportedAt: Date, names: PatrolNames): Promise<RollUpResult> };
  uploads: { uploadDanger(report: OnlineDangerReport, queuedKey?: string | null): Promise<boolean> };
  isOnline(): Promise<boolean>;
  /** Sets the REST client's `isGlobalOnline`: something waits for the home page's upload. */
  markPending(): void;
  log?(text: string): void;
}

/** How a submission ended: sent at once, queued for later, or not queued (the form stays for another try). */
export type DangerSubmitOutcome = 'sent' | 'queued' | 'failed';

/**
 * Records the danger (the roll-up always ends) and writes the report to the danger queue, then sends it at once
 * with a network; the upload takes it out of the queue once accepted. Queued first, a report is not lost when the
 * immediate upload fails or the app is closed before its answer: the next upload run sends it.
 */
export async function submitDangerReport(deps: DangerSubmitDeps, report: DangerReport, names: PatrolNames): Promise<DangerSubmitOutcome> {
  const pid = asNumber(report.position['Pid']);
  const code = asText(report.position['Code']);
  const rollUp = pid !== null && code !== null ? await deps.rules.dangerReport({ Pid: pid, Code: code }, report.submittedAt, names) : undefined;
  const online = await deps.isOnline();
  if (!online) deps.markPending();
  const key = await queueDangerReport(deps.db, report, deps.log);
  if (online && pid !== null) {
    const sent = await deps.uploads.uploadDanger(
      {
        pictures: report.pictures,
        positionId: pid,
        inspectTypeId: asNumber(report.position['InspectTypeId']),
        eventId: report.eventId,
        problemDescription: report.problemDescription,
        danageDescribes: report.danageDescribes,
        submittedAt: report.submittedAt,
        ruleWroteRows: (rollUp?.batch.length ?? 0) > 0,
      },
      key,
    );
    if (sent) return 'sent';
  }
  deps.markPending();
  return key === null ? 'failed' : 'queued';
}
