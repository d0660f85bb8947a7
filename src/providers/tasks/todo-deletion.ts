/**
 * What a deleted to-do leaves in the local position tree: the task's position takes the chosen status and waits
 * for the home page's upload, and its ancestors are rewritten by the to-do walk.
 *
 * The walk is a pure function over a working copy of the position's root tree. Unlike the patrol roll-ups, a
 * missing ancestor row stops it and nothing is written; with the position restored, an ancestor with a child still
 * not inspected keeps its status and the walk goes on above it; without restore every ancestor becomes
 * not inspected.
 */
import type { SqlDatabase, SqlStatement, SqlValue } from '../../db/sql-database';
import { asNumber, asText } from '../db-rows';
import {
  CODE_PREFIX_CONDITION,
  LEVEL_CODE_LENGTH,
  STATUS_DANGER,
  STATUS_NORMAL,
  STATUS_NOT_INSPECTED,
  ancestorCount,
  codePrefixParams,
  rootCode,
} from '../patrol/position-code';
import type { PatrolNames } from '../patrol/position-status-rules';
import { LocalNow } from '../patrol/records';

/** A row of the working copy. */
export interface TodoWalkRow {
  readonly pid: number;
  readonly code: string;
  readonly statusId: number | null;
  readonly equipmentId: number | null;
}

/** An ancestor to write, with its new status. */
export interface AncestorWrite {
  readonly pid: number;
  readonly equipmentId: number | null;
  readonly statusId: number;
}

/**
 * The ancestors of `taskCode` to write, nearest first. `tree` is the root tree as read after the task row's own
 * change; it is copied, not modified. Empty for a root position and when an ancestor row is missing.
 */
export function todoWalk(tree: readonly TodoWalkRow[], taskCode: string, restore: boolean): AncestorWrite[] {
  const copy = new Map<string, { row: TodoWalkRow; statusId: number | null }>();
  for (const row of tree) if (!copy.has(row.code)) copy.set(row.code, { row, statusId: row.statusId });
  const writes: AncestorWrite[] = [];
  for (let level = 1; level <= ancestorCount(taskCode); level++) {
    const ancestorCode = taskCode.slice(0, taskCode.length - LEVEL_CODE_LENGTH * level);
    const ancestor = copy.get(ancestorCode);
    if (!ancestor) return [];
    let status: number | null = STATUS_NOT_INSPECTED;
    if (restore) {
      const children = [...copy.values()].filter(
        (entry) => entry.row.code.length === ancestorCode.length + LEVEL_CODE_LENGTH && entry.row.code.startsWith(ancestorCode),
      );
      status = restoredStatus(children.map((child) => child.statusId));
    }
    if (status === null) continue;
    ancestor.statusId = status;
    writes.push({ pid: ancestor.row.pid, equipmentId: ancestor.row.equipmentId, statusId: status });
  }
  return writes;
}

/** With the position restored: null while a child is not inspected, else a danger when a child is one, else normal. */
function restoredStatus(children: readonly (number | null)[]): number | null {
  if (children.includes(STATUS_NOT_INSPECTED)) return null;
  return children.includes(STATUS_DANGER) ? STATUS_DANGER : STATUS_NORMAL;
}

// ---------------------------------------------------------------------------------------------------------------
// Statements. Every value is bound; the root tree is found by a bound code prefix, never LIKE.

const TASK_ROW_SQL = 'UPDATE T_PositionManagement SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ?, IsTodayData = 1 WHERE Pid = ?';
const CODE_SQL = 'SELECT Code FROM T_PositionManagement WHERE Pid = ?';
const TREE_SQL = `SELECT Code, Pid, InspectStatusId, EquipmentId FROM T_PositionManagement WHERE ${CODE_PREFIX_CONDITION}`;
const EQUIPMENT_SQL = 'UPDATE T_Equipment SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ?, InspectPersonName = ? WHERE EId = ?';
const ANCESTOR_SQL =
  'UPDATE T_PositionManagement SET InspectStatusId = ?, InspectStatus = ?, InspectTime = ?, IsTodayData = 0, IsUpdate = ? WHERE Pid = ?';

/** A name that could not be read (none, or empty) is written as NULL. */
function nameOf(names: PatrolNames, statusId: number): string | null {
  return names.statusNames[statusId] || null;
}

/** The status the deleted to-do leaves on its position: normal when restored, else not inspected. */
export function targetStatus(restore: boolean): number {
  return restore ? STATUS_NORMAL : STATUS_NOT_INSPECTED;
}

/** The task position's own row: the target status, the instant taken before the deletion was sent, pending. */
export function taskRowStatement(positionId: number, restore: boolean, names: PatrolNames, instant: string): SqlStatement {
  const status = targetStatus(restore);
  return { sql: TASK_ROW_SQL, params: [status, nameOf(names, status), instant, positionId] };
}

/**
 * The ancestors' writes, in walk order: a normal ancestor gets the instant, the inspector and `IsUpdate` 1, any
 * other no time, no inspector and `IsUpdate` 0; an ancestor with equipment also rewrites that equipment's row.
 */
export function ancestorStatements(ancestors: readonly AncestorWrite[], names: PatrolNames, instant: string): SqlStatement[] {
  return ancestors.flatMap((ancestor) => {
    const normal = ancestor.statusId === STATUS_NORMAL;
    const time = normal ? instant : null;
    const person = normal ? names.inspectPersonName || null : null;
    const statusName = nameOf(names, ancestor.statusId);
    const statements: SqlStatement[] = [];
    if (ancestor.equipmentId !== null) {
      statements.push({ sql: EQUIPMENT_SQL, params: [ancestor.statusId, statusName, time, person, ancestor.equipmentId] });
    }
    statements.push({ sql: ANCESTOR_SQL, params: [ancestor.statusId, statusName, time, normal ? 1 : 0, ancestor.pid] });
    return statements;
  });
}

function treeRow(row: Record<string, SqlValue>): TodoWalkRow | null {
  const pid = asNumber(row['Pid']);
  const code = asText(row['Code']);
  if (pid === null || code === null) return null;
  return { pid, code, statusId: asNumber(row['InspectStatusId']), equipmentId: asNumber(row['EquipmentId']) };
}

export interface TodoDeletionOptions {
  now?: () => Date;
  log?: (message: string) => void;
}

/** The local side of a to-do deletion over the app's database. Failures are logged, never thrown. */
export class TodoDeletionStore {
  private readonly now: () => Date;
  private readonly log: (message: string) => void;

  constructor(
    private readonly db: SqlDatabase,
    options: TodoDeletionOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((text) => console.warn(text));
  }

  /** The instant the task row will carry, taken before the deletion is sent. */
  instant(): string {
    return LocalNow(this.now());
  }

  /**
   * After the server deleted the to-do: the task row's own statement, then the walk over a fresh working copy and
   * one transaction for the ancestors. Skipped when the position has no row (or the tables do not exist yet).
   */
  async applyDeletion(positionId: number, restore: boolean, names: PatrolNames, instant: string): Promise<void> {
    const { sql, params } = taskRowStatement(positionId, restore, names, instant);
    void this.db.executeSql(sql, params).catch((error: unknown) => this.log(`to-do deletion: task row not written: ${message(error)}`));
    try {
      const { rows } = await this.db.executeSql(CODE_SQL, [positionId]);
      const code = rows.length > 0 ? asText(rows[0]['Code']) : null;
      if (code === null) return this.log('to-do deletion: the position has no local row');
      const tree = await this.db.executeSql(TREE_SQL, codePrefixParams(rootCode(code)));
      const ancestors = todoWalk(tree.rows.map(treeRow).filter((row): row is TodoWalkRow => row !== null), code, restore);
      if (ancestors.length === 0) return;
      await this.db.transaction(ancestorStatements(ancestors, names, this.instant()));
    } catch (error) {
      this.log(`to-do deletion: ancestors not written: ${message(error)}`);
    }
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
