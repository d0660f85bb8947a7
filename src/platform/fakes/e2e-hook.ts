import type { ConnectionType } from '../network';
import type { PushExtras, PushNotification } from '../push-client';
import type { FakeAppVersion } from './app-version.fake';
import type { DeviceIdentity, FakeDevice } from './device.fake';
import type { FakeFile, FakeFileSystem } from './file-system.fake';
import type { FakeNetwork } from './network.fake';
import type { PushCall, FakePushClient } from './push-client.fake';
import type { BrowserOpening, FakeThemedBrowser } from './themed-browser.fake';
import type { PatrolHook } from './patrol-hook';
import type { CameraHook } from './camera-hook';
import type { MediaHook } from './media-hook';

/** The fakes of the end-to-end build that the hook drives. */
export interface E2eFakes {
  push: FakePushClient;
  browser: FakeThemedBrowser;
  device: FakeDevice;
  appVersion: FakeAppVersion;
  network: FakeNetwork;
  files: FakeFileSystem;
}

/**
 * `window.__e2e` of the end-to-end build: what a Playwright test drives and reads.
 * Members are added, never changed: tests outside this repository rely on them.
 * Every answer is plain data, so it passes through `page.evaluate`.
 * The patrol's members (beacons, geo, keepAwake, qr, speech) are declared in patrol-hook.ts.
 */
export interface E2eHook extends PatrolHook, CameraHook, MediaHook {
  push: {
    /** The answers of successive registration-id asks; the last repeats. */
    setRegistrationIds(ids: string[]): void;
    /** A custom message with these extras. */
    message(extras?: PushExtras): void;
    /** A notification received. */
    received(notification?: PushNotification): void;
    /** A notification tapped. */
    opened(notification?: PushNotification): void;
    /** The alias and badge calls so far. */
    calls(): PushCall[];
    /** What the app-icon badge reads from now on. */
    setBadgeNumber(value: number): void;
    /** How many times the registration id was asked for. */
    registrationAsks(): number;
    /** The init calls so far, with their options. */
    inits(): { debug: boolean }[];
  };
  browser: {
    /** The in-app browser openings so far. */
    opened(): { url: string; target: string }[];
    /** The same openings with their options and inserted styles. */
    openings(): BrowserOpening[];
  };
  device: {
    /** What the device service answers from now on. */
    set(identity: Partial<DeviceIdentity>): void;
  };
  app: {
    /** What the app-version service answers from now on. */
    setVersion(text: string): void;
  };
  network: {
    /** Online with a type (default "wifi") or offline; coming online fires the connected event. */
    set(online: boolean, type?: ConnectionType): void;
  };
  files: {
    /** A local file at `path` (with or without "file://") that the file system reads from now on. */
    put(path: string, file: FakeFile): void;
    /** The file at `path` is gone. */
    remove(path: string): void;
    /** The URIs the app asked the file system for, in order. */
    asked(): string[];
  };
  // The camera's members (answer, cancel, requests) are declared in camera-hook.ts.
}

declare global {
  interface Window {
    __e2e?: E2eHook;
    /** Set by a test's init script: called with the hook before the app starts, to preset the fakes. */
    __e2eSetup?: (hook: E2eHook) => void;
  }
}

/** Members that hook files of their own add (patrol-hook.ts, camera-hook.ts, media-hook.ts); build-platform.e2e.ts joins them. */
type SeparateHookMembers = keyof PatrolHook | keyof CameraHook | keyof MediaHook;
export type CoreE2eHook = Omit<E2eHook, SeparateHookMembers>;

export function e2eHook(fakes: E2eFakes): CoreE2eHook {
  const { push, browser, device, appVersion, network, files } = fakes;
  return {
    push: {
      setRegistrationIds: (ids) => push.setRegistrationIds(ids),
      message: (extras) => push.deliverMessage(extras),
      received: (notification) => push.deliverNotification(notification),
      opened: (notification) => push.tapNotification(notification),
      calls: () => push.calls(),
      setBadgeNumber: (value) => push.setBadgeNumber(value),
      registrationAsks: () => push.registrationAsks,
      inits: () => push.inits.map((init) => ({ ...init })),
    },
    browser: {
      opened: () => browser.openings.map(({ url, target }) => ({ url, target })),
      openings: () => structuredClone(browser.openings),
    },
    device: { set: (identity) => device.set(identity) },
    app: { setVersion: (text) => appVersion.setVersion(text) },
    network: { set: (online, type) => network.set(online, type) },
    files: {
      put: (path, file) => files.put(path, file),
      remove: (path) => files.remove(path),
      asked: () => [...files.asked],
    },
  };
}

/** Puts the hook on the window and runs the test's preset, if it left one. */
export function installE2eHook(hook: CoreE2eHook & Partial<E2eHook>, win: Window = window): void {
  win.__e2e = hook as E2eHook;
  win.__e2eSetup?.(hook as E2eHook);
}
