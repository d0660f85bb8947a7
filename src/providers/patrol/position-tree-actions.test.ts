/*
 * Runs the withdrawal and one-key actions against an in-memory database with the real store and
 * status rules, while the upload service, network state and pending mark are fakes built by
 * `setup`. Each case seeds a fresh tree, performs one action, then compares the position rows with
 * what the fakes recorded. The rows show what was written locally, the fakes what was sent or left
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import type { SqlDatabase } from '../../db/sql-database';
import type { CancellationRow } from './immediate-uploads';
import { SERVER_TIME, createPatrolTables, insertEquipment, insertPositions, insertStatusNames } from './position-tree-fixture';
import { PositionStatusRules, type PatrolNames } from './position-status-rules';
import { PositionTreeActions, type PositionTreeActionDeps } from './position-tree-actions';
import { PositionTreeStore } from './position-tree-store';

const NAMES: PatrolNames = { statusNames: { 1: '正常', 2: '隐患', 4: '未巡查' }, inspectPersonName: '张三' };
const C1 = { Pid: 11, Code: 'R0001P00001C00001' };

/** A point R (with equipment 500) over P over C1 (normal) and C2 (not inspected); every result on the server. States: [status, pending mark]. */
async function tree(): Promise<SqlDatabase> {
  const db = openMemoryDatabase();
  await createPatrolTables(db);
  await insertStatusNames(db);
  // Pid 12 has no status, so the fixture gives it 4 and no time; the other three carry status 1
  // and so get `SERVER_TIME`. `IsTodayData` starts at 0 in all four rows, so a 1 found later was
  // written by the action.
  await insertPositions(db, [
    { Pid: 1, Code: 'R0001', EquipmentId: 500, InspectStatusId: 1 },
    { Pid: 10, Code: 'R0001P00001', InspectStatusId: 1 },
    { Pid: 11, Code: C1.Code, InspectStatusId: 1 },
    { Pid: 12, Code: 'R0001P00001C00002' },
  ]);
  await insertEquipment(db, [{ EId: 500, PositionId: 1, InspectStatusId: 1, InspectStatus: '正常' }]);
  return db;
}

/**
 * Keyed by Pid, so a case can compare the whole tree at once and also catch a write to a row that
 * should have stayed as it was.
 */
const states = async (db: SqlDatabase) =>
  Object.fromEntries(
    (await db.executeSql('SELECT Pid, InspectStatusId, IsTodayData FROM T_PositionManagement ORDER BY Pid')).rows.map((r) => [r['Pid'], [r['InspectStatusId'], r['IsTodayData']]]),
  );

/**
 * `changedMeanwhile` lists Pids the fake server call leaves out of the reset, standing for rows
 * edited while the request was under way.
 */
function setup(db: SqlDatabase, { online, accepts = true, changedMeanwhile = [] as number[] }: { online: boolean; accepts?: boolean; changedMeanwhile?: number[] }) {
  const cancelled: CancellationRow[][] = [];
  let uploads = 0;
  let pending = 0;
  const deps: PositionTreeActionDeps = {
    store: new PositionTreeStore(db),
    rules: new PositionStatusRules(db, { log: () => undefined }),
    uploads: {
      cancelPositions: async (rows, reset) => {
        // Recorded before the answer is decided, so a refused cancellation is captured too.
        cancelled.push([...rows]);
        // The reset runs inside the upload call and only on acceptance; a refusal never reaches
        // the local rows.
        if (accepts) await reset(rows.filter((row) => !changedMeanwhile.includes(row.Pid)));
        return accepts;
      },
      uploadResults: async () => (uploads++, true),
    },
    isOnline: async () => online,
    markPending: () => void pending++,
  };
  // The counters are handed out as functions because a plain number would be copied here and stay
  // 0.
  return { actions: new PositionTreeActions(deps), deps, cancelled, uploads: () => uploads, pending: () => pending };
}

describe('withdrawing a normal result', () => {
  it('online: sends the collected rows with their status and time now; once accepted resets only rows unchanged meanwhile', async () => {
    const db = await tree();
    const { actions, cancelled, pending } = setup(db, { online: true, changedMeanwhile: [10] });
    expect(await actions.revoke(C1, NAMES)).toBe(true);
    // One call holding three rows, the withdrawn position first and then its ancestors upwards;
    // sibling 12 is not part of it.
    expect(cancelled).toEqual([
      [11, 10, 1].map((Pid) => ({ Pid, FrequencyCount: 1, InspectStatusId: 1, InspectTime: SERVER_TIME })),
    ]);
    // Pid 10 was sent but keeps status 1 because it was left out of the reset, while 11 and 1 fall
    // back to 4 with no pending mark.
    expect(await states(db)).toEqual({ 1: [4, 0], 10: [1, 0], 11: [4, 0], 12: [4, 0] });
    expect(pending()).toBe(0);
  });

  it('online, refused by the server: nothing changes and the list is not read again', async () => {
    const db = await tree();
    const before = await states(db);
    const { actions, pending } = setup(db, { online: true, accepts: false });
    expect(await actions.revoke(C1, NAMES)).toBe(false);
    expect(await states(db)).toEqual(before);
    expect(pending()).toBe(0);
  });

  it('offline: resets the rows locally, keeps the server-held results as pending cancellations, marks the upload pending', async () => {
    const db = await tree();
    const { actions, cancelled, pending } = setup(db, { online: false });
    expect(await actions.revoke(C1, NAMES)).toBe(true);
    expect(cancelled).toEqual([]);
    // The mark 1 sits on the three withdrawn rows; 12 already had status 4 and stays unmarked.
    expect(await states(db)).toEqual({ 1: [4, 1], 10: [4, 1], 11: [4, 1], 12: [4, 0] });
    expect(pending()).toBe(1);
  });

  it('rows that cannot be read send nothing and change nothing', async () => {
    const db = await tree();
    const { actions, deps, cancelled, pending } = setup(db, { online: true });
    // Replacing the method after `setup` works because the actions look it up through this same
    // `deps` object on each call.
    deps.rules.collectRevocation = async () => null;
    expect(await actions.revoke(C1, NAMES)).toBe(false);
    expect([cancelled, pending()]).toEqual([[], 0]);
  });
});

describe('one-key normal', () => {
  it.each([
    { online: true, uploads: 1, pending: 0 },
    { online: false, uploads: 0, pending: 1 },
  ])('online $online: the rows listed become normal, then are uploaded at once or left pending', async ({ online, uploads, pending }) => {
    const db = await tree();
    const ctx = setup(db, { online });
    await ctx.actions.oneKeyNormal({ Pid: 10, Code: 'R0001P00001', EquipmentId: null }, [{ Pid: 12 }], NAMES);
    // The mark is 1 in the online case as well, since the fake upload only counts its calls and
    // clears nothing.
    expect((await states(db))[12]).toEqual([1, 1]);
    expect([ctx.uploads(), ctx.pending()]).toEqual([uploads, pending]);
  });
});
