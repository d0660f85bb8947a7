import { describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../db';
import type { SqlDatabase, SqlValue } from '../../db/sql-database';
import {
  PositionSeed,
  RowSnapshot,
  SERVER_TIME,
  STATUS_NAME_ROWS,
  changedColumns,
  createPatrolTables,
  insertBaseInfo,
  insertEquipment,
  insertPositions,
  insertStatusNames,
  snapshotRows,
} from '../patrol/position-tree-fixture';
import { PositionStatusRules, type PatrolNames } from '../patrol/position-status-rules';
import { LocalNow } from '../patrol/records';
import { TodoDeletionStore, todoWalk } from './todo-deletion';

// ---------------------------------------------------------------------------------------------------------------
// The tree: root R > A > B > T (the task's position, three levels down) with T's sibling T2, B's sibling B2 and
// A's sibling A2. R, A, B and T carry equipment 900 to 903; equipment 950 sits at B's position under another id
// and must never change (equipment rows are found by their own id). A second root Z with Z1 serves the root-level
// and the second deletion.

const R = '00001';
/**
 * Each level appends six digits to its parent's code, and the walk finds ancestors by cutting them
 * off again: T has 23 characters, B 17, A 11 and R 5. A code of another length would break that
 * chain.
 */
const A = R + '000001';
const B = A + '000001';
const CODE = { R, A, A2: R + '000002', B, B2: A + '000002', T: B + '000001', T2: B + '000002', Z: '00002', Z1: '00002000001' } as const;
type Name = keyof typeof CODE;
const PID: Record<Name, number> = { R: 1, A: 10, A2: 11, B: 100, B2: 101, T: 1000, T2: 1001, Z: 2, Z1: 20 };
/**
 * T's own equipment 903 appears in no expected result, because the task row's statement leaves
 * equipment alone; only ancestors rewrite theirs. Z shows both sides: 904 stays as it is when Z is
 * the task and changes when Z is the ancestor of Z1.
 */
const EQUIPMENT_OF: Partial<Record<Name, number>> = { R: 900, A: 901, B: 902, T: 903, Z: 904 };
const INSPECTOR = '张伟';
const NAME = STATUS_NAME_ROWS;

const BASE_TIME = new Date(2024, 2, 5, 8, 0, 0);
/** The n-th instant of the test clock (one second apart), as stored: t(0) the task row, t(1) the ancestors. */
const t = (n: number) => LocalNow(new Date(BASE_TIME.getTime() + n * 1000));
const pos = (name: Name) => `pos:${PID[name]}`;
const eq = (name: Name) => `eq:${EQUIPMENT_OF[name]}`;

type Before = Partial<Record<Name, number | Partial<PositionSeed> | 'absent'>>;
type Writes = Record<string, Record<string, SqlValue>>;

/**
 * Builds one row per name. A position not mentioned gets status 1, a number sets only the status,
 * an object supplies its own columns, and 'absent' leaves the row out. The fallback applies to
 * undefined alone, so a given status of 0 is kept.
 */
function seeds(before: Before): PositionSeed[] {
  return (Object.keys(CODE) as Name[]).flatMap((name) => {
    const given = before[name] ?? 1;
    if (given === 'absent') return [];
    const columns = typeof given === 'number' ? { InspectStatusId: given } : given;
    return [{ Pid: PID[name], Code: CODE[name], EquipmentId: EQUIPMENT_OF[name] ?? null, ...columns }];
  });
}

interface Setup {
  db: SqlDatabase;
  store: TodoDeletionStore;
  names: PatrolNames;
  before: RowSnapshot;
}

async function setup(before: Before = {}, statusNames: Record<number, string> = NAME): Promise<Setup> {
  const db = openMemoryDatabase();
  await createPatrolTables(db);
  await insertPositions(db, seeds(before));
  // The seeded inspector differs from `INSPECTOR`, so a rewritten equipment row shows up even
  // where its status stays 1.
  const equipment = Object.entries(EQUIPMENT_OF).map(([name, eid]) => ({ EId: eid, PositionId: PID[name as Name], InspectStatusId: 1, InspectStatus: '正常', InspectPersonName: '李四', InspectTime: SERVER_TIME }));
  await insertEquipment(db, [...equipment, { EId: 950, PositionId: PID.B, InspectStatusId: 1, InspectStatus: '正常', InspectPersonName: '李四' }]);
  await insertStatusNames(db, statusNames);
  await insertBaseInfo(db, INSPECTOR);
  // Starts at 1 because the tests pass t(0) themselves as the task row's instant. The store reads
  // its clock once per walk that has ancestors to write, so the first such walk gets t(1) and the
  // next t(2).
  let tick = 1;
  const store = new TodoDeletionStore(db, { now: () => new Date(BASE_TIME.getTime() + 1000 * tick++), log: vi.fn() });
  const names = await new PositionStatusRules(db).loadNames([1, 2, 4]);
  // The snapshot comes after all the seeding, so only the deletion itself can count as a change.
  return { db, store, names, before: await snapshotRows(db) };
}

/** The database holds the snapshot taken before with exactly `writes` applied. */
async function expectWrites(ctx: Setup, writes: Writes): Promise<void> {
  // The expected rows are built from the keys of the earlier snapshot, so a write listed for a row
  // that does not exist would vanish silently without this check.
  for (const key of Object.keys(writes)) expect(ctx.before.has(key), `${key} exists`).toBe(true);
  const expected: RowSnapshot = new Map([...ctx.before].map(([key, row]) => [key, { ...row, ...writes[key] }]));
  // Both sides are reduced to their differences from the same snapshot. A case can therefore list
  // all columns a statement sets, including those that already held the value, while a changed
  // column it does not list still fails.
  expect(changedColumns(ctx.before, await snapshotRows(ctx.db))).toEqual(changedColumns(ctx.before, expected));
}

/** The task row: the target status at t(0), pending; `IsUpdate` as it was. */
const taskRow = (status: number, name: string | null = NAME[status]) => ({ InspectStatusId: status, InspectStatus: name, InspectTime: t(0), IsTodayData: 1 });
/**
 * Only a normal ancestor carries a time and `IsUpdate` 1. `IsTodayData` is 0 in both forms, which
 * is what clears an ancestor that was pending.
 */
const ancestor = (status: number) =>
  status === 1
    ? { InspectStatusId: 1, InspectStatus: NAME[1], InspectTime: t(1), IsTodayData: 0, IsUpdate: 1 }
    : { InspectStatusId: status, InspectStatus: NAME[status], InspectTime: null, IsTodayData: 0, IsUpdate: 0 };
/**
 * For a 2 or a 4 the time and the inspector must be overwritten with NULL; keeping the seeded ones
 * would credit somebody with an inspection that no longer counts.
 */
const equipmentOf = (status: number) =>
  status === 1
    ? { InspectStatusId: 1, InspectStatus: NAME[1], InspectTime: t(1), InspectPersonName: INSPECTOR }
    : { InspectStatusId: status, InspectStatus: NAME[status], InspectTime: null, InspectPersonName: null };

/**
 * `before` names only the rows that differ from the default status 1, and `writes` must be
 * complete: whatever it does not list has to stay unchanged.
 */
interface DeletionCase {
  label: string;
  before: Before;
  task: Name;
  restore: boolean;
  writes: Writes;
}

// In the second case T already reads 1 when the tree is loaded, but T2 is still 4, so B is skipped
// and keeps its 2. A then sees B with 2 and B2 with 1 and takes 2, and R takes 2 from A.
describe('to-do deletion: the task row and the walk over its ancestors', () => {
  // In the fifth case B takes 2 from T2. A is skipped because B2 is 4 and so keeps its 1, and R,
  // seeing only A and A2 with 1 each, becomes normal above a danger.
  it.each<DeletionCase>([
    {
      label: 'a root-level position: only its own row changes',
      before: { Z: 4 },
      task: 'Z',
      restore: true,
      writes: { [pos('Z')]: taskRow(1) },
    },
    {
      label: 'restore, a sibling still not inspected: the parent is skipped, the grandparent sees its status (2)',
      before: { T: 4, T2: 4, B: 2 },
      task: 'T',
      restore: true,
      writes: { [pos('T')]: taskRow(1), [pos('A')]: ancestor(2), [eq('A')]: equipmentOf(2), [pos('R')]: ancestor(2), [eq('R')]: equipmentOf(2) },
    },
    {
      label: 'restore, a sibling with a danger: every ancestor takes 2 without a time; a pending ancestor is cleared',
      before: { T: 4, T2: 2, A: { InspectStatusId: 2, IsTodayData: 1 } },
      task: 'T',
      restore: true,
      writes: {
        [pos('T')]: taskRow(1),
        [pos('B')]: ancestor(2),
        [eq('B')]: equipmentOf(2),
        [pos('A')]: ancestor(2),
        [eq('A')]: equipmentOf(2),
        [pos('R')]: ancestor(2),
        [eq('R')]: equipmentOf(2),
      },
    },
    {
      label: 'restore, a sibling with another id (0): it counts as neither, every ancestor becomes normal',
      before: { T: 2, T2: 0, B: 2, A: 2, R: 2 },
      task: 'T',
      restore: true,
      writes: {
        [pos('T')]: taskRow(1),
        [pos('B')]: ancestor(1),
        [eq('B')]: equipmentOf(1),
        [pos('A')]: ancestor(1),
        [eq('A')]: equipmentOf(1),
        [pos('R')]: ancestor(1),
        [eq('R')]: equipmentOf(1),
      },
    },
    {
      label: 'restore, a 2 below a 1 with a skipped level between: the 1 still gets the time, inspector and IsUpdate 1',
      before: { T: 4, T2: 2, B: 4, B2: 4, R: 4 },
      task: 'T',
      restore: true,
      writes: { [pos('T')]: taskRow(1), [pos('B')]: ancestor(2), [eq('B')]: equipmentOf(2), [pos('R')]: ancestor(1), [eq('R')]: equipmentOf(1) },
    },
    {
      label: 'no restore: the position and every ancestor up to the root become not inspected',
      before: { T: 2 },
      task: 'T',
      restore: false,
      writes: {
        [pos('T')]: taskRow(4),
        [pos('B')]: ancestor(4),
        [eq('B')]: equipmentOf(4),
        [pos('A')]: ancestor(4),
        [eq('A')]: equipmentOf(4),
        [pos('R')]: ancestor(4),
        [eq('R')]: equipmentOf(4),
      },
    },
    {
      label: 'a missing middle ancestor stops the walk: only the task row changes',
      before: { T: 4, A: 'absent' },
      task: 'T',
      restore: true,
      writes: { [pos('T')]: taskRow(1) },
    },
  ])('$label', async ({ before, task, restore, writes }) => {
    const ctx = await setup(before);
    // t(0) stands for the instant taken before the deletion is sent and belongs to the task row
    // alone; the ancestors' time comes from the store's own clock.
    await ctx.store.applyDeletion(PID[task], restore, ctx.names, t(0));
    await expectWrites(ctx, writes);
  });

  it('status names that could not be read are written as NULL', async () => {
    const ctx = await setup({ T: 4 }, {});
    // The empty names are handed in directly, so this covers how the statements treat a missing
    // name, whatever the loader would return.
    await ctx.store.applyDeletion(PID.T, false, { statusNames: {}, inspectPersonName: null }, t(0));
    const unnamed = { InspectStatus: null, InspectTime: null, IsTodayData: 0, IsUpdate: 0, InspectStatusId: 4 };
    const unnamedEquipment = { InspectStatusId: 4, InspectStatus: null, InspectTime: null, InspectPersonName: null };
    await expectWrites(ctx, {
      [pos('T')]: taskRow(4, null),
      ...Object.fromEntries((['B', 'A', 'R'] as const).flatMap((name) => [[pos(name), unnamed], [eq(name), unnamedEquipment]])),
    });
  });

  it('a position without a local row, or without tables, writes nothing and does not throw', async () => {
    const ctx = await setup();
    // The update matches no row and the lookup of the code finds none, so the call logs and
    // returns before any walk.
    await ctx.store.applyDeletion(9999, true, ctx.names, t(0));
    await expectWrites(ctx, {});
    // Without tables the task row's update and the code query fail separately. The update is not
    // awaited and needs its own catch, while the query is covered by the surrounding try; both end
    // in the log.
    await expect(new TodoDeletionStore(openMemoryDatabase(), { log: vi.fn() }).applyDeletion(1, true, ctx.names, t(0))).resolves.toBeUndefined();
  });

  it('two quick deletions keep their own ancestors', async () => {
    const ctx = await setup({ T: 4, Z1: 2 });
    // The two tasks lie under different roots and run interleaved. Code, tree and ancestors are
    // local to each call, so neither walk may write into the other's tree.
    await Promise.all([ctx.store.applyDeletion(PID.T, true, ctx.names, t(0)), ctx.store.applyDeletion(PID.Z1, false, ctx.names, t(0))]);
    // Each walk takes its own instant when it starts writing: t(1) and t(2) in the order the walks reach it.
    const snapshot = changedColumns(ctx.before, await snapshotRows(ctx.db));
    // The time is read from the result because the order of the two walks is not fixed. Using it
    // for all of R, A and B still demands a single instant per walk.
    const normalAt = snapshot[pos('B')]?.['InspectTime'];
    expect([t(1), t(2)]).toContain(normalAt);
    // B, A and R were normal already, so only their time differs, plus the inspector on their
    // equipment. Z takes 4 and loses its time.
    expect(snapshot).toEqual({
      [pos('T')]: taskRow(1),
      [pos('Z1')]: { ...taskRow(4), InspectStatus: NAME[4] },
      [pos('Z')]: { InspectStatusId: 4, InspectStatus: NAME[4], InspectTime: null, IsUpdate: 0 },
      [eq('Z')]: { InspectStatusId: 4, InspectStatus: NAME[4], InspectTime: null, InspectPersonName: null },
      [pos('B')]: { InspectTime: normalAt },
      [pos('A')]: { InspectTime: normalAt },
      [pos('R')]: { InspectTime: normalAt },
      [eq('B')]: { InspectTime: normalAt, InspectPersonName: INSPECTOR },
      [eq('A')]: { InspectTime: normalAt, InspectPersonName: INSPECTOR },
      [eq('R')]: { InspectTime: normalAt, InspectPersonName: INSPECTOR },
    });
  });
});

describe('to-do walk over a working copy', () => {
  // The code length serves as pid: 5, 11 and 17 for R, A and B. A2 shares 11 with A, which does no
  // harm because it is never an ancestor of T.
  const row = (code: string, statusId: number | null) => ({ pid: code.length, code, statusId, equipmentId: null });

  // B becomes 1 from T, and A becomes 1 only because the copy already holds B's new status.
  // Reading the original 4 would skip A and then R, leaving B as the single write.
  it('sees the statuses it set at the level above, and leaves the given rows alone', () => {
    const tree = [row(R, 4), row(A, 4), row(CODE.A2, 1), row(B, 4), row(CODE.T, 1)];
    expect(todoWalk(tree, CODE.T, true).map((w) => [w.pid, w.statusId])).toEqual([
      [B.length, 1],
      [A.length, 1],
      [R.length, 1],
    ]);
    // New statuses go into the walk's own entries, so the caller's rows keep their 4s.
    expect(tree.map((r) => r.statusId)).toEqual([4, 4, 1, 4, 1]);
  });
});
