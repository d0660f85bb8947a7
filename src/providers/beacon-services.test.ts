/*
 * Follows beacon data from signal strength to the distance limit it can be held against. The first
 * groups check the distance formula and the reading built from it, then the detector's map and
 * notifications with a stubbed location manager and a settable clock. The location manager is run
 * both over a fake phone layer and over the browser's simulation under fake timers. The last group
 * loads the limit from two stores, the user's value going before the default.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBeaconRanging } from '../platform/fakes/beacon-ranging.fake';
import { FakeKeyValueStore } from '../platform/fakes/key-value-store.fake';
import { BrowserBeaconRanging } from '../platform/beacon-ranging';
import { BeaconDetector, calculateAccuracy, readingOf, type BeaconMap } from './beacon-detector';
import { BEACON_REGION_ID, LocationManager, SIMULATION_TICK_MS } from './location-manager';
import { ACCURACY_THRESHOLD_KEY, Settings, distanceLimit } from './settings';

const UUID = 'dbf92885-f7d0-5da9-cedc-e9ba88185389';

describe('calculateAccuracy', () => {
  // Below ratio 1 the distance is ratio^10: -55/-59 = 0.932 gives 0.4955, rounded to 0.5. From 1
  // up the other formula applies: -70/-59 = 1.186 gives 3.47, kept to one decimal as 3.5, and
  // -90/-59 gives 23.4, kept to none as 23. At exactly 1 it yields 1.011, hence 1.0.
  it.each([
    [-55, -59, 0.5],
    [-59, -59, 1.0],
    [-70, -59, 3.5],
    [-80, -59, 9.5],
    [-90, -59, 23],
    // just below ratio 1 the first branch gives slightly less than 1 metre
    [-58.9, -59, 0.98],
    // the simulation's positive strength over a negative power: an even power, so the distance is positive
    [70, -76, 0.44],
  ])('rssi %d, tx %d -> %d m', (rssi, tx, metres) => {
    expect(calculateAccuracy(rssi, tx)).toBe(metres);
  });

  it('rounds halves up in each range', () => {
    // 0.89976 * r^7.7095 + 0.111 lands on these values for the ratios chosen by solving backwards
    const ratioFor = (d: number) => ((d - 0.111) / 0.89976) ** (1 / 7.7095);
    // The ratio is the formula's inverse, so the distance comes back as 2.45 give or take a binary
    // fraction. Cutting to 12 significant digits before rounding removes that noise; without it
    // 24.4999... would round down to 2.4.
    expect(calculateAccuracy(ratioFor(2.45) * -100, -100)).toBe(2.5);
    expect(calculateAccuracy(ratioFor(12.5) * -100, -100)).toBe(13);
    expect(calculateAccuracy(0.5 ** 0.1 * -100, -100)).toBe(0.5);
  });
});

describe('readingOf', () => {
  // With rssi -59 in each row, tx -59 makes the ratio 1 and the computed 1.0 replaces the
  // platform's 7. The other rows have no usable tx, so the platform's figure passes through
  // unchanged.
  it.each([
    ['a number replaces the platform distance', { tx: -59, accuracy: 7 }, 1.0],
    ['without tx the platform distance stays, negative too', { accuracy: -1 }, -1],
    ['tx 0 counts as missing', { tx: 0, accuracy: 4.2 }, 4.2],
    ['a tx that is no number counts as missing', { tx: 'x' as unknown as number, accuracy: 3 }, 3],
  ])('%s', (_, extra, accuracy) => {
    const reading = readingOf({ uuid: UUID, major: 10001, minor: 3, rssi: -59, proximity: 'ProximityNear', ...extra }, 1234);
    expect(reading).toMatchObject({ accuracy, key: `${UUID}.10001.3`, timestamp: 1234, proximity: 'ProximityNear' });
  });
});

/**
 * The stub needs just `start` and `stop`, the two methods the detector asks of its manager.
 * Passing `now` in makes the timestamps predictable.
 */
function detector(now = () => 1000) {
  const manager = { start: vi.fn(), stop: vi.fn() };
  return { manager, detector: new BeaconDetector(manager, now) };
}

describe('BeaconDetector', () => {
  it('keeps one entry per beacon, the latest reading, in the order first seen; a silent beacon keeps its entry', () => {
    // The detector reads the clock through the closure for each beacon, so changing this variable
    // dates the later readings.
    let clock = 1000;
    const { detector: d } = detector(() => clock);
    d.didRangeBeaconsInRegionHandler({ beacons: [{ uuid: UUID, major: 1, minor: 1, rssi: -70, tx: -59 }, { uuid: UUID, major: 1, minor: 2, rssi: -59, tx: -59 }] });
    clock = 2000;
    d.didRangeBeaconsInRegionHandler({ beacons: [{ uuid: UUID, major: 1, minor: 1, rssi: -55, tx: -59 }] });

    // Beacon 1 was overwritten by the second result and still comes first, because setting an
    // existing key does not move it. Beacon 2 keeps its distance and its time of 1000.
    expect([...d.beacons.keys()]).toEqual([`${UUID}.1.1`, `${UUID}.1.2`]);
    expect(d.beacons.get(`${UUID}.1.1`)).toMatchObject({ accuracy: 0.5, timestamp: 2000 });
    expect(d.beacons.get(`${UUID}.1.2`)).toMatchObject({ accuracy: 1.0, timestamp: 1000 });
  });

  it('notifies with the whole map after every result, an empty one included', () => {
    const { detector: d } = detector();
    const seen: number[] = [];
    d.addBeaconStatusChangedHandler((map) => seen.push(map.size));
    d.didRangeBeaconsInRegionHandler({ beacons: [{ uuid: UUID, major: 1, minor: 1, rssi: -70, tx: -59 }] });
    d.didRangeBeaconsInRegionHandler({ beacons: [] });
    // The empty result removes nothing from the map but still notifies, so the size 1 is seen
    // twice.
    expect(seen).toEqual([1, 1]);
  });

  it('a handler that drops every handler does not stop the notification under way; the next result reaches none', () => {
    const { detector: d } = detector();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      // This empties the handler array while it is being notified. The loop runs over a copy, so
      // both registrations of `second` are still called, once each.
      d.removeStatusChangedHandler();
    };
    d.addBeaconStatusChangedHandler(first);
    d.addBeaconStatusChangedHandler(second);
    d.addBeaconStatusChangedHandler(second);
    d.didRangeBeaconsInRegionHandler({ beacons: [] });
    d.didRangeBeaconsInRegionHandler({ beacons: [{ uuid: UUID, major: 1, minor: 1, rssi: -70, tx: -59 }] });
    expect(calls).toEqual(['first', 'second', 'second']);
    // the late result still updated the map
    expect(d.beacons.size).toBe(1);
  });

  it('start and stop range the region through the location manager; stop leaves map and handlers', () => {
    const { detector: d, manager } = detector();
    const handler = (_: BeaconMap) => undefined;
    d.addBeaconStatusChangedHandler(handler);
    d.start(UUID);
    d.stop(UUID);
    // The very same function must arrive: the handler is an arrow property, so it keeps its `this`
    // when passed on bare.
    expect(manager.start).toHaveBeenCalledWith(UUID, d.didRangeBeaconsInRegionHandler);
    expect(manager.stop).toHaveBeenCalledWith(UUID);
    expect(d.beaconStatusChangedHandlers).toEqual([handler]);
  });
});

describe('LocationManager', () => {
  it('with the phone layer: Bluetooth, authorisation, the callback, then ranging of the fixed region; stop stops it', async () => {
    const ranging = new FakeBeaconRanging();
    const manager = new LocationManager(ranging);
    const handler = vi.fn();
    manager.start(UUID, handler);
    // The order counts as well as the content: the callback is set before ranging starts, so no
    // early result is lost.
    expect(ranging.asks).toEqual(['enableBluetooth', 'requestAlwaysAuthorization', 'setRangingCallback', 'startRanging']);
    expect(ranging.ranging()).toEqual([UUID]);
    ranging.range([{ uuid: UUID, major: 1, minor: 2, rssi: -60 }]);
    expect(handler).toHaveBeenCalledWith({ beacons: [{ uuid: UUID, major: 1, minor: 2, rssi: -60 }] });
    manager.stop(UUID);
    // A second stop for a region no longer ranged must do no harm.
    manager.stop(UUID);
    expect(ranging.ranging()).toEqual([]);
    expect(BEACON_REGION_ID).not.toBe('');
  });

  it('without it: three simulated beacons every 3000 ms within their bounds, one timer at most', () => {
    vi.useFakeTimers();
    try {
      const manager = new LocationManager(new BrowserBeaconRanging());
      const results: { minor: number; rssi: number; tx?: number; major: number; uuid: string }[][] = [];
      // Each beacon is copied, so the record holds the values as they were at that tick even if
      // the objects are changed later.
      manager.start(UUID, (result) => results.push(result.beacons.map((b) => ({ ...b }))));
      manager.start(UUID, (result) => results.push(result.beacons.map((b) => ({ ...b }))));
      vi.advanceTimersByTime(SIMULATION_TICK_MS - 1);
      expect(results).toHaveLength(0);
      vi.advanceTimersByTime(1 + 2 * SIMULATION_TICK_MS);
      // Both starts push into the same list, so two running timers would have given six results
      // after three ticks instead of three.
      expect(results).toHaveLength(3);
      for (const beacons of results) {
        expect(beacons.map((b) => [b.uuid, b.major, b.minor])).toEqual([[UUID, 1, 1], [UUID, 1, 2], [UUID, 1, 3]]);
        for (const b of beacons) {
          // Positive strengths over negative powers keep the ratio below 1, so the detector uses
          // ratio^10, which is positive: 60/-100 gives 0.01 m and 100/-50 gives 1024 m.
          expect(b.rssi).toBeGreaterThanOrEqual(60);
          expect(b.rssi).toBeLessThanOrEqual(100);
          expect(b.tx).toBeGreaterThanOrEqual(-100);
          expect(b.tx).toBeLessThanOrEqual(-50);
        }
      }
      manager.stop(UUID);
      vi.advanceTimersByTime(10 * SIMULATION_TICK_MS);
      expect(results).toHaveLength(3);
    } finally {
      // Restored even when an expectation throws, as fake timers would otherwise leak into the
      // following tests.
      vi.useRealTimers();
    }
  });
});

describe('Settings', () => {
  // A user limit of "0" still beats the default of 3; it does not count as unset. A default that
  // is missing or no number ends as 0.
  it.each([
    [null, null, 0],
    ['null', null, 0],
    ['', null, 0],
    ['abc', null, 0],
    ['2.5', null, 2.5],
    ['3', '1.5', 1.5],
    ['3', '0', 0],
  ])('default %j, user limit %j -> %d m', async (fallback, user, metres) => {
    const store = new FakeKeyValueStore();
    // A null user limit leaves the key unset rather than storing the text "null".
    if (user !== null) await store.set(ACCURACY_THRESHOLD_KEY, user);
    const settings = new Settings(store, { getItem: (key) => (key === 'defaultBluetoothDistance' ? fallback : null) });
    await settings.load();
    expect(settings.accuracyThreshold).toBe(metres);
  });

  it('a failing key-value store fails the load and keeps the earlier limit', async () => {
    const store = new FakeKeyValueStore();
    const storage = { getItem: () => '3' };
    const settings = new Settings(store, storage);
    await settings.load();
    // The first load has already taken 3 from the default, so the rejected read must neither reset
    // the limit nor be swallowed.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('unreadable'));
    await expect(settings.load()).rejects.toThrow('unreadable');
    expect(settings.accuracyThreshold).toBe(3);
  });

  it('reads blanks around a number', () => {
    expect(distanceLimit(' 4 ')).toBe(4);
  });
});
