import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The extras of a push message, as the server sent them. */
export type PushExtras = Record<string, unknown>;

export interface PushCustomMessage {
  message?: string;
  extras?: PushExtras;
}

export interface PushNotification {
  title?: string;
  alert?: string;
  extras?: PushExtras;
}

/** The push service's client on this device. */
export abstract class PushClient {
  abstract init(options: { debug: boolean }): Promise<void>;
  /** This device's registration id; "" until the push service has given one. */
  abstract getRegistrationId(): Promise<string>;
  abstract setAlias(sequence: number, alias: string): Promise<void>;
  abstract deleteAlias(sequence: number): Promise<void>;
  /** The app-icon badge number. */
  abstract getBadge(): Promise<number>;
  abstract setBadge(value: number): Promise<void>;
  /** Each listener method answers the function that removes the listener. */
  abstract onCustomMessage(listener: (message: PushCustomMessage) => void): () => void;
  abstract onNotificationReceived(listener: (notification: PushNotification) => void): () => void;
  /** The user tapped a notification. */
  abstract onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
}

/** The native bridge to the vendor's push SDK, registered with Capacitor as "PushClient". */
export interface PushClientPlugin {
  init(options: { debug: boolean }): Promise<void>;
  getRegistrationId(): Promise<{ registrationId: string }>;
  setAlias(options: { sequence: number; alias: string }): Promise<void>;
  deleteAlias(options: { sequence: number }): Promise<void>;
  getBadge(): Promise<{ badge: number }>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(event: 'customMessage', listener: (message: PushCustomMessage) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    listener: (notification: PushNotification) => void,
  ): Promise<PluginListenerHandle>;
}

const PUSH_PLUGIN = 'PushClient';
const NativePush = registerPlugin<PushClientPlugin>(PUSH_PLUGIN);

/** The native client where the app carries the bridge, else the browser's stand-in. */
export function createPushClient(): PushClient {
  return Capacitor.isPluginAvailable(PUSH_PLUGIN) ? new NativePushClient() : new BrowserPushClient();
}

@Injectable()
export class NativePushClient extends PushClient {
  async init(options: { debug: boolean }): Promise<void> {
    await NativePush.init(options);
  }

  async getRegistrationId(): Promise<string> {
    return (await NativePush.getRegistrationId()).registrationId ?? '';
  }

  async setAlias(sequence: number, alias: string): Promise<void> {
    await NativePush.setAlias({ sequence, alias });
  }

  async deleteAlias(sequence: number): Promise<void> {
    await NativePush.deleteAlias({ sequence });
  }

  async getBadge(): Promise<number> {
    return (await NativePush.getBadge()).badge;
  }

  async setBadge(value: number): Promise<void> {
    await NativePush.setBadge({ badge: value });
  }

  onCustomMessage(listener: (message: PushCustomMessage) => void): () => void {
    return removerOf(NativePush.addListener('customMessage', listener));
  }

  onNotificationReceived(listener: (notification: PushNotification) => void): () => void {
    return removerOf(NativePush.addListener('notificationReceived', listener));
  }

  onNotificationOpened(listener: (notification: PushNotification) => void): () => void {
    return removerOf(NativePush.addListener('notificationOpened', listener));
  }
}

function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/** How long after init the browser's stand-in takes to have a registration id. */
const BROWSER_REGISTRATION_DELAY_MS = 1000;
const BROWSER_ID_KEY = 'push.browserRegistrationId';

/**
 * A browser has no push service: this stand-in answers a generated id, kept across reloads, a moment
 * after init, takes alias requests without binding anything, keeps the badge in memory and never
 * delivers a message or notification.
 */
@Injectable()
export class BrowserPushClient extends PushClient {
  private registrationId = '';
  private badge = 0;
  private started = false;

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    setTimeout(() => (this.registrationId = browserRegistrationId()), BROWSER_REGISTRATION_DELAY_MS);
  }

  async getRegistrationId(): Promise<string> {
    return this.registrationId;
  }

  async setAlias(): Promise<void> {}

  async deleteAlias(): Promise<void> {}

  async getBadge(): Promise<number> {
    return this.badge;
  }

  async setBadge(value: number): Promise<void> {
    this.badge = value;
  }

  onCustomMessage(): () => void {
    return noListener;
  }

  onNotificationReceived(): () => void {
    return noListener;
  }

  onNotificationOpened(): () => void {
    return noListener;
  }
}

const noListener = () => undefined;

function browserRegistrationId(): string {
  try {
    const kept = localStorage.getItem(BROWSER_ID_KEY);
    if (kept) return kept;
    const id = generatedId();
    localStorage.setItem(BROWSER_ID_KEY, id);
    return id;
  } catch {
    return generatedId(); // no local storage: a new id for this run
  }
}

function generatedId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return 'web' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
