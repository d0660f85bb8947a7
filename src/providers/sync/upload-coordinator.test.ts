/*
 * Exercises the coordinator from two sides: claims that keep two senders off the same row, and
 * turn-taking between uploads and a refresh. Two tests drive real senders over an in-memory
 * database and a fake server; the others hand the coordinator small callbacks held open by
 * deferred promises. The pattern is to start activities without awaiting them, flush so that they
 * reach their gate, then open the gates in a chosen order and compare what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import { deferred } from '../../db/test-helpers';
import { ImmediateUploads } from '../patrol/immediate-uploads';
import { UploadCoordinator } from './upload-coordinator';
import { FakePictureSender, FakeUploadServer, createPatrolStore, flush, insertPositions, onlineUploadRun } from './upload-test-helpers';

const T1 = '2024-03-05T00:05:09.000Z';

describe('claims', () => {
  it('an immediate upload and an upload run at the same time never send the same row', async () => {
    const db = openMemoryDatabase();
    await createPatrolStore(db);
    // Even ids get type 7 and odd ids type 8, so the rows split into batches by type and the
    // claims have to hold across several requests.
    await insertPositions(
      db,
      [1, 2, 3, 4].map((Pid) => ({ Pid, InspectStatusId: 1, InspectTime: T1, InspectTypeId: Pid % 2 === 0 ? 7 : 8 })),
    );
    const server = new FakeUploadServer();
    // Unanswered requests keep their claims, so the senders overlap instead of finishing one after
    // another.
    server.holding = true;
    const coordinator = new UploadCoordinator();
    // Both senders must share one coordinator: claims live in its `held` set, and a second
    // instance would not see them.
    const common = { db, coordinator, post: server.post, pictures: new FakePictureSender(), log: () => undefined };
    const immediate = new ImmediateUploads({ ...common, markPending: () => undefined });
    const run = onlineUploadRun(common);

    const both = Promise.all([run.run('network'), immediate.uploadResults(), immediate.uploadResults()]);
    await flush(db);
    server.releaseAll();
    await both;

    // A row sent twice would appear here as a repeated id, and a row skipped by every sender as a
    // gap.
    const sent = server.requests.flatMap((request) => request.body.dailyInfo.map((item: { positionId: number }) => item.positionId));
    expect(sent.sort()).toEqual([1, 2, 3, 4]);
    const { rows } = await db.executeSql('SELECT COUNT(*) AS [n] FROM [T_PositionManagement] WHERE [IsTodayData] = 1');
    expect(rows[0]['n']).toBe(0);
  });

  it('a sender whose read began before another sender released a row skips that row', async () => {
    const coordinator = new UploadCoordinator();
    const firstSent = deferred();
    const laterRead = deferred<string[]>();
    let laterClaimed: string[] | undefined;

    // On the coordinator's counter the first read starts at 1 and the later one at 2. Releasing
    // 'a' and 'b' while the later read is in flight stamps them 3 and 4, both above 2, so they are
    // skipped; 'c' has no stamp, counts as 0 and is claimed.
    const first = coordinator.upload(async (session) => {
      const rows = await session.claimRows(async () => ['a', 'b'], (key) => key);
      await firstSent.promise;
      session.release(rows);
    });
    await flush();
    const later = coordinator.upload(async (session) => {
      laterClaimed = await session.claimRows(() => laterRead.promise, (key) => key);
    });
    // The later read has to be in flight before the release, because releases are stamped only
    // while some read is running.
    await flush();
    firstSent.resolve();
    await first;
    // The later read saw the rows before the first sender's flag writes: they must not go again.
    laterRead.resolve(['a', 'b', 'c']);
    await later;
    expect(laterClaimed).toEqual(['c']);
  });

  it('claimKeys waits until the keys are free; rows sharing a key are claimed together', async () => {
    const coordinator = new UploadCoordinator();
    const order: string[] = [];
    const release = deferred();
    // The holder never calls `release`; its keys are freed when its work ends, which also wakes
    // the waiter to check again.
    const holder = coordinator.upload(async (session) => {
      const rows = await session.claimRows(async () => [{ pid: 1 }, { pid: 1 }, { pid: 2 }], (row) => `position:${row.pid}`);
      order.push(`held ${rows.length} rows`);
      await release.promise;
    });
    await flush();
    const waiter = coordinator.upload(async (session) => {
      await session.claimKeys(['position:1']);
      order.push('cancellation claimed');
    });
    await flush();
    order.push('released');
    release.resolve();
    await Promise.all([holder, waiter]);
    expect(order).toEqual(['held 3 rows', 'released', 'cancellation claimed']);
    expect(coordinator.isClaimed('position:1')).toBe(false);
  });
});

describe('uploads and the refresh', () => {
  it('runs them one kind at a time, in the order asked for', async () => {
    const coordinator = new UploadCoordinator();
    const log: string[] = [];
    const gates = { upload: deferred(), refresh: deferred() };
    const first = coordinator.upload(async () => {
      log.push('upload 1 starts');
      await gates.upload.promise;
      log.push('upload 1 ends');
    });
    const refresh = coordinator.refresh(async () => {
      log.push('refresh starts');
      await gates.refresh.promise;
      log.push('refresh ends');
    });
    // Uploads may run side by side, yet this one waits behind the refresh: the queue is admitted
    // strictly from its head, and the refresh stays there until upload 1 has ended.
    const second = coordinator.upload(async () => void log.push('upload 2 runs'));
    await flush();
    expect(log).toEqual(['upload 1 starts']);

    gates.upload.resolve();
    await flush();
    expect(log).toEqual(['upload 1 starts', 'upload 1 ends', 'refresh starts']);
    expect(coordinator.isRefreshing).toBe(true);

    gates.refresh.resolve();
    await Promise.all([first, refresh, second]);
    expect(log).toEqual(['upload 1 starts', 'upload 1 ends', 'refresh starts', 'refresh ends', 'upload 2 runs']);
  });

  it('an upload run started during a refresh waits for it, then sends', async () => {
    const db = openMemoryDatabase();
    await createPatrolStore(db);
    await insertPositions(db, [{ Pid: 1, InspectStatusId: 1, InspectTime: T1, InspectTypeId: 7 }]);
    const server = new FakeUploadServer();
    const coordinator = new UploadCoordinator();
    const refreshGate = deferred();
    const refreshing = coordinator.refresh(() => refreshGate.promise);
    const run = onlineUploadRun({ db, coordinator, post: server.post, pictures: new FakePictureSender() });
    const running = run.run('network');
    await flush(db);
    expect(server.requests).toEqual([]);
    // A run counts as in progress while it is still waiting for admission, before its first
    // request.
    expect(run.inProgress).toBe(true);

    refreshGate.resolve();
    await refreshing;
    expect((await running).kind).toBe('done');
    expect(server.requests).toHaveLength(1);
  });
});
