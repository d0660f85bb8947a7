import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { EventsService } from '../nav/events.service';
import { NavService } from '../nav/nav.service';
import { PushClient } from '../platform/push-client';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';
import { JpushProvider } from '../providers/jpush';
import { ACCESS_TOKEN_KEY, PageRest } from '../providers/rest/page-rest';
import { TASK_COUNTS_OPERATION, TODO_COUNT_TOPIC, type TaskCounts, toDoCountOf } from '../providers/tasks/task-counts';

/** Pause before asking the push client again for its registration id: 1 s, doubling up to 30 s. */
export const REGISTRATION_RETRY_FIRST_MS = 1000;
export const REGISTRATION_RETRY_MAX_MS = 30_000;

/**
 * The start-up sequence of the root component: status bar, splash, the first page by the stored
 * token, the push client, and for a user still logged in the alias and the to-do count.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);
  private readonly jpush = inject(JpushProvider);
  private readonly pushClient = inject(PushClient);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly events = inject(EventsService);

  rootPage: 'LoginPage' | 'TabsPage' = 'LoginPage';

  async run(): Promise<void> {
    await this.platform.ready();
    void this.statusBar.styleDefault().catch(() => undefined);
    setTimeout(() => void this.splash.hide().catch(() => undefined), 500);
    const loggedIn = localStorage.getItem(ACCESS_TOKEN_KEY) !== null;
    this.rootPage = loggedIn ? 'TabsPage' : 'LoginPage';
    const rooted = this.nav.setAppRoot(this.rootPage);
    // the to-do count is published once the tab bar that shows it is up (a slow start would lose it)
    if (loggedIn) void rooted.catch(() => false).then(() => setTimeout(() => this.getUser(), 100));
    void this.pushClient.init({ debug: false }).catch(() => undefined);
    this.jpush.initPush();
    this.getRegistrationID();
  }

  /** Asks until the push client gives a non-empty id, pausing between asks; a failed ask ends it. */
  getRegistrationID(pauseMs = REGISTRATION_RETRY_FIRST_MS): void {
    this.pushClient.getRegistrationId().then(
      (id) => {
        if (id) {
          this.rest.registrationId = id;
          return;
        }
        setTimeout(() => this.getRegistrationID(Math.min(pauseMs * 2, REGISTRATION_RETRY_MAX_MS)), pauseMs);
      },
      () => undefined,
    );
  }

  getUser(): void {
    this.rest.httpGet('ProjectMore/getuser', {}, (user: { account?: unknown } | string) => {
      const account = typeof user === 'object' && user !== null ? user.account : undefined;
      if (account !== undefined && account !== null) this.jpush.setAlias(String(account));
      this.getTaskDoInfo();
    });
  }

  getTaskDoInfo(): void {
    this.rest.httpGet(
      TASK_COUNTS_OPERATION,
      {},
      (counts: TaskCounts | string) => this.events.publish(TODO_COUNT_TOPIC, toDoCountOf(counts)),
      () => undefined,
    );
  }
}
