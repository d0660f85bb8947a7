import type { Provider } from '@angular/core';
import { AppVersionService, CapacitorAppVersion } from './app-version';
import { CapacitorDevice, DeviceService } from './device';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { CapacitorNetwork, NetworkService } from './network';
import { PushClient, createPushClient } from './push-client';
import { CapacitorSplashScreen, SplashScreenService } from './splash-screen';
import { CapacitorStatusBar, StatusBarService } from './status-bar';
import { CapacitorThemedBrowser, ThemedBrowser } from './themed-browser';

/**
 * The real platform services (Capacitor on the phone, their browser forms on the web), one shared
 * instance each. The end-to-end build replaces this file with build-platform.e2e.ts.
 */
export function platformProviders(): Provider[] {
  return [
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: NetworkService, useClass: CapacitorNetwork },
    { provide: DeviceService, useClass: CapacitorDevice },
    { provide: AppVersionService, useClass: CapacitorAppVersion },
    { provide: ThemedBrowser, useClass: CapacitorThemedBrowser },
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: PushClient, useFactory: createPushClient },
  ];
}
