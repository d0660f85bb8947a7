/**
 * The status rules of the position tree: how a recorded result changes the position, its siblings and its
 * ancestors in `T_PositionManagement`, and the copy of those statuses that the bound equipment carries in
 * `T_Equipment` (the equipment status mirror). The rules change only the local database; the calling page uploads
 * at once or leaves the rows pending.
 *
 * - normal result: the position becomes normal, the ancestors are rolled up;
 * - danger report: the position becomes a danger, its not-inspected siblings are completed as normal, the
 *   ancestors are rolled up;
 * - one-key normal: the tree page's position and its not-inspected rows become normal, the ancestors are rolled up;
 * - revocation: a normal result is withdrawn with its subtree and ancestors up to the patrol point.
 *
 * Ordering relies on the database's FIFO: the start row's write completes before the root tree is read; the mirror
 * is issued before the batch and not waited for; a rule ends after the last statement of its batch. Failed
 * statements are logged, never thrown: a rule always ends, so the calling page can hide its indicator.
 */
import type { SqlDatabase, SqlStatement, SqlValue } from '../../db/sql-database';
import { asNumber, asText } from '../db-rows';
import { LocalNow } from './records';
import {
  DANGER_REPORT_WALK,
  NORMAL_RESULT_WALK,
  ONE_KEY_NORMAL_WALK,
  RevocationRow,
  RevocationRows,
  STATUS_DANGER,
  STATUS_NORMAL,
  STATUS_NOT_INSPECTED,
  WalkRecord,
  WalkRow,
  WalkRule,
  ancestorStatusWalk,
  codePrefixParams,
  revocationRows,
  rootCode,
} from './position-code';

export { positionResultState } from './position-result-state';
export type { PositionResultState } from './position-result-state';
export type { RevocationRow, RevocationRows } from './position-code';

// ---------------------------------------------------------------------------------------------------------------
// Status names and the inspector's name.

/** Names of status ids as `T_IStatus` gives them; an id without a row has no name (null). */
export type StatusNames = Readonly<Record<number, string | null>>;

/** What a page reads when it loads and hands to its rules. */
export interface PatrolNames {
  readonly statusNames: StatusNames;
  /** `InspectPersonName` of the base-info row, written into the equipment status mirror. */
  readonly inspectPersonName: string | null;
}

/** `StatusNameLookup`: the name of a status id, or null when `T_IStatus` has none. */
export function statusNameOf(names: StatusNames, statusId: number): string | null {
  return names[statusId] ?? null;
}

/** The names of `statusIds`: the `StatusName` of the first `T_IStatus` row whose `Sid` is the id. */
export async function readStatusNames(db: SqlDatabase, statusIds: readonly number[]): Promise<StatusNames> {
  const { rows } = await db.executeSql('SELECT Sid, StatusName FROM T_IStatus');
  const names: Record<number, string | null> = {};
  for (const id of statusIds) {
    const row = rows.find((r) => asNumber(r['Sid']) === id);
    names[id] = row ? asText(row['StatusName']) : null;
  }
  return names;
}

/** The inspector's name: `InspectPersonName` of the first base-info row; null without one. */
export async function readInspectPersonName(db: SqlDatabase): Promise<string | null> {
  const { rows } = await db.executeSql('SELECT InspectPersonName FROM MobileBaseInfo LIMIT 1');
  return rows.length > 0 ? asText(rows[0]['InspectPersonName']) : null;
}

// ---------------------------------------------------------------------------------------------------------------
// Inputs and outcomes.

/** A position as the pages hold it: its row's `Pid` and `Code`. */
export interface PositionRef {
  readonly Pid: number;
  readonly Code: string;
}

/** The tree page's position, with the equipment id the page was opened with (none: null or absent). */
export interface OneKeyPosition extends PositionRef {
  readonly EquipmentId?: number | null;
}

/** One row of a rule's batch, as written. */
export interface BatchRow {
  readonly Pid: number;
  readonly InspectStatusId: number;
  readonly InspectStatus: string | null;
}

export interface RollUpResult {
  /** The rows of the batch, in the order written; empty when no row beyond the start row was to change. */
  readonly batch: readonly BatchRow[];
  /** False when the start write, the tree read or the batch failed (logged); a failed batch wrote none of its rows. */
  readonly written: boolean;
}

export interface PositionStatusRulesOptions {
  /** The clock of every `LocalNow` the rules write. */
  now?: () => Date;
  /** Where failed statements are logged. */
  log?: (message: string) => void;
}

// ---------------------------------------------------------------------------------------------------------------
// Statements. Every value is bound; code prefixes are compared with substr, never LIKE.

const WALK_TREE_SQL =
  'SELECT Pid, Code, InspectStatusId, EquipmentId, FrequencyId FROM T_PositionManagement WHERE substr(Code, 1, length(?)) = ?';
const REVOCATION_TREE_SQL =
  'SELECT Pid, Code, InspectStatusId, FrequencyCount, IsUpdate, EquipmentId FROM T_PositionManagement ' +
  'WHERE substr(Code, 1, length(?)) = ?';
/** A result waiting for upload; `IsUpdate` stays as it was. */
const SET_RESULT_SQL =
  'UPDATE T_PositionManagement SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ?, IsTodayData = ? WHERE Pid = ?';
/** The reported position: both flags stay as they were. */
const SET_DANGER_SQL = 'UPDATE T_PositionManagement SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ? WHERE Pid = ?';
const RESET_SQL =
  'UPDATE T_PositionManagement SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ?, IsTodayData = ?, IsUpdate = ? ' +
  'WHERE Pid = ?';
const MIRROR_BY_EQUIPMENT_SQL =
  'UPDATE T_Equipment SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ?, InspectPersonName = ? WHERE EId = ?';
const MIRROR_BY_POSITION_SQL =
  'UPDATE T_Equipment SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ?, InspectPersonName = ? WHERE PositionId = ?';

const FAILED: RollUpResult = { batch: [], written: false };

function walkRow(row: Record<string, SqlValue>): WalkRow | null {
  const pid = asNumber(row['Pid']);
  const code = asText(row['Code']);
  if (pid === null || code === null) return null;
  return {
    pid,
    code,
    statusId: asNumber(row['InspectStatusId']),
    equipmentId: asNumber(row['EquipmentId']),
    frequencyId: asNumber(row['FrequencyId']),
  };
}

function revocationRow(row: Record<string, SqlValue>): RevocationRow | null {
  const pid = asNumber(row['Pid']);
  const code = asText(row['Code']);
  if (pid === null || code === null) return null;
  return {
    pid,
    code,
    statusId: asNumber(row['InspectStatusId']),
    frequencyCount: asNumber(row['FrequencyCount']),
    isUpdate: asNumber(row['IsUpdate']),
    equipmentId: asNumber(row['EquipmentId']),
  };
}

function present<T>(value: T | null): value is T {
  return value !== null;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------------------------

export class PositionStatusRules {
  private readonly now: () => Date;
  private readonly log: (message: string) => void;

  constructor(
    private readonly db: SqlDatabase,
    options: PositionStatusRulesOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((text) => console.error(text));
  }

  /** Reads the names a page keeps: those of `statusIds` and the inspector's; a failed read gives nulls (logged). */
  async loadNames(statusIds: readonly number[]): Promise<PatrolNames> {
    const [statusNames, inspectPersonName] = await Promise.all([
      readStatusNames(this.db, statusIds).catch((error: unknown): StatusNames => {
        this.log(`status names could not be read: ${message(error)}`);
        return Object.fromEntries(statusIds.map((id) => [id, null]));
      }),
      readInspectPersonName(this.db).catch((error: unknown) => {
        this.log(`inspector's name could not be read: ${message(error)}`);
        return null;
      }),
    ]);
    return { statusNames, inspectPersonName };
  }

  /** Normal result of the checked position; its ancestors are rolled up and mirrored. */
  async normalResult(position: PositionRef, names: PatrolNames): Promise<RollUpResult> {
    const written = await this.execute(
      SET_RESULT_SQL,
      [STATUS_NORMAL, statusNameOf(names.statusNames, STATUS_NORMAL), this.localNow(), 1, position.Pid],
      'normal result',
    );
    if (!written) return FAILED;
    const walked = await this.walk(position.Code, NORMAL_RESULT_WALK);
    if (!walked) return FAILED;
    this.mirrorParents(walked.parents, names);
    return this.writeBatch(walked.parents, names, this.localNow(), 'normal result batch');
  }

  /**
   * Hidden-danger report of a position at `reportedAt` (the submit instant): the position becomes a danger with its
   * flags as they were, its not-inspected siblings and the rows below them become normal (a recorded danger
   * stays), the ancestors are rolled up and mirrored. Every row of the batch carries the report instant.
   * `batch.length > 0` tells the online upload whether the batch held rows.
   */
  async dangerReport(position: PositionRef, reportedAt: Date, names: PatrolNames): Promise<RollUpResult> {
    const reportTime = LocalNow(reportedAt);
    const written = await this.execute(
      SET_DANGER_SQL,
      [STATUS_DANGER, statusNameOf(names.statusNames, STATUS_DANGER), reportTime, position.Pid],
      'danger report',
    );
    if (!written) return FAILED;
    const walked = await this.walk(position.Code, DANGER_REPORT_WALK);
    if (!walked) return FAILED;
    this.mirrorParents(walked.parents, names);
    return this.writeBatch([...walked.completed, ...walked.parents], names, reportTime, 'danger report batch');
  }

  /**
   * One-key normal of the tree page's position: its equipment (when the page was opened with one) and the position
   * become normal at one instant, then the given not-inspected rows of its subtree (as the page listed them) and the
   * ancestors whose children are all normal. A given row that meanwhile holds a hidden danger keeps it.
   */
  async oneKeyNormal(
    position: OneKeyPosition,
    notInspectedRows: readonly { readonly Pid: number }[],
    names: PatrolNames,
  ): Promise<RollUpResult> {
    const instant = this.localNow();
    const normalName = statusNameOf(names.statusNames, STATUS_NORMAL);
    if (position.EquipmentId !== null && position.EquipmentId !== undefined) {
      void this.execute(
        MIRROR_BY_POSITION_SQL,
        [STATUS_NORMAL, normalName, instant, names.inspectPersonName, position.Pid],
        'one-key normal equipment',
      );
    }
    const written = await this.execute(SET_RESULT_SQL, [STATUS_NORMAL, normalName, instant, 1, position.Pid], 'one-key normal');
    if (!written) return FAILED;
    const walked = await this.walk(position.Code, ONE_KEY_NORMAL_WALK);
    if (!walked) return FAILED;

    const stored = new Map(walked.tree.map((row) => [row.pid, row.statusId]));
    const given = notInspectedRows
      .filter((row) => stored.get(row.Pid) !== STATUS_DANGER)
      .map((row) => ({ pid: row.Pid, statusId: STATUS_NORMAL }));
    return this.writeBatch([...given, ...walked.parents], names, this.localNow(), 'one-key normal batch');
  }

  /** The rows a revocation of `revoked` withdraws; null when they could not be read (logged). */
  async collectRevocation(revoked: PositionRef): Promise<RevocationRows | null> {
    const rows = await this.read(REVOCATION_TREE_SQL, codePrefixParams(rootCode(revoked.Code)), 'revocation');
    if (!rows) return null;
    return revocationRows(rows.map(revocationRow).filter(present), revoked.Code);
  }

  /**
   * After the server accepted the cancellation: every collected row becomes not inspected with both flags 0, one
   * statement per row; then the equipment of the collected ancestors. Resolves with whether every write succeeded.
   */
  async acceptedCancellationReset(rows: RevocationRows, names: PatrolNames): Promise<boolean> {
    const notInspectedName = statusNameOf(names.statusNames, STATUS_NOT_INSPECTED);
    const resets = [...rows.subtree, ...rows.ancestors].map((row) =>
      this.execute(RESET_SQL, [STATUS_NOT_INSPECTED, notInspectedName, null, 0, 0, row.pid], 'accepted cancellation'),
    );
    const mirror = this.commit(this.revocationMirror(rows, names), 'accepted cancellation equipment');
    const outcomes = await Promise.all([...resets, mirror]);
    return outcomes.every(Boolean);
  }

  /**
   * Without a network, in one transaction: every collected row becomes not inspected; one whose result the server
   * holds (`IsUpdate` 1) waits as a pending cancellation, any other is simply not inspected (a pending result is
   * dropped). Then, once that has been written, the equipment of the collected ancestors.
   */
  async offlineReset(rows: RevocationRows, names: PatrolNames): Promise<boolean> {
    const notInspectedName = statusNameOf(names.statusNames, STATUS_NOT_INSPECTED);
    const resets = [...rows.subtree, ...rows.ancestors].map((row) => ({
      sql: RESET_SQL,
      params: [STATUS_NOT_INSPECTED, notInspectedName, null, row.isUpdate === 1 ? 1 : 0, 0, row.pid],
    }));
    if (!(await this.commit(resets, 'offline revocation'))) return false;
    return this.commit(this.revocationMirror(rows, names), 'offline revocation equipment');
  }

  // -------------------------------------------------------------------------------------------------------------

  private localNow(): string {
    return LocalNow(this.now());
  }

  /** Reads the start code's root tree once and walks it. */
  private async walk(startCode: string, rule: WalkRule) {
    const rows = await this.read(WALK_TREE_SQL, codePrefixParams(rootCode(startCode)), 'tree');
    if (!rows) return null;
    const tree = rows.map(walkRow).filter(present);
    return { tree, ...ancestorStatusWalk(tree, startCode, rule) };
  }

  /** The equipment of the changed parents that have one, in one transaction of its own, not waited for. */
  private mirrorParents(parents: readonly WalkRecord[], names: PatrolNames): void {
    const withEquipment = parents.filter((parent) => parent.equipmentId !== null);
    if (withEquipment.length === 0) return;
    const instant = this.localNow();
    const statements = withEquipment.map((parent) => {
      const status = parent.statusId ?? STATUS_NORMAL;
      return {
        sql: MIRROR_BY_EQUIPMENT_SQL,
        params: [status, statusNameOf(names.statusNames, status), instant, names.inspectPersonName, parent.equipmentId],
      };
    });
    void this.commit(statements, 'equipment status mirror');
  }

  private revocationMirror(rows: RevocationRows, names: PatrolNames): SqlStatement[] {
    const notInspectedName = statusNameOf(names.statusNames, STATUS_NOT_INSPECTED);
    return rows.ancestors
      .filter((row) => row.equipmentId !== null)
      .map((row) => ({ sql: MIRROR_BY_EQUIPMENT_SQL, params: [STATUS_NOT_INSPECTED, notInspectedName, null, null, row.equipmentId] }));
  }

  /** The batch in one transaction: each row's status and name, `time`, pending for upload. */
  private async writeBatch(
    rows: readonly { readonly pid: number; readonly statusId: number | null }[],
    names: PatrolNames,
    time: string,
    what: string,
  ): Promise<RollUpResult> {
    const batch: BatchRow[] = rows.map((row) => {
      const status = row.statusId ?? STATUS_NORMAL;
      return { Pid: row.pid, InspectStatusId: status, InspectStatus: statusNameOf(names.statusNames, status) };
    });
    const statements = batch.map((row) => ({
      sql: SET_RESULT_SQL,
      params: [row.InspectStatusId, row.InspectStatus, time, 1, row.Pid],
    }));
    const written = await this.commit(statements, what);
    return { batch, written };
  }

  private async read(sql: string, params: readonly SqlValue[], what: string): Promise<Record<string, SqlValue>[] | null> {
    try {
      return (await this.db.executeSql(sql, params)).rows;
    } catch (error) {
      this.log(`position status rules: reading the ${what} rows failed: ${message(error)}`);
      return null;
    }
  }

  private async execute(sql: string, params: readonly SqlValue[], what: string): Promise<boolean> {
    try {
      await this.db.executeSql(sql, params);
      return true;
    } catch (error) {
      this.log(`position status rules: ${what} failed: ${message(error)}`);
      return false;
    }
  }

  /** One transaction; an empty one is not issued. */
  private async commit(statements: readonly SqlStatement[], what: string): Promise<boolean> {
    if (statements.length === 0) return true;
    try {
      await this.db.transaction(statements);
      return true;
    } catch (error) {
      this.log(`position status rules: ${what} failed: ${message(error)}`);
      return false;
    }
  }
}
