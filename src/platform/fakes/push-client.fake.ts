/*
 * Stands in for the push service with state held in memory. Registration asks consume a scripted
 * list, alias and badge calls go into one ordered record, and three separate listener sets carry
 * custom messages, received notifications and opened ones. Delivering an event reaches only the
 * listeners subscribed at that moment, as nothing is queued for later subscribers.
 */
import { Listeners } from '../listeners';
import { PushClient, type PushCustomMessage, type PushExtras, type PushNotification } from '../push-client';

/** An alias or badge call the app made. */
export interface PushCall {
  op: 'setAlias' | 'deleteAlias' | 'getBadge' | 'setBadge';
  args: (string | number)[];
}

/** A push client that tests drive: they choose the registration ids and deliver the events. */
export class FakePushClient extends PushClient {
  private registrationIds: string[] = ['e2e-registration-0001'];
  private badge = 0;
  private readonly recorded: PushCall[] = [];
  readonly inits: { debug: boolean }[] = [];
  registrationAsks = 0;

  private readonly customMessages = new Listeners<PushCustomMessage>();
  private readonly received = new Listeners<PushNotification>();
  private readonly opened = new Listeners<PushNotification>();

  /** The answers of the next registration-id asks, in order; the last one repeats. [] answers "". */
  setRegistrationIds(ids: readonly string[]): void {
    // The copy is needed because getRegistrationId shifts entries off this array, which would
    // otherwise eat the caller's list.
    this.registrationIds = [...ids];
  }

  /** What the badge reads from now on (until the app sets it). */
  setBadgeNumber(value: number): void {
    this.badge = value;
  }

  calls(): PushCall[] {
    // Copies args as well as the entry, so a caller that edits the result cannot change the
    // record.
    return this.recorded.map((call) => ({ op: call.op, args: [...call.args] }));
  }

  deliverMessage(extras?: PushExtras): void {
    // Leaves the extras key out altogether when none are given, rather than setting it to
    // undefined.
    this.customMessages.emit(extras === undefined ? {} : { extras });
  }

  deliverNotification(notification: PushNotification = {}): void {
    this.received.emit(notification);
  }

  tapNotification(notification: PushNotification = {}): void {
    this.opened.emit(notification);
  }

  async init(options: { debug: boolean }): Promise<void> {
    this.inits.push({ ...options });
  }

  async getRegistrationId(): Promise<string> {
    this.registrationAsks++;
    const ids = this.registrationIds;
    // Removes an entry only while more than one is left, so the last stays and repeats: a, b
    // answers a, b, b. An empty list gives undefined, which the fallback turns into a string.
    return (ids.length > 1 ? ids.shift() : ids[0]) ?? '';
  }

  async setAlias(sequence: number, alias: string): Promise<void> {
    this.recorded.push({ op: 'setAlias', args: [sequence, alias] });
  }

  async deleteAlias(sequence: number): Promise<void> {
    this.recorded.push({ op: 'deleteAlias', args: [sequence] });
  }

  async getBadge(): Promise<number> {
    this.recorded.push({ op: 'getBadge', args: [] });
    return this.badge;
  }

  async setBadge(value: number): Promise<void> {
    // Unlike setBadgeNumber, the app's call is recorded as well as changing the value getBadge
    // reads.
    this.recorded.push({ op: 'setBadge', args: [value] });
    this.badge = value;
  }

  onCustomMessage(listener: (message: PushCustomMessage) => void): () => void {
    return this.customMessages.add(listener);
  }

  onNotificationReceived(listener: (notification: PushNotification) => void): () => void {
    return this.received.add(listener);
  }

  onNotificationOpened(listener: (notification: PushNotification) => void): () => void {
    return this.opened.add(listener);
  }
}
