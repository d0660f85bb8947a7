import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on. */
export abstract class KeepAwakeService {
  /** Resolves when the platform has agreed; rejects when it refuses. */
  abstract keepAwake(): Promise<void>;
}

/**
 * The plug-in on the phone. A desktop browser without a wake lock does not put the screen to sleep
 * under a page, so there it agrees without asking.
 */
export class CapacitorKeepAwake extends KeepAwakeService {
  async keepAwake(): Promise<void> {
    if (!Capacitor.isNativePlatform() && !(await KeepAwake.isSupported()).isSupported) return;
    await KeepAwake.keepAwake();
  }
}
