import { GeolocationService, type FixOptions, type GeoFix } from '../geolocation';
import { LocationDiagnostics } from '../location-diagnostics';

/** Near the sluice of the demo project, so a trail has a fix before a test sets one. */
const DEFAULT_FIX: GeoFix = { latitude: 30.1032, longitude: 121.4517, accuracy: 5 };

/** Geolocation that a test drives: every request gets the fix set last, or fails after `fail()`. */
export class FakeGeolocation extends GeolocationService {
  private fix: GeoFix | undefined = DEFAULT_FIX;
  /** The options of every request so far. */
  readonly requests: FixOptions[] = [];

  set(fix: GeoFix): void {
    this.fix = { ...fix };
  }

  fail(): void {
    this.fix = undefined;
  }

  async getCurrentPosition(options: FixOptions): Promise<GeoFix> {
    this.requests.push({ ...options });
    if (!this.fix) throw new Error('no position');
    return { ...this.fix };
  }
}

/** Location available unless a test says otherwise; counts the openings of the location settings. */
export class FakeLocationDiagnostics extends LocationDiagnostics {
  available: boolean | 'fail' = true;
  settingsOpenings = 0;

  async isGpsLocationAvailable(): Promise<boolean> {
    if (this.available === 'fail') throw new Error('location state unknown');
    return this.available;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpenings += 1;
  }
}
