/*
 * Tests the upload run as a whole: what it sends and in which order, which rows it marks or keeps,
 * and what the page shows. A harness joins a real `UploadRun` and coordinator to an in-memory
 * database, a fake server and a fake picture sender, and records page effects in `screen`. Tests
 * insert pending rows, start the run directly, through `startDecision()` or by a connected event,
 * and then compare requests, row flags and `screen`. `globalOnline` links one run to the next: it
 * stays set while data is left over, and the connected handler runs only when it is set.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import type { SqlDatabase } from '../../db/sql-database';
import { DISCOVER_TYPE_ENUM_ID } from '../patrol/records';
import { UploadCoordinator } from './upload-coordinator';
import { UPLOAD_INDICATOR_TEXT, UploadRun, type StartDecision } from './upload-run';
import {
  FakePictureSender,
  FakeUploadServer,
  count,
  createPatrolStore,
  flush,
  insertBaseInfo,
  insertPositions,
  insertQueuedDanger,
  insertReportValue,
  insertTrailRows,
  type QueuedDangerFixture,
} from './upload-test-helpers';

const RESULTS = 'ProjectMobile/CreateCheckDailyInfo';
const CANCELLATIONS = 'ProjectMobile/CanelPositionCheckInfo';
const REPORT_VALUES = 'ProjectMobile/CreateReportData';
const TRAIL = 'ProjectCheck/CreateOrUpdateProCheckDailyTrail';

/** 08:05:09 in Asia/Shanghai as a `LocalNow` text, and as a server text without an offset. */
const T1 = '2024-03-05T00:05:09.000Z';
const T1_SENT = '2024-03-05T08:05:09';
/**
 * A text without a zone is not shifted: only its space becomes a T, so it is sent as
 * 2024-03-04T17:20:00, while T1 moves by eight hours.
 */
const SERVER_TIME = '2024-03-04 17:20:00';

/** The database, with the tables that its reads name, in the order they were issued. */
function recording(db: SqlDatabase): SqlDatabase & { reads: string[] } {
  // The list also collects the SELECTs a test issues through this wrapper, so a test that checks
  // the order empties it first.
  const reads: string[] = [];
  return {
    reads,
    executeSql(sql, params) {
      // The lazy match stops at the first bracketed table after FROM. Statements that do not begin
      // with SELECT give undefined and are not recorded.
      const table = /^SELECT .*? FROM \[(\w+)\]/.exec(sql)?.[1];
      if (table) reads.push(table);
      return db.executeSql(sql, params);
    },
    transaction: (statements) => db.transaction(statements),
    listTables: () => db.listTables(),
  };
}

interface Harness {
  db: SqlDatabase & { reads: string[] };
  server: FakeUploadServer;
  pictures: FakePictureSender;
  coordinator: UploadCoordinator;
  run: UploadRun;
  /** What the run did on the page, in order. */
  screen: string[];
  /**
   * The run reads both values through callbacks at the moment it needs them, so a test can change
   * them after the harness is built.
   */
  state: { online: boolean; globalOnline: boolean };
  connect(): void;
}

/**
 * By default the store exists, the network is up and no earlier upload is outstanding. `store:
 * false` leaves the tables uncreated, which is how a device without local data looks to the run.
 */
async function harness(options: { store?: boolean; online?: boolean; globalOnline?: boolean } = {}): Promise<Harness> {
  const db = recording(openMemoryDatabase());
  if (options.store !== false) await createPatrolStore(db);
  const server = new FakeUploadServer();
  const pictures = new FakePictureSender();
  const coordinator = new UploadCoordinator();
  const screen: string[] = [];
  const state = { online: options.online ?? true, globalOnline: options.globalOnline ?? false };
  const listeners = new Set<() => void>();
  const run = new UploadRun({
    db,
    coordinator,
    post: server.post,
    pictures,
    isOnline: async () => state.online,
    isGlobalOnline: () => state.globalOnline,
    setGlobalOnline: (value) => (state.globalOnline = value),
    showIndicator: (text) => {
      screen.push(`show ${text}`);
      // The returned function hides the indicator, so a second 'hide' in `screen` would reveal
      // that it was called twice.
      return () => screen.push('hide');
    },
    announceUpload: () => screen.push('user:created 上传数据'),
    refresh: async () => void screen.push('refresh'),
    showCachedDashboard: () => void screen.push('cached dashboard'),
    // Returning the unsubscribe function lets `dispose()` take effect here: a removed listener is
    // no longer reached by `connect()`.
    onNetworkConnected: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    log: () => undefined,
  });
  return { db, server, pictures, coordinator, run, screen, state, connect: () => listeners.forEach((l) => l()) };
}

/**
 * A queued report with one description and one picture unless `extra` replaces them, so each
 * default report adds one row to each of the three queue tables.
 */
const danger = (key: string, positionId: number, inspectTypeId: number | null, extra: Partial<QueuedDangerFixture> = {}): QueuedDangerFixture => ({
  key,
  positionId,
  inspectTypeId,
  findTime: T1,
  describes: [[301, '闸门锈蚀']],
  pictures: ['data:image/jpeg;base64,AAAA'],
  ...extra,
});

/**
 * Gives [IsTodayData, IsUpdate]: [1, 0] is a result still to be sent and [0, 1] one that was
 * accepted. A missing row gives two undefined values instead of an error.
 */
async function flags(db: SqlDatabase, pid: number) {
  const { rows } = await db.executeSql('SELECT [IsTodayData], [IsUpdate] FROM [T_PositionManagement] WHERE [Pid] = ?', [pid]);
  return [rows[0]?.['IsTodayData'], rows[0]?.['IsUpdate']];
}

/**
 * Counts reports, descriptions and pictures in that order; an accepted report has to disappear
 * from all three.
 */
const queueSize = (db: SqlDatabase) =>
  Promise.all([
    count(db, 'SELECT COUNT(*) FROM [ProCheckDamage]'),
    count(db, 'SELECT COUNT(*) FROM [ProCheckDamageDescribe]'),
    count(db, 'SELECT COUNT(*) FROM [ProCheckDamagePicture]'),
  ]);

describe('upload run', () => {
  it('at a start with every kind pending sends each part, marks it sent, announces once and then refreshes', async () => {
    const h = await harness();
    await insertBaseInfo(h.db, 501);
    await insertReportValue(h.db, 3, '2.31');
    // The trailing 0 keeps this value out of the upload: only field 3 is expected in the request.
    await insertReportValue(h.db, 4, '已巡查', 0);
    await insertTrailRows(h.db, [
      ['2024-03-05T08:05:09.000Z', 121.45, 30.2],
      ['2024-03-05T08:05:19.000Z', 121.4501, 30.2001],
    ]);
    // Types 8, 7 and null form three result batches, in the order in which they first occur. Pid 4
    // has no time and IsUpdate 1, so it goes out as a cancellation. Pid 10 has IsTodayData 0, so
    // the plain results skip it and it is sent only through its queued danger.
    await insertPositions(h.db, [
      { Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 8 },
      { Pid: 2, InspectStatusId: 2, InspectTime: SERVER_TIME, InspectTypeId: 7 },
      { Pid: 3, InspectStatusId: null, InspectTime: T1, InspectTypeId: null },
      { Pid: 4, InspectStatusId: 4, InspectTime: null, InspectTypeId: 8, FrequencyCount: null, IsUpdate: 1 },
      { Pid: 10, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7, IsTodayData: 0 },
    ]);
    await insertQueuedDanger(h.db, danger('20240305080509', 10, 7, { freeText: '闸门漏水', describes: [], pictures: ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'] }));

    expect(await h.run.startDecision()).toBe<StartDecision>('upload');

    // Four of the seven requests are result posts: one for each of the three types, and last the
    // danger batch, which has to wait for its picture ids.
    expect(h.server.requests.map((r) => r.path)).toEqual([REPORT_VALUES, TRAIL, RESULTS, RESULTS, RESULTS, CANCELLATIONS, RESULTS]);
    expect(h.server.to(REPORT_VALUES)[0].body).toEqual({ reportFieldValues: [{ fieldId: 3, fieldValue: '2.31' }] });
    // The trail times keep their digits and lose only the fraction and the Z; they are not shifted
    // to another zone as T1 is.
    expect(h.server.to(TRAIL)[0].body).toEqual({
      checkId: 501,
      trail: [
        { inspectTime: '2024-03-05T08:05:09', longitude: 121.45, latitude: 30.2 },
        { inspectTime: '2024-03-05T08:05:19', longitude: 121.4501, latitude: 30.2001 },
      ],
    });
    expect(h.server.to(RESULTS).map((r) => r.body)).toEqual([
      { inspectTypeId: 8, dailyInfo: [{ inspectStatusId: 1, positionId: 1, inspectTime: T1_SENT }] },
      { inspectTypeId: 7, dailyInfo: [{ inspectStatusId: 2, positionId: 2, inspectTime: '2024-03-04T17:20:00' }] },
      { inspectTypeId: null, dailyInfo: [{ inspectStatusId: null, positionId: 3, inspectTime: T1_SENT }] },
      {
        inspectTypeId: 7,
        dailyInfo: [
          {
            inspectStatusId: 2,
            positionId: 10,
            inspectTime: '2024-03-05T08:05:09Z',
            discoverTypeEnumId: DISCOVER_TYPE_ENUM_ID,
            eventId: 31,
            problemDescription: '闸门漏水',
            danageDescribes: [],
            phoneGuids: [{ phoneGuid: 'id-1' }, { phoneGuid: 'id-2' }],
          },
        ],
      },
    ]);
    expect(h.server.to(CANCELLATIONS)[0].body).toEqual({ dailyInfoCancel: [{ positionId: 4, frequencyCount: null }] });

    expect(await count(h.db, 'SELECT COUNT(*) FROM [ProReport] WHERE [IsUpload] = 1')).toBe(0);
    expect(await count(h.db, 'SELECT COUNT(*) FROM [ProCheckDailyTrail]')).toBe(0);
    // Sent results and the reported danger end as [0, 1], whereas the cancelled Pid 4 goes from
    // IsUpdate 1 back to 0.
    expect(await Promise.all([1, 2, 3, 4, 10].map((pid) => flags(h.db, pid)))).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 0],
      [0, 1],
    ]);
    expect(await queueSize(h.db)).toEqual([0, 0, 0]);
    // A queued danger was found, so only the danger part announces the upload.
    expect(h.screen).toEqual([`show ${UPLOAD_INDICATOR_TEXT}`, 'user:created 上传数据', 'hide', 'refresh']);
    expect(h.state.globalOnline).toBe(false);
  });

  it('marks each result batch on its own: after a refused batch only the other is sent, and the start shows the cache', async () => {
    const h = await harness();
    await insertPositions(h.db, [
      { Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 8 },
      { Pid: 2, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 },
    ]);
    // Types are posted separately, so refusing type 7 hits Pid 2 alone and leaves the batch of Pid
    // 1 untouched.
    h.server.answer = (request) => request.body.inspectTypeId !== 7;

    expect(await h.run.startDecision()).toBe('upload');

    // Pid 1 is marked from its own answer, without waiting for the other batch. Marking both
    // together would either lose Pid 2 or send Pid 1 again.
    expect([await flags(h.db, 1), await flags(h.db, 2)]).toEqual([
      [0, 1],
      [1, 0],
    ]);
    // The refused batch hides the indicator; the accepted one announces the upload.
    expect([...h.screen].sort()).toEqual(['cached dashboard', 'hide', `show ${UPLOAD_INDICATOR_TEXT}`, 'user:created 上传数据'].sort());
    // The order of the earlier entries depends on which answer is handled first, so they are
    // compared sorted; only the cached dashboard has a fixed place, at the end.
    expect(h.screen.at(-1)).toBe('cached dashboard');
    // A failed part leaves the flag set, and that is what lets a later connected event try again.
    expect(h.state.globalOnline).toBe(true);
  });

  it('a danger queue of two types with one refused batch: the accepted reports leave the queue and are not sent again', async () => {
    const h = await harness();
    await insertPositions(h.db, [
      { Pid: 10, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7, IsTodayData: 0 },
      { Pid: 20, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 8, IsTodayData: 0 },
    ]);
    await insertQueuedDanger(h.db, danger('20240305080509', 10, 7));
    await insertQueuedDanger(h.db, danger('20240305080510', 20, 8));
    h.server.answer = (request) => request.body.inspectTypeId !== 8;

    expect(await h.run.startDecision()).toBe('upload');
    expect(h.server.to(RESULTS).map((r) => r.body.dailyInfo[0].positionId)).toEqual([10, 20]);
    // The refused Pid 20 stays at [0, 0]: it was never a plain pending result, so its queue entry
    // alone keeps it waiting.
    expect([await flags(h.db, 10), await flags(h.db, 20)]).toEqual([
      [0, 1],
      [0, 0],
    ]);
    // What remains is the report of Pid 20 with its one description and one picture.
    expect(await queueSize(h.db)).toEqual([1, 1, 1]);
    expect(h.screen.at(-1)).toBe('cached dashboard');
    expect(h.state.globalOnline).toBe(true);

    h.server.answer = () => true;
    // Emptying the request list makes the next check cover the second run only; a repeated send of
    // Pid 10 would show up there.
    h.server.requests.length = 0;
    // This works without a further `listen()` because `startDecision()` has already subscribed the
    // run, and the refused batch left `globalOnline` set.
    h.connect();
    await flush(h.db);
    while (h.run.inProgress) await flush(h.db);

    expect(h.server.to(RESULTS).map((r) => [r.body.inspectTypeId, r.body.dailyInfo[0].positionId])).toEqual([[8, 20]]);
    expect(await queueSize(h.db)).toEqual([0, 0, 0]);
    expect(h.screen.at(-1)).toBe('refresh');
  });

  it('a picture answer without an id sends no danger batch and keeps the whole queue', async () => {
    const h = await harness();
    await insertPositions(h.db, [
      { Pid: 10, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7, IsTodayData: 0 },
      { Pid: 20, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 8, IsTodayData: 0 },
    ]);
    await insertQueuedDanger(h.db, danger('20240305080509', 10, 7));
    await insertQueuedDanger(h.db, danger('20240305080510', 20, 8, { pictures: ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'] }));
    // The two reports have 1 + 2 = 3 pictures, and only the third call returns no id.
    h.pictures.answer = (n) => (n === 3 ? null : `id-${n}`);

    // The three requests are the picture uploads; no danger batch is posted, so they are the whole
    // count.
    expect(await h.run.run('start')).toEqual({ kind: 'failed', requests: 3 });

    expect(h.server.requests).toEqual([]);
    // Two reports, two descriptions and three pictures: everything is kept, so the next run
    // uploads all the pictures again.
    expect(await queueSize(h.db)).toEqual([2, 2, 3]);
    expect([await flags(h.db, 10), await flags(h.db, 20)]).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(h.screen).toEqual([`show ${UPLOAD_INDICATOR_TEXT}`, 'hide', 'cached dashboard']);
    expect(h.state.globalOnline).toBe(true);
  });

  it('collects a queued report picture ids in the order the answers arrive', async () => {
    const h = await harness();
    await insertPositions(h.db, [{ Pid: 10, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7, IsTodayData: 0 }]);
    await insertQueuedDanger(h.db, danger('20240305080509', 10, 7, { pictures: ['data:,1', 'data:,2', 'data:,3'] }));
    h.pictures.holding = true;
    const running = h.run.run('network');
    await flush(h.db);
    // Answering 3, 1, 2 makes arrival order differ from queue order, so the expected ids can only
    // come from collecting them as they arrive.
    for (const n of [3, 1, 2]) h.pictures.release(n);
    await running;
    expect(h.server.to(RESULTS)[0].body.dailyInfo[0].phoneGuids).toEqual([{ phoneGuid: 'id-3' }, { phoneGuid: 'id-1' }, { phoneGuid: 'id-2' }]);
  });

  it('trail points and results written while the run is in flight stay pending for the next run', async () => {
    const h = await harness();
    await insertTrailRows(h.db, [['2024-03-05T08:05:09.000Z', 121.45, 30.2]]);
    await insertPositions(h.db, [{ Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 }]);
    h.server.holding = true;
    const running = h.run.run('network');
    await flush(h.db);
    // Both the trail and the result request are out, which means that both reads are over and rows
    // inserted from here on belong to neither.
    expect(h.server.heldCount).toBe(2);

    await insertTrailRows(h.db, [['2024-03-05T08:06:09.000Z', 121.46, 30.21]]);
    await insertPositions(h.db, [{ Pid: 2, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 }]);
    h.server.releaseAll();
    expect((await running).kind).toBe('done');

    // Clearing the whole trail table after the answer would lose the new point; only the points
    // that were sent may go.
    const { rows } = await h.db.executeSql('SELECT [InspectTime], [Longitude] FROM [ProCheckDailyTrail]');
    expect(rows).toEqual([{ InspectTime: '2024-03-05T08:06:09.000Z', Longitude: 121.46 }]);
    expect([await flags(h.db, 1), await flags(h.db, 2)]).toEqual([
      [0, 1],
      [1, 0],
    ]);
    // The flag began as false and ends true although the run finished as done, so the next
    // connected event can send the two new rows.
    expect(h.state.globalOnline).toBe(true);
  });

  it('with nothing to send hides the indicator at once and clears the pending flag', async () => {
    const h = await harness({ globalOnline: true });
    // A run without requests still counts as done. Being started by the network, it brings neither
    // an announcement nor a refresh.
    expect(await h.run.run('network')).toEqual({ kind: 'done', requests: 0 });
    expect(h.screen).toEqual([`show ${UPLOAD_INDICATOR_TEXT}`, 'hide']);
    expect(h.state.globalOnline).toBe(false);
  });
});

describe('start decision', () => {
  // The outcome depends on three facts: whether the store exists, whether there is a network and
  // whether data is pending. The last case shows that a trail point alone is enough for an upload,
  // and that such an upload is not announced.
  const cases: { name: string; store: boolean; online: boolean; pending: boolean; decision: StartDecision; screen: string[] }[] = [
    { name: 'no store, no network: the page stays empty', store: false, online: false, pending: false, decision: 'nothing', screen: [] },
    { name: 'no store, a network: the refresh', store: false, online: true, pending: false, decision: 'refresh', screen: ['refresh'] },
    { name: 'pending data, no network: the cache', store: true, online: false, pending: true, decision: 'cache', screen: ['cached dashboard'] },
    { name: 'nothing pending, a network: the refresh', store: true, online: true, pending: false, decision: 'refresh', screen: ['refresh'] },
    {
      name: 'only a trail point pending, a network: the upload before the refresh',
      store: true,
      online: true,
      pending: true,
      decision: 'upload',
      screen: [`show ${UPLOAD_INDICATOR_TEXT}`, 'hide', 'refresh'],
    },
  ];

  it.each(cases)('$name', async ({ store, online, pending, decision, screen }) => {
    const h = await harness({ store, online });
    // A pending trail point needs its table, so the cases without a store all have `pending:
    // false`.
    if (pending) await insertTrailRows(h.db, [['2024-03-05T08:05:09.000Z', 121.45, 30.2]]);
    expect(await h.run.startDecision()).toBe(decision);
    expect(h.screen).toEqual(screen);
    // `isData` tells whether the decision found data and went on to upload it; pending data
    // without a network leaves it false.
    expect(h.run.isData).toBe(decision === 'upload');
  });
});

describe('network-connected handler', () => {
  it('runs only while isGlobalOnline is set, never a second run meanwhile, and the danger queue first', async () => {
    // Starting offline takes the cache path yet still subscribes the run. `state.online` stays
    // false throughout, so the later run rests on the event and on `globalOnline`.
    const h = await harness({ online: false });
    await insertPositions(h.db, [
      { Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 },
      { Pid: 10, InspectStatusId: 2, InspectTime: T1, InspectTypeId: 7, IsTodayData: 0 },
    ]);
    // Without pictures the danger batch needs no ids first, so it reaches the server while the
    // plain result is still held.
    await insertQueuedDanger(h.db, danger('20240305080509', 10, 7, { pictures: [] }));
    await h.run.startDecision();
    h.connect();
    await flush(h.db);
    expect(h.server.requests).toEqual([]);

    h.state.globalOnline = true;
    h.server.holding = true;
    h.db.reads.length = 0;
    // The second event arrives while the first run is in progress and must be dropped, not queued:
    // the total stays at two requests after everything is answered.
    h.connect();
    h.connect();
    await flush(h.db);
    // The danger queue is read before every other table, even though its batch may be posted later
    // than theirs.
    expect(h.db.reads.slice(0, 5)).toEqual(['ProCheckDamage', 'ProReport', 'MobileBaseInfo', 'ProCheckDailyTrail', 'T_PositionManagement']);
    expect(h.server.requests.map((r) => r.body.dailyInfo[0].positionId).sort()).toEqual([1, 10]);
    h.server.releaseAll();
    while (h.run.inProgress) await flush(h.db);
    expect(h.server.requests).toHaveLength(2);

    h.run.dispose();
    // The flag is set and a new row is pending, so the removed subscription is the only thing that
    // can keep this event from sending.
    h.state.globalOnline = true;
    await insertPositions(h.db, [{ Pid: 2, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 }]);
    h.connect();
    await flush(h.db);
    expect(h.server.requests).toHaveLength(2);
  });
});
