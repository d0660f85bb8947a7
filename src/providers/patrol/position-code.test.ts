/*
 * Pins down how position codes form a tree and how a status change travels up it. A code contains
 * its ancestors as prefixes, so parents, levels and subtrees come from the text alone. The status
 * walks start at one code and report the rows to complete and the parents to change, under
 * separate rules for a normal result, a danger report and one-key normal. The last group selects
 * the rows that a revocation touches, below the starting code and above it.
 */
import { describe, expect, it } from 'vitest';
import {
  DANGER_REPORT_WALK,
  NORMAL_RESULT_WALK,
  ONE_KEY_NORMAL_WALK,
  RevocationRow,
  WalkRow,
  ancestorCodes,
  ancestorCount,
  ancestorStatusWalk,
  isBelow,
  isInSubtree,
  parentCode,
  positionLevel,
  revocationRows,
  rootCode,
} from './position-code';

describe('position code path', () => {
  // A root has 5 characters and each level adds 6, so lengths 5, 11 and 17 give levels 0, 1 and 2.
  // The parent is the code without its last 6 characters. The 8 characters of ABCDEFGH give ⌈8/6⌉
  // − 1 = 1 ancestor, AB, and the empty code counts as a root.
  it.each([
    { code: 'R0001', parent: null, level: 0, ancestors: [] },
    { code: 'R0001P00001', parent: 'R0001', level: 1, ancestors: ['R0001'] },
    { code: 'R0001P00001C00001', parent: 'R0001P00001', level: 2, ancestors: ['R0001P00001', 'R0001'] },
    // No separator or digit format is assumed: any characters, plain lengths.
    { code: 'a_%.b中文_%字 ', parent: 'a_%.b', level: 1, ancestors: ['a_%.b'] },
    // A malformed length still counts ⌈L/6⌉ − 1 ancestors.
    { code: 'ABCDEFGH', parent: 'AB', level: 1, ancestors: ['AB'] },
    { code: '', parent: null, level: 0, ancestors: [] },
  ])('$code: parent $parent, level $level', ({ code, parent, level, ancestors }) => {
    expect(parentCode(code)).toBe(parent);
    expect(positionLevel(code)).toBe(level);
    expect(ancestorCount(code)).toBe(level);
    expect(ancestorCodes(code)).toEqual(ancestors);
  });

  it('takes the root tree by the first 5 characters and the subtree by plain, case-sensitive prefix', () => {
    expect(rootCode('R0001P00001C00001')).toBe('R0001');
    expect(isInSubtree('R0001P00001C00001', 'R0001P00001')).toBe(true);
    expect(isInSubtree('R0001P00001', 'R0001P00001')).toBe(true);
    expect(isBelow('R0001P00001', 'R0001P00001')).toBe(false);
    // An underscore is a wildcard in an SQL LIKE pattern, where this prefix would match. Here it
    // must count as an ordinary character.
    expect(isInSubtree('R0001PX0001', 'R0001P_0001')).toBe(false);
    expect(isInSubtree('r0001P00001', 'R0001')).toBe(false);
  });
});

/**
 * The tree used below: R is the root, P and Q are its children, C1 to C3 lie under P, and C2a lies
 * under C2.
 */
const R = 'R0001';
const P = 'R0001P00001';
const Q = 'R0001P00002';
const C1 = 'R0001P00001C00001';
const C2 = 'R0001P00001C00002';
const C3 = 'R0001P00001C00003';
const C2a = 'R0001P00001C00002A00001';

const PIDS: Record<string, number> = { [R]: 1, [P]: 10, [Q]: 20, [C1]: 11, [C2]: 12, [C3]: 13, [C2a]: 121 };

/** Rows by code and status; every row has a frequency unless listed in `noFrequency`. */
function rows(statuses: Record<string, number | null>, noFrequency: string[] = []): WalkRow[] {
  // Only the listed codes get a row, so leaving a code out of `statuses` is how a case models a
  // missing position.
  return Object.entries(statuses).map(([code, statusId]) => ({
    pid: PIDS[code],
    code,
    statusId,
    equipmentId: code === P ? 501 : null,
    frequencyId: noFrequency.includes(code) ? null : 7,
  }));
}

/** The walk's outcome as "code=status" lists. */
function outcome(result: ReturnType<typeof ancestorStatusWalk>) {
  const show = (list: readonly { code: string; statusId: number | null }[]) => list.map((r) => `${r.code}=${r.statusId}`);
  return { completed: show(result.completed), parents: show(result.parents) };
}

describe('AncestorStatusWalk', () => {
  // Each walk starts at C1. The level C1, C2, C3 decides P, and then P and Q decide R, with P's
  // new status if it has just changed. A 4 in a level leaves its parent alone, but the walk goes
  // on: with C2 = 4 and P stored as 1, R still becomes 1. Where P's row is missing, the danger of
  // C2 is not carried further, and R is judged by Q alone.
  it.each([
    {
      label: 'every child normal: the parent and, with its siblings normal, the grandparent in the same walk',
      tree: rows({ [R]: 4, [P]: 4, [Q]: 1, [C1]: 1, [C2]: 1, [C3]: 1 }),
      parents: [`${P}=1`, `${R}=1`],
    },
    {
      label: 'a child with a danger makes the parent a danger, which the level above sees',
      tree: rows({ [R]: 4, [P]: 4, [Q]: 1, [C1]: 1, [C2]: 2, [C3]: 1 }),
      parents: [`${P}=2`, `${R}=2`],
    },
    {
      label: 'a child with another id (0) makes the parent a danger',
      tree: rows({ [R]: 4, [P]: 4, [Q]: 1, [C1]: 1, [C2]: 0, [C3]: 1 }),
      parents: [`${P}=2`, `${R}=2`],
    },
    {
      label: 'a not-inspected sibling leaves the parent; the level above is tested with its stored status',
      tree: rows({ [R]: 4, [P]: 1, [Q]: 1, [C1]: 1, [C2]: 4, [C3]: 1 }),
      parents: [`${R}=1`],
    },
    {
      label: 'the level above fails too when the stored parent is not inspected',
      tree: rows({ [R]: 4, [P]: 4, [Q]: 1, [C1]: 1, [C2]: 4, [C3]: 1 }),
      parents: [],
    },
    {
      label: 'a parent without a frequency is left, its parent is still rolled up',
      tree: rows({ [R]: 4, [P]: 1, [Q]: 1, [C1]: 1, [C2]: 1, [C3]: 1 }, [P]),
      parents: [`${R}=1`],
    },
    {
      label: 'a missing intermediate row is passed over and the level above still walked',
      tree: rows({ [R]: 4, [Q]: 1, [C1]: 1, [C2]: 2 }),
      parents: [`${R}=1`],
    },
  ])('normal result: $label', ({ tree, parents }) => {
    expect(outcome(ancestorStatusWalk(tree, C1, NORMAL_RESULT_WALK))).toEqual({ completed: [], parents });
  });

  it('walks nothing from a root and leaves its input rows untouched', () => {
    const tree = rows({ [R]: 1, [P]: 4 });
    const copy = structuredClone(tree);
    // A root has no parent to roll up to, so both lists stay empty whatever the rows below it
    // hold.
    expect(outcome(ancestorStatusWalk(tree, R, NORMAL_RESULT_WALK))).toEqual({ completed: [], parents: [] });
    ancestorStatusWalk(rows({ [R]: 4, [P]: 4, [Q]: 1, [C1]: 1 }), C1, NORMAL_RESULT_WALK);
    expect(tree).toEqual(copy);
  });

  it('danger report: completes the not-inspected siblings and the rows below them, keeping a recorded danger', () => {
    // C2 goes from 4 to 1 while C2a below it keeps its danger 2, and C3 is not listed because it
    // was already inspected. P becomes 2 through C1. Q is still 4, so R is left.
    const tree = rows({ [R]: 4, [P]: 4, [Q]: 4, [C1]: 2, [C2]: 4, [C2a]: 2, [C3]: 1 });
    expect(outcome(ancestorStatusWalk(tree, C1, DANGER_REPORT_WALK))).toEqual({
      completed: [`${C2}=1`],
      parents: [`${P}=2`],
    });
    // C2a is listed although it already was 1: below a completed sibling, rows are written as
    // normal unless they hold a danger. With Q at 1, the danger of P now reaches R.
    const below = rows({ [R]: 4, [P]: 4, [Q]: 1, [C1]: 2, [C2]: 4, [C2a]: 1, [C3]: 4 });
    expect(outcome(ancestorStatusWalk(below, C1, DANGER_REPORT_WALK))).toEqual({
      completed: [`${C2}=1`, `${C2a}=1`, `${C3}=1`],
      parents: [`${P}=2`, `${R}=2`],
    });
  });

  it('danger report: completes only at its own level, and not where that level has no parent row', () => {
    // Q is not inspected at the level above: no completion there, so R stays.
    const upper = rows({ [R]: 4, [P]: 4, [Q]: 4, [C1]: 2, [C2]: 1 });
    expect(outcome(ancestorStatusWalk(upper, C1, DANGER_REPORT_WALK))).toEqual({ completed: [], parents: [`${P}=2`] });
    // Without a row for P, C2 stays at 4 and is not completed. The walk moves on to the level
    // above, where Q = 1 makes R normal.
    const gap = rows({ [R]: 4, [Q]: 1, [C1]: 2, [C2]: 4 });
    expect(outcome(ancestorStatusWalk(gap, C1, DANGER_REPORT_WALK))).toEqual({ completed: [], parents: [`${R}=1`] });
  });

  it('one-key normal: a parent becomes normal only when every level row is normal, never a danger', () => {
    const allNormal = rows({ [R]: 4, [P]: 1, [Q]: 1 });
    expect(outcome(ancestorStatusWalk(allNormal, P, ONE_KEY_NORMAL_WALK)).parents).toEqual([`${R}=1`]);
    // The walks above turn a sibling of 2 or 0 into a danger for the parent. This one leaves R
    // unchanged for them, just as it does for a sibling not yet inspected.
    for (const sibling of [2, 4, 0]) {
      const mixed = rows({ [R]: 4, [P]: 1, [Q]: sibling });
      expect(outcome(ancestorStatusWalk(mixed, P, ONE_KEY_NORMAL_WALK)).parents, `sibling ${sibling}`).toEqual([]);
    }
  });
});

describe('revocation rows', () => {
  // `changes` is keyed by code and spread over the base row, so a case names only the fields it
  // alters. R and P have an equipment, which is what ends the upward walk.
  function revocationTree(changes: Record<string, Partial<RevocationRow>> = {}): RevocationRow[] {
    const base: Record<string, Omit<RevocationRow, 'code'>> = {
      [R]: { pid: 1, statusId: 1, frequencyCount: 1, isUpdate: 1, equipmentId: 500 },
      [P]: { pid: 10, statusId: 1, frequencyCount: 1, isUpdate: 1, equipmentId: 501 },
      [C1]: { pid: 11, statusId: 1, frequencyCount: 1, isUpdate: 1, equipmentId: null },
      [C2]: { pid: 12, statusId: 1, frequencyCount: 1, isUpdate: 0, equipmentId: null },
    };
    return Object.entries(base).map(([code, row]) => ({ code, ...row, ...changes[code] }));
  }
  const codes = (list: readonly RevocationRow[]) => list.map((row) => row.code);

  // Starting at C1, the walk looks at P and then R. Whether an ancestor is collected and whether
  // it ends the walk are separate questions: P in status 4 is left out, yet its equipment still
  // stops the walk before R. Status 0 is tested with the equipment removed, so R is reached.
  it.each<{ label: string; changes: Record<string, Partial<RevocationRow>>; ancestors: string[] }>([
    { label: 'stops at the first ancestor with an equipment', changes: {}, ancestors: [P] },
    { label: 'a patrol point in status 4 is not collected, yet ends the walk', changes: { [P]: { statusId: 4 } }, ancestors: [] },
    { label: 'a patrol point with frequency count 0 likewise', changes: { [P]: { frequencyCount: 0 } }, ancestors: [] },
    { label: 'an ancestor without equipment lets the walk go on', changes: { [P]: { equipmentId: null } }, ancestors: [P, R] },
    { label: 'a NULL frequency count counts as not 0', changes: { [P]: { frequencyCount: null } }, ancestors: [P] },
    { label: 'status 0 is passed over', changes: { [P]: { statusId: 0, equipmentId: null } }, ancestors: [R] },
  ])('$label', ({ changes, ancestors }) => {
    const result = revocationRows(revocationTree(changes), C1);
    expect(codes(result.subtree)).toEqual([C1]);
    expect(codes(result.ancestors)).toEqual(ancestors);
  });

  it('collects the subtree in tree order, status-4 rows included, rows with count 0, status 0 or none left out', () => {
    // C3 is appended after C1 and C2, and the result keeps that order of the input. C2 and C3 have
    // `isUpdate` 0 and are still collected, so that flag does not filter the subtree.
    const tree: RevocationRow[] = [
      ...revocationTree(),
      { code: C3, pid: 13, statusId: 4, frequencyCount: 1, isUpdate: 0, equipmentId: null },
      { code: C2a, pid: 121, statusId: 1, frequencyCount: 0, isUpdate: 1, equipmentId: null },
      { code: 'R0001P00001C00004', pid: 14, statusId: 0, frequencyCount: 1, isUpdate: 0, equipmentId: null },
      { code: 'R0001P00001C00005', pid: 15, statusId: null, frequencyCount: 1, isUpdate: 0, equipmentId: null },
      { code: 'R0001P00002', pid: 20, statusId: 1, frequencyCount: 1, isUpdate: 1, equipmentId: null },
    ];
    const result = revocationRows(tree, P);
    expect(codes(result.subtree)).toEqual([P, C1, C2, C3]);
    // P has an equipment itself, but it is the starting row, not an ancestor, so the walk still
    // goes up to R.
    expect(codes(result.ancestors)).toEqual([R]);
    expect(codes(revocationRows(tree, R).subtree)).toEqual([R, P, C1, C2, C3, 'R0001P00002']);
    expect(revocationRows(tree, R).ancestors).toEqual([]);
  });

  it('passes over a missing ancestor row', () => {
    // With P gone, its equipment cannot end the walk, so R is collected, unlike in the full tree.
    const tree = revocationTree().filter((row) => row.code !== P);
    expect(codes(revocationRows(tree, C1).ancestors)).toEqual([R]);
  });
});
