import { Geolocation } from '@capacitor/geolocation';

/** One position fix. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  /** Metres, where the platform gives it. */
  accuracy?: number;
}

export interface FixOptions {
  /** A cached fix at most this old (ms) is good enough. */
  maximumAge: number;
  /** The request fails after this long (ms). */
  timeout: number;
  enableHighAccuracy: boolean;
}

/** The phone's position, one fix per request. */
export abstract class GeolocationService {
  /** Rejects when no fix comes (refused, unavailable, timed out). */
  abstract getCurrentPosition(options: FixOptions): Promise<GeoFix>;
}

/** The plug-in on the phone; in a browser it asks the browser's own geolocation. */
export class CapacitorGeolocation extends GeolocationService {
  async getCurrentPosition(options: FixOptions): Promise<GeoFix> {
    const { coords } = await Geolocation.getCurrentPosition(options);
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
