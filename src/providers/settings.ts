import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { BLUETOOTH_DISTANCE_KEY } from './sync/full-refresh';

/** Key-value key of a user's own distance limit; when it holds a value, that value wins. */
export const ACCURACY_THRESHOLD_KEY = 'accuracyThreshold';

/** A stored distance text as metres: a missing, empty or non-numeric text gives 0 (no limit). */
export function distanceLimit(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  const metres = Number(text);
  return Number.isFinite(metres) ? metres : 0;
}

/** The distance limit beyond which the beacon patrol page ignores a beacon. One instance for the app. */
@Injectable({ providedIn: 'root', useFactory: () => new Settings(inject(KeyValueStore), localStorage) })
export class Settings {
  /** Metres; 0 means no limit. Unset until `load` has completed. */
  accuracyThreshold: number | undefined;

  constructor(
    private readonly store: Pick<KeyValueStore, 'get'>,
    private readonly storage: Pick<Storage, 'getItem'>,
  ) {}

  /**
   * The server's default from local storage, then the user's limit from the key-value store. Fails when the
   * key-value store cannot be read; the limit then keeps its previous value.
   */
  async load(): Promise<void> {
    const fallback = distanceLimit(this.storage.getItem(BLUETOOTH_DISTANCE_KEY));
    const stored = await this.store.get(ACCURACY_THRESHOLD_KEY);
    this.accuracyThreshold = stored === null ? fallback : distanceLimit(stored);
  }
}
