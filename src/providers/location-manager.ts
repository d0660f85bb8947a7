import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { BeaconRanging, type BeaconRegion, type RangedBeacon, type RangingCallback } from '../platform/beacon-ranging';

/** The identifier of the patrol beacons' region, the same for starting and stopping. */
export const BEACON_REGION_ID: string = AppConfig.beaconRegionId;

export const SIMULATION_TICK_MS = 3000;

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: IntervalTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A whole number from `min` to `max`, both included. */
function randomWhole(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Drives the phone's iBeacon ranging for one proximity UUID, or, without the phone's layer, simulates
 * three beacons. One instance for the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocationManager(inject(BeaconRanging)) })
export class LocationManager {
  private simulation: unknown;

  constructor(
    private readonly ranging: BeaconRanging,
    private readonly timers: IntervalTimers = browserTimers,
    private readonly random: () => number = Math.random,
  ) {}

  /** Starts ranging `uuid` with `handler` as the ranged-beacons callback. Nothing is awaited or reported. */
  start(uuid: string, handler: RangingCallback): void {
    if (!this.ranging.native) {
      this.startFake(uuid, handler);
      return;
    }
    void this.ranging.enableBluetooth();
    void this.ranging.requestAlwaysAuthorization();
    this.ranging.setRangingCallback(handler);
    void this.ranging.startRanging(region(uuid));
  }

  stop(uuid: string): void {
    if (this.ranging.native) void this.ranging.stopRanging(region(uuid));
    else this.stopSimulation();
  }

  /**
   * Three beacons of `uuid`, major 1, minors 1 to 3, reported every 3000 ms. Their signal strength is positive and
   * their transmit power negative, so the distance estimate takes its first branch.
   */
  startFake(uuid: string, handler: RangingCallback): void {
    this.stopSimulation();
    const beacons: RangedBeacon[] = [1, 2, 3].map((minor) => ({
      uuid,
      major: 1,
      minor,
      rssi: randomWhole(this.random, 30, 79),
      tx: -76,
    }));
    this.simulation = this.timers.setInterval(() => {
      for (const beacon of beacons) {
        beacon.rssi = clamp(beacon.rssi + randomWhole(this.random, -10, 9), 60, 100);
        beacon.tx = clamp((beacon.tx ?? -76) + randomWhole(this.random, -10, 9), -100, -50);
      }
      handler({ beacons });
    }, SIMULATION_TICK_MS);
  }

  private stopSimulation(): void {
    if (this.simulation === undefined) return;
    this.timers.clearInterval(this.simulation);
    this.simulation = undefined;
  }
}

function region(uuid: string): BeaconRegion {
  return { identifier: BEACON_REGION_ID, uuid };
}
