import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** A small persistent store of text values by key. Callers convert other values to text themselves. */
export abstract class KeyValueStore {
  /** The value stored under `key`, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** On the phone the platform's preferences; in a browser the plug-in keeps them in local storage. */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
