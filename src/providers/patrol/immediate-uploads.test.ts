/*
 * Exercises `ImmediateUploads` against an in-memory database, a fake server and a fake picture
 * sender. Each test seeds positions through `setup`, starts an upload, and then compares the
 * recorded requests, the returned boolean or the flags left in the table. Where timing matters,
 * the fakes hold their answers, so a test can change rows or start a second sender while a request
 * is in flight. The flag writes are not awaited by the upload, which is why `flush` comes before
 * the table is read.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import type { SqlDatabase } from '../../db/sql-database';
import { UploadCoordinator } from '../sync/upload-coordinator';
import {
  FakePictureSender,
  FakeUploadServer,
  count,
  createPatrolStore,
  flush,
  insertPositions,
  insertQueuedDanger,
  onlineUploadRun,
  type PositionFixture,
} from '../sync/upload-test-helpers';
import { ImmediateUploads, type CancellationRow, type OnlineDangerReport } from './immediate-uploads';
import { DISCOVER_TYPE_ENUM_ID } from './records';

/**
 * Compared letter by letter with the path of each recorded request, so the spelling of both
 * constants is part of what the tests check.
 */
const RESULTS = 'ProjectMobile/CreateCheckDailyInfo';
const CANCELLATIONS = 'ProjectMobile/CanelPositionCheckInfo';

/** 08:05:09 in Asia/Shanghai, stored as a `LocalNow` text. */
const T1 = '2024-03-05T00:05:09.000Z';
/**
 * What the server is expected to get for `T1`: 00:05:09 UTC plus eight hours, without milliseconds
 * or zone suffix.
 */
const T1_SENT = '2024-03-05T08:05:09';
const T2 = '2024-03-05T01:10:00.000Z';

/**
 * Gives each test its own database, server and coordinator, so no claim or row carries over. The
 * coordinator is handed out too, because an upload run must share it to see the claims of
 * `uploads`.
 */
async function setup(positions: readonly PositionFixture[] = []) {
  const db = openMemoryDatabase();
  await createPatrolStore(db);
  await insertPositions(db, positions);
  const server = new FakeUploadServer();
  const pictures = new FakePictureSender();
  let markedPending = 0;
  const coordinator = new UploadCoordinator();
  const uploads = new ImmediateUploads({
    db,
    coordinator,
    post: server.post,
    pictures,
    markPending: () => (markedPending += 1),
    log: () => undefined,
  });
  // `markedPending` is returned as a function because the plain number would be copied here and
  // stay 0.
  return { db, server, pictures, coordinator, uploads, markedPending: () => markedPending };
}

/** Pid, status, time and the two flags of every position, in table order. */
async function positions(db: SqlDatabase) {
  // The row order follows insertion, so index 0 is the first fixture; the danger tests rely on
  // that to pick position 10.
  const { rows } = await db.executeSql(
    'SELECT [Pid], [InspectStatusId], [InspectTime], [IsTodayData], [IsUpdate] FROM [T_PositionManagement] ORDER BY rowid',
  );
  return rows.map((r) => [r['Pid'], r['InspectStatusId'], r['InspectTime'], r['IsTodayData'], r['IsUpdate']]);
}

/**
 * The result item expected in a batch for a row stored with `T1`; status 1 is the default, and
 * `item(12, 2)` is the same item for a status-2 row.
 */
const item = (positionId: number, inspectStatusId = 1) => ({ inspectStatusId, positionId, inspectTime: T1_SENT });

describe('immediate result upload', () => {
  // Type 8 comes first because row 1 has it, and row 4 joins that batch. Row 5 stays out for its
  // status 2, row 6 because its flags 0/1 say it is already sent. Fixtures that name no flags
  // start as 1/0, as row 5 still shows at the end.
  it('sends the pending normal results of the whole table, one batch per type in first-seen order', async () => {
    const { db, server, uploads } = await setup([
      { Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 8 },
      { Pid: 2, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 },
      { Pid: 3, InspectStatusId: 1, InspectTime: T1, InspectTypeId: null },
      { Pid: 4, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 8 },
      { Pid: 5, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7 },
      { Pid: 6, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7, IsTodayData: 0, IsUpdate: 1 },
    ]);

    expect(await uploads.uploadResults()).toBe(true);
    await flush(db);

    expect(server.requests).toEqual([
      { path: RESULTS, body: { inspectTypeId: 8, dailyInfo: [item(1), item(4)] } },
      { path: RESULTS, body: { inspectTypeId: 7, dailyInfo: [item(2)] } },
      { path: RESULTS, body: { inspectTypeId: null, dailyInfo: [item(3)] } },
    ]);
    expect(await positions(db)).toEqual([
      [1, 1, T1, 0, 1],
      [2, 1, T1, 0, 1],
      [3, 1, T1, 0, 1],
      [4, 1, T1, 0, 1],
      [5, 2, T1, 1, 0],
      [6, 1, T1, 0, 1],
    ]);
  });

  // The status-2 row is pending, but this upload reads status 1 only, so it finds no rows and
  // returns before any post.
  it('with nothing pending sends nothing and succeeds', async () => {
    const { server, uploads } = await setup([{ Pid: 5, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7 }]);
    expect(await uploads.uploadResults()).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('a failed batch keeps its rows pending and marks the data pending; the other batch is marked sent', async () => {
    const { db, server, uploads, markedPending } = await setup([
      { Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 8 },
      { Pid: 2, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 },
    ]);
    // Refuses the type 7 batch alone: row 1 is marked sent, row 2 keeps 1/0, and the single failed
    // batch calls `markPending` once.
    server.answer = (request) => request.body.inspectTypeId !== 7;

    expect(await uploads.uploadResults()).toBe(false);
    await flush(db);

    expect(await positions(db)).toEqual([
      [1, 1, T1, 0, 1],
      [2, 1, T1, 1, 0],
    ]);
    expect(markedPending()).toBe(1);
  });

  // Marking compares the stored status and time with those sent. Row 1 now holds `T2` and row 2
  // has status 4 without a time, so neither matches; only row 3 becomes 0/1. The upload still
  // returns true, since the server accepted the batch.
  it('a result changed while its request is in flight stays pending with its change', async () => {
    const { db, server, uploads } = await setup([
      { Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 },
      { Pid: 2, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7, IsUpdate: 1 },
      { Pid: 3, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 },
    ]);
    server.holding = true;
    const upload = uploads.uploadResults();
    await flush(db);
    // All three rows have type 7 and so share one request; the hold guarantees that the updates
    // below fall between sending and marking.
    expect(server.heldCount).toBe(1);

    // A newer normal result on 1, a revocation of 2 (cancellation pending) while the batch is on its way.
    await db.executeSql('UPDATE [T_PositionManagement] SET [InspectTime] = ? WHERE [Pid] = 1', [T2]);
    await db.executeSql('UPDATE [T_PositionManagement] SET [InspectStatusId] = 4, [InspectTime] = NULL WHERE [Pid] = 2');
    server.releaseAll();
    expect(await upload).toBe(true);
    await flush(db);

    expect(await positions(db)).toEqual([
      [1, 1, T2, 1, 0],
      [2, 4, null, 1, 1],
      [3, 1, T1, 0, 1],
    ]);
  });
});

describe('online hidden-danger upload', () => {
  // A report with three pictures that asks for the other pending rows to go along; a test
  // overrides only the fields it is about.
  const report = (overrides: Partial<OnlineDangerReport> = {}): OnlineDangerReport => ({
    pictures: ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB', 'data:image/jpeg;base64,CCCC'],
    positionId: 10,
    inspectTypeId: 7,
    eventId: 31,
    problemDescription: null,
    danageDescribes: [{ describeId: 301, problemDescription: '闸门锈蚀' }],
    submittedAt: new Date(2024, 2, 5, 9, 30, 0),
    ruleWroteRows: true,
    ...overrides,
  });

  /** The reported position (danger reported) and the rows of the roll-up, as the danger rule leaves them. */
  const afterDangerRule: PositionFixture[] = [
    { Pid: 10, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7, IsTodayData: 0 },
    { Pid: 11, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 },
    { Pid: 12, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7 },
    { Pid: 13, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 8 },
    { Pid: 14, InspectStatusId: 4, InspectTime: null, InspectTypeId: 7 },
  ];

  // The expected time keeps the local digits 09:30:00 of `submittedAt` and ends in Z, unlike the
  // `item` times, which have no suffix. The ids are passed in because their order depends on the
  // order of the answers.
  const dangerItemOf = (phoneGuids: string[]) => ({
    inspectStatusId: 2,
    positionId: 10,
    inspectTime: '2024-03-05T09:30:00Z',
    discoverTypeEnumId: DISCOVER_TYPE_ENUM_ID,
    eventId: 31,
    problemDescription: null,
    danageDescribes: [{ describeId: 301, problemDescription: '闸门锈蚀' }],
    phoneGuids: phoneGuids.map((phoneGuid) => ({ phoneGuid })),
  });

  // Releasing 2, 3, 1 must give the ids in just that order. Rows 11 and 12 precede the danger item
  // in the type 7 batch, row 13 goes alone as type 8, and row 14 with status 4 is not sent.
  // Position 10 appears only as the danger item, and its own statement sets its `IsUpdate` to 1.
  it('collects the picture ids in the order the answers arrive and posts once after the last', async () => {
    const { db, server, pictures, uploads } = await setup(afterDangerRule);
    pictures.holding = true;
    const upload = uploads.uploadDanger(report());
    await flush(db);
    expect(pictures.sent).toHaveLength(3);

    pictures.release(2);
    pictures.release(3);
    await flush(db);
    // Two of three ids are in, and the post must still wait for the last one.
    expect(server.requests).toEqual([]);
    pictures.release(1);
    expect(await upload).toBe(true);
    await flush(db);

    expect(server.requests).toEqual([
      { path: RESULTS, body: { inspectTypeId: 7, dailyInfo: [item(11), item(12, 2), dangerItemOf(['id-2', 'id-3', 'id-1'])] } },
      { path: RESULTS, body: { inspectTypeId: 8, dailyInfo: [item(13)] } },
    ]);
    expect(await positions(db)).toEqual([
      [10, 2, T1, 0, 1],
      [11, 1, T1, 0, 1],
      [12, 2, T1, 0, 1],
      [13, 1, T1, 0, 1],
      [14, 4, null, 1, 0],
    ]);
  });

  // Rows 11 to 13 are pending in the store here too, but with `ruleWroteRows` false they are never
  // read. Without pictures the item carries an empty `phoneGuids` list.
  it('sends the danger item alone when the rule wrote no other row', async () => {
    const { server, uploads } = await setup(afterDangerRule);
    expect(await uploads.uploadDanger(report({ ruleWroteRows: false, pictures: [] }))).toBe(true);
    expect(server.requests).toEqual([{ path: RESULTS, body: { inspectTypeId: 7, dailyInfo: [dangerItemOf([])] } }]);
  });

  it('posts nothing when a picture answer has no id, and ignores the answers after it', async () => {
    const { db, server, pictures, uploads, markedPending } = await setup(afterDangerRule);
    pictures.holding = true;
    // The second picture gets no id, and the upload must end with false while 1 and 3 are still
    // held. Their later release must not start a post, and position 10 keeps `IsUpdate` 0.
    pictures.answer = (n) => (n === 2 ? null : `id-${n}`);
    const upload = uploads.uploadDanger(report());
    await flush(db);
    pictures.release(2);
    expect(await upload).toBe(false);
    pictures.release(1);
    pictures.release(3);
    await flush(db);

    expect(server.requests).toEqual([]);
    expect(markedPending()).toBe(1);
    expect((await positions(db))[0]).toEqual([10, 2, T1, 0, 0]);
  });

  describe('with its copy in the danger queue', () => {
    // The digits of the report's submit time, 2024-03-05 09:30:00. The queued copy and the claim
    // in `uploadDanger` must use the same key, or the two senders would not exclude each other.
    const KEY = '20240305093000';
    // Counts the report, its describes and its pictures, so [1, 1, 1] is the one copy of
    // `queueCopy` and [0, 0, 0] shows that no child row is left behind.
    const queueSize = (db: SqlDatabase) =>
      Promise.all(['ProCheckDamage', 'ProCheckDamageDescribe', 'ProCheckDamagePicture'].map((t) => count(db, `SELECT COUNT(*) FROM [${t}]`)));

    /** The report as its page queued it before sending it. */
    const queueCopy = (db: SqlDatabase) =>
      insertQueuedDanger(db, { key: KEY, positionId: 10, inspectTypeId: 7, findTime: T1, describes: [[301, '闸门锈蚀']], pictures: ['data:image/jpeg;base64,AAAA'] });

    // Takes the coordinator that `uploads` already uses; with a separate one, neither side would
    // see what the other has claimed.
    function uploadRun(db: SqlDatabase, coordinator: UploadCoordinator, server: FakeUploadServer, pictures: FakePictureSender) {
      return onlineUploadRun({ db, coordinator, post: server.post, pictures });
    }

    // Only danger items carry `phoneGuids`, and even an empty list is truthy, so this leaves out
    // batches of plain results. Refused requests count as well.
    const dangerBatches = (server: FakeUploadServer) =>
      server.to(RESULTS).filter((r) => r.body.dailyInfo.some((i: { phoneGuids?: unknown }) => i.phoneGuids));

    it('an upload run meanwhile leaves the copy alone; once the report is accepted the copy leaves the queue', async () => {
      const { db, server, pictures, coordinator, uploads } = await setup(afterDangerRule);
      await queueCopy(db);
      pictures.holding = true;
      const upload = uploads.uploadDanger(report(), KEY);
      await flush(db);

      // were the app closed now, the copy would go with the next upload run; while the upload goes on, a run skips it
      expect(await uploadRun(db, coordinator, server, pictures).run('network')).toMatchObject({ kind: 'done' });
      expect(dangerBatches(server)).toEqual([]);
      // Still the three pictures of the report: had the run taken the copy, its picture would make
      // four.
      expect(pictures.sent).toHaveLength(3);

      for (const n of [1, 2, 3]) pictures.release(n);
      expect(await upload).toBe(true);
      await flush(db);
      expect(dangerBatches(server)).toHaveLength(1);
      expect(await queueSize(db)).toEqual([0, 0, 0]);
      expect((await positions(db))[0]).toEqual([10, 2, T1, 0, 1]);
    });

    // The type 7 batch is refused because it holds the danger item, while type 8 is accepted, so
    // `markPending` is called once. The copy's removal belongs to the statements issued after an
    // accepted batch, hence [1, 1, 1] at this point.
    it('a refused report keeps its copy queued, and the next run sends it once', async () => {
      const { db, server, pictures, coordinator, uploads, markedPending } = await setup(afterDangerRule);
      await queueCopy(db);
      server.answer = (request) => !request.body.dailyInfo.some((i: { phoneGuids?: unknown }) => i.phoneGuids);
      expect(await uploads.uploadDanger(report(), KEY)).toBe(false);
      expect(markedPending()).toBe(1);
      expect(await queueSize(db)).toEqual([1, 1, 1]);

      server.answer = () => true;
      await uploadRun(db, coordinator, server, pictures).run('network');
      await flush(db);
      // One refused batch from the upload and one accepted batch from the run.
      expect(dangerBatches(server)).toHaveLength(2);
      expect(await queueSize(db)).toEqual([0, 0, 0]);
    });

    // `uploadDanger` waits in `claimKeys` until the run lets go of the key, then finds the report
    // no longer queued and returns true. The single picture sent is the queued copy's; the
    // report's own three are never uploaded.
    it('a copy that an upload run took first is not sent again: the upload waits for the run and ends with success', async () => {
      const { db, server, pictures, coordinator, uploads } = await setup(afterDangerRule);
      await queueCopy(db);
      pictures.holding = true;
      const run = uploadRun(db, coordinator, server, pictures).run('network');
      await flush(db);
      expect(pictures.sent).toHaveLength(1);
      const upload = uploads.uploadDanger(report(), KEY);
      await flush(db);

      pictures.release(1);
      await run;
      expect(await upload).toBe(true);
      await flush(db);
      expect(dangerBatches(server)).toHaveLength(1);
      expect(pictures.sent).toHaveLength(1);
      expect(await queueSize(db)).toEqual([0, 0, 0]);
    });
  });

  it('a refused danger batch reports failure and leaves the rows as the rule left them', async () => {
    const { db, server, uploads } = await setup(afterDangerRule);
    // Type 7, which carries the danger item, is refused and type 8 accepted. Row 13 is therefore
    // marked although the result is false, since the result follows the danger item's batch alone.
    server.answer = (request) => request.body.inspectTypeId !== 7;
    expect(await uploads.uploadDanger(report())).toBe(false);
    await flush(db);
    expect(await positions(db)).toEqual([
      [10, 2, T1, 0, 0],
      [11, 1, T1, 1, 0],
      [12, 2, T1, 1, 0],
      [13, 1, T1, 0, 1],
      [14, 4, null, 1, 0],
    ]);
  });
});

describe('cancellation upload', () => {
  const collected: CancellationRow[] = [
    { Pid: 20, FrequencyCount: 1, InspectStatusId: 1, InspectTime: T1 },
    { Pid: 21, FrequencyCount: null, InspectStatusId: 1, InspectTime: T1 },
  ];

  // Both rows are sent as collected, with the null `frequencyCount` passed on as null. Row 21 gets
  // `T2` while the request is held, so the reset receives row 20 only; the outer array also shows
  // that the reset ran exactly once.
  it('sends every collected row and hands the reset only the rows unchanged since collected', async () => {
    const { db, server, uploads } = await setup([
      { Pid: 20, InspectStatusId: 1, InspectTime: T1, IsTodayData: 0, IsUpdate: 1 },
      { Pid: 21, InspectStatusId: 1, InspectTime: T1, IsTodayData: 0, IsUpdate: 1 },
    ]);
    server.holding = true;
    const resets: CancellationRow[][] = [];
    const upload = uploads.cancelPositions(collected, (rows) => void resets.push(rows));
    await flush(db);
    await db.executeSql('UPDATE [T_PositionManagement] SET [InspectTime] = ?, [IsTodayData] = 1 WHERE [Pid] = 21', [T2]);
    server.releaseAll();

    expect(await upload).toBe(true);
    expect(server.requests).toEqual([
      { path: CANCELLATIONS, body: { dailyInfoCancel: [{ positionId: 20, frequencyCount: 1 }, { positionId: 21, frequencyCount: null }] } },
    ]);
    expect(resets).toEqual([[collected[0]]]);
  });

  // The table can stay empty because a refusal returns before the current row states are read.
  it('a refused cancellation runs no reset', async () => {
    const { server, uploads } = await setup();
    server.answer = () => false;
    let reset = false;
    expect(await uploads.cancelPositions(collected, () => void (reset = true))).toBe(false);
    expect(reset).toBe(false);
  });
});
