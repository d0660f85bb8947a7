import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The version a browser build reports, as it has no installed package to read. */
export const WEB_BUILD_VERSION = '1.0.0';

/** The installed app's version. */
export abstract class AppVersionService {
  /** The version number as text, e.g. "1.0.3". */
  abstract getVersionNumber(): Promise<string>;
}

@Injectable()
export class CapacitorAppVersion extends AppVersionService {
  async getVersionNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return WEB_BUILD_VERSION;
    return (await App.getInfo()).version;
  }
}
