/*
 * Makes two requests in sequence for one fixed day: first the tide table, then, once that has been
 * taken over, the curve. The table fills the two columns and runs under the indicator; the curve
 * fills the chart whenever it comes. Both requests and the dates on the page use the same
 * `inputDate`, so they agree even if the page stays open past midnight.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PageParams } from '../../../nav/nav.service';
import type { LineChartConfig } from '../../../providers/charts/line-chart-options';
import { OwnIndicator } from '../../../providers/indicator';
import {
  TIDE_CURVE_OPERATION,
  TIDE_STATION,
  TIDE_TABLE_OPERATION,
  splitTides,
  tideChart,
  tideCurve,
  tideDate,
  tideEntryText,
  tideQuery,
  type TideEntry,
} from '../../../providers/monitoring/tide-table';
import { PageRest } from '../../../providers/rest/page-rest';
import { LineChartComponent } from '../../common/line-chart/line-chart.component';

/** Today's tide prediction at the fixed station: the first two high and low tides and the day's curve. */
@Component({
  selector: 'page-tide-prediction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, LineChartComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ menuName() }}</ion-title>
        <ion-buttons slot="end"><ion-button data-testid="tide-station">{{ station }}</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="head">
        <div class="column" data-testid="high-tides">
          <div class="column-title">高潮位</div>
          @for (entry of highTideLevel(); track $index) {
            <div class="entry" data-testid="tide-entry"><i class="app-glyph icon-chaowei1"></i> {{ entryText(entry) }}</div>
          }
        </div>
        <div class="column" data-testid="low-tides">
          <div class="column-title">低潮位</div>
          @for (entry of lowWater(); track $index) {
            <div class="entry" data-testid="tide-entry"><i class="app-glyph icon-chaowei1"></i> {{ entryText(entry) }}</div>
          }
        </div>
        <div class="date" data-testid="tide-date">{{ inputDate }}</div>
      </div>
      <section class="curve">
        <h3 class="curve-title" data-testid="tide-curve-title">浙江澉浦{{ inputDate }}潮汐表曲线图</h3>
        @if (chart(); as config) {
          <app-line-chart name="tide" [config]="config"></app-line-chart>
        }
      </section>
    </ion-content>
  `,
  styles: `
    .head { display: grid; grid-template-columns: 1fr 1fr; padding: 14px 12px 8px; background: #e8f4ff; }
    .column { text-align: center; }
    .column-title { margin-bottom: 6px; font-weight: 600; }
    .entry { margin: 4px 0; font-size: 14px; }
    .date { grid-column: 1 / 3; margin-top: 6px; text-align: right; color: #888888; font-size: 12px; }
    .curve { padding: 0 8px; }
    .curve-title { margin: 14px 4px 6px; font-size: 15px; }
  `,
  host: { class: 'ion-page' },
})
export class TidePredictionPage implements OnInit, OnDestroy {
  /**
   * Only `menuName` is read from it, for the title; station and day do not depend on the
   * parameters.
   */
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  readonly station = TIDE_STATION;
  /** The only day the page asks for: the local date when it was made. */
  readonly inputDate = tideDate(new Date());

  readonly menuName = signal('');
  /**
   * Filled together with `lowWater` from one split of the table, so the two columns belong to the
   * same answer.
   */
  readonly highTideLevel = signal<TideEntry[]>([]);
  readonly lowWater = signal<TideEntry[]>([]);
  /** Empty until the curve has come: the block then stays empty. */
  readonly chart = signal<LineChartConfig | undefined>(undefined);
  /**
   * Makes the imported formatter reachable from the template, which calls it once per entry.
   */
  readonly entryText = tideEntryText;

  /**
   * The title is set before the request, so it shows while the data is still loading.
   */
  ngOnInit(): void {
    // A missing name becomes an empty title; without the fallback `String` would give "undefined".
    this.menuName.set(String(this.params()['menuName'] ?? ''));
    this.getProMonitorTideDatas();
  }

  /**
   * Ends the indicator if the page is left before the table has answered.
   */
  ionViewWillLeave(): void {
    this.indicator.hide();
  }

  /**
   * Does the same for a page that is destroyed without a leave event.
   */
  ngOnDestroy(): void {
    this.indicator.hide();
  }

  /** The day's tides under the indicator; only a good table asks for the curve, and the indicator does not wait for it. */
  getProMonitorTideDatas(): void {
    this.indicator.show();
    // Both columns are emptied before asking, so after a failed request they stay empty and do not
    // show tides from an earlier call.
    this.highTideLevel.set([]);
    this.lowWater.set([]);
    this.rest.httpGet(
      TIDE_TABLE_OPERATION,
      tideQuery(this.inputDate),
      (result) => {
        const { highTideLevel, lowWater } = splitTides(result);
        this.highTideLevel.set(highTideLevel);
        this.lowWater.set(lowWater);
        // Started from inside the success callback, so a failed table request leaves the chart
        // untouched as well.
        this.getProMonitorTideHisDatas();
        // Reached as soon as the curve has been requested, not when it has arrived: the tides can
        // be read while the chart is still on its way.
        this.indicator.hide();
      },
      () => this.indicator.hide(),
    );
  }

  /** The day's curve, without an indicator. */
  getProMonitorTideHisDatas(): void {
    // Passes no failure callback, so a failed curve changes nothing on the page: `chart` keeps its
    // value, which is undefined on the first load, and the columns stay.
    this.rest.httpGet(TIDE_CURVE_OPERATION, tideQuery(this.inputDate), (result) => this.getTidePrediction(tideCurve(result)));
  }

  /**
   * Turns the curve into the chart's configuration; setting it is what makes the template create
   * the chart element the first time.
   */
  getTidePrediction(curve: ReturnType<typeof tideCurve>): void {
    this.chart.set(tideChart(curve));
  }
}
