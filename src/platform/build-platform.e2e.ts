import type { Provider } from '@angular/core';
import { AppVersionService } from './app-version';
import { DeviceService } from './device';
import { FakeAppVersion } from './fakes/app-version.fake';
import { FakeDevice } from './fakes/device.fake';
import { e2eHook, installE2eHook, type E2eFakes } from './fakes/e2e-hook';
import { FakeNetwork } from './fakes/network.fake';
import { FakePushClient } from './fakes/push-client.fake';
import { FakeSplashScreen } from './fakes/splash-screen.fake';
import { FakeStatusBar } from './fakes/status-bar.fake';
import { FakeThemedBrowser } from './fakes/themed-browser.fake';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { NetworkService } from './network';
import { PushClient } from './push-client';
import { SplashScreenService } from './splash-screen';
import { StatusBarService } from './status-bar';
import { ThemedBrowser } from './themed-browser';

/**
 * The end-to-end build's platform: the fakes, driven by a Playwright test through `window.__e2e`.
 * The key-value store stays the real one: in the browser it keeps its values in local storage,
 * across reloads as on the phone.
 */
export function platformProviders(): Provider[] {
  const fakes: E2eFakes = {
    push: new FakePushClient(),
    browser: new FakeThemedBrowser(),
    device: new FakeDevice(),
    appVersion: new FakeAppVersion(),
    network: new FakeNetwork(),
  };
  installE2eHook(e2eHook(fakes));
  return [
    { provide: StatusBarService, useValue: new FakeStatusBar() },
    { provide: SplashScreenService, useValue: new FakeSplashScreen() },
    { provide: NetworkService, useValue: fakes.network },
    { provide: DeviceService, useValue: fakes.device },
    { provide: AppVersionService, useValue: fakes.appVersion },
    { provide: ThemedBrowser, useValue: fakes.browser },
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: PushClient, useValue: fakes.push },
  ];
}
