import { DeviceService } from '../device';

export interface DeviceIdentity {
  uuid: string;
  platform: string;
}

/** A phone by default, so pages behave as on the device. */
export class FakeDevice extends DeviceService {
  private identity: DeviceIdentity = { uuid: 'e2e-device-0001', platform: 'Android' };

  /** What the service answers from now on; a member left out keeps its value. */
  set(identity: Partial<DeviceIdentity>): void {
    this.identity = { ...this.identity, ...identity };
  }

  async getUuid(): Promise<string> {
    return this.identity.uuid;
  }

  async getPlatformName(): Promise<string> {
    return this.identity.platform;
  }
}
