/*
 * Loads the gate readings of one project over REST and lists either the open or the closed gates.
 * ngOnInit raises the indicator and lets ProjectSelection settle on a project; its first callback
 * leads to GetGateRealTime, which fills the `readings` signal behind the counts, the time and the
 * list. Choosing another project goes through the same request, while switching between open and
 * closed works on the readings already held. The page has one indicator of its own, raised before
 * a request and lowered by the answer, by a failure or when the page is left.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { OwnIndicator } from '../../../providers/indicator';
import {
  GATE_REAL_TIME_OPERATION,
  NO_GATE_READINGS,
  gateName,
  gatePosition,
  gateReadings,
  type GateRecord,
} from '../../../providers/monitoring/gate-states';
import { ProjectSelection } from '../../../providers/monitoring/project-selection';
import { PageRest } from '../../../providers/rest/page-rest';

/**
 * These are the `value` strings of the two segment buttons in the template, so a change here has
 * to be made there as well.
 */
type GateList = 'open' | 'close';

/** The gates of one project: how many bays are open and closed, and the open or the closed gates with their positions. */
@Component({
  selector: 'page-gate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    IonList,
    IonItem,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ menuName() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="select-project" (click)="selectProject()"><i class="app-glyph icon-shaixuan"></i></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="panel">
        <div class="half">
          <div class="panel-label"><i class="app-glyph icon-kaiqizhamen"></i> 开启闸门</div>
          <div class="panel-count" data-testid="opened-count">{{ readings().openedGateCount }}<small>孔</small></div>
        </div>
        <div class="half">
          <div class="panel-label"><i class="app-glyph icon-guanbizhamen"></i> 关闭闸门</div>
          <div class="panel-count" data-testid="closed-count">{{ readings().closedGateCount }}<small>孔</small></div>
        </div>
        <div class="panel-time" data-testid="gate-time">{{ readings().time }}</div>
      </div>
      <ion-segment data-testid="gate-list" [value]="gate()" (ionChange)="listChosen($event)">
        <ion-segment-button value="open"><ion-label>开启闸门</ion-label></ion-segment-button>
        <ion-segment-button value="close"><ion-label>关闭闸门</ion-label></ion-segment-button>
      </ion-segment>
      @if (shownGates().length) {
        <ion-list>
          @for (record of shownGates(); track $index) {
            <ion-item button [detail]="false" data-testid="gate-row" (click)="openedGateDetail(record)">
              <i slot="start" class="app-glyph" [class]="gate() === 'open' ? 'icon-kaiqizhamen' : 'icon-guanbizhamen'"></i>
              <ion-label>{{ name(record) }}</ion-label>
              <span slot="end" data-testid="gate-position">{{ position(record) }}</span>
            </ion-item>
          }
        </ion-list>
      } @else {
        <div class="empty" data-testid="gate-empty">暂无数据</div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar><div class="footer" data-testid="pro-name">{{ selection.proName() }}</div></ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .panel { display: grid; grid-template-columns: 1fr 1fr; padding: 14px 12px 8px; background: #e8f4ff; }
    .half { text-align: center; }
    .panel-label { color: #666666; font-size: 13px; }
    .panel-count { font-size: 32px; font-weight: 600; min-height: 1.3em; }
    .panel-count small { margin-left: 2px; font-size: 14px; font-weight: 400; }
    .panel-time { grid-column: 1 / 3; margin-top: 6px; text-align: right; color: #888888; font-size: 12px; }
    .empty { padding: 40px 0; text-align: center; color: #999999; }
    .footer { padding: 0 12px; }
  `,
  host: { class: 'ion-page' },
})
export class GatePage implements OnInit, OnDestroy {
  /**
   * Read once, in ngOnInit; a later change of the input does not reload the page.
   */
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  /**
   * Shares this page's REST client and navigation. It is public because the footer in the template
   * reads `proName()` from it.
   */
  readonly selection = new ProjectSelection(this.rest, this.nav);

  readonly menuName = signal('');
  readonly gate = signal<GateList>('open');
  /**
   * Starts from a placeholder object instead of null, so the template can read counts, time and
   * lists before the first answer.
   */
  readonly readings = signal(NO_GATE_READINGS);
  /**
   * Both lists come from the same answer, so a switch needs no request: with 2 open and 5 closed
   * gates, setting `gate` to 'close' turns 2 rows into 5. A length of 0 makes the template show
   * its empty text.
   */
  readonly shownGates = computed(() => (this.gate() === 'open' ? this.readings().openedGates : this.readings().closedGates));
  /**
   * Templates reach class members, not module imports, so the two formatting functions are exposed
   * as fields.
   */
  readonly name = gateName;
  readonly position = gatePosition;

  ngOnInit(): void {
    const params = this.params();
    this.indicator.show();
    // Without a menu name the title is an empty string, not the text "undefined".
    this.menuName.set(String(params['menuName'] ?? ''));
    // Assigned before `takeDefault` is called, so the value is in place when the selection starts
    // its work.
    this.selection.supplementId = params['supplementId'];
    // The first callback passes `true` because the indicator is already up from above. The second
    // ends the wait without a gate request, leaving the initial readings on screen.
    this.selection.takeDefault(
      () => this.GetGateRealTime(true),
      () => this.indicator.hide(),
    );
  }

  /**
   * A request may still be running when the user goes back; its indicator must not stay over the
   * next page.
   */
  ionViewWillLeave(): void {
    this.indicator.hide();
  }

  ngOnDestroy(): void {
    this.indicator.hide();
  }

  /** Only switches the list shown. */
  listChosen(event: Event): void {
    // The value is untyped, so anything other than 'close', a missing detail included, selects the
    // open list and `gate` keeps to its two values.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.gate.set(value === 'close' ? 'close' : 'open');
  }

  /**
   * The gates of the current project; `loading` says the indicator is already up (the first load).
   * A failure keeps what is shown.
   */
  GetGateRealTime(loading = false): void {
    if (!loading) this.indicator.show();
    this.rest.httpGet(
      GATE_REAL_TIME_OPERATION,
      { ProjectId: this.selection.projectId() },
      (result) => {
        // The whole object is replaced in one step, so counts, time and both lists belong to the
        // same answer.
        this.readings.set(gateReadings(result));
        this.indicator.hide();
      },
      () => this.indicator.hide(),
    );
  }

  async selectProject(): Promise<void> {
    // A falsy result from `choose` leaves the readings as they are. Otherwise the request is made
    // without the `loading` argument, so it raises the indicator itself.
    if (await this.selection.choose()) this.GetGateRealTime();
  }

  openedGateDetail(data: GateRecord): void {
    // The tapped record itself travels in the parameters under `data`. The promise is dropped on
    // purpose, as nothing here waits for the navigation.
    void this.nav.push('GateDetailPage', { data });
  }
}
