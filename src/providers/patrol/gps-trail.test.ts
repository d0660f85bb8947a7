/*
 * Exercises the GPS loop, then the handover of its points to the server or the local table, and
 * finally both together. The loop tests mock the platform calls and fake the clock, so time moves
 * only when a test advances it. The handover tests run against an in-memory database and observe
 * the batches passed to `send`, the rows stored and the pending flag. In the last group two trails
 * share one handover and one position source, and each point has to arrive exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase, type SqlDatabase } from '../../db';
import { CREATE_TABLE_SQL } from '../../db/schema';
import { settle } from '../../db/test-helpers';
import type { GeoFix } from '../../platform/geolocation';
import { GPS_TEXTS, GpsTrail, RETRY_AFTER_FAILURE_MS, type GpsTrailDeps } from './gps-trail';
import { storedTrailPoint, type TrailBatch, type TrailPoint } from './records';
import { TrailHandover, dropRepeatedTimes } from './trail-handover';

/** A trail whose platform answers as the test says; the clock is faked. */
function trailWith(overrides: Partial<GpsTrailDeps> = {}) {
  const texts: string[] = [];
  // Returned on its own so that a test can count requests and check their options. A test that
  // overrides `getCurrentPosition` has to count on its own mock, because this one is then no
  // longer wired in.
  const fixes = vi.fn(async () => ({ latitude: 30.1032, longitude: 121.4517 }));
  const deps: GpsTrailDeps = {
    isGpsLocationAvailable: vi.fn(async () => true),
    openLocationSettings: vi.fn(async () => undefined),
    keepAwake: vi.fn(async () => undefined),
    getCurrentPosition: fixes,
    onText: (text) => texts.push(text),
    handover: { handOver: vi.fn(async () => undefined), storeLeftovers: vi.fn(async () => undefined) },
    ...overrides,
  };
  return { trail: new GpsTrail(deps), deps, texts, fixes };
}

describe('GpsTrail', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Built from local parts (month 2 is March), so the expected 08:05:09 holds in whatever time
    // zone the tests run. The 345 ms show that fractions of a second are cut from the point's
    // time.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 5, 9, 345));
  });
  afterEach(() => vi.useRealTimers());

  it('takes a fix at once and then one every period; each point carries the local time with a literal Z', async () => {
    const { trail, fixes, texts } = trailWith();
    trail.start(5000);
    // Advancing by 0 ms lets the promise chain of availability, keep-awake and fix run through
    // without reaching the next period.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveBeenCalledTimes(1);
    expect(fixes).toHaveBeenCalledWith({ maximumAge: 3000, timeout: 30000, enableHighAccuracy: true });
    // The period counts from the answer of a fix, not from its request. The mock answers at once,
    // so the second request falls exactly at 5000 ms: none at 4999, one a millisecond later.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fixes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixes).toHaveBeenCalledTimes(2);
    expect(trail.points[0]).toEqual({ inspectTime: '2024-03-05T08:05:09Z', longitude: 121.4517, latitude: 30.1032 });
    expect(trail.points[1].inspectTime).toBe('2024-03-05T08:05:14Z');
    expect(texts).toEqual([GPS_TEXTS.normal, GPS_TEXTS.normal]);
  });

  it('a failed fix shows "定位失败", and 10 s later "正在定位" and a new try', async () => {
    const failing = vi.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue({ latitude: 1, longitude: 2 });
    const { trail, texts } = trailWith({ getCurrentPosition: failing });
    // With a period of 60 s, a second request after 10 s can only come from the retry delay.
    trail.start(60_000);
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_FAILURE_MS - 1);
    expect(texts).toEqual(['定位失败']);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts).toEqual(['定位失败', '正在定位', '正常']);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('location unavailable: the settings open and the loop runs anyway; the question failing: no loop', async () => {
    const unavailable = trailWith({ isGpsLocationAvailable: vi.fn(async () => false) });
    // The settings call is not awaited by the loop, so the first fix is asked for without waiting
    // for the user to come back.
    unavailable.trail.start(1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(unavailable.deps.openLocationSettings).toHaveBeenCalledTimes(1);
    expect(unavailable.fixes).toHaveBeenCalledTimes(1);

    // A rejected question lands in the handler that only warns. No step is started, so at a period
    // of 1 s even 5 s bring no request.
    const unknown = trailWith({ isGpsLocationAvailable: vi.fn(async () => Promise.reject(new Error('?'))) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    unknown.trail.start(1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(unknown.fixes).not.toHaveBeenCalled();
  });

  it('keep-awake is asked before every fix; a refusal ends the loop', async () => {
    // The first keep-awake succeeds and leads to the one fix; the second, at 1000 ms, is refused.
    // That branch schedules nothing, so the remaining 9 s bring neither another keep-awake nor
    // another fix.
    const keepAwake = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValue(new Error('no'));
    const { trail, fixes } = trailWith({ keepAwake });
    trail.start(1000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(keepAwake).toHaveBeenCalledTimes(2);
    expect(fixes).toHaveBeenCalledTimes(1);
  });

  it('leaving cancels the pending step, also the retry after a failure; showing again runs one new loop', async () => {
    const { trail, fixes } = trailWith();
    trail.start(1000);
    await vi.advanceTimersByTimeAsync(0);
    trail.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes).toHaveBeenCalledTimes(1);

    // The run counter stands at 2 after the first showing and goes to 3, 4 and 5 here. The
    // availability answer of run 3 finds 5 and is dropped, so only the last start steps. Its fixes
    // at 0, 1000 and 2000 ms and the earlier one make 4; a second loop would make 7.
    trail.start(1000);
    trail.stop();
    trail.start(1000);
    await vi.advanceTimersByTimeAsync(2500);
    // one loop: the fix at once and two more, not two loops side by side
    expect(fixes).toHaveBeenCalledTimes(4);

    const failing = trailWith({ getCurrentPosition: vi.fn(async () => Promise.reject(new Error('x'))) });
    failing.trail.start(1000);
    await vi.advanceTimersByTimeAsync(0);
    // The failure has already set its retry timer at this point, so `stop` has to clear that timer
    // and not just the one of the normal period.
    failing.trail.stop();
    await vi.advanceTimersByTimeAsync(3 * RETRY_AFTER_FAILURE_MS);
    expect(failing.deps.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('a fix answering after the page was left is still held, and the loop does not go on', async () => {
    let answer!: (fix: { latitude: number; longitude: number }) => void;
    // Hands the promise's resolver to the test, which then decides when the fix answers. The `!`
    // on `answer` is needed because TypeScript cannot see that the assignment happens once the
    // mock is called.
    const slow = vi.fn(() => new Promise<{ latitude: number; longitude: number }>((resolve) => (answer = resolve)));
    const { trail } = trailWith({ getCurrentPosition: slow });
    trail.start(1000);
    await vi.advanceTimersByTimeAsync(0);
    trail.stop();
    // The point is pushed before the loop checks whether it is still active, so it is held
    // although the page was left; that check then stops the next timer from being set.
    answer({ latitude: 1, longitude: 2 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(trail.points).toHaveLength(1);
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it('a fix answering after the page has gone is stored at once', async () => {
    let answer!: (fix: { latitude: number; longitude: number }) => void;
    const slow = vi.fn(() => new Promise<{ latitude: number; longitude: number }>((resolve) => (answer = resolve)));
    const { trail, deps } = trailWith({ getCurrentPosition: slow });
    trail.start(1000);
    await vi.advanceTimersByTimeAsync(0);
    trail.stop();
    await trail.storeLeftovers();
    // This first call has nothing to store yet, but it marks the trail as gone. The late fix below
    // sees that mark and calls the handover a second time by itself.
    expect(deps.handover.storeLeftovers).toHaveBeenCalledTimes(1);
    answer({ latitude: 1, longitude: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.handover.storeLeftovers).toHaveBeenCalledTimes(2);
    // The point remains in the list only because the mocked handover does not empty it.
    expect(trail.points).toEqual([{ inspectTime: '2024-03-05T08:05:09Z', longitude: 2, latitude: 1 }]);
  });

  it('an availability answer that comes after leaving starts nothing', async () => {
    let answer!: (available: boolean) => void;
    const { trail, fixes } = trailWith({ isGpsLocationAvailable: () => new Promise((resolve) => (answer = resolve)) });
    trail.start(1000);
    trail.stop();
    // Starting set the counter to 1 and stopping to 2, so this answer is discarded before it can
    // reset `isClear` or take a step.
    answer(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixes).not.toHaveBeenCalled();
    expect(trail.isClear).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------------------------

const point = (second: number, longitude = 121.45): TrailPoint => ({
  inspectTime: `2024-03-05T08:05:${String(second).padStart(2, '0')}Z`,
  longitude,
  latitude: 30.1,
});

async function trailDatabase(): Promise<SqlDatabase> {
  const db = openMemoryDatabase();
  // Only the trail table is created, as the handover writes to no other table in these tests.
  await db.executeSql(CREATE_TABLE_SQL.ProCheckDailyTrail);
  return db;
}

async function storedRows(db: SqlDatabase) {
  return (await db.executeSql('SELECT * FROM [ProCheckDailyTrail] ORDER BY rowid')).rows;
}

/**
 * `sends` holds the results of the coming sends, one taken per call; once it is used up, sends
 * succeed. So `[false]` means that the first fails and later ones go through.
 */
function handoverWith(db: SqlDatabase, { online = true, sends = [] as boolean[] } = {}) {
  const sent: TrailBatch[] = [];
  let pending = false;
  const handover = new TrailHandover({
    db,
    isOnline: async () => online,
    send: async (batch) => {
      // A copy made at the moment of sending, so that later changes to the held points cannot
      // alter what was recorded.
      sent.push(JSON.parse(JSON.stringify(batch)));
      return sends.shift() ?? true;
    },
    markPending: () => (pending = true),
  });
  // The flag is handed out as a function because a plain boolean would be fixed at its value on
  // return, before any handover has run.
  return { handover, sent, pending: () => pending };
}

describe('TrailHandover', () => {
  it('drops repeated times (the first stays) and sends the rest under the check, members in order', async () => {
    const db = await trailDatabase();
    const { handover, sent, pending } = handoverWith(db);
    // Second 9 occurs three times with longitudes 1, 2 and 3; only longitude 1 goes out. The
    // repeats leave the held list as well, which ends up empty.
    const held = [point(9, 1), point(9, 2), point(10), point(9, 3)];
    await handover.handOver(held, 501);
    expect(sent).toEqual([{ checkId: 501, trail: [point(9, 1), point(10)] }]);
    expect(JSON.stringify(sent[0])).toMatch(/^\{"checkId":501,"trail":\[\{"inspectTime":"2024-03-05T08:05:09Z","longitude":1,"latitude":30.1\}/);
    expect(held).toEqual([]);
    expect(pending()).toBe(false);
    expect(await storedRows(db)).toEqual([]);
  });

  it('without a single point nothing is sent or stored', async () => {
    const db = await trailDatabase();
    // Offline is the case that otherwise writes rows, so the empty table below says more than it
    // would with a network.
    const { handover, sent } = handoverWith(db, { online: false });
    await handover.handOver([], 501);
    expect(sent).toEqual([]);
    expect(await storedRows(db)).toEqual([]);
  });

  it.each([
    ['without a network', { online: false }, 0],
    ['when the send fails', { online: true, sends: [false] }, 1],
  ])('%s the points become rows with the same clock digits, and data is marked pending', async (_, options, sends) => {
    const db = await trailDatabase();
    const { handover, sent, pending } = handoverWith(db, options);
    const held = [point(9), point(10)];
    await handover.handOver(held, 501);
    // Without a network no send is even tried; with one, a failed send is tried once and then
    // falls back to the table.
    expect(sent).toHaveLength(sends);
    expect(held).toEqual([]);
    expect(pending()).toBe(true);
    const rows = await storedRows(db);
    expect(rows).toEqual([
      { InspectTime: '2024-03-05T08:05:09Z', Longitude: 121.45, Latitude: 30.1 },
      { InspectTime: '2024-03-05T08:05:10Z', Longitude: 121.45, Latitude: 30.1 },
    ]);
    // sent later from the table: the same digits, without the Z
    expect(storedTrailPoint(rows[0] as never)).toEqual({ inspectTime: '2024-03-05T08:05:09', longitude: 121.45, latitude: 30.1 });
  });

  it('an insert that fails stores nothing, keeps the points and leaves the flag; the next leaving stores them', async () => {
    // No table is created here, which is what makes the insert fail.
    const db = openMemoryDatabase();
    const { handover, pending } = handoverWith(db, { online: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const held = [point(9), point(10)];
    await handover.handOver(held, 501);
    expect(held).toHaveLength(2);
    expect(pending()).toBe(false);

    await db.executeSql(CREATE_TABLE_SQL.ProCheckDailyTrail);
    held.push(point(11));
    // Three rows are the two kept points and the new one. Had the failed insert marked its points
    // as handed over, only the new one would arrive.
    await handover.handOver(held, 501);
    expect(held).toEqual([]);
    expect(await storedRows(db)).toHaveLength(3);
  });

  it('points taken while a send is under way stay held and are not sent twice by a second leaving', async () => {
    const db = await trailDatabase();
    let release!: (ok: boolean) => void;
    const sent: TrailBatch[] = [];
    const handover = new TrailHandover({
      db,
      isOnline: async () => true,
      send: (batch) => {
        sent.push(JSON.parse(JSON.stringify(batch)));
        return sent.length === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve(true);
      },
      markPending: () => undefined,
    });
    const held = [point(1), point(2)];
    const first = handover.handOver(held, 501);
    // Lets the first handover get as far as its open send: `release` is set only there, and its
    // two points must be under way before the third is added.
    await settle();
    held.push(point(3));
    // Finishes while the first send is still open, and carries only the third point.
    await handover.handOver(held, 501);
    release(true);
    await first;
    expect(sent.map((b) => b.trail.map((p) => p.inspectTime))).toEqual([
      ['2024-03-05T08:05:01Z', '2024-03-05T08:05:02Z'],
      ['2024-03-05T08:05:03Z'],
    ]);
    expect(held).toEqual([]);
  });

  it('a fix once sent or stored, by this trail or another, is not handed over again; another place at that time is', async () => {
    const db = await trailDatabase();
    const { handover, sent } = handoverWith(db, { sends: [false] });
    // This send fails, so seconds 9 and 10 go to the table and count as handed over from then on,
    // just like points that were sent.
    await handover.handOver([point(9), point(10)], 501);
    const other = [point(10, 2), point(11)];
    await handover.handOver(other, 501);
    // Second 10 was stored and second 11 was sent with the other trail, so just second 12 is new.
    // In the batch before, second 10 did go out, because its longitude of 2 made it another fix
    // than the stored one.
    const again = [point(10), point(11), point(12)];
    await handover.handOver(again, 501);
    expect(sent.map((b) => b.trail)).toEqual([[point(9), point(10)], [point(10, 2), point(11)], [point(12)]]);
    expect(again).toEqual([]);
    expect(await storedRows(db)).toHaveLength(2);
  });

  it('what a page still holds when it goes is stored', async () => {
    const db = await trailDatabase();
    const { handover, pending } = handoverWith(db);
    const held = [point(4), point(4)];
    // The handover is online here, yet the points go to the table; the repeated time is dropped on
    // this path too, which leaves one row.
    await handover.storeLeftovers(held);
    expect(held).toEqual([]);
    expect(await storedRows(db)).toHaveLength(1);
    expect(pending()).toBe(true);
  });
});

describe('dropRepeatedTimes', () => {
  it('keeps the first point of each time, in order', () => {
    // The repeats are not next to each other, so comparing neighbours would not be enough. The
    // list is changed in place, and callers keep using the same array.
    const points = [point(1, 1), point(2), point(1, 2), point(3), point(2, 9)];
    dropRepeatedTimes(points);
    expect(points).toEqual([point(1, 1), point(2), point(3)]);
  });
});

describe('two trails meeting', () => {
  /** The platform's position: every request waits until the test delivers a fix, and all waiting get that fix. */
  function positionSource() {
    const waiting: ((fix: GeoFix) => void)[] = [];
    return {
      getCurrentPosition: () => new Promise<GeoFix>((resolve) => waiting.push(resolve)),
      asked: () => waiting.length,
      async deliver(fix: GeoFix): Promise<void> {
        // `splice(0)` empties the list before anyone is answered, so a request made in reaction to
        // this fix waits for the next delivery.
        for (const answer of waiting.splice(0)) answer(fix);
        // After an answer the loop still has its timer and the keep-awake promise to pass before
        // its next request is waiting, and the next delivery relies on that request.
        await settle();
        await settle();
      },
    };
  }

  function trailOn(handover: TrailHandover, source: ReturnType<typeof positionSource>, now: () => Date): GpsTrail {
    // No `timers` are given, so the real ones run; only the clock that stamps the points is
    // controlled by the test.
    return new GpsTrail({
      isGpsLocationAvailable: async () => true,
      openLocationSettings: async () => undefined,
      keepAwake: async () => undefined,
      getCurrentPosition: () => source.getCurrentPosition(),
      onText: () => undefined,
      handover,
      now,
    });
  }

  const at = (second: number) => new Date(2024, 2, 5, 8, 5, second);
  const place = (longitude: number): GeoFix => ({ longitude, latitude: 30.1 });
  // The first 19 characters are date and time without the Z, so points read back from the table,
  // which lack it, compare equal to live ones.
  const key = (p: { inspectTime: string | null; longitude: number }) => `${p.inspectTime!.slice(0, 19)} ${p.longitude}`;

  it.each([
    ['before it goes', false],
    ['after it has gone', true],
  ])(
    'the late fix of a left page is the first fix of the next one, %s; the first send fails: stored and sent, each point is there once',
    async (_, lateAfterGone) => {
      const db = await trailDatabase();
      const { handover, sent } = handoverWith(db, { sends: [false, true] });
      const source = positionSource();
      let clock = at(9);
      const left = trailOn(handover, source, () => clock);
      const next = trailOn(handover, source, () => clock);

      // With a period of 0 the next request follows each answer directly, so after two deliveries
      // a third request of this trail is already waiting.
      left.start(0);
      await settle();
      expect(source.asked()).toBe(1);
      await source.deliver(place(1));
      clock = at(10);
      await source.deliver(place(2));
      // left while its next fix is asked for: the send fails, its points are stored
      const leaving = left.handOver(501);
      // Stopping does not withdraw the open request; its answer still reaches this trail later.
      left.stop();
      await leaving;
      // In this variant the trail is marked as gone while nothing is held, so the late fix is
      // stored as soon as it answers. In the other it stays held until the call after the
      // delivery.
      if (lateAfterGone) await left.storeLeftovers();
      next.start(0);
      await settle();
      expect(source.asked()).toBe(2);
      // the one answer reaches both: the late fix of the left page and the first of the next
      clock = at(11);
      await source.deliver(place(3));
      if (!lateAfterGone) await left.storeLeftovers();
      clock = at(12);
      await source.deliver(place(4));
      // The fix of second 11 is also held here, but the left page has handed it over by now, so it
      // is not passed on a second time.
      await next.handOver(501);

      const stored = (await storedRows(db)).map((row) => storedTrailPoint(row as never));
      // Stored rows and the successful batch are taken together: a point handed over twice would
      // show up as a fifth entry, a lost one as a gap.
      const reached = [...stored, ...sent[1].trail].map(key);
      expect(reached.sort()).toEqual([
        '2024-03-05T08:05:09 1',
        '2024-03-05T08:05:10 2',
        '2024-03-05T08:05:11 3',
        '2024-03-05T08:05:12 4',
      ]);
      expect(sent[0].trail.map(key)).toEqual(['2024-03-05T08:05:09 1', '2024-03-05T08:05:10 2']);
      expect(left.points).toEqual([]);
      expect(next.points).toEqual([]);
    },
  );
});
