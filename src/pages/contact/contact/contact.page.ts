/*
 * Shows the four task entries and keeps their counters current. Each showing starts a read through
 * `loadCounts`, which asks `loads` for a check telling whether that read is still the newest one.
 * A newest answer first sets the badges and then publishes the to-do count, while older answers
 * are dropped. The indicator belongs to this page and goes down with the newest read, on leaving
 * and on destruction.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EventsService } from '../../../nav/events.service';
import { NavService, PageParams } from '../../../nav/nav.service';
import { OwnIndicator } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import { PageRest } from '../../../providers/rest/page-rest';
import {
  TASK_COUNTS_OPERATION,
  TASK_HUB_ENTRIES,
  TODO_COUNT_TOPIC,
  type TaskHubEntry,
  hubBadges,
  taskCountsOf,
  toDoCountOf,
} from '../../../providers/tasks/task-counts';

/**
 * "任务", the root of the task tab: four entries with the user's task counters. The counters are read on every
 * showing (each tab selection, each return from a list); a successful read publishes the to-do count for the
 * tab's red dot, a failed one keeps the counters shown and publishes nothing.
 */
@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>任务</ion-title></ion-toolbar></ion-header>
    <ion-content class="hub">
      @for (entry of entries; track entry.page; let index = $index) {
        <button type="button" class="entry" [attr.data-testid]="'hub-' + entry.page" (click)="open(entry)">
          <span class="icon">
            <i [class]="'app-glyph ' + entry.icon"></i>
            @if (badges()[index]; as badge) {
              <span class="badge" data-testid="hub-badge">{{ badge }}</span>
            }
          </span>
          <span class="text">{{ entry.text }}</span>
        </button>
      }
    </ion-content>
  `,
  styles: `
    .hub {
      --background: #f4f5f8;
    }
    .entry {
      display: flex;
      align-items: center;
      width: calc(100% - 24px);
      margin: 12px;
      padding: 18px 16px;
      border: none;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);
      font-size: 17px;
      color: #333;
    }
    .icon {
      position: relative;
      display: inline-flex;
      width: 40px;
      height: 40px;
      margin-right: 16px;
      border-radius: 50%;
      background: #2ea4fe;
      color: #fff;
      font-size: 20px;
      align-items: center;
      justify-content: center;
    }
    .badge {
      position: absolute;
      top: -6px;
      right: -8px;
      min-width: 18px;
      height: 18px;
      padding: 0 4px;
      border-radius: 9px;
      background: #f53d3d;
      color: #fff;
      font-size: 11px;
      line-height: 18px;
      text-align: center;
    }
  `,
  host: { class: 'ion-page' },
})
export class ContactPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);
  private readonly events = inject(EventsService);
  /**
   * Created in the initializer because `inject` works only while the component is being
   * constructed.
   */
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  /**
   * `start()` returns a function that stays true until the next `start()`.
   */
  private readonly loads = new NewestQuery();

  /**
   * The template pairs entry and badge by index, so this order and that of `hubBadges` have to
   * agree.
   */
  readonly entries = TASK_HUB_ENTRIES;
  /** The badge of each entry; none until the first answer. */
  readonly badges = signal<(number | null)[]>([null, null, null, null]);

  ionViewWillEnter(): void {
    this.loadCounts();
  }

  /**
   * Leaving does not cancel the read: an answer that comes later still sets the badges and
   * publishes.
   */
  ionViewWillLeave(): void {
    this.indicator.hide();
  }

  /**
   * Covers a page that is removed while its indicator is still up.
   */
  ngOnDestroy(): void {
    this.indicator.hide();
  }

  /** Only the newest read is shown and published; its answer or failure takes the indicator down. */
  loadCounts(): void {
    // Must come before the request, so that every earlier read counts as superseded from here on.
    const newest = this.loads.start();
    this.indicator.show();
    this.rest.httpGet(
      TASK_COUNTS_OPERATION,
      {},
      (result: unknown) => {
        // Returns without hiding, because the indicator now stands for a newer read that is still
        // open. With reads 1 and 2 running, answer 1 stops here and answer 2 takes it down.
        if (!newest()) return;
        // The template tests the badge for truthiness, so null and 0 both leave the entry without
        // one.
        this.badges.set(hubBadges(taskCountsOf(result)));
        // Also published for an answer without a result; subscribers then receive undefined.
        this.events.publish(TODO_COUNT_TOPIC, toDoCountOf(result));
        this.indicator.hide();
      },
      () => {
        // A failed read leaves `badges` untouched, so the last counters stay visible.
        if (newest()) this.indicator.hide();
      },
    );
  }

  open(entry: TaskHubEntry): void {
    void this.nav.push(entry.page);
  }
}
