/**
 * Test and benchmark fixtures for the position status rules: the tables the rules touch, built from the schema,
 * filled with small position trees, and a snapshot of every position and equipment row to diff before and after.
 * Not used by the app.
 */
import type { SqlDatabase, SqlValue } from '../../db/sql-database';
import { MobileBaseInfo, T_Equipment, T_IStatus, T_PositionManagement, insertStatements } from '../../db/schema';
import { parentCode } from './position-code';

export interface PositionSeed {
  Pid: number;
  Code: string;
  PositionName?: string;
  ParentId?: number | null;
  EquipmentId?: number | null;
  FrequencyId?: number | null;
  FrequencyCount?: number | null;
  InspectStatusId?: number | null;
  InspectStatus?: string | null;
  InspectTime?: string | null;
  IsUpdate?: number;
  IsTodayData?: number;
  InspectTypeId?: number | null;
}

export interface EquipmentSeed {
  EId: number;
  PositionId: number | null;
  InspectStatusId?: number | null;
  InspectStatus?: string | null;
  InspectPersonName?: string | null;
  InspectTime?: string | null;
}

export const STATUS_NAME_ROWS: Readonly<Record<number, string>> = { 1: '正常', 2: '隐患', 4: '未巡查' };
export const SERVER_TIME = '2024-03-04 09:00:00';

/** The four tables the rules read and write, created as the full refresh creates them. */
export async function createPatrolTables(db: SqlDatabase): Promise<void> {
  for (const def of [T_PositionManagement, T_Equipment, T_IStatus, MobileBaseInfo]) await db.executeSql(def.create);
}

const POSITION_COLUMNS = [
  'Pid',
  'Code',
  'PositionName',
  'ParentId',
  'EquipmentId',
  'FrequencyId',
  'FrequencyCount',
  'InspectStatusId',
  'InspectStatus',
  'InspectTime',
  'IsUpdate',
  'IsTodayData',
  'InspectTypeId',
] as const;

/**
 * Inserts positions as a refresh would leave them: status 4 unless given, the status's name, a server time and
 * `IsUpdate` 1 for a result (1 or 2), `IsTodayData` 0, frequency 7 with count 1, `ParentId` from the code path.
 */
export async function insertPositions(db: SqlDatabase, seeds: readonly PositionSeed[]): Promise<void> {
  const pidByCode = new Map(seeds.map((seed) => [seed.Code, seed.Pid]));
  const rows = seeds.map((seed): SqlValue[] => {
    const status = seed.InspectStatusId === undefined ? 4 : seed.InspectStatusId;
    const hasResult = status === 1 || status === 2;
    const parent = parentCode(seed.Code);
    const row: Record<(typeof POSITION_COLUMNS)[number], SqlValue> = {
      Pid: seed.Pid,
      Code: seed.Code,
      PositionName: seed.PositionName ?? `位置${seed.Pid}`,
      ParentId: seed.ParentId !== undefined ? seed.ParentId : parent === null ? null : (pidByCode.get(parent) ?? null),
      EquipmentId: seed.EquipmentId ?? null,
      FrequencyId: seed.FrequencyId === undefined ? 7 : seed.FrequencyId,
      FrequencyCount: seed.FrequencyCount === undefined ? 1 : seed.FrequencyCount,
      InspectStatusId: status,
      InspectStatus: seed.InspectStatus !== undefined ? seed.InspectStatus : status === null ? null : (STATUS_NAME_ROWS[status] ?? null),
      InspectTime: seed.InspectTime !== undefined ? seed.InspectTime : hasResult ? SERVER_TIME : null,
      IsUpdate: seed.IsUpdate ?? (hasResult ? 1 : 0),
      IsTodayData: seed.IsTodayData ?? 0,
      InspectTypeId: seed.InspectTypeId ?? 3,
    };
    return POSITION_COLUMNS.map((column) => row[column]);
  });
  if (rows.length > 0) await db.transaction(insertStatements('T_PositionManagement', POSITION_COLUMNS, rows));
}

const EQUIPMENT_COLUMNS = ['EId', 'EquipmentName', 'SupplementId', 'PositionId', 'InspectStatusId', 'InspectStatus', 'InspectPersonName', 'InspectTime'] as const;

export async function insertEquipment(db: SqlDatabase, seeds: readonly EquipmentSeed[]): Promise<void> {
  const rows = seeds.map((seed): SqlValue[] => [
    seed.EId,
    `设备${seed.EId}`,
    1,
    seed.PositionId,
    seed.InspectStatusId === undefined ? 4 : seed.InspectStatusId,
    seed.InspectStatus === undefined ? '未巡查' : seed.InspectStatus,
    seed.InspectPersonName ?? null,
    seed.InspectTime ?? null,
  ]);
  if (rows.length > 0) await db.transaction(insertStatements('T_Equipment', EQUIPMENT_COLUMNS, rows));
}

export async function insertStatusNames(db: SqlDatabase, names: Readonly<Record<number, string>> = STATUS_NAME_ROWS): Promise<void> {
  const rows = Object.entries(names).map(([sid, name]): SqlValue[] => [Number(sid), name]);
  if (rows.length > 0) await db.transaction(insertStatements('T_IStatus', ['Sid', 'StatusName'], rows));
}

export async function insertBaseInfo(db: SqlDatabase, inspectPersonName: string | null): Promise<void> {
  await db.transaction(insertStatements('MobileBaseInfo', ['SupplementId', 'TenantId', 'InspectPersonName'], [[1, 6, inspectPersonName]]));
}

/** Every row of `T_PositionManagement` and `T_Equipment`, keyed "pos:<Pid>" and "eq:<EId>". */
export type RowSnapshot = Map<string, Record<string, SqlValue>>;

export async function snapshotRows(db: SqlDatabase): Promise<RowSnapshot> {
  const snapshot: RowSnapshot = new Map();
  for (const row of (await db.executeSql('SELECT * FROM T_PositionManagement')).rows) snapshot.set(`pos:${row['Pid']}`, row);
  for (const row of (await db.executeSql('SELECT * FROM T_Equipment')).rows) snapshot.set(`eq:${row['EId']}`, row);
  return snapshot;
}

/** The columns that differ between two snapshots, with their new values; added or removed rows under "+" / "-". */
export function changedColumns(before: RowSnapshot, after: RowSnapshot): Record<string, Record<string, SqlValue>> {
  const changes: Record<string, Record<string, SqlValue>> = {};
  for (const [key, row] of after) {
    const old = before.get(key);
    if (!old) {
      changes[`+${key}`] = row;
      continue;
    }
    const changed = Object.fromEntries(Object.entries(row).filter(([column, value]) => old[column] !== value));
    if (Object.keys(changed).length > 0) changes[key] = changed;
  }
  for (const [key, row] of before) if (!after.has(key)) changes[`-${key}`] = row;
  return changes;
}
