/*
 * Drives the patrol fakes through the hook, as an end-to-end test would, and reads the effect on
 * the app's side of the same fakes. The hook holds no state of its own, so both sides must share
 * one newPatrolFakes result.
 */
import { describe, expect, it } from 'vitest';
import { newPatrolFakes, patrolHook } from './patrol-hook';

describe('patrol fakes', () => {
  it('a scanned text answers the open scan, or waits for the next one; cancel ends a scan without a text', async () => {
    const fakes = newPatrolFakes();
    const hook = patrolHook(fakes);
    const texts: string[] = [];

    hook.qr.scan('SB:5');
    const end = fakes.qr.scan((text) => texts.push(text));
    // A queued answer is delivered from a zero-delay timer, after scan has returned its end
    // function; this later timer lets it run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(texts).toEqual(['SB:5']);
    hook.qr.scan('SB:6');
    expect(texts).toEqual(['SB:5', 'SB:6']);
    // A scanned text leaves the scan open, which is how SB:6 reached the same callback; only
    // ending, cancelling or destroying closes it.
    end();
    expect(hook.qr.state().scanning).toBe(false);

    fakes.qr.scan((text) => texts.push(text));
    hook.qr.cancel();
    // The cancel closed the scan, so SB:7 is queued for a next scan and the old callback never
    // sees it.
    hook.qr.scan('SB:7');
    expect(texts).toEqual(['SB:5', 'SB:6']);
    expect(hook.qr.state().scanning).toBe(false);
  });

  it('a ranging result reaches the current callback as { beacons }; ranging() names the UUIDs ranged now', async () => {
    const fakes = newPatrolFakes();
    const hook = patrolHook(fakes);
    const results: unknown[] = [];
    fakes.beacons.setRangingCallback((result) => results.push(result));
    await fakes.beacons.startRanging({ identifier: 'r', uuid: 'u-1' });
    hook.beacons.range([{ uuid: 'u-1', major: 1, minor: 2, rssi: -60, tx: -59 }]);
    expect(results).toEqual([{ beacons: [{ uuid: 'u-1', major: 1, minor: 2, rssi: -60, tx: -59 }] }]);
    expect(hook.beacons.ranging()).toEqual(['u-1']);
    await fakes.beacons.stopRanging({ identifier: 'r', uuid: 'u-1' });
    expect(hook.beacons.ranging()).toEqual([]);
  });

  it('geolocation answers the fix set last, fails after fail(); speech records what is spoken', async () => {
    const fakes = newPatrolFakes();
    const hook = patrolHook(fakes);
    // The fake records these options, but they do not influence the fix it returns.
    const options = { maximumAge: 3000, timeout: 30000, enableHighAccuracy: true };
    hook.geo.set({ latitude: 1, longitude: 2 });
    expect(await fakes.geolocation.getCurrentPosition(options)).toEqual({ latitude: 1, longitude: 2 });
    hook.geo.fail();
    await expect(fakes.geolocation.getCurrentPosition(options)).rejects.toThrow();
    await fakes.speech.speak({ text: '到达1#闸门', lang: 'cmn-CHN', voice: 'Tian-Tian' });
    expect(hook.speech.spoken()).toEqual(['到达1#闸门']);
  });
});
