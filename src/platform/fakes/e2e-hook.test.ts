/*
 * Checks the hook against real fakes rather than mocks: calls go in through the hook and the
 * results are read from the fakes, or the other way round. The first test covers the preset that
 * runs during installation, the second the two views of browser openings.
 */
import { describe, expect, it } from 'vitest';
import { appBrowserOptions } from '../themed-browser';
import { FakeAppVersion } from './app-version.fake';
import { FakeDevice } from './device.fake';
import { FakeFileSystem } from './file-system.fake';
import { e2eHook, installE2eHook, type E2eFakes } from './e2e-hook';
import { FakeNetwork } from './network.fake';
import { FakePushClient } from './push-client.fake';
import { FakeThemedBrowser } from './themed-browser.fake';

function fakes(): E2eFakes {
  return {
    push: new FakePushClient(),
    browser: new FakeThemedBrowser(),
    device: new FakeDevice(),
    appVersion: new FakeAppVersion(),
    network: new FakeNetwork(null),
    files: new FakeFileSystem(),
  };
}

describe('e2e hook', () => {
  it('runs the preset of a test init script before the app asks anything', async () => {
    const f = fakes();
    // A plain object passed as the window keeps the global one untouched; the cast also gives
    // `hook` its type.
    const win = {
      __e2eSetup: (hook) => {
        hook.push.setRegistrationIds(['', 'reg-9']);
        hook.device.set({ platform: 'iOS' });
        hook.app.setVersion('2.3.4');
      },
    } as Window;

    installE2eHook(e2eHook(f), win);

    expect(win.__e2e).toBeDefined();
    // Two asks show that the ids are handed out in order, the empty one included.
    expect([await f.push.getRegistrationId(), await f.push.getRegistrationId()]).toEqual(['', 'reg-9']);
    // Only the platform was preset, so the default uuid must survive the merge.
    expect([await f.device.getUuid(), await f.device.getPlatformName()]).toEqual(['e2e-device-0001', 'iOS']);
    expect(await f.appVersion.getVersionNumber()).toBe('2.3.4');
  });

  it('reports browser openings as url and target, the options only through openings()', async () => {
    const f = fakes();
    const hook = e2eHook(f);
    await f.browser.open('https://example.cn/', '_blank', appBrowserOptions('外部链接', 1));

    expect(hook.browser.opened()).toEqual([{ url: 'https://example.cn/', target: '_blank' }]);
    expect(hook.browser.openings()[0].options.backButton.imageDensity).toBe(1);
  });
});
