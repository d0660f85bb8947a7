import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** Whether the phone can locate itself now, and the way to its location settings. */
export abstract class LocationDiagnostics {
  /** Whether GPS location can be used by the app now; rejects when the question cannot be answered. */
  abstract isGpsLocationAvailable(): Promise<boolean>;
  /** Opens the system's location settings; the caller does not wait for the user. */
  abstract openLocationSettings(): Promise<void>;
}

/** The few members of the Cordova diagnostic plug-in used here, where an app build carries it. */
interface CordovaDiagnostic {
  switchToLocationSettings(): void;
}

function cordovaDiagnostic(): CordovaDiagnostic | undefined {
  return (globalThis as { cordova?: { plugins?: { diagnostic?: CordovaDiagnostic } } }).cordova?.plugins?.diagnostic;
}

/** The plug-in's refusal when the phone's location services are switched off. */
const SERVICES_OFF = /not enabled|disabled/i;

/**
 * On the phone: location is available while the location services are on and the app's permission
 * is not refused (the geolocation plug-in refuses the permission check while the services are off).
 * In a browser: whenever the browser has geolocation at all; there are no settings to open.
 */
export class CapacitorLocationDiagnostics extends LocationDiagnostics {
  async isGpsLocationAvailable(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      const status = await Geolocation.checkPermissions();
      return status.location !== 'denied';
    } catch (error) {
      if (SERVICES_OFF.test(String((error as Error)?.message ?? error))) return false;
      throw error;
    }
  }

  async openLocationSettings(): Promise<void> {
    const diagnostic = cordovaDiagnostic();
    if (diagnostic) diagnostic.switchToLocationSettings();
    else console.warn('no way to open the location settings in this build');
  }
}
