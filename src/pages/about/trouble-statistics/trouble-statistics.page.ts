/*
 * Shows where a project has hidden dangers in a chosen month, grouped in frequency tabs. A request
 * starts at opening and at each month change; an accepted answer is kept in entries, from which
 * tabs, the selected tab and then positions are derived in that order. Changing the tab works from
 * entries alone, without a request. NewestQuery ties both the display and the end of the indicator
 * to the latest request.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PageParams } from '../../../nav/nav.service';
import {
  DAMAGE_RESULT_VIEWS_OPERATION,
  dangerPositions,
  dangerViewsQuery,
  frequencyDangersOf,
  frequencyTabs,
  type FrequencyDangers,
  type ShownDangerPosition,
} from '../../../providers/history/danger-statistics';
import { monthText } from '../../../providers/history/inspect-types';
import type { PictureSource } from '../../../providers/history/project-lists';
import { OwnIndicator } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import { PatrolTypesService } from '../../../providers/patrol/patrol-types.service';
import { PageRest } from '../../../providers/rest/page-rest';
import { MonthPicker } from '../../common/month-picker/month-picker.component';

/**
 * "隐患统计": one project's hidden dangers of one month, a tab per patrol frequency. Every answer rebuilds the tabs
 * and selects the first; a failed month keeps the last good answer on screen.
 */
@Component({
  selector: 'page-trouble-statistics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonList, IonItem, IonLabel,
    MonthPicker,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>隐患统计</ion-title>
        <ion-buttons slot="end"><month-picker [month]="inspectDate()" (monthChange)="getProMobileDamageResultViews($event)"></month-picker></ion-buttons>
      </ion-toolbar>
      @if (tabs().length > 0) {
        <ion-toolbar>
          <ion-segment scrollable [value]="selectedTab()" (ionChange)="selectTab($event)" data-testid="frequency-tabs">
            @for (tab of tabs(); track tab) {
              <ion-segment-button [value]="tab" data-testid="frequency-tab"><ion-label>{{ tab }}</ion-label></ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-list>
        @for (position of positions(); track $index) {
          <ion-item data-testid="danger-position">
            <div slot="start" class="picture">
              <img [src]="position.positionPicture" alt="" data-testid="position-picture" />
              <span class="badge" data-testid="damage-count">{{ position.damageCount }}</span>
            </div>
            <ion-label>
              <h2>{{ position.positionName }}</h2>
              <p data-testid="last-time">上次处理时间：{{ position.lastTime ?? '' }}</p>
            </ion-label>
          </ion-item>
        } @empty {
          <p class="empty" data-testid="empty">当前无隐患</p>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .picture {
      position: relative;
      width: 56px;
      height: 56px;
    }
    .picture img {
      width: 56px;
      height: 56px;
      border-radius: 4px;
      object-fit: cover;
    }
    .badge {
      position: absolute;
      top: -6px;
      right: -6px;
      min-width: 18px;
      height: 18px;
      padding: 0 4px;
      border-radius: 9px;
      background: #f53d3d;
      color: #fff;
      font-size: 12px;
      line-height: 18px;
      text-align: center;
    }
    .empty {
      text-align: center;
      color: #999;
      margin-top: 40px;
    }
  `,
  host: { class: 'ion-page' },
})
export class TroubleStatisticsPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly patrolTypes = inject(PatrolTypesService);
  /**
   * One indicator for the whole page, shown by ngOnInit and by a month change, hidden by the
   * newest request's outcome or by leaving.
   */
  private readonly loading = new OwnIndicator(inject(LoadingController));
  private readonly newest = new NewestQuery();
  private pictures: PictureSource = { baseUrl: this.rest.url, tenantId: this.rest.tenantId, defaultPicture: null };
  /** The last good answer. */
  private entries: FrequencyDangers[] = [];

  /**
   * The month in which the page was created, until the picker changes it; getViews reads it when
   * building the query.
   */
  readonly inspectDate = signal(monthText());
  readonly tabs = signal<string[]>([]);
  /**
   * Undefined before the first answer and after an answer without tabs.
   */
  readonly selectedTab = signal<string | undefined>(undefined);
  readonly positions = signal<ShownDangerPosition[]>([]);

  async ngOnInit(): Promise<void> {
    // Shown before the picture is read, so that the user sees it during both the read and the
    // request that follows.
    this.loading.show();
    // The catch turns a failed read into null; a rejected promise would otherwise end ngOnInit
    // before getViews.
    const defaultPicture = await this.patrolTypes.readDefaultPicture().catch((error: unknown) => {
      console.warn('default picture unreadable', (error as Error)?.message ?? error);
      return null;
    });
    // dangerPositions gets the pictures as they are at the call, so the default picture is put in
    // place before the request is sent.
    this.pictures = { ...this.pictures, defaultPicture };
    this.getViews();
  }

  /**
   * The page can be left before an answer has come, and the indicator must not stay over the next
   * page.
   */
  ionViewWillLeave(): void {
    this.loading.hide();
  }

  ngOnDestroy(): void {
    this.loading.hide();
  }

  /** The month field changed: the new month's statistics. */
  getProMobileDamageResultViews(month: string): void {
    // Set before getViews, which takes the month from this signal and not from an argument.
    this.inspectDate.set(month);
    this.loading.show();
    this.getViews();
  }

  selectTab(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Drops values that are not text and an event that repeats the selected tab, so positions is
    // not rebuilt for nothing.
    if (typeof value !== 'string' || value === this.selectedTab()) return;
    this.selectedTab.set(value);
    this.getDamageResultViews();
  }

  /** Shows the selected tab's positions of the last good answer. */
  getDamageResultViews(): void {
    this.positions.set(dangerPositions(this.entries, this.selectedTab(), this.pictures));
  }

  /** Only the newest month's answer is shown; a failure leaves the last good one. */
  private getViews(): void {
    // Started with each request. If March is picked and then April before March has answered,
    // March's check turns false and its answer is dropped.
    const isNewest = this.newest.start();
    this.rest.httpGet(
      DAMAGE_RESULT_VIEWS_OPERATION,
      dangerViewsQuery(this.params()['projectId'], this.inspectDate(), this.params()['inspectTypeId']),
      (result) => {
        // A superseded answer also leaves the indicator alone: the newer request is still waiting
        // or has already hidden it.
        if (!isNewest()) return;
        this.entries = frequencyDangersOf(result);
        const tabs = frequencyTabs(this.entries);
        this.tabs.set(tabs);
        // The old selection may not exist among the new tabs, so the first one is taken; for an
        // empty list tabs[0] is undefined. This must precede getDamageResultViews, which reads the
        // selection.
        this.selectedTab.set(tabs[0]);
        this.getDamageResultViews();
        this.loading.hide();
      },
      () => {
        // A late failure of an older month must not hide the indicator of the newer one.
        if (isNewest()) this.loading.hide();
      },
    );
  }
}
