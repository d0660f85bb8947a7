import { Injectable, inject } from '@angular/core';
import type { RangedBeacon, RangingResult } from '../platform/beacon-ranging';
import { LocationManager } from './location-manager';

/** One beacon as the latest ranging result delivered it, with the detector's distance, key and time. */
export interface BeaconReading extends RangedBeacon {
  /** Metres: the detector's estimate when the beacon gave its transmit power, else the platform's. */
  accuracy?: number;
  /** `uuid` + "." + `major` + "." + `minor`. */
  key: string;
  /** When the detector received the reading, ms since 1970-01-01 UTC. */
  timestamp: number;
}

/** The beacon map: key -> latest reading, in the order the beacons were first seen. */
export type BeaconMap = ReadonlyMap<string, BeaconReading>;
export type BeaconStatusChangedHandler = (beacons: BeaconMap) => void;

/** Rounds half up to `digits` decimals, immune to binary fractions such as 1.005. */
function roundHalfUp(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}

/** The distance in metres estimated from signal strength and calibrated transmit power. */
export function calculateAccuracy(rssi: number, tx: number): number {
  const ratio = rssi / tx;
  const d = ratio < 1.0 ? ratio ** 10 : 0.89976 * ratio ** 7.7095 + 0.111;
  if (d < 1) return roundHalfUp(d, 2);
  if (d < 10) return roundHalfUp(d, 1);
  return roundHalfUp(d, 0);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A transmit power the estimate can use: a number other than 0 (0 would make the distance infinite). */
export function usableTxPower(tx: unknown): tx is number {
  return isNumber(tx) && tx !== 0;
}

/** The reading stored for a ranged beacon received at `now`. */
export function readingOf(beacon: RangedBeacon, now: number): BeaconReading {
  const accuracy = usableTxPower(beacon.tx) && isNumber(beacon.rssi) ? calculateAccuracy(beacon.rssi, beacon.tx) : beacon.accuracy;
  return { ...beacon, accuracy, key: `${beacon.uuid}.${beacon.major}.${beacon.minor}`, timestamp: now };
}

/**
 * Keeps the latest reading of every beacon ranged since the app started and hands the whole map to the
 * registered handlers after every ranging result. One instance for the app, so the map outlives a page.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BeaconDetector(inject(LocationManager)) })
export class BeaconDetector {
  readonly beacons = new Map<string, BeaconReading>();
  /** In registration order; the same handler may be in it more than once. */
  readonly beaconStatusChangedHandlers: BeaconStatusChangedHandler[] = [];

  constructor(
    private readonly locationManager: Pick<LocationManager, 'start' | 'stop'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The ranging callback: every beacon of the result into the map, then one notification. */
  readonly didRangeBeaconsInRegionHandler = (result: RangingResult): void => {
    const beacons = Array.isArray(result?.beacons) ? result.beacons : [];
    for (const beacon of beacons) {
      const reading = readingOf(beacon, this.now());
      // Map.set keeps an existing key's place, so the map stays in the order of first sighting.
      this.beacons.set(reading.key, reading);
    }
    this.notifyBeaconStatusChanged();
  };

  start(uuid: string): void {
    this.locationManager.start(uuid, this.didRangeBeaconsInRegionHandler);
  }

  /** Stops ranging; the map and the handlers stay. */
  stop(uuid: string): void {
    this.locationManager.stop(uuid);
  }

  addBeaconStatusChangedHandler(handler: BeaconStatusChangedHandler): void {
    this.beaconStatusChangedHandlers.push(handler);
  }

  /** Drops every handler at once. */
  removeStatusChangedHandler(): void {
    this.beaconStatusChangedHandlers.length = 0;
  }

  /** Calls the handlers registered when the notification began, even if one of them empties the list. */
  notifyBeaconStatusChanged(): void {
    for (const handler of [...this.beaconStatusChangedHandlers]) {
      try {
        handler(this.beacons);
      } catch (error) {
        console.error('a beacon handler failed', error);
      }
    }
  }
}
