/*
 * Fetches the latest readings and a time series of water levels for the selected project and shows
 * the series as two charts or two tables. Taking the default project, choosing another one and
 * tapping a range all lead to showInWaterByDateRange, which fixes the time bounds and then calls
 * getWaterData. The answer is split into inner and outer points by showSeries. Those point signals
 * are the shared source: the table rows are computed from them, and the chart configurations are
 * rebuilt from them after a switch.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../nav/nav.service';
import type { LineChartConfig } from '../../providers/charts/line-chart-options';
import { OwnIndicator } from '../../providers/indicator';
import { ProjectSelection } from '../../providers/monitoring/project-selection';
import {
  EMPTY_WATER_PANEL,
  WATER_RANGES,
  WATER_REAL_TIME_OPERATION,
  WATER_SERIES_OPERATION,
  splitStations,
  waterChart,
  waterPanel,
  waterRangeInfo,
  waterSeriesQuery,
  waterTableRows,
  waterTimes,
  type WaterPoint,
  type WaterRange,
  type WaterTimes,
} from '../../providers/monitoring/water-levels';
import { NewestQuery } from '../../providers/newest-query';
import { PageRest } from '../../providers/rest/page-rest';
import { LineChartComponent } from '../common/line-chart/line-chart.component';

/** The charts come back this long after the switch, once their areas are on the screen again. */
const REDRAW_DELAY_MS = 200;

/** Water levels of one project: the latest inner- and outer-river readings and their course as charts or tables. */
@Component({
  selector: 'page-water',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
    LineChartComponent,
  ],
  templateUrl: './water.page.html',
  styleUrl: './water.page.scss',
  host: { class: 'ion-page' },
})
export class WaterPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  /**
   * Marks each series request, so that an answer overtaken by a later request can be recognised
   * and dropped.
   */
  private readonly newestSeries = new NewestQuery();
  readonly selection = new ProjectSelection(this.rest, inject(NavService));
  readonly ranges = WATER_RANGES;

  readonly menuName = signal('');
  readonly panel = signal(EMPTY_WATER_PANEL);
  readonly pet = signal<WaterRange>('1');
  readonly inWaterTitle = signal(WATER_RANGES[0].inWaterTitle);
  readonly outWaterTitle = signal(WATER_RANGES[0].outWaterTitle);
  readonly InWaterData = signal<WaterPoint[]>([]);
  readonly OutWaterData = signal<WaterPoint[]>([]);
  readonly isChart = signal(true);
  /**
   * Names the view the switch leads to, not the current one: '列表' while the charts are shown.
   */
  readonly chartName = computed(() => (this.isChart() ? '列表' : '图表'));
  /**
   * Starts as a chart without points; undefined is the state in which there is no chart
   * configuration, used while switching.
   */
  readonly inChart = signal<LineChartConfig | undefined>(waterChart([], 'inner'));
  readonly outChart = signal<LineChartConfig | undefined>(waterChart([], 'outer'));
  readonly inRows = computed(() => waterTableRows(this.InWaterData()));
  readonly outRows = computed(() => waterTableRows(this.OutWaterData()));
  /** The bounds of the range last asked for. */
  private times: WaterTimes | undefined;
  /**
   * Kept so that a further switch or the destruction of the page can cancel a redraw still
   * waiting.
   */
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const params = this.params();
    this.menuName.set(String(params['menuName'] ?? ''));
    this.selection.supplementId = params['supplementId'];
    // Shown before the project is known; the failure callback below hides it, and on success the
    // series request takes over.
    this.indicator.show();
    this.selection.takeDefault(
      () => {
        this.getWaterRealTime();
        this.showInWaterByDateRange('1');
      },
      () => this.indicator.hide(),
    );
  }

  ionViewWillLeave(): void {
    // Ionic can keep a page alive after it is left, so waiting for ngOnDestroy could leave the
    // indicator over the next page.
    this.indicator.hide();
  }

  ngOnDestroy(): void {
    this.indicator.hide();
    clearTimeout(this.redrawTimer);
  }

  /** A range tapped by the user (tapping the one shown changes nothing, so nothing is sent). */
  rangeChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event value is untyped, so waterRangeInfo maps it to a range entry and its pet is passed
    // on.
    this.showInWaterByDateRange(waterRangeInfo(value).pet);
  }

  /** The latest readings; no indicator, and a failure leaves the panel as it was. */
  getWaterRealTime(): void {
    this.rest.httpGet(WATER_REAL_TIME_OPERATION, { ProjectId: this.selection.projectId() }, (result) => this.panel.set(waterPanel(result)));
  }

  /** Shows the range at once (segment and headings) and asks for its series; without a project nothing is sent. */
  showInWaterByDateRange(index: WaterRange): void {
    const range = waterRangeInfo(index);
    this.pet.set(range.pet);
    this.inWaterTitle.set(range.inWaterTitle);
    this.outWaterTitle.set(range.outWaterTitle);
    // Returning here leaves the chosen segment and headings in place, while the bounds and points
    // stay as they were.
    if (!this.selection.hasProject()) return;
    this.indicator.show();
    // Must be set before getWaterData, which reads this field and returns at once without it.
    this.times = waterTimes(range.pet, new Date());
    this.getWaterData();
  }

  /** The series of the range; its answer or failure takes the indicator down. */
  getWaterData(): void {
    if (!this.times) return;
    const isNewest = this.newestSeries.start();
    this.rest.httpGet(
      WATER_SERIES_OPERATION,
      waterSeriesQuery(this.times, this.selection.projectId()),
      (result) => {
        // If range A is tapped, then B, and A's answer arrives last, isNewest() is false for A and
        // its points are dropped, so the series still matches B's headings.
        if (isNewest()) this.showSeries(splitStations(result));
        this.indicator.hide();
      },
      () => this.indicator.hide(),
    );
  }

  async selectProject(): Promise<void> {
    // Nothing is reloaded unless choose() reports a choice; after one, the range goes back to '1'.
    if (!(await this.selection.choose())) return;
    this.getWaterRealTime();
    this.showInWaterByDateRange('1');
  }

  /** Charts or tables; back to the charts they are drawn again from the series in memory, without a request. */
  chartToSwitch(): void {
    const toCharts = !this.isChart();
    this.isChart.set(toCharts);
    // Switching to charts and back to tables within 200 ms would otherwise let the old timer fill
    // the chart configurations while the tables are shown.
    clearTimeout(this.redrawTimer);
    // Both configurations are cleared in either direction, but the points stay in their signals,
    // so the charts can be rebuilt later.
    this.inChart.set(undefined);
    this.outChart.set(undefined);
    if (!toCharts) return;
    this.redrawTimer = setTimeout(() => {
      // The signals are read when the timer fires, so a series that arrived during the delay is
      // the one drawn.
      this.getInWaterData(this.InWaterData());
      this.getOutWaterData(this.OutWaterData());
    }, REDRAW_DELAY_MS);
  }

  getInWaterData(points: WaterPoint[]): void {
    this.inChart.set(waterChart(points, 'inner'));
  }

  getOutWaterData(points: WaterPoint[]): void {
    this.outChart.set(waterChart(points, 'outer'));
  }

  private showSeries({ InWaterData, OutWaterData }: { InWaterData: WaterPoint[]; OutWaterData: WaterPoint[] }): void {
    this.InWaterData.set(InWaterData);
    this.OutWaterData.set(OutWaterData);
    // With tables shown, storing the points is enough, since the rows follow from them;
    // chartToSwitch builds the charts later.
    if (!this.isChart()) return;
    this.getInWaterData(InWaterData);
    this.getOutWaterData(OutWaterData);
  }
}
