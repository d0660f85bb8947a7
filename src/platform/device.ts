import { Injectable } from '@angular/core';
import { Device, type DeviceInfo } from '@capacitor/device';

/** The phone's identity as the server is told it. */
export abstract class DeviceService {
  /** The device's unique id. */
  abstract getUuid(): Promise<string>;
  /** "Android" or "iOS"; "web" in a desktop browser. */
  abstract getPlatformName(): Promise<string>;
}

const PLATFORM_NAMES: Record<DeviceInfo['platform'], string> = {
  android: 'Android',
  ios: 'iOS',
  web: 'web',
};

/** In a browser the plug-in answers an id it generated and keeps in local storage. */
@Injectable()
export class CapacitorDevice extends DeviceService {
  async getUuid(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getPlatformName(): Promise<string> {
    return PLATFORM_NAMES[(await Device.getInfo()).platform];
  }
}
