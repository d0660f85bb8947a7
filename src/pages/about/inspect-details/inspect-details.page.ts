/*
 * Loads a project's frequencies, then the checks of the chosen frequency and period, and shows one
 * check's results in one of three views. A change of frequency, month or quarter clears the
 * selection and asks again; the answer becomes date chips, the first is selected, and layOut()
 * derives both the list and the flow rows from that check and the status filter. The trail is
 * asked for when the user switches to the map, and its answers are ordered apart from those of the
 * results. The requests share one loading indicator.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppConfig } from '../../../config/app-config';
import { NavService, PageParams } from '../../../nav/nav.service';
import {
  FREQUENCYS_OPERATION,
  RESULT_VIEWS_OPERATION,
  STATUS_FILTERS,
  cellArrow,
  chartGlyph,
  checksOf,
  chipsOf,
  dangerTaskParams,
  frequenciesOf,
  getColumns,
  getFlowChart,
  inspectorSuffix,
  isQuarterly,
  listStatusColour,
  quarterChoice,
  quarterLabel,
  quarterOf,
  quarterOptions,
  resultViewsQuery,
  resultsOfCheck,
  screenResults,
  tabWidthPercent,
  type DateChip,
  type FlowRow,
  type Frequency,
  type InspectCheck,
  type InspectResult,
  type StatusFilter,
} from '../../../providers/history/inspect-details';
import { monthText, sameId } from '../../../providers/history/inspect-types';
import {
  CHECK_INIT_OPERATION,
  TRAILS_OPERATION,
  mapCentre,
  mapCentreOf,
  trailPointsOf,
  trailSummary,
  trailsQuery,
  type MapCentre,
  type TrailPointView,
  type TrailSummary,
} from '../../../providers/history/trail-map';
import { OwnIndicator } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import { PageRest } from '../../../providers/rest/page-rest';
import { MonthPicker } from '../../common/month-picker/month-picker.component';
import type { TrailMapView } from './trail-map-view';

type View = 'list' | 'chart' | 'map';

/**
 * The values must be among those selectMap() accepts; a segment with another value would be
 * ignored.
 */
const VIEWS: readonly { value: View; label: string }[] = [
  { value: 'list', label: '列表' },
  { value: 'chart', label: '流程图' },
  { value: 'map', label: '地图' },
];

/**
 * "巡查详情": one project's patrol results for one inspection type. A frequency tab, a month (a quarter for the
 * quarterly frequency) and a check's date chip choose the results, shown as a list, a serpentine flow chart or the
 * walked trail on a map; a result marked "隐患" opens its hidden-danger task.
 */
@Component({
  selector: 'page-inspect-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonFooter, IonSegment, IonSegmentButton,
    IonLabel, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption, MonthPicker,
  ],
  templateUrl: './inspect-details.page.html',
  styleUrl: './inspect-details.page.scss',
  host: { class: 'ion-page' },
})
export class InspectDetailsPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loading = new OwnIndicator(inject(LoadingController));
  /**
   * Results and trails are counted apart, so asking for a trail does not make a result query still
   * under way stale.
   */
  private readonly newestResults = new NewestQuery();
  private readonly newestTrail = new NewestQuery();
  private readonly mapContainer = viewChild<ElementRef<HTMLElement>>('mapContainer');

  readonly views = VIEWS;
  readonly statusFilters = STATUS_FILTERS;
  /**
   * Column 0 holds the years and column 1 the quarters; openPicker() and pickColumn() rely on this
   * order.
   */
  readonly quarterColumns = getColumns(quarterOptions());

  readonly frequencies = signal<Frequency[]>([]);
  /** The selected frequency's `frequencyCount`. */
  readonly taskStatus = signal<unknown>(undefined);
  /**
   * The month and the year with its quarter are kept side by side and all go into each query, so
   * switching between frequencies loses neither choice.
   */
  readonly inspectDate = signal(monthText());
  readonly selectYear = signal(String(new Date().getFullYear()));
  readonly number = signal(quarterOf());
  readonly chips = signal<DateChip[]>([]);
  readonly detailTime = signal<string | undefined>(undefined);
  /**
   * Undefined means that no check is chosen: no chip is then marked and no trail is asked for.
   */
  readonly checkId = signal<unknown>(undefined);
  readonly transition = signal<View>('list');
  readonly screen = signal<StatusFilter>('all');
  readonly inspectViewsLists = signal<InspectResult[]>([]);
  readonly sNumbers = signal<FlowRow[]>([]);
  readonly quarterOpen = signal(false);

  readonly quarterly = computed(() => isQuarterly(this.taskStatus()));
  readonly quarterText = computed(() => quarterLabel(this.selectYear(), this.number()));
  /** Width of the tab strip in % of the page. */
  readonly stripWidth = computed(() => (this.frequencies().length > 4 ? this.frequencies().length * 23 : 100));
  /**
   * Scaled by the strip's width, so that a tab keeps its share of the page: 5 tabs make a strip of
   * 115 %, which gives a factor of 100 / 115, about 0.87. With up to 4 tabs the strip is 100 % and
   * the factor is 1.
   */
  readonly tabWidth = computed(() => tabWidthPercent(this.frequencies().length) * (100 / this.stripWidth()));

  // the map view
  /** 0: plan map, 1: satellite map; kept while the page lives. */
  readonly mapIndex = signal<0 | 1>(0);
  readonly isList = signal(false);
  readonly isPatrol = signal(false);
  readonly showLists = signal<TrailPointView[]>([]);
  readonly summary = signal<TrailSummary>(trailSummary([]));
  /**
   * Read when a map is built; an answer that comes later does not move a map already drawn.
   */
  private centre: MapCentre | undefined;
  private map: TrailMapView | undefined;

  /** The checks of the last query. */
  private checks: InspectCheck[] = [];
  /** Picker choice while the quarter picker is open. */
  private pickedYear = 1;
  /**
   * Neither picked value reaches the signals before confirmQuarter(), so closing the picker in
   * another way keeps the shown period.
   */
  private pickedQuarter = 1;

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  readonly cellArrow = cellArrow;
  readonly chartGlyph = chartGlyph;
  readonly listStatusColour = listStatusColour;
  readonly inspectorSuffix = inspectorSuffix;

  /**
   * The first request needs the project from the inputs, which Angular sets after the constructor
   * and before this hook.
   */
  ngOnInit(): void {
    this.mapIndex.set(0);
    this.loading.show();
    this.getFrequencys();
  }

  /**
   * The page lives on beneath a pushed one, so only the indicator goes here; a shown map stays for
   * the way back and is removed on destroy.
   */
  ionViewWillLeave(): void {
    this.loading.hide();
  }

  ngOnDestroy(): void {
    this.loading.hide();
    this.removeMap();
  }

  /** The tabs; then the first frequency's checks and the map centre, neither waiting for the other. */
  getFrequencys(): void {
    this.rest.httpGet(
      FREQUENCYS_OPERATION,
      { ProjectId: this.params()['projectId'] },
      (result) => {
        const frequencies = frequenciesOf(result);
        this.frequencies.set(frequencies);
        // Without a frequency no further request follows that could hide the indicator.
        if (frequencies.length === 0) return this.loading.hide();
        // Has to be set before the next call, whose query reads it.
        this.taskStatus.set(frequencies[0].frequencyCount);
        this.getProMobileInspectResultViews();
        this.getCheckInit();
      },
      () => this.loading.hide(),
    );
  }

  selectFrequency(frequency: Frequency): void {
    if (this.isSelectedFrequency(frequency)) return;
    this.taskStatus.set(frequency.frequencyCount);
    this.getProMobileInspectResultViews();
  }

  isSelectedFrequency(frequency: Frequency): boolean {
    return sameId(frequency.frequencyCount, this.taskStatus());
  }

  monthChanged(month: string): void {
    this.inspectDate.set(month);
    this.getProMobileInspectResultViews();
  }

  /** The checks of the selected period; only the newest query's answer is shown. */
  getProMobileInspectResultViews(): void {
    // All that came from the earlier checks is cleared before asking, so a slow or failed query
    // leaves the page empty instead of showing the old period's results under the new one. The
    // view itself stays until a chip is selected.
    this.screen.set('all');
    this.checks = [];
    this.chips.set([]);
    this.detailTime.set(undefined);
    this.checkId.set(undefined);
    this.inspectViewsLists.set([]);
    this.sNumbers.set([]);
    this.loading.show();
    const isNewest = this.newestResults.start();
    const query = resultViewsQuery(this.params()['projectId'], this.params()['inspectTypeId'], this.taskStatus(), {
      inspectDate: this.inspectDate(),
      selectYear: this.selectYear(),
      number: this.number(),
    });
    this.rest.httpGet(
      RESULT_VIEWS_OPERATION,
      query,
      (result) => {
        if (!isNewest()) return;
        this.checks = checksOf(result);
        const chips = chipsOf(this.checks);
        this.chips.set(chips);
        if (chips.length === 0) {
          this.loading.hide();
          this.showNoCheckOnMap();
          return;
        }
        this.getDetailTimes(chips[0]);
      },
      () => {
        // A failed older query leaves the shared indicator to the newer one that is still under
        // way.
        if (isNewest()) this.loading.hide();
      },
    );
  }

  /** Selects a check: the filter back to "全部" and the view back to the list. */
  getDetailTimes(chip: DateChip): void {
    this.screen.set('all');
    // Going through selectView() also takes down a map that still shows the earlier check.
    this.selectView('list');
    this.detailTime.set(chip.time);
    this.checkId.set(chip.checkId);
    // Comes after the filter and the check are set, since it reads both.
    this.layOut();
    this.loading.hide();
  }

  isSelectedChip(chip: DateChip): boolean {
    // The first test keeps a chip from counting as selected while no check is chosen, whatever the
    // comparison makes of an undefined id.
    return this.checkId() !== undefined && sameId(chip.checkId, this.checkId());
  }

  getScreen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event's value is untyped; anything but the three filters is ignored, which also narrows
    // the type for the signal.
    if (value !== 'all' && value !== 'notPatrol' && value !== 'danger') return;
    this.screen.set(value);
    this.layOut();
  }

  private layOut(): void {
    // The flow rows are built from the filtered results, so the list and the chart show the same
    // ones. The checks are already in memory, and a change of filter sends no request.
    const shown = screenResults(resultsOfCheck(this.checks, this.checkId()), this.screen());
    this.inspectViewsLists.set(shown);
    this.sNumbers.set(getFlowChart(shown));
  }

  goDangerDescribes(result: InspectResult | undefined): void {
    const params = dangerTaskParams(result);
    // A result that yields no task parameters opens nothing.
    if (params) void this.nav.push('DangerDescribesPage', { ...params });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The quarter picker.

  openPicker(): void {
    const years = this.quarterColumns[0].options;
    // An option carries the year as its text and a number as its value, so the selected year is
    // looked up by text. A year that is not offered falls back to value 1. The quarter's number
    // serves as its value directly.
    this.pickedYear = years.find((option) => option.text === this.selectYear())?.value ?? 1;
    this.pickedQuarter = this.number();
    this.quarterOpen.set(true);
  }

  pickedYearValue(): number {
    return this.pickedYear;
  }

  pickColumn(column: 0 | 1, event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (column === 0) this.pickedYear = value;
    else this.pickedQuarter = value;
  }

  confirmQuarter(): void {
    this.quarterOpen.set(false);
    const choice = quarterChoice(this.quarterColumns, this.pickedYear, this.pickedQuarter);
    // When the picked values give no choice, the picker just closes and nothing is asked again.
    if (!choice) return;
    this.selectYear.set(choice.selectYear);
    this.number.set(choice.number);
    this.getProMobileInspectResultViews();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The map view.

  /** The project's centre, asked once. A failure leaves it unset (the REST client shows its message). */
  getCheckInit(): void {
    this.rest.httpGet(CHECK_INIT_OPERATION, {}, (result) => (this.centre = mapCentreOf(result)));
  }

  selectMap(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== 'list' && value !== 'chart' && value !== 'map') return;
    // The view is switched before the trail is asked for, because a trail answer is dropped unless
    // the map is the current view.
    this.selectView(value);
    if (value === 'map') this.getTrails();
  }

  private selectView(view: View): void {
    // The map is tied to the container of the map view, so it is taken down before that view goes;
    // coming back builds a new one.
    if (view !== 'map') this.removeMap();
    this.transition.set(view);
  }

  /** The selected check's trail; only the newest request's answer is drawn, and only while the map is shown. */
  getTrails(): void {
    this.removeMap();
    this.showLists.set([]);
    this.summary.set(trailSummary([]));
    // Counted before the test for a chosen check, so that even a call without one makes the answer
    // to an older request stale.
    const isNewest = this.newestTrail.start();
    const checkId = this.checkId();
    if (checkId === undefined) return;
    this.loading.show();
    this.rest.httpGet(
      TRAILS_OPERATION,
      trailsQuery(checkId),
      async (result) => {
        if (!isNewest() || this.transition() !== 'map') return this.loading.hide();
        const points = trailPointsOf(result);
        this.showLists.set(points);
        this.summary.set(trailSummary(points));
        // Awaited so that the indicator stays until the map has been built, including the first
        // load of its code.
        await this.loadLMap(points, isNewest);
        this.loading.hide();
      },
      () => {
        if (isNewest()) this.loading.hide();
      },
    );
  }

  /** Builds a fresh map in the view's container (Leaflet loads with the first one) and draws the walk. */
  async loadLMap(points: readonly TrailPointView[], isNewest: () => boolean): Promise<void> {
    const { TrailMapView } = await import('./trail-map-view');
    // the view's container appears with the page's next rendering
    if (!this.mapContainer()) await new Promise((drawn) => requestAnimationFrame(drawn));
    const container = this.mapContainer()?.nativeElement;
    // The import and the wait for a frame leave time for another request or a change of view, so
    // both conditions are tested again, and the container may be absent.
    if (!isNewest() || this.transition() !== 'map' || !container) return;
    // Leaflet refuses a container that already holds a map, so an earlier one has to go first.
    this.removeMap();
    this.map = new TrailMapView(container, {
      serviceUrl: AppConfig.mapTileUrl,
      accessKey: AppConfig.mapAccessKey,
      centre: mapCentre(this.centre, points, AppConfig.mapDefaultCentre),
      mapIndex: this.mapIndex(),
      points,
    });
  }

  selectMapLayer(index: 0 | 1): void {
    this.map?.selectMapLayer(index);
    // Stored even when no map exists yet, so the next one built starts on the chosen layer.
    this.mapIndex.set(index);
  }

  /** With no check chosen the map shows nothing: an answer still under way is not drawn. */
  private showNoCheckOnMap(): void {
    if (this.transition() !== 'map') return;
    // No request is sent here; taking a new turn only makes the earlier ones stale.
    this.newestTrail.start();
    this.removeMap();
    this.showLists.set([]);
    this.summary.set(trailSummary([]));
  }

  /**
   * May be called when there is no map. Dropping the reference keeps a later change of layer from
   * reaching a map already removed.
   */
  private removeMap(): void {
    this.map?.remove();
    this.map = undefined;
  }
}
