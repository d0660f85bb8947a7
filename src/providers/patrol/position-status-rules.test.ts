/*
 * Runs the position status rules against an in-memory database and checks the exact columns they
 * write. Each case seeds a tree, takes a snapshot, runs one rule and compares the new snapshot
 * with the old one plus the listed writes, so an unlisted change fails too. A clock that advances
 * one second per reading makes the stored times show which step wrote a row. For the order of
 * statements a recording wrapper stands between the rules and the database and can hold calls
 * back; for failures a trigger refuses the updates of one row.
 */
import { describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../db';
import type { SqlDatabase, SqlResult, SqlStatement, SqlValue } from '../../db/sql-database';
import { settle } from '../../db/test-helpers';
import { LocalNow } from './records';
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
} from './position-tree-fixture';
import { PatrolNames, PositionStatusRules, positionResultState, readStatusNames } from './position-status-rules';

// ---------------------------------------------------------------------------------------------------------------
// The tree of the cases: root R with the patrol point P (equipment 501, also bound: 504) and its sibling Q; P's
// leaves C1, C2, C3 (C3 with its own equipment 503); rows below C2 where a case lists them. R carries equipment
// 500. A second root S with a child S1 must never change.

const CODE = {
  R: 'R0001',
  P: 'R0001P00001',
  Q: 'R0001P00002',
  C1: 'R0001P00001C00001',
  C2: 'R0001P00001C00002',
  C3: 'R0001P00001C00003',
  C2a: 'R0001P00001C00002A00001',
  C2b: 'R0001P00001C00002A00002',
  C2c: 'R0001P00001C00002A00003',
  S: 'S0001',
  S1: 'S0001P00001',
} as const;
/**
 * Ties the tables below to the codes: a position added to `CODE` must also get a Pid, or `PID` no
 * longer compiles.
 */
type Name = keyof typeof CODE;
/**
 * Pids are unrelated to the codes' order: Q has Pid 20, yet its code is shorter than that of C1
 * with Pid 11. Tests name rows by key and translate through this table.
 */
const PID: Record<Name, number> = { R: 1, P: 10, Q: 20, C1: 11, C2: 12, C3: 13, C2a: 121, C2b: 122, C2c: 123, S: 2, S1: 30 };
/**
 * The equipment id stored on the position row itself. It decides which equipment row a changed
 * parent mirrors to and where the upward walk of a revocation ends. P's second equipment 504 is
 * missing here because it points to P only through its own `PositionId`.
 */
const EQUIPMENT_OF: Partial<Record<Name, number>> = { R: 500, P: 501, C3: 503, S1: 530 };
/**
 * The insertion order, which the expected lists follow wherever they give rows in tree order.
 * Revoking the root, for example, expects R, P, Q, C2, C3; sorting by Pid or by Code alone would
 * put Q after C3.
 */
const DEFAULT_ROWS: Name[] = ['R', 'P', 'Q', 'C1', 'C2', 'C3', 'S', 'S1'];
/**
 * Differs from the person seeded on equipment rows with a result, so a mirror that writes the
 * inspector's name shows up as a change.
 */
const INSPECTOR = '张三';
const NAME = STATUS_NAME_ROWS;

/** A row's status, or more of its columns, or 'absent' to leave it out of the tree. */
type Before = Partial<Record<Name, number | Partial<PositionSeed> | 'absent'>>;

/**
 * The month argument counts from 0, so this is 5 March, 08:00 local time.
 */
const BASE_TIME = new Date(2024, 2, 5, 8, 0, 0);
/** The n-th instant of the test clock (one second apart), as stored. */
const t = (n: number) => LocalNow(new Date(BASE_TIME.getTime() + n * 1000));
/**
 * Half an hour before the clock's first instant, so a row stamped with the report time cannot be
 * mistaken for one stamped from the clock.
 */
const REPORTED_AT = new Date(2024, 2, 5, 7, 30, 0);
const tR = LocalNow(REPORTED_AT);

const ref = (name: Name) => ({ Pid: PID[name], Code: CODE[name] });
/**
 * The key of a position row in a snapshot; equipment rows use `eq:` followed by their EId.
 */
const pos = (name: Name) => `pos:${PID[name]}`;
/**
 * The columns of a result recorded by a roll-up. `IsUpdate` is left out on purpose: `expectWrites`
 * lays these columns over the old row, so an omitted column is required to be unchanged.
 */
const pending = (status: number, time: string) => ({ InspectStatusId: status, InspectStatus: NAME[status] ?? null, InspectTime: time, IsTodayData: 1 });
/**
 * The columns an equipment row takes over from its position. The person is a parameter because a
 * withdrawal clears it, while a recorded result sets the inspector.
 */
const mirrored = (status: number, time: string | null, person: string | null = INSPECTOR) => ({
  InspectStatusId: status,
  InspectStatus: NAME[status] ?? null,
  InspectTime: time,
  InspectPersonName: person,
});

function seeds(before: Before): PositionSeed[] {
  // Default rows first, then the extra rows a case names. Names already among the defaults are
  // filtered out, otherwise their Pid would be inserted twice.
  const names = [...DEFAULT_ROWS, ...(Object.keys(before) as Name[]).filter((n) => !DEFAULT_ROWS.includes(n))];
  const list: PositionSeed[] = [];
  for (const name of names) {
    // Rows a case does not mention start as not inspected; the second tree starts as normal.
    const given = before[name] ?? (name === 'S' || name === 'S1' ? 1 : 4);
    if (given === 'absent') continue;
    const columns = typeof given === 'number' ? { InspectStatusId: given } : given;
    // The given columns are spread last, so a case can override any default, for example
    // `FrequencyId: null` on P.
    list.push({ Pid: PID[name], Code: CODE[name], EquipmentId: EQUIPMENT_OF[name] ?? null, ...columns });
  }
  return list;
}

interface Setup {
  db: SqlDatabase;
  rules: PositionStatusRules;
  names: PatrolNames;
  /**
   * Taken after all seeding and before any rule runs; `expectWrites` measures every change against
   * it.
   */
  before: RowSnapshot;
  log: ReturnType<typeof vi.fn>;
}

/** A fresh database with the tree, equipment mirroring their positions as a refresh leaves them, names and clock. */
async function setup(before: Before = {}, options: { statusNames?: Record<number, string>; wrap?: (db: SqlDatabase) => SqlDatabase } = {}): Promise<Setup> {
  // Seeding and reading the names go straight to this handle, so a wrapper given in `options.wrap`
  // sees only the calls made by the rules under test.
  const raw = openMemoryDatabase();
  await createPatrolTables(raw);
  const positions = seeds(before);
  await insertPositions(raw, positions);
  // Falls back to 4 for a position left out of the tree, so the equipment of an absent P is seeded
  // as not inspected.
  const statusOf = (pid: number) => positions.find((p) => p.Pid === pid)?.InspectStatusId ?? 4;
  // Adds 504 as a second equipment of P. It separates an update by EId, which reaches 501 alone,
  // from an update by position, which reaches both.
  const equipment = [...Object.entries(EQUIPMENT_OF), ['P', 504] as const].map(([name, eid]) => {
    const status = statusOf(PID[name as Name]);
    // Only a normal or danger result has a person and a time; equipment with any other status is
    // seeded with null in both.
    const hasResult = status === 1 || status === 2;
    return {
      EId: eid as number,
      PositionId: PID[name as Name],
      InspectStatusId: status,
      InspectStatus: status === null ? null : (NAME[status] ?? null),
      InspectPersonName: hasResult ? '李四' : null,
      InspectTime: hasResult ? SERVER_TIME : null,
    };
  });
  await insertEquipment(raw, equipment);
  await insertStatusNames(raw, options.statusNames);
  await insertBaseInfo(raw, INSPECTOR);

  const db = options.wrap ? options.wrap(raw) : raw;
  let tick = 0;
  const log = vi.fn();
  // Each call of `now` uses up one tick, so the expected times t(0), t(1), t(2) also fix how often
  // a rule reads the clock and in which order. A further reading inside a rule would shift every
  // later stamp.
  const rules = new PositionStatusRules(db, { now: () => new Date(BASE_TIME.getTime() + 1000 * tick++), log });
  // A separate instance over the unwrapped database loads the names, so this uses no tick of the
  // clock, leaves nothing in `log` and adds no recorded call.
  const names = await new PositionStatusRules(raw).loadNames([1, 2, 4]);
  return { db, rules, names, before: await snapshotRows(raw), log };
}

/** The database holds exactly the snapshot taken before with `writes` applied: nothing else changed. */
async function expectWrites(ctx: Setup, writes: Writes): Promise<void> {
  // The merge below walks the existing rows only. A misspelt key in `writes` would drop out there
  // without a trace, so its existence is checked first.
  for (const key of Object.keys(writes)) expect(ctx.before.has(key), `${key} exists`).toBe(true);
  // Rows without an entry in `writes` are expected unchanged, since spreading undefined adds
  // nothing. This is how every case also covers the second tree.
  const expected: RowSnapshot = new Map([...ctx.before].map(([key, row]) => [key, { ...row, ...writes[key] }]));
  // Both sides are reduced to their differences from the same starting snapshot, so a mismatch
  // shows just the columns concerned instead of whole tables.
  expect(changedColumns(ctx.before, await snapshotRows(ctx.db))).toEqual(changedColumns(ctx.before, expected));
}

const pids = (batch: readonly { Pid: number }[]) => batch.map((row) => row.Pid);

type Writes = Record<string, Record<string, SqlValue>>;

/** A roll-up case: the tree before, the start row, the batch it writes and every column written. */
interface RollUpCase {
  label: string;
  before: Before;
  start: Name;
  /**
   * The rows of the returned batch in order: completed or given rows first, then parents, nearest
   * first. The start row is written on its own and is not part of it.
   */
  batch: Name[];
  /**
   * Unlike `batch` this includes the start row and the mirrored equipment, keyed as in the
   * snapshot.
   */
  writes: Writes;
}

// ---------------------------------------------------------------------------------------------------------------

describe('normal result', () => {
  // Clock: t(0) the position, t(1) the mirror when one is issued, then the batch.
  it.each<RollUpCase>([
    {
      label: 'every sibling normal: leaf, parent and root become normal; changed parents mirrored by EId',
      before: { C1: 4, C2: 1, C3: 1, P: 4, Q: 1, R: 4 },
      start: 'C1',
      batch: ['P', 'R'],
      writes: {
        [pos('C1')]: pending(1, t(0)),
        [pos('P')]: pending(1, t(2)),
        [pos('R')]: pending(1, t(2)),
        'eq:501': mirrored(1, t(1)),
        'eq:500': mirrored(1, t(1)),
      },
    },
    {
      label: 'a sibling with a danger makes the parent a danger, and the root above it',
      before: { C1: 4, C2: 2, C3: 1, P: 4, Q: 1, R: 4 },
      start: 'C1',
      batch: ['P', 'R'],
      writes: {
        [pos('C1')]: pending(1, t(0)),
        [pos('P')]: pending(2, t(2)),
        [pos('R')]: pending(2, t(2)),
        'eq:501': mirrored(2, t(1)),
        'eq:500': mirrored(2, t(1)),
      },
    },
    {
      label: 'a sibling with another id (0) makes the parent a danger',
      before: { C1: 4, C2: 0, C3: 1, P: 4, Q: 4, R: 4 },
      start: 'C1',
      batch: ['P'],
      writes: { [pos('C1')]: pending(1, t(0)), [pos('P')]: pending(2, t(2)), 'eq:501': mirrored(2, t(1)) },
    },
    {
      label: 'a not-inspected sibling leaves the parent and, with the parent not inspected, the root',
      before: { C1: 4, C2: 4, C3: 1, P: 4, Q: 1, R: 4 },
      start: 'C1',
      batch: [],
      writes: { [pos('C1')]: pending(1, t(0)) },
    },
    {
      label: 'a not-inspected sibling leaves the parent, yet the root is tested with its stored status',
      before: { C1: 4, C2: 4, C3: 1, P: 1, Q: 1, R: 4 },
      start: 'C1',
      batch: ['R'],
      writes: { [pos('C1')]: pending(1, t(0)), [pos('R')]: pending(1, t(2)), 'eq:500': mirrored(1, t(1)) },
    },
    {
      label: 'a parent without a frequency is never changed, its parent still is',
      before: { C1: 4, C2: 1, C3: 1, P: { InspectStatusId: 1, FrequencyId: null }, Q: 1, R: 4 },
      start: 'C1',
      batch: ['R'],
      writes: { [pos('C1')]: pending(1, t(0)), [pos('R')]: pending(1, t(2)), 'eq:500': mirrored(1, t(1)) },
    },
    {
      label: "the start row's own equipment is not mirrored",
      before: { C1: 1, C2: 1, C3: 4, P: 4, Q: 4, R: 4 },
      start: 'C3',
      batch: ['P'],
      writes: { [pos('C3')]: pending(1, t(0)), [pos('P')]: pending(1, t(2)), 'eq:501': mirrored(1, t(1)) },
    },
    {
      label: 'a root writes only itself',
      before: { R: 4, P: 1, Q: 1 },
      start: 'R',
      batch: [],
      writes: { [pos('R')]: pending(1, t(0)) },
    },
    {
      label: 'a missing intermediate row is skipped and the level above still rolled up',
      before: { P: 'absent', C1: 4, C2: 2, C3: 4, Q: 1, R: 4 },
      start: 'C1',
      batch: ['R'],
      writes: { [pos('C1')]: pending(1, t(0)), [pos('R')]: pending(1, t(2)), 'eq:500': mirrored(1, t(1)) },
    },
    {
      label: 'IsUpdate is kept; a pending cancellation becomes a pending result',
      before: { C1: { InspectStatusId: 4, IsTodayData: 1, IsUpdate: 0 }, C2: 1, C3: 1, P: 1, Q: 4, R: 4 },
      start: 'C1',
      batch: ['P'],
      writes: { [pos('C1')]: pending(1, t(0)), [pos('P')]: pending(1, t(2)), 'eq:501': mirrored(1, t(1)) },
    },
  ])('$label', async ({ before, start, batch, writes }) => {
    // In the first case C1 becomes 1, so C1, C2 and C3 are all normal and P becomes 1 in memory.
    // The next level then sees P and Q as 1 and R becomes 1 as well. With P absent, the lowest
    // level is skipped despite the danger on C2, and R is decided by Q alone.
    const ctx = await setup(before);
    const result = await ctx.rules.normalResult(ref(start), ctx.names);
    expect(result.written).toBe(true);
    // The order matters as well as the content: parents come nearest first, P before R.
    expect(pids(result.batch)).toEqual(batch.map((n) => PID[n]));
    await expectWrites(ctx, writes);
    // A refused position write is reported through `log` and not thrown, so a silent log belongs
    // to a successful run.
    expect(ctx.log).not.toHaveBeenCalled();
  });

  it('moves the position and its parents into "result pending", keeping an uploaded parent\'s IsUpdate', async () => {
    const ctx = await setup({ C1: { InspectStatusId: 4, IsTodayData: 1, IsUpdate: 0 }, C2: 1, C3: 1, P: 1, Q: 4 });
    // These two checks confirm the seeded starting states, without which the transitions asserted
    // below would prove little.
    expect(positionResultState(ctx.before.get(pos('C1'))!)).toBe('cancellationPending');
    expect(positionResultState(ctx.before.get(pos('P'))!)).toBe('resultUploaded');
    await ctx.rules.normalResult(ref('C1'), ctx.names);
    const after = await snapshotRows(ctx.db);
    expect(positionResultState(after.get(pos('C1'))!)).toBe('resultPending');
    // P goes from (1, 0, 1) to (1, 1, 1) in status, `IsTodayData` and `IsUpdate`. Keeping
    // `IsUpdate` at 1 retains the fact that the server holds an earlier result, which a later
    // offline revocation uses.
    expect(after.get(pos('P'))).toMatchObject({ IsUpdate: 1, IsTodayData: 1 });
    expect(positionResultState(after.get(pos('P'))!)).toBe('resultPending');
  });

  it('writes a status without a T_IStatus row with no name', async () => {
    const ctx = await setup({ C1: 4, C2: 2, C3: 1, P: 4, Q: 4 }, { statusNames: { 1: '正常', 4: '未巡查' } });
    // The id has to be present with null, so the rule writes a null name and does not keep the old
    // one beside the new status.
    expect(ctx.names.statusNames[2]).toBeNull();
    await ctx.rules.normalResult(ref('C1'), ctx.names);
    await expectWrites(ctx, {
      [pos('C1')]: pending(1, t(0)),
      [pos('P')]: { ...pending(2, t(2)), InspectStatus: null },
      'eq:501': { ...mirrored(2, t(1)), InspectStatus: null },
    });
  });
});

describe('danger report', () => {
  // Clock: the mirror takes t(0); every position row carries the report instant.
  it.each<RollUpCase>([
    {
      label: 'completes the not-inspected siblings and every row below them, keeping a recorded danger',
      before: { C1: 4, C2: 4, C2a: 2, C2b: 1, C2c: 4, C3: 1, P: 4, Q: 4, R: 4 },
      start: 'C1',
      batch: ['C2', 'C2b', 'C2c', 'P'],
      writes: {
        [pos('C1')]: { InspectStatusId: 2, InspectStatus: '隐患', InspectTime: tR },
        [pos('C2')]: pending(1, tR),
        [pos('C2b')]: pending(1, tR),
        [pos('C2c')]: pending(1, tR),
        [pos('P')]: pending(2, tR),
        'eq:501': mirrored(2, t(0)),
      },
    },
    {
      label: 'with every sibling inspected completes nothing and rolls the danger up to the root',
      before: { C1: 4, C2: 1, C3: 2, P: 4, Q: 1, R: 4 },
      start: 'C1',
      batch: ['P', 'R'],
      writes: {
        [pos('C1')]: { InspectStatusId: 2, InspectStatus: '隐患', InspectTime: tR },
        [pos('P')]: pending(2, tR),
        [pos('R')]: pending(2, tR),
        'eq:501': mirrored(2, t(0)),
        'eq:500': mirrored(2, t(0)),
      },
    },
    {
      label: 'a parent without a frequency is left while its not-inspected children are completed',
      before: { C1: 4, C2: 4, C3: 1, P: { InspectStatusId: 4, FrequencyId: null }, Q: 1, R: 4 },
      start: 'C1',
      batch: ['C2'],
      writes: { [pos('C1')]: { InspectStatusId: 2, InspectStatus: '隐患', InspectTime: tR }, [pos('C2')]: pending(1, tR) },
    },
    {
      label: 'a root writes only itself and completes no sibling',
      before: { R: 4, P: 4, Q: 4 },
      start: 'R',
      batch: [],
      writes: { [pos('R')]: { InspectStatusId: 2, InspectStatus: '隐患', InspectTime: tR } },
    },
    {
      label: 'over a pending cancellation it keeps IsTodayData 1 beside the danger',
      before: { C1: { InspectStatusId: 4, IsTodayData: 1, IsUpdate: 0 }, C2: 1, C3: 1, P: 4, Q: 4 },
      start: 'C1',
      batch: ['P'],
      writes: {
        [pos('C1')]: { InspectStatusId: 2, InspectStatus: '隐患', InspectTime: tR },
        [pos('P')]: pending(2, tR),
        'eq:501': mirrored(2, t(0)),
      },
    },
  ])('$label', async ({ before, start, batch, writes }) => {
    // In the first case C2 is the only sibling with status 4, so it and the rows below it are
    // completed. C2a holds a danger and is left out, while C2b is rewritten although it was normal
    // already. The parent test runs afterwards, finds no 4 left and makes P a danger because of
    // C1. R stays as it was, since Q is not inspected.
    const ctx = await setup(before);
    // The report instant is passed in and stamps the start row and the batch alike; only the
    // equipment mirror reads the clock. That is why the mirror takes t(0) here and t(1) after a
    // normal result.
    const result = await ctx.rules.dangerReport(ref(start), REPORTED_AT, ctx.names);
    expect(result.written).toBe(true);
    expect(pids(result.batch)).toEqual(batch.map((n) => PID[n]));
    await expectWrites(ctx, writes);
  });

  it('leaves the reported position "danger reported" and the completed rows "result pending"', async () => {
    const ctx = await setup({ C1: 4, C2: 4, C3: 1, P: 4, Q: 4 });
    await ctx.rules.dangerReport(ref('C1'), REPORTED_AT, ctx.names);
    const after = await snapshotRows(ctx.db);
    // The rule does not write `IsTodayData` on the reported row, so it reads (2, 0, 0). The
    // completed sibling gets `IsTodayData` 1 and therefore counts as a result waiting for upload.
    expect(positionResultState(after.get(pos('C1'))!)).toBe('dangerReported');
    expect(positionResultState(after.get(pos('C2'))!)).toBe('resultPending');
  });
});

describe('one-key normal', () => {
  // Clock: t(0) the one-key instant (equipment and position), t(1) the batch.
  const notInspected = (...names: Name[]) => names.map((n) => ({ Pid: PID[n] }));

  // There is no start column because each case begins at P. `given` holds the not-inspected rows
  // passed in by the caller, which the rule must still compare with the stored statuses.
  it.each<Omit<RollUpCase, 'start'> & { equipmentId: number | null; given: { Pid: number }[] }>([
    {
      label: 'page opened with an equipment: every equipment of the position, the given rows, the parents',
      before: { C1: 4, C2: 4, C3: 1, P: 4, Q: 1, R: 4 },
      equipmentId: 501,
      given: notInspected('C1', 'C2'),
      batch: ['C1', 'C2', 'R'],
      writes: {
        'eq:501': mirrored(1, t(0)),
        'eq:504': mirrored(1, t(0)),
        [pos('P')]: pending(1, t(0)),
        [pos('C1')]: pending(1, t(1)),
        [pos('C2')]: pending(1, t(1)),
        [pos('R')]: pending(1, t(1)),
      },
    },
    {
      label: 'page opened without an equipment: no equipment row changes',
      before: { C1: 4, C2: 1, C3: 1, P: 4, Q: 1, R: 4 },
      equipmentId: null,
      given: notInspected('C1'),
      batch: ['C1', 'R'],
      writes: { [pos('P')]: pending(1, t(0)), [pos('C1')]: pending(1, t(1)), [pos('R')]: pending(1, t(1)) },
    },
    {
      label: 'never sets a parent to a danger: a sibling with a danger leaves the root',
      before: { C1: 4, C2: 1, C3: 1, P: 4, Q: 2, R: 4 },
      equipmentId: null,
      given: notInspected('C1'),
      batch: ['C1'],
      writes: { [pos('P')]: pending(1, t(0)), [pos('C1')]: pending(1, t(1)) },
    },
    {
      label: 'a not-inspected sibling leaves the root too',
      before: { C1: 4, P: 4, Q: 4, R: 4 },
      equipmentId: null,
      given: [],
      batch: [],
      writes: { [pos('P')]: pending(1, t(0)) },
    },
    {
      label: 'a listed row that meanwhile holds a hidden danger keeps it',
      before: { C1: 4, C2: 2, C3: 1, P: 4, Q: 1, R: 4 },
      equipmentId: null,
      given: notInspected('C1', 'C2'),
      batch: ['C1', 'R'],
      writes: { [pos('P')]: pending(1, t(0)), [pos('C1')]: pending(1, t(1)), [pos('R')]: pending(1, t(1)) },
    },
  ])('$label', async ({ before, equipmentId, given, batch, writes }) => {
    const ctx = await setup(before);
    // With EquipmentId 501 both 501 and 504 change, because the update goes by position. R enters
    // the batch as a parent, yet its equipment 500 is not mirrored, unlike in the other two
    // roll-ups.
    const result = await ctx.rules.oneKeyNormal({ ...ref('P'), EquipmentId: equipmentId }, given, ctx.names);
    expect(result.written).toBe(true);
    // In the last case C2 is passed in but is stored as a danger, so it is missing from the batch:
    // the stored status outranks the caller's list.
    expect(pids(result.batch)).toEqual(batch.map((n) => PID[n]));
    await expectWrites(ctx, writes);
  });
});

describe('revocation', () => {
  // `IsUpdate` 1 marks a result the server holds. It is what makes an offline reset leave a
  // cancellation behind and not simply drop the result.
  const uploaded = { InspectStatusId: 1, IsUpdate: 1 };
  // With `IsTodayData` 1 the row reads as a pending cancellation (4, 1, 0), with 0 as plainly not
  // inspected (4, 0, 0). `IsUpdate` ends at 0 either way.
  const notInspectedRow = (IsTodayData: number) => ({ InspectStatusId: 4, InspectStatus: '未巡查', InspectTime: null, IsTodayData, IsUpdate: 0 });
  // Time and person are cleared together with the status, so the equipment shows no trace of the
  // withdrawn result.
  const withdrawnEquipment = mirrored(4, null, null);

  // `collected` lists the subtree in tree order followed by the ancestors, nearest first.
  // Equipment is expected to change for ancestors only: revoking P resets 500 through R but leaves
  // 501 alone.
  it.each<{ label: string; before: Before; revoked: Name; offline: boolean; collected: Name[]; writes: Writes }>([
    {
      label: 'offline: uploaded rows wait as cancellations; the walk stops at the patrol point with its equipment',
      before: { C1: uploaded, P: uploaded, R: uploaded, C2: 1, C3: 1, Q: 1 },
      revoked: 'C1',
      offline: true,
      collected: ['C1', 'P'],
      writes: { [pos('C1')]: notInspectedRow(1), [pos('P')]: notInspectedRow(1), 'eq:501': withdrawnEquipment },
    },
    {
      label: 'offline: a result never uploaded is dropped, the row simply not inspected',
      before: { C1: { InspectStatusId: 1, IsUpdate: 0, IsTodayData: 1 }, P: uploaded, R: uploaded },
      revoked: 'C1',
      offline: true,
      collected: ['C1', 'P'],
      writes: { [pos('C1')]: notInspectedRow(0), [pos('P')]: notInspectedRow(1), 'eq:501': withdrawnEquipment },
    },
    {
      label: 'a patrol point in status 4 is passed over without a change and still ends the walk',
      before: { C1: uploaded, P: 4, R: uploaded },
      revoked: 'C1',
      offline: true,
      collected: ['C1'],
      writes: { [pos('C1')]: notInspectedRow(1) },
    },
    {
      label: 'a patrol point with frequency count 0 likewise',
      before: { C1: uploaded, P: { ...uploaded, FrequencyCount: 0 }, R: uploaded },
      revoked: 'C1',
      offline: true,
      collected: ['C1'],
      writes: { [pos('C1')]: notInspectedRow(1) },
    },
    {
      label: 'accepted by the server: every collected row not inspected with both flags 0',
      before: { C1: uploaded, P: uploaded, R: uploaded },
      revoked: 'C1',
      offline: false,
      collected: ['C1', 'P'],
      writes: { [pos('C1')]: notInspectedRow(0), [pos('P')]: notInspectedRow(0), 'eq:501': withdrawnEquipment },
    },
    {
      label: 'a subtree withdrawn with its not-inspected rows; the ancestor above it with its equipment',
      before: { P: uploaded, C1: uploaded, C2: 4, C3: { ...uploaded, FrequencyCount: 0 }, R: uploaded, Q: 1 },
      revoked: 'P',
      offline: false,
      collected: ['P', 'C1', 'C2', 'R'],
      writes: {
        [pos('P')]: notInspectedRow(0),
        [pos('C1')]: notInspectedRow(0),
        [pos('C2')]: notInspectedRow(0),
        [pos('R')]: notInspectedRow(0),
        'eq:500': withdrawnEquipment,
      },
    },
    {
      label: 'a root collects only its subtree',
      before: { R: uploaded, P: uploaded, Q: { ...uploaded, IsUpdate: 0, IsTodayData: 1 }, C1: 0 },
      revoked: 'R',
      offline: true,
      collected: ['R', 'P', 'Q', 'C2', 'C3'],
      writes: {
        [pos('R')]: notInspectedRow(1),
        [pos('P')]: notInspectedRow(1),
        [pos('Q')]: notInspectedRow(0),
        [pos('C2')]: notInspectedRow(0),
        [pos('C3')]: notInspectedRow(0),
      },
    },
  ])('$label', async ({ before, revoked, offline, collected, writes }) => {
    const ctx = await setup(before);
    // Collecting is a step of its own, so the caller can ask the server between reading the rows
    // and resetting them. The result may be null, which the `!` rules out for these trees.
    const rows = (await ctx.rules.collectRevocation(ref(revoked)))!;
    // Revoking C1 collects P and stops there because P has an equipment, so R keeps its uploaded
    // result. Revoking P leaves out C3 for its frequency count 0, keeps the not-inspected C2 and
    // goes on to R.
    expect([...rows.subtree, ...rows.ancestors].map((row) => row.pid)).toEqual(collected.map((n) => PID[n]));
    await expectWrites(ctx, {}); // collecting writes nothing: a refused cancellation changes nothing
    // Both resets take the same collected rows. They differ in `IsTodayData`: offline it becomes 1
    // for rows that were uploaded, after the server's acceptance it is 0 for every row.
    const done = offline ? await ctx.rules.offlineReset(rows, ctx.names) : await ctx.rules.acceptedCancellationReset(rows, ctx.names);
    expect(done).toBe(true);
    await expectWrites(ctx, writes);
  });

  it('offline reset leads to "cancellation pending" and "not inspected"', async () => {
    // C1 was uploaded and C2 never was, so the same reset must end in two different states. P has
    // status 4 and is therefore not collected by either revocation.
    const ctx = await setup({ C1: uploaded, C2: { InspectStatusId: 1, IsTodayData: 1, IsUpdate: 0 }, P: 4 });
    await ctx.rules.offlineReset((await ctx.rules.collectRevocation(ref('C1')))!, ctx.names);
    await ctx.rules.offlineReset((await ctx.rules.collectRevocation(ref('C2')))!, ctx.names);
    const after = await snapshotRows(ctx.db);
    expect(positionResultState(after.get(pos('C1'))!)).toBe('cancellationPending');
    expect(positionResultState(after.get(pos('C2'))!)).toBe('notInspected');
  });
});

// ---------------------------------------------------------------------------------------------------------------
// Statement order.

type Issued =
  | { kind: 'sql'; sql: string; params: readonly SqlValue[]; rows?: Record<string, SqlValue>[] }
  | { kind: 'transaction'; statements: readonly SqlStatement[] };

/** Records every call as it is issued; calls for which `hold` answers true wait until `release()` (or forever). */
class RecordingDatabase implements SqlDatabase {
  /**
   * Entries are added when a call is made, before it runs, so this list gives the order of issue
   * and not of completion.
   */
  readonly issued: Issued[] = [];
  /**
   * Asked once for each recorded call at the moment it is issued. Changing it later does not free
   * calls already held; that takes `release()`.
   */
  hold: (entry: Issued) => boolean = () => false;
  /**
   * One closure per held call. The inner database has not seen such a call yet, so its write is
   * absent until the closure runs.
   */
  private held: (() => void)[] = [];

  constructor(private readonly inner: SqlDatabase) {}

  executeSql(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    // The entry is recorded first and gets its `rows` only when the result arrives. For a call
    // that is held or has failed, `rows` stays undefined.
    const entry: Issued = { kind: 'sql', sql, params };
    return this.issue(entry, () =>
      this.inner.executeSql(sql, params).then((result) => {
        entry.rows = result.rows;
        return result;
      }),
    );
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.issue({ kind: 'transaction', statements }, () => this.inner.transaction(statements));
  }

  listTables(): Promise<string[]> {
    // Passed through without a record, so listing tables never appears in the expected labels and
    // cannot be held.
    return this.inner.listTables();
  }

  release(): void {
    // The list is replaced before the closures run, so each held call runs once and a call held
    // from then on waits for the next release.
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }

  /** The calls as "UPDATE T_Equipment" or "transaction(UPDATE T_Equipment ×2)". */
  labels(): string[] {
    // A transaction becomes a single label, so the expected lists also show which updates share
    // one transaction and which stand alone.
    return this.issued.map((entry) => (entry.kind === 'sql' ? statementLabel(entry.sql) : `transaction(${grouped(entry.statements)})`));
  }

  private issue<T>(entry: Issued, run: () => Promise<T>): Promise<T> {
    this.issued.push(entry);
    if (!this.hold(entry)) return run();
    // The caller gets a promise that settles only after the release, with the result or the error
    // of the real call. Without a release it stays pending, which is how the tests show that a
    // rule does not wait for a call.
    return new Promise<T>((resolve, reject) => this.held.push(() => void run().then(resolve, reject)));
  }
}

function statementLabel(sql: string): string {
  // Takes the first table name after FROM or UPDATE, with or without an opening bracket: `UPDATE
  // [T_Equipment] SET` gives `UPDATE T_Equipment`. A statement with neither word, such as an
  // INSERT with VALUES, is labelled with a question mark.
  const table = /(?:FROM|UPDATE)\s+\[?(\w+)/i.exec(sql)?.[1] ?? '?';
  return `${sql.trim().split(/\s+/)[0].toUpperCase()} ${table}`;
}

function grouped(statements: readonly SqlStatement[]): string {
  const parts: { label: string; count: number }[] = [];
  for (const { sql } of statements) {
    const label = statementLabel(sql);
    // Only neighbours with the same label are merged, so the text keeps the order: labels A, A, B,
    // A become "A ×2, B, A".
    const last = parts.at(-1);
    if (last?.label === label) last.count++;
    else parts.push({ label, count: 1 });
  }
  return parts.map((p) => (p.count > 1 ? `${p.label} ×${p.count}` : p.label)).join(', ');
}

async function recorded(before: Before) {
  // Assigned inside the `wrap` callback, which `setup` calls before it returns; the `!` tells the
  // compiler so.
  let recorder!: RecordingDatabase;
  const ctx = await setup(before, { wrap: (db) => (recorder = new RecordingDatabase(db)) });
  return { ...ctx, recorder };
}

/**
 * Looks at the first statement only, which is enough because the mirror's transaction holds
 * nothing but equipment updates. The equipment update of one-key normal is a single statement and
 * does not match.
 */
const isMirror = (entry: Issued) => entry.kind === 'transaction' && entry.statements[0]?.sql.includes('T_Equipment');

describe('statement order', () => {
  // Every level passes its test once C1 is normal or a danger, so P and R both change and each ×2
  // below stands for these two parents.
  const rollUpTree: Before = { C1: 4, C2: 1, C3: 1, P: 4, Q: 1, R: 4 };

  it('normal result: the position, one read of the root tree, the mirror, then one transaction for the batch', async () => {
    const ctx = await recorded(rollUpTree);
    await ctx.rules.normalResult(ref('C1'), ctx.names);
    expect(ctx.recorder.labels()).toEqual([
      'UPDATE T_PositionManagement',
      'SELECT T_PositionManagement',
      'transaction(UPDATE T_Equipment ×2)',
      'transaction(UPDATE T_PositionManagement ×2)',
    ]);
  });

  it('danger report: the same order, completed rows and parents in one batch', async () => {
    // The batch grows to four rows, C2, C3, P and R, while the mirror stays at two: the completed
    // C3 has equipment 503, but only parents are mirrored.
    const ctx = await recorded({ ...rollUpTree, C2: 4, C3: 4 });
    await ctx.rules.dangerReport(ref('C1'), REPORTED_AT, ctx.names);
    expect(ctx.recorder.labels()).toEqual([
      'UPDATE T_PositionManagement',
      'SELECT T_PositionManagement',
      'transaction(UPDATE T_Equipment ×2)',
      'transaction(UPDATE T_PositionManagement ×4)',
    ]);
  });

  it('reads the root tree only after the start row has been written', async () => {
    const ctx = await recorded(rollUpTree);
    // Holds single UPDATE statements, here the write of the start row. The mirror and the batch
    // are transactions and are not affected.
    ctx.recorder.hold = (entry) => entry.kind === 'sql' && entry.sql.startsWith('UPDATE');
    const running = ctx.rules.normalResult(ref('C1'), ctx.names);
    await settle();
    // With the first write still held, no SELECT has been issued. Reading earlier would give the
    // walk C1's old status 4, and P would fail its test.
    expect(ctx.recorder.labels()).toEqual(['UPDATE T_PositionManagement']);
    ctx.recorder.hold = () => false;
    ctx.recorder.release();
    await running;
    expect(ctx.recorder.labels()).toHaveLength(4);
  });

  it.each([
    { label: 'normal result', run: (c: Setup) => c.rules.normalResult(ref('C1'), c.names) },
    { label: 'danger report', run: (c: Setup) => c.rules.dangerReport(ref('C1'), REPORTED_AT, c.names) },
  ])('$label issues the mirror before the batch and does not wait for it', async ({ run }) => {
    const ctx = await recorded(rollUpTree);
    ctx.recorder.hold = isMirror; // the mirror never completes
    // If the rule awaited the mirror, this line would never finish and the test would run into its
    // time limit.
    const result = await run(ctx);
    expect(result.written).toBe(true);
    const labels = ctx.recorder.labels();
    expect(labels.findIndex((l) => l.includes('T_Equipment'))).toBeLessThan(labels.length - 1);
    expect(labels.at(-1)).toMatch(/^transaction\(UPDATE T_PositionManagement/);
  });

  it('one-key normal: the equipment first, not waited for; then the position, the read and one batch', async () => {
    const ctx = await recorded(rollUpTree);
    // The equipment update is never released, so reaching the result below shows that nothing
    // waits for it.
    ctx.recorder.hold = (entry) => entry.kind === 'sql' && entry.sql.includes('T_Equipment');
    // The batch of two is C1 and R. P is written by its own statement before the tree is read, so
    // the walk already sees it as normal.
    const result = await ctx.rules.oneKeyNormal({ ...ref('P'), EquipmentId: 501 }, [{ Pid: PID.C1 }], ctx.names);
    expect(result.written).toBe(true);
    expect(ctx.recorder.labels()).toEqual([
      'UPDATE T_Equipment',
      'UPDATE T_PositionManagement',
      'SELECT T_PositionManagement',
      'transaction(UPDATE T_PositionManagement ×2)',
    ]);
  });

  it('revocation: one read; offline one transaction then the mirror; accepted one statement per row then the mirror', async () => {
    // P ends the upward walk, so two rows are collected, C1 and P. That gives two position updates
    // and a single equipment update, the one for P.
    const before: Before = { C1: { InspectStatusId: 1, IsUpdate: 1 }, P: 1, R: 1 };
    const offline = await recorded(before);
    await offline.rules.offlineReset((await offline.rules.collectRevocation(ref('C1')))!, offline.names);
    expect(offline.recorder.labels()).toEqual([
      'SELECT T_PositionManagement',
      'transaction(UPDATE T_PositionManagement ×2)',
      'transaction(UPDATE T_Equipment)',
    ]);
    const accepted = await recorded(before);
    // Here the rows are written one by one, so unlike offline they do not succeed or fail as a
    // whole.
    await accepted.rules.acceptedCancellationReset((await accepted.rules.collectRevocation(ref('C1')))!, accepted.names);
    expect(accepted.recorder.labels()).toEqual([
      'SELECT T_PositionManagement',
      'UPDATE T_PositionManagement',
      'UPDATE T_PositionManagement',
      'transaction(UPDATE T_Equipment)',
    ]);
  });

  it('issues nothing beyond the start row when nothing is to change', async () => {
    // C2 blocks P, and P, still not inspected, blocks R. Both the mirror and the batch are empty,
    // and no transaction may be opened for them.
    const ctx = await recorded({ C1: 4, C2: 4 });
    const result = await ctx.rules.normalResult(ref('C1'), ctx.names);
    expect(result).toEqual({ batch: [], written: true });
    expect(ctx.recorder.labels()).toEqual(['UPDATE T_PositionManagement', 'SELECT T_PositionManagement']);
  });

  it('reads the root tree by a bound, plain and case-sensitive prefix', async () => {
    let recorder!: RecordingDatabase;
    const raw = openMemoryDatabase();
    await createPatrolTables(raw);
    // The codes contain the LIKE wildcards on purpose. As a pattern, the prefix R_001 would also
    // match RX001, and SQLite's LIKE ignores the case of ASCII letters, so r_001 would match too.
    // The prefix condition must return rows 1 and 2 alone.
    await insertPositions(raw, [
      { Pid: 1, Code: 'R_001' },
      { Pid: 2, Code: 'R_001%00001' },
      { Pid: 3, Code: 'RX001' },
      { Pid: 4, Code: 'RX001%00001' },
      { Pid: 5, Code: 'r_001' },
    ]);
    const rules = new PositionStatusRules((recorder = new RecordingDatabase(raw)));
    // The names are passed in directly, so neither a name table nor an inspector is needed for
    // this case.
    await rules.normalResult({ Pid: 2, Code: 'R_001%00001' }, { statusNames: {}, inspectPersonName: null });
    const read = recorder.issued.find((entry) => entry.kind === 'sql' && entry.sql.startsWith('SELECT'));
    // The prefix is the first five characters of the start code, bound twice: once for its length
    // and once for the comparison. If no SELECT was recorded the expression is false or undefined
    // and the check fails.
    expect(read?.kind === 'sql' && read.params).toEqual(['R_001', 'R_001']);
    expect(read?.kind === 'sql' && read.rows?.map((row) => row['Pid'])).toEqual([1, 2]);
    expect(read?.kind === 'sql' && read.sql).not.toMatch(/LIKE/i);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('failures', () => {
  /** Makes every update of the position `pid` fail, as a refused write would. */
  async function refuseUpdatesOf(db: SqlDatabase, pid: number) {
    // The Pid is written into the text because SQLite allows no bound parameters inside a trigger.
    // ABORT undoes the refused statement and raises an error, which the rule meets like any failed
    // write. A temporary trigger belongs to the connection and leaves the schema of the tables
    // alone.
    await db.executeSql(
      `CREATE TEMP TRIGGER refuse_${pid} BEFORE UPDATE ON T_PositionManagement WHEN OLD.Pid = ${pid} ` +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
  }

  it('a failed batch writes none of its rows; the start row keeps its change and the rule still ends', async () => {
    const ctx = await setup({ C1: 4, C2: 1, C3: 1, P: 4, Q: 1, R: 4 });
    // R is the last row of the batch. P's update comes before it, so P being unchanged afterwards
    // shows that the transaction is undone as a whole.
    await refuseUpdatesOf(ctx.db, PID.R);
    const result = await ctx.rules.normalResult(ref('C1'), ctx.names);
    // The rule resolves with `written` false and does not reject, so callers must look at the flag
    // to notice the failure.
    expect(result.written).toBe(false);
    expect(ctx.log).toHaveBeenCalledTimes(1);
    // The mirror is a transaction of its own, issued before the batch.
    await expectWrites(ctx, { [pos('C1')]: pending(1, t(0)), 'eq:501': mirrored(1, t(1)), 'eq:500': mirrored(1, t(1)) });
  });

  it('a failed start write ends the rule without walking', async () => {
    const ctx = await setup({ C1: 4, C2: 1, C3: 1, P: 4, Q: 1, R: 4 });
    await refuseUpdatesOf(ctx.db, PID.C1);
    // The failed write of C1 leaves an empty batch: no tree is walked, no sibling completed and no
    // equipment mirrored.
    expect(await ctx.rules.dangerReport(ref('C1'), REPORTED_AT, ctx.names)).toEqual({ batch: [], written: false });
    expect(ctx.log).toHaveBeenCalledTimes(1);
    await expectWrites(ctx, {});
  });

  it('a failed offline reset leaves the equipment as it was', async () => {
    const ctx = await setup({ C1: { InspectStatusId: 1, IsUpdate: 1 }, P: 1, R: 1 });
    const rows = (await ctx.rules.collectRevocation(ref('C1')))!;
    // P is the second of the two rows to reset, so C1's change has to be undone with it.
    await refuseUpdatesOf(ctx.db, PID.P);
    expect(await ctx.rules.offlineReset(rows, ctx.names)).toBe(false);
    // The equipment is untouched because this reset issues its mirror only after the position
    // transaction has succeeded, unlike the roll-ups, which issue theirs before the batch.
    await expectWrites(ctx, {});
  });
});

describe('status names', () => {
  it("reads the first T_IStatus row of each id, null for an id without one, and the inspector's name", async () => {
    const db = openMemoryDatabase();
    await createPatrolTables(db);
    await insertStatusNames(db, { 1: '正常', 4: '未巡查' });
    // A second row for id 1, inserted later, must not replace the first name.
    await db.executeSql('INSERT INTO [T_IStatus] ([Sid], [StatusName]) VALUES (?, ?)', [1, '第二个']);
    await insertBaseInfo(db, '王五');
    expect(await readStatusNames(db, [1, 2, 4])).toEqual({ 1: '正常', 2: null, 4: '未巡查' });
    // The result holds just the ids asked for: 4 has a row in the table but is not listed here.
    expect(await new PositionStatusRules(db).loadNames([1, 2])).toEqual({
      statusNames: { 1: '正常', 2: null },
      inspectPersonName: '王五',
    });
  });

  it('gives null names when the tables are missing, and logs', async () => {
    const log = vi.fn();
    // The database has no tables at all, so the read of the status names and the read of the
    // inspector both fail. Each failure is caught and logged by itself, which gives the two log
    // calls, and every requested id still gets a null entry.
    expect(await new PositionStatusRules(openMemoryDatabase(), { log }).loadNames([1])).toEqual({
      statusNames: { 1: null },
      inspectPersonName: null,
    });
    expect(log).toHaveBeenCalledTimes(2);
  });
});
