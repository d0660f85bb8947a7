/**
 * The position code path and the walks over it, as pure functions over rows already read.
 *
 * `Code` of a position is a path of fixed-width segments: a root's code has 5 characters and each level below
 * adds 6. Codes are compared only as plain texts and by their length; no separator or digit format is assumed.
 */

export const ROOT_CODE_LENGTH = 5;
export const LEVEL_CODE_LENGTH = 6;

/** Inspection status ids that the rules name; a row may hold any other id the server gives (0 occurs). */
export const STATUS_NORMAL = 1;
export const STATUS_DANGER = 2;
export const STATUS_NOT_INSPECTED = 4;

// ---------------------------------------------------------------------------------------------------------------
// Code path.

/** Number of ancestors of a code: ⌈L / 6⌉ − 1 (0 for a root). */
export function ancestorCount(code: string): number {
  return Math.max(0, Math.ceil(code.length / LEVEL_CODE_LENGTH) - 1);
}

/** Depth below the root: 0 for a root, 1 for its children, and so on. */
export function positionLevel(code: string): number {
  return ancestorCount(code);
}

/** The parent's code (the code without its last 6 characters), or null for a root. */
export function parentCode(code: string): string | null {
  return ancestorCount(code) > 0 ? code.slice(0, code.length - LEVEL_CODE_LENGTH) : null;
}

/** The ancestors' codes, nearest first. */
export function ancestorCodes(code: string): string[] {
  const codes: string[] = [];
  for (let k = 1; k <= ancestorCount(code); k++) codes.push(code.slice(0, code.length - LEVEL_CODE_LENGTH * k));
  return codes;
}

/** The root of a position's tree: the first 5 characters of its code. */
export function rootCode(code: string): string {
  return code.slice(0, ROOT_CODE_LENGTH);
}

/** Whether `code` lies in the subtree of `subtreeCode`, the subtree's own row included. */
export function isInSubtree(code: string, subtreeCode: string): boolean {
  return code.startsWith(subtreeCode);
}

/** Whether `code` lies strictly below `ofCode`. */
export function isBelow(code: string, ofCode: string): boolean {
  return code.length > ofCode.length && code.startsWith(ofCode);
}

/** SQL condition for "the code begins with the bound prefix"; bind `codePrefixParams(prefix)`. */
export const CODE_PREFIX_CONDITION = 'substr(Code, 1, length(?)) = ?';

export function codePrefixParams(prefix: string): [string, string] {
  return [prefix, prefix];
}

// ---------------------------------------------------------------------------------------------------------------
// The upward walk of the roll-ups.

/** What the upward walk keeps of a position row. */
export interface WalkRow {
  readonly pid: number;
  readonly code: string;
  readonly statusId: number | null;
  readonly equipmentId: number | null;
  readonly frequencyId: number | null;
}

/** A row as the walk holds it: its status changes as the walk climbs. */
export interface WalkRecord extends Omit<WalkRow, 'statusId'> {
  statusId: number | null;
}

export interface WalkRule {
  /**
   * Runs at the start row's own level only, before the parent test, when that level's parent exists. It may
   * change statuses of the given records in place and returns the records it changed.
   */
  atStartLevel?(levelRows: readonly WalkRecord[], tree: readonly WalkRecord[], levelCodeLength: number): WalkRecord[];
  /** The parent's new status when the level passes the rule's test, else null (nothing changes). */
  parentStatus(levelRows: readonly WalkRecord[], parent: WalkRecord): number | null;
}

export interface WalkOutcome {
  /** Rows changed at the start level before the parent test, in tree order. */
  readonly completed: readonly WalkRecord[];
  /** Parents whose test passed, nearest first, with their new statuses. */
  readonly parents: readonly WalkRecord[];
}

/**
 * `AncestorStatusWalk`: from the start row's level upward, one level at a time. At level k the level rows are the
 * rows of length L − 6k that begin with the parent's code, the first L − 6k − 6 characters of the start code. A
 * level whose parent row is missing changes nothing; a level whose test fails changes nothing; the walk goes on to
 * the top in both cases. A parent's new status is kept in memory, so the level above sees it.
 *
 * `tree` is the start code's root tree as read after the start row's own change; it is not modified.
 */
export function ancestorStatusWalk(tree: readonly WalkRow[], startCode: string, rule: WalkRule): WalkOutcome {
  const records: WalkRecord[] = tree.map((row) => ({ ...row }));
  const byCode = new Map<string, WalkRecord>();
  const byLength = new Map<number, WalkRecord[]>();
  for (const record of records) {
    if (!byCode.has(record.code)) byCode.set(record.code, record);
    const sameLength = byLength.get(record.code.length) ?? [];
    sameLength.push(record);
    byLength.set(record.code.length, sameLength);
  }

  const completed: WalkRecord[] = [];
  const parents: WalkRecord[] = [];
  for (let k = 0; k < ancestorCount(startCode); k++) {
    const length = startCode.length - LEVEL_CODE_LENGTH * k;
    const prefix = startCode.slice(0, length - LEVEL_CODE_LENGTH);
    const parent = byCode.get(prefix);
    if (!parent) continue;
    const levelRows = (byLength.get(length) ?? []).filter((row) => row.code.startsWith(prefix));
    if (k === 0 && rule.atStartLevel) completed.push(...rule.atStartLevel(levelRows, records, length));
    const status = rule.parentStatus(levelRows, parent);
    if (status === null) continue;
    parent.statusId = status;
    parents.push(parent);
  }
  return { completed, parents };
}

/**
 * Parent test of the normal-result and danger-report roll-ups: no level row is not inspected and the parent has a
 * frequency. The parent becomes normal when every level row is normal, else a danger (any other id counts).
 */
export function resultParentStatus(levelRows: readonly WalkRecord[], parent: WalkRecord): number | null {
  if (parent.frequencyId === null) return null;
  if (levelRows.some((row) => row.statusId === STATUS_NOT_INSPECTED)) return null;
  return levelRows.every((row) => row.statusId === STATUS_NORMAL) ? STATUS_NORMAL : STATUS_DANGER;
}

/** Parent test of the one-key-normal roll-up: every level row is normal and the parent has a frequency. */
export function oneKeyNormalParentStatus(levelRows: readonly WalkRecord[], parent: WalkRecord): number | null {
  if (parent.frequencyId === null) return null;
  return levelRows.every((row) => row.statusId === STATUS_NORMAL) ? STATUS_NORMAL : null;
}

/**
 * Sibling completion of the danger report: every not-inspected row of the reported position's level becomes
 * normal, and so does every row below such a row, except rows that hold a hidden danger: a danger recorded
 * earlier is never turned into a normal result.
 */
export function completeSiblings(
  levelRows: readonly WalkRecord[],
  tree: readonly WalkRecord[],
  levelCodeLength: number,
): WalkRecord[] {
  const siblings = levelRows.filter((row) => row.statusId === STATUS_NOT_INSPECTED);
  if (siblings.length === 0) return [];
  const siblingSet = new Set<WalkRecord>(siblings);
  const siblingCodes = new Set(siblings.map((row) => row.code));
  const changed: WalkRecord[] = [];
  for (const row of tree) {
    const isSibling = siblingSet.has(row);
    const isBelowSibling = row.code.length > levelCodeLength && siblingCodes.has(row.code.slice(0, levelCodeLength));
    if (!isSibling && !(isBelowSibling && row.statusId !== STATUS_DANGER)) continue;
    row.statusId = STATUS_NORMAL;
    changed.push(row);
  }
  return changed;
}

export const NORMAL_RESULT_WALK: WalkRule = { parentStatus: resultParentStatus };
export const DANGER_REPORT_WALK: WalkRule = { atStartLevel: completeSiblings, parentStatus: resultParentStatus };
export const ONE_KEY_NORMAL_WALK: WalkRule = { parentStatus: oneKeyNormalParentStatus };

// ---------------------------------------------------------------------------------------------------------------
// The revocation's own collection.

/** What the revocation keeps of a position row. */
export interface RevocationRow {
  readonly pid: number;
  readonly code: string;
  readonly statusId: number | null;
  readonly frequencyCount: number | null;
  readonly isUpdate: number | null;
  readonly equipmentId: number | null;
}

export interface RevocationRows {
  /** The revoked row and the rows below it that are withdrawn with it, in tree order. They are not mirrored. */
  readonly subtree: readonly RevocationRow[];
  /** The ancestors withdrawn with it, nearest first. */
  readonly ancestors: readonly RevocationRow[];
}

/** A NULL frequency count counts as not 0; a row without a status has no result to withdraw. */
function withdrawable(row: RevocationRow): boolean {
  return row.frequencyCount !== 0 && row.statusId !== null && row.statusId !== 0;
}

/**
 * The rows a revocation withdraws: the subtree rows (the revoked row included, not-inspected rows too) whose
 * frequency count is not 0 and that hold a status other than 0; then the ancestors, nearest first, that also are
 * not "not inspected". The upward walk passes over missing rows and stops after the first ancestor that has an
 * equipment, collected or not: the patrol point ends it.
 */
export function revocationRows(tree: readonly RevocationRow[], revokedCode: string): RevocationRows {
  const subtree = tree.filter((row) => isInSubtree(row.code, revokedCode) && withdrawable(row));
  const byCode = new Map<string, RevocationRow>();
  for (const row of tree) if (!byCode.has(row.code)) byCode.set(row.code, row);

  const ancestors: RevocationRow[] = [];
  for (const code of ancestorCodes(revokedCode)) {
    const row = byCode.get(code);
    if (!row) continue;
    if (withdrawable(row) && row.statusId !== STATUS_NOT_INSPECTED) ancestors.push(row);
    if (row.equipmentId !== null) break;
  }
  return { subtree, ancestors };
}
