import { BeaconRanging, type BeaconRegion, type RangedBeacon, type RangingCallback } from '../beacon-ranging';

/** Ranging that a test drives: it delivers the results and reads which regions are ranged. */
export class FakeBeaconRanging extends BeaconRanging {
  readonly native = true;
  private callback: RangingCallback | undefined;
  /** Regions being ranged now, by identifier and UUID. */
  private readonly regions = new Map<string, BeaconRegion>();
  /** The asks so far, in order. */
  readonly asks: string[] = [];

  async enableBluetooth(): Promise<void> {
    this.asks.push('enableBluetooth');
  }

  async requestAlwaysAuthorization(): Promise<void> {
    this.asks.push('requestAlwaysAuthorization');
  }

  setRangingCallback(callback: RangingCallback): void {
    this.asks.push('setRangingCallback');
    this.callback = callback;
  }

  async startRanging(region: BeaconRegion): Promise<void> {
    this.asks.push('startRanging');
    this.regions.set(regionKey(region), { ...region });
  }

  async stopRanging(region: BeaconRegion): Promise<void> {
    this.asks.push('stopRanging');
    this.regions.delete(regionKey(region));
  }

  /** One ranging result `{ beacons: list }` to the current ranging callback, as the platform would. */
  range(list: readonly RangedBeacon[]): void {
    this.callback?.({ beacons: list.map((beacon) => ({ ...beacon })) });
  }

  /** The UUIDs being ranged now. */
  ranging(): string[] {
    return [...this.regions.values()].map((region) => region.uuid);
  }
}

function regionKey(region: BeaconRegion): string {
  return `${region.identifier}\n${region.uuid}`;
}
