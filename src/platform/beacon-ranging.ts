import { Capacitor } from '@capacitor/core';

/** One beacon of a ranging result, as the platform delivers it; other members are carried along unread. */
export interface RangedBeacon {
  uuid: string;
  major: number;
  minor: number;
  /** Received signal strength, dBm. */
  rssi: number;
  /** Calibrated transmit power, dBm; may be missing. */
  tx?: number;
  /** The platform's own distance estimate in metres; may be missing, 0 or negative. */
  accuracy?: number;
  [member: string]: unknown;
}

/** What one ranging cycle delivers. */
export interface RangingResult {
  beacons: RangedBeacon[];
}

export type RangingCallback = (result: RangingResult) => void;

/** A beacon region: a fixed identifier and one proximity UUID, any major, any minor. */
export interface BeaconRegion {
  identifier: string;
  uuid: string;
}

/**
 * The phone's iBeacon ranging. `native` is false where the phone's layer is missing (a desktop
 * browser); the callers then simulate beacons themselves. Every call only asks: failures are not
 * reported.
 */
export abstract class BeaconRanging {
  abstract readonly native: boolean;
  abstract enableBluetooth(): Promise<void>;
  /** Asks for the location authorisation that also holds while the app is in the background. */
  abstract requestAlwaysAuthorization(): Promise<void>;
  /** Installs the ranging callback (the delegate's ranged-beacons callback). */
  abstract setRangingCallback(callback: RangingCallback): void;
  abstract startRanging(region: BeaconRegion): Promise<void>;
  abstract stopRanging(region: BeaconRegion): Promise<void>;
}

// --- the Cordova iBeacon plug-in, run through Capacitor's Cordova support --------------------------------------

/** A promise of the plug-in (a Q promise: `then` is all we use). */
type PluginPromise = PromiseLike<unknown> | undefined;

interface CordovaBeaconDelegate {
  didRangeBeaconsInRegion?: (result: RangingResult) => void;
}

/** The few members of `cordova.plugins.locationManager` that ranging needs. */
export interface CordovaLocationManager {
  Delegate: new () => CordovaBeaconDelegate;
  BeaconRegion: new (identifier: string, uuid: string, major?: number, minor?: number) => object;
  setDelegate(delegate: CordovaBeaconDelegate): void;
  enableBluetooth(): PluginPromise;
  requestAlwaysAuthorization(): PluginPromise;
  startRangingBeaconsInRegion(region: object): PluginPromise;
  stopRangingBeaconsInRegion(region: object): PluginPromise;
}

interface CordovaWindow {
  cordova?: { plugins?: { locationManager?: CordovaLocationManager } };
}

/** The plug-in's global, once Capacitor's Cordova layer has loaded it. */
function cordovaLocationManager(): CordovaLocationManager | undefined {
  return (globalThis as CordovaWindow).cordova?.plugins?.locationManager;
}

function quietly(call: () => PluginPromise): Promise<void> {
  try {
    return Promise.resolve(call()).then(
      () => undefined,
      (error: unknown) => console.warn('beacon ranging call failed', String(error)),
    );
  } catch (error) {
    console.warn('beacon ranging call failed', String(error));
    return Promise.resolve();
  }
}

export class CordovaBeaconRanging extends BeaconRanging {
  readonly native = true;

  constructor(private readonly plugin: () => CordovaLocationManager | undefined = cordovaLocationManager) {
    super();
  }

  enableBluetooth(): Promise<void> {
    return this.call((p) => p.enableBluetooth());
  }

  requestAlwaysAuthorization(): Promise<void> {
    return this.call((p) => p.requestAlwaysAuthorization());
  }

  setRangingCallback(callback: RangingCallback): void {
    const plugin = this.plugin();
    if (!plugin) return;
    const delegate = new plugin.Delegate();
    delegate.didRangeBeaconsInRegion = (result) => callback({ ...result, beacons: result?.beacons ?? [] });
    plugin.setDelegate(delegate);
  }

  startRanging(region: BeaconRegion): Promise<void> {
    return this.call((p) => p.startRangingBeaconsInRegion(new p.BeaconRegion(region.identifier, region.uuid)));
  }

  stopRanging(region: BeaconRegion): Promise<void> {
    return this.call((p) => p.stopRangingBeaconsInRegion(new p.BeaconRegion(region.identifier, region.uuid)));
  }

  private call(action: (plugin: CordovaLocationManager) => PluginPromise): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) {
      console.warn('the iBeacon plug-in is not loaded');
      return Promise.resolve();
    }
    return quietly(() => action(plugin));
  }
}

/** A desktop browser has no beacons: nothing to ask, and callers run their simulation. */
export class BrowserBeaconRanging extends BeaconRanging {
  readonly native = false;
  async enableBluetooth(): Promise<void> {}
  async requestAlwaysAuthorization(): Promise<void> {}
  setRangingCallback(): void {}
  async startRanging(): Promise<void> {}
  async stopRanging(): Promise<void> {}
}

/** The plug-in's layer on the phone, the browser's stand-in elsewhere. */
export function createBeaconRanging(): BeaconRanging {
  return Capacitor.isNativePlatform() ? new CordovaBeaconRanging() : new BrowserBeaconRanging();
}
