/*
 * Loads the history for one date range and one task status and shows it as a chart, a count and a
 * list. Entering, changing the segment and choosing a range all lead to `getDamages`, and one
 * answer fills all three displays together. `loads` gives each load a check on whether it is still
 * the newest, which is how late answers are dropped. The range lives in the `DateRangeFilter` and
 * the status in `taskStatus`; both last as long as the page object, so coming back from a detail
 * reloads the same selection.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { OwnIndicator } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import { PageRest } from '../../../providers/rest/page-rest';
import type { DonutPoint } from '../../../providers/charts/danger-donut-options';
import {
  DANGER_HISTORY_OPERATION,
  type DangerRow,
  dangerHistoryOf,
  dangerHistoryParams,
  rangeHeading,
} from '../../../providers/tasks/danger-history';
import { DateRangeFilter } from '../../../providers/tasks/date-range';
import { TASK_STATUS_SEGMENTS, text } from '../../../providers/tasks/done-tasks';
import type { TaskStatus } from '../../../providers/tasks/task-types';
import { DonutChartComponent } from '../../common/donut-chart/donut-chart.component';

/**
 * The hidden-danger history, a menu page titled by its menu entry: for a date range, the dangers reported per
 * position as a donut chart, and the dangers themselves, not finished or finished. Loads on every showing, on a
 * segment change and after a new range; only the newest load's answer, and none after leaving, changes the page.
 */
@Component({
  selector: 'page-danger',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, DonutChartComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title data-testid="danger-title">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="danger-filter" (click)="dangerSelect()"><i class="app-glyph icon-shaixuan"></i></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="danger">
      <div class="range" data-testid="danger-range">{{ heading() }}</div>
      <app-donut-chart class="chart" [points]="drawn()" />
      <div class="section">历史隐患信息</div>
      <div class="segment">
        @for (segment of segments; track segment.value) {
          <button
            type="button"
            [class.selected]="segment.value === taskStatus()"
            [attr.data-testid]="'danger-segment-' + segment.value"
            (click)="segmentChanged(segment.value)"
          >
            {{ segment.text }}
            @if (segment.value === taskStatus()) {
              <span class="badge" data-testid="danger-count">{{ runLength() }}</span>
            }
          </button>
        }
      </div>
      @for (damage of damages(); track $index) {
        <button type="button" class="row" data-testid="danger-row" (click)="damageDetail(damage)">
          <span class="avatar">
            @if (damage.avatarUrl) {
              <img alt="" data-testid="danger-avatar" [src]="damage.avatarUrl" />
            }
          </span>
          <span class="lines">
            <span class="heading">{{ damage.positionName }}</span>
            <span>上报时间：{{ damage.findTime }}</span>
            <span>上报人：{{ damage.findPeople }}</span>
          </span>
        </button>
      } @empty {
        <div class="empty" data-testid="danger-empty">暂无数据</div>
      }
    </ion-content>
  `,
  styles: `
    .range {
      padding: 10px;
      text-align: center;
      font-size: 14px;
      color: #333;
    }
    .chart {
      margin: 0 auto;
      max-width: 800px;
    }
    .section {
      padding: 10px 12px 6px;
      font-size: 15px;
      color: #333;
      border-top: 8px solid #f4f5f8;
    }
    .segment {
      display: flex;
      gap: 10px;
      padding: 0 12px 8px;
    }
    .segment button {
      flex: 1;
      padding: 6px 0;
      border: 1px solid #2ea4fe;
      border-radius: 4px;
      background: #fff;
      color: #2ea4fe;
      font-size: 14px;
    }
    .segment button.selected {
      background: #2ea4fe;
      color: #fff;
    }
    .badge {
      display: inline-block;
      min-width: 16px;
      height: 16px;
      margin-left: 4px;
      padding: 0 4px;
      border-radius: 8px;
      background: #f53d3d;
      color: #fff;
      font-size: 11px;
      line-height: 16px;
    }
    .row {
      display: flex;
      align-items: center;
      width: 100%;
      padding: 10px 12px;
      border: none;
      border-bottom: 1px solid #eee;
      background: #fff;
      text-align: left;
    }
    .avatar {
      flex: none;
      width: 48px;
      height: 48px;
      margin-right: 12px;
      border-radius: 50%;
      overflow: hidden;
      background: #e8ecf0;
    }
    .avatar img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .lines {
      display: flex;
      flex-direction: column;
      font-size: 13px;
      color: #777;
      line-height: 20px;
    }
    .heading {
      font-size: 15px;
      color: #333;
    }
    .empty {
      padding: 20px 0;
      text-align: center;
      color: #999;
      font-size: 14px;
    }
  `,
  host: { class: 'ion-page' },
})
export class DangerPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  /**
   * `start` returns a function that tells whether that start is still the latest one. Calling it
   * and ignoring the result merely outdates the loads under way.
   */
  private readonly loads = new NewestQuery();

  readonly segments = TASK_STATUS_SEGMENTS;
  /**
   * Must stand above `heading`, whose initial value reads `range.range`: field initialisers run
   * from top to bottom.
   */
  readonly range = new DateRangeFilter('隐患选择');
  readonly title = signal('');
  /**
   * A stored text, not a `computed` one, so a new range does not reach it by itself;
   * `dangerSelect` has to set it again.
   */
  readonly heading = signal(rangeHeading(this.range.range));
  /**
   * Serves as the request parameter, as the mark of the selected segment and as the status handed
   * to the detail page.
   */
  readonly taskStatus = signal<TaskStatus>('Running');
  readonly damages = signal<readonly DangerRow[]>([]);
  /** The chart's points: emptied when a load starts, set from its answer. */
  private points: DonutPoint[] = [];
  /** The points the chart draws: those of the last successful load. */
  readonly drawn = signal<readonly DonutPoint[]>([]);
  /**
   * Comes from the answer and is not the length of `damages`, so the two have to be set together.
   */
  readonly runLength = signal(0);

  /**
   * Ionic keeps this page while a detail lies on top and does not run `ngOnInit` again on return,
   * so the reload belongs in this hook.
   */
  ionViewWillEnter(): void {
    this.title.set(text(this.params()['menuName']));
    this.getDamages(this.taskStatus());
  }

  /** Leaving: the indicator goes and an answer still to come changes nothing. */
  ionViewWillLeave(): void {
    // Begins a new turn without sending a request, which makes the `newest` check of a load still
    // running turn false.
    this.loads.start();
    this.indicator.hide();
  }

  ngOnDestroy(): void {
    // Takes the same steps as leaving, in case the page is destroyed without a leave event first.
    this.ionViewWillLeave();
  }

  getDamages(taskStatus: TaskStatus): void {
    // Taken before the request goes out, so the callbacks below are tied to their own load. If the
    // 'Running' load is still open when the user changes the segment, the second `start` makes the
    // first check false; whichever answer arrives first, the second load's is the one shown.
    const newest = this.loads.start();
    this.indicator.show();
    // Empties the working copy alone. `drawn`, `damages` and `runLength` keep their values, so the
    // old chart and list stay on screen until a load succeeds, also after a failed one.
    this.points = [];
    this.rest.httpGet(
      DANGER_HISTORY_OPERATION,
      dangerHistoryParams(this.range.range, taskStatus),
      (result: unknown) => {
        // Returns without touching the indicator: by now it serves a newer load, or leaving has
        // already hidden it.
        if (!newest()) return;
        const history = dangerHistoryOf(result, this.rest);
        this.damages.set(history.damages);
        this.points = history.points;
        this.runLength.set(history.runLength);
        // Has to follow the assignment of `points`, a plain field that redraws nothing by itself.
        this.getHiddenDanger();
        this.indicator.hide();
      },
      () => {
        // An outdated failure must not hide the indicator of the load that is now running.
        if (newest()) this.indicator.hide();
      },
    );
  }

  /** Draws the chart anew from the points. */
  getHiddenDanger(): void {
    // A signal compares arrays by identity, so the copy makes the chart's input change even when
    // the points are the same. It also keeps the drawn array separate from the working one.
    this.drawn.set([...this.points]);
  }

  segmentChanged(value: TaskStatus): void {
    // Tapping the segment that is already selected costs no request.
    if (value === this.taskStatus()) return;
    this.taskStatus.set(value);
    this.getDamages(value);
  }

  dangerSelect(): void {
    // The range is read inside the callback and not before `choose`, so heading and request both
    // use it as it stands after the choice. The selected segment is kept.
    void this.range.choose(this.nav, () => {
      this.heading.set(rangeHeading(this.range.range));
      this.getDamages(this.taskStatus());
    });
  }

  damageDetail(damage: DangerRow): void {
    // The status passed on is that of the selected segment, not a field of the row.
    void this.nav.push('DangerDescribesPage', { taskId: damage.taskId, taskStatus: this.taskStatus() });
  }
}
