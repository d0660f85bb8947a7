/*
 * Drives FakeNetwork from both of its inputs, a switchable browser source and direct calls to set,
 * and checks the state and the connected events that result. Both inputs end in the same set
 * method, which is why the latest change wins whichever side it came from. The last test exercises
 * ConnectedSignal alone, where the order of assume and update matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectedSignal } from '../network';
import { FakeNetwork, type OnlineSource } from './network.fake';

/** A browser online state that the test switches, like Playwright's setOffline. */
function switchableSource(onLine: boolean) {
  // Does nothing until the FakeNetwork constructor calls watch, so switchTo has an effect only
  // once a network was built on the source.
  let notify: (online: boolean) => void = () => undefined;
  const source: OnlineSource = { onLine, watch: (listener) => (notify = listener) };
  return { source, switchTo: (online: boolean) => notify(online) };
}

describe('FakeNetwork', () => {
  it('starts from the browser state and follows its changes', async () => {
    const browser = switchableSource(false);
    const network = new FakeNetwork(browser.source);
    expect([await network.isOnline(), await network.connectionType()]).toEqual([false, 'none']);

    browser.switchTo(true);
    expect([await network.isOnline(), await network.connectionType()]).toEqual([true, 'wifi']);
  });

  it('fires the connected event only when a connection comes up, from either source', () => {
    const browser = switchableSource(true);
    const network = new FakeNetwork(browser.source);
    const connected = vi.fn();
    network.onConnected(connected);

    network.set(true, 'cellular'); // already online: a type change only
    browser.switchTo(false);
    browser.switchTo(true); // 1
    network.set(false);
    network.set(false);
    network.set(true, 'cellular'); // 2
    // The cellular set above left the network online, so this report only turns the type back to
    // wifi and the count stays at 2.
    browser.switchTo(true);

    expect(connected).toHaveBeenCalledTimes(2);
  });

  it('lets set override the browser state until the browser changes again', async () => {
    const browser = switchableSource(true);
    const network = new FakeNetwork(browser.source);

    network.set(false);
    expect(await network.isOnline()).toBe(false);
    browser.switchTo(true);
    expect(await network.isOnline()).toBe(true);
  });

  it('stops calling a listener once unsubscribed', () => {
    // Null means no browser source and starts online; undefined would select the default source
    // instead.
    const network = new FakeNetwork(null);
    const connected = vi.fn();
    const stop = network.onConnected(connected);
    network.set(false);
    stop();
    network.set(true);
    expect(connected).not.toHaveBeenCalled();
  });

  it('refuses an online network without a connection type', () => {
    expect(() => new FakeNetwork(null).set(true, 'none')).toThrow();
  });
});

describe('ConnectedSignal', () => {
  it('fires nothing for the first state reported before the start was known', () => {
    const signal = new ConnectedSignal();
    const connected = vi.fn();
    signal.subscribe(connected);

    // No start state is known yet, so this fires nothing; after assume(false) the same update is a
    // change from offline to online and fires once.
    signal.update(true);
    signal.assume(false);
    signal.update(true);

    expect(connected).toHaveBeenCalledTimes(1);
  });
});
