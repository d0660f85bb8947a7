import { Injectable, inject } from '@angular/core';
import { NavService } from '../nav/nav.service';
import { PushClient, PushCustomMessage } from '../platform/push-client';

/**
 * Binds the push alias, keeps what the last custom message said, opens the page it names when a
 * notification is tapped, and keeps the app-icon badge in step.
 */
@Injectable({ providedIn: 'root' })
export class JpushProvider {
  private readonly push = inject(PushClient);
  private readonly nav = inject(NavService);

  /** Sequence number of the next alias request; set and delete share it. */
  sequence = 0;
  modelName: unknown;
  isList: unknown;
  taskId: unknown;
  badgeNum: number | undefined;

  initPush(): void {
    this.push.onCustomMessage((message) => this.keepExtras(message));
    this.push.onNotificationReceived(() => void this.getBadgeNumber());
    this.push.onNotificationOpened(() => void this.openNotification());
  }

  setAlias(alias: string): void {
    this.push.setAlias(this.sequence++, alias).catch(() => undefined);
  }

  deleteAlias(): void {
    this.push.deleteAlias(this.sequence++).catch(() => undefined);
  }

  async getBadgeNumber(): Promise<void> {
    try {
      const badge = await this.push.getBadge();
      this.badgeNum = Number.isFinite(badge) ? badge : undefined;
    } catch {
      // the badge stays as last read
    }
  }

  private keepExtras(message: PushCustomMessage): void {
    const extras = message?.extras;
    if (!extras || typeof extras !== 'object') return;
    this.modelName = extras['module'];
    this.isList = extras['isList'];
    this.taskId = extras['taskId'];
  }

  /** Opens the page of the last custom message on the stack in front, then lowers the badge. */
  private async openNotification(): Promise<void> {
    try {
      if (typeof this.modelName === 'string') {
        const taskId = this.isList === 'false' ? leadingInteger(this.taskId) : undefined;
        await this.nav.push(this.modelName, taskId === undefined ? {} : { taskId });
      }
    } catch (error) {
      console.warn('push: the page of the notification could not be opened', (error as Error)?.message);
    }
    // The badge goes down also when no page could be opened.
    const lowered = Math.max(0, (this.badgeNum ?? 0) - 1);
    this.push.setBadge(lowered).catch(() => undefined);
  }
}

/** The integer of a text's leading decimal digits; undefined when it has none. */
export function leadingInteger(value: unknown): number | undefined {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}
