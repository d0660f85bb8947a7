/*
 * Lets the user tick the check items of one position and then choose between a normal result and a
 * danger report. The items are read on init into a `CheckItemTicks` object, which holds the ticks
 * and decides which buttons are enabled. That object is changed in place, so each change also
 * bumps `revision`, from which the `view` signal is computed for the template. The normal path
 * records the result first, uploads it when online and then leaves through `popTo`; the danger
 * path only hands the ticked items to the next page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../nav/nav.service';
import { NetworkService } from '../../platform/network';
import { PageIndicators } from '../../providers/indicator';
import { ImmediateUploadsService } from '../../providers/patrol/immediate-uploads.service';
import { STATUS_DANGER, STATUS_NORMAL } from '../../providers/patrol/position-code';
import type { PatrolNames } from '../../providers/patrol/position-status-rules';
import { PositionStatusRulesService } from '../../providers/patrol/position-status-rules.service';
import { PageRest } from '../../providers/rest/page-rest';
import { asNumber, asText, type PositionRow } from '../../providers/db-rows';
import { CheckItem, CheckItemTicks } from '../../providers/patrol/check-items';
import { CheckItemsService } from '../../providers/patrol/check-items.service';

/**
 * The check of one position without children: its check items are ticked while checking; with all ticked "正常"
 * records the normal result (sent at once with a network), with any ticked "隐患" leads to the hidden-danger report.
 */
@Component({
  selector: 'page-position-describe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ positionName }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="check-all" (click)="selectAll()">{{ view().checkAll }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header><ion-label>检查内容</ion-label></ion-list-header>
        @for (item of view().items; track $index) {
          <ion-item data-testid="check-item">
            <span slot="start" class="item-number">{{ $index + 1 }}</span>
            <ion-checkbox justify="space-between" [checked]="item.IsTemplate" (ionChange)="check(item, $event)">
              <span class="item-name">{{ item.DescribeName }}</span>
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button color="success" data-testid="check-normal" [disabled]="!view().normal" (click)="goToNormal()">正常</ion-button>
          <ion-button color="danger" data-testid="check-danger" [disabled]="!view().danger" (click)="goToDanger()">隐患</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .item-number {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 22px;
      height: 22px;
      margin-right: 10px;
      border-radius: 50%;
      background: var(--ion-color-primary, #2ea4fe);
      color: #fff;
      font-size: 12px;
    }
    .item-name {
      white-space: normal;
    }
    .footer-buttons {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .footer-buttons ion-button {
      flex: 1;
    }
  `,
  host: { class: 'ion-page' },
})
export class PositionDescribePage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);
  private readonly network = inject(NetworkService);
  private readonly rules = inject(PositionStatusRulesService);
  private readonly uploads = inject(ImmediateUploadsService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  private readonly checkItems = inject(CheckItemsService);

  private position: PositionRow = {};
  positionName = '';
  /**
   * A plain mutable object that signals cannot track. It starts without items and is replaced as a
   * whole once they are read.
   */
  private ticks = new CheckItemTicks([]);
  /** Bumped after every change of the ticks; the view reads the ticks through it. */
  private readonly revision = signal(0);
  readonly view = computed(() => {
    // Read only for the dependency: without it the computed value would be cached for good, as
    // `ticks` is no signal. The new object returned each time also counts as a change, even when
    // `items` is still the same array, so the OnPush view refreshes.
    this.revision();
    const ticks = this.ticks;
    return { items: ticks.items, normal: ticks.normalEnabled, danger: ticks.dangerEnabled, checkAll: ticks.checkAll };
  });

  private names: Promise<PatrolNames> | undefined;
  /**
   * Blocks a second tap on the normal button while the first is still being recorded or sent.
   */
  private recording = false;

  ngOnInit(): void {
    this.position = (this.params()['Position'] as PositionRow | undefined) ?? {};
    this.positionName = asText(this.position['PositionName']) ?? '';
    // Started early so that the names are usually at hand when the user confirms; `patrolNames`
    // returns this same promise and does not load them twice.
    this.names = this.rules.loadNames([STATUS_NORMAL, STATUS_DANGER]);
    // The items arrive later than the first rendering. If the read fails, the page keeps its empty
    // list and only a warning is logged.
    void this.checkItems.read(this.position['Pid']).then(
      (items) => this.setItems(items),
      (error: unknown) => console.warn('position check: check items unreadable', error instanceof Error ? error.message : String(error)),
    );
  }

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  check(item: CheckItem, event: Event): void {
    // Takes the state from the event and does not toggle the item, so the ticks follow what the
    // checkbox shows; a missing detail counts as unticked.
    this.ticks.check(item, Boolean((event as CustomEvent<{ checked?: boolean }>).detail?.checked));
    this.revision.update((n) => n + 1);
  }

  selectAll(): void {
    this.ticks.selectAll();
    this.revision.update((n) => n + 1);
  }

  /** "正常": the normal result and its roll-up; sent at once with a network, else left pending. */
  async goToNormal(): Promise<void> {
    const pid = asNumber(this.position['Pid']);
    const code = asText(this.position['Code']);
    // The button's disabled state is checked again here, along with what the template cannot know:
    // a recording under way, or a position whose `Pid` or `Code` is unusable. In each of these
    // cases nothing is written.
    if (!this.ticks.normalEnabled || this.recording || pid === null || code === null) return;
    this.recording = true;
    const hideIndicator = this.indicators.show('正在上传数据请稍等...');
    try {
      // The result is recorded before the network is looked at, so it exists whether or not it can
      // be sent now. An upload that reports no success keeps the page open.
      await this.rules.normalResult({ Pid: pid, Code: code }, await this.patrolNames());
      if (await this.network.isOnline()) {
        const sent = await this.uploads.uploadResults();
        hideIndicator();
        if (sent) this.popTo();
      } else {
        this.rest.isGlobalOnline = true;
        hideIndicator();
        this.popTo();
      }
    } finally {
      // Reached on every path. After a normal run the indicator was already hidden, but when
      // recording, the network check or the upload throws, this is the call that removes it, and
      // the flag must be cleared so that the user can try again.
      hideIndicator();
      this.recording = false;
    }
  }

  /** "隐患": the report of the ticked items, in the order ticked; this page records nothing. */
  goToDanger(): void {
    if (!this.ticks.dangerEnabled) return;
    // The list is copied, so ticks changed here after returning do not alter the array the report
    // page received. The position is passed by reference.
    void this.nav.push('DangerDescribePage', { DangerDescribe: [...this.ticks.dangerDescribe], Position: this.position });
  }

  /** Back to the position tree: its return callback takes the parent's id, and the page closes when it accepts. */
  popTo(): void {
    const callback = this.params()['callback'];
    if (typeof callback !== 'function') return;
    // Starting from a resolved promise turns an exception thrown by the callback into a rejection,
    // so a synchronous and an asynchronous refusal are handled alike: the page stays open. Without
    // a callback function the page does not close at all.
    void Promise.resolve()
      .then(() => (callback as (parentId: unknown) => unknown)(this.position['ParentId']))
      .then(
        () => this.nav.pop(),
        () => undefined,
      );
  }

  private setItems(items: CheckItem[]): void {
    // Replacing the object drops earlier ticks, and the bump makes `view` read the new one.
    this.ticks = new CheckItemTicks(items);
    this.revision.update((n) => n + 1);
  }

  private patrolNames(): Promise<PatrolNames> {
    return (this.names ??= this.rules.loadNames([STATUS_NORMAL, STATUS_DANGER]));
  }
}
