/*
 * Lists terminals of two types behind a segment and a search bar, each type backed by a paged list
 * of its own. `taskStatus` selects the list that is shown and `filter` holds the search text. A
 * new search, a change of type and the first opening all end in `initializationData`, which resets
 * the selected list with the current text, so both signals must be set before it is called. A card
 * hands its record and type to the detail page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import {
  TERMINAL_OPERATIONS,
  terminalCardLines,
  terminalList,
  terminalTime,
  terminalType,
  type TerminalRecord,
  type TerminalType,
} from '../../../providers/monitoring/terminals';
import { PageRest } from '../../../providers/rest/page-rest';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';

/** The lightning-protection terminals of type A or C, searched by location and loaded page by page. */
@Component({
  selector: 'page-power-supply-prevents-thunder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSegment, IonSegmentButton, IonLabel, IonSearchbar, ListPageFrame, PagedRowDirective],
  template: `
    <list-page-frame [pageTitle]="menuName()" [list]="lists[taskStatus()]">
      <ion-toolbar listHeader>
        <ion-segment data-testid="terminal-type" [value]="taskStatus()" (ionChange)="typeChosen($event)">
          <ion-segment-button value="typeA"><ion-label>电源防雷A</ion-label></ion-segment-button>
          <ion-segment-button value="typeC"><ion-label>电源防雷C</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
      <ion-toolbar listHeader>
        <ion-searchbar placeholder="搜索" data-testid="terminal-search" [value]="filter()" (ionInput)="searched($event)"></ion-searchbar>
      </ion-toolbar>
      <ng-template pagedRow [pagedRowOf]="lists[taskStatus()]" let-record>
        <div class="terminal-card" data-testid="terminal-card">
          <div class="terminal-heading" data-testid="terminal-heading">{{ record['terminalLocation'] }}</div>
          @for (line of cardLines(record, taskStatus()); track line.label) {
            <div class="terminal-line" data-testid="terminal-line">{{ line.label }}{{ line.value }}</div>
          }
          <div class="terminal-foot">
            <span data-testid="terminal-time">{{ time(record['latestConnectionTime']) }}</span>
            <a class="terminal-link" data-testid="terminal-detail" (click)="goPowerSupplyPreventsThunderDetail(record)">查看详情</a>
          </div>
        </div>
      </ng-template>
    </list-page-frame>
  `,
  styleUrl: '../../common/terminal-card/terminal-card.scss',
  host: { class: 'ion-page' },
})
export class PowerSupplyPreventsThunderPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly loadingSer = inject(LoadingSerProvider);
  /**
   * Must stay above `lists`: field initializers run in order, and `terminalList` receives this
   * service while the page is being constructed.
   */
  private readonly rest = inject(PageRest);
  /**
   * Lets `ngOnDestroy` go through both lists; its entries must match the keys of `lists`.
   */
  readonly types: readonly TerminalType[] = ['typeA', 'typeC'];
  /** `deviceRealAs` and `deviceRealCs`: each type keeps its own list until it is chosen again. */
  readonly lists = {
    typeA: terminalList(this.rest, TERMINAL_OPERATIONS.typeA, 'TerminalLocation', () => this.loadingSer.showSearchUnlessUp()),
    typeC: terminalList(this.rest, TERMINAL_OPERATIONS.typeC, 'TerminalLocation', () => this.loadingSer.showSearchUnlessUp()),
  };

  readonly menuName = signal('');
  readonly taskStatus = signal<TerminalType>('typeA');
  readonly filter = signal('');
  /**
   * Templates reach only members of the component, so the imported functions are exposed as
   * fields.
   */
  readonly cardLines = terminalCardLines;
  readonly time = terminalTime;

  ngOnInit(): void {
    this.menuName.set(String(this.params()['menuName'] ?? ''));
    this.initializationData();
  }

  ngOnDestroy(): void {
    // Both lists are cancelled, not just the one shown, because the hidden one may still be
    // loading after a quick change of type.
    for (const type of this.types) this.lists[type].cancel();
  }

  /** A new start of the type shown: its list emptied, its first page asked with the search text. */
  initializationData(): void {
    void this.lists[this.taskStatus()].reset(this.filter());
  }

  /** Every change of the search text by the user starts the list again. */
  searched(event: Event): void {
    // The value can be null or undefined, for instance after the field is cleared; the list then
    // restarts with an empty text.
    this.filter.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.initializationData();
  }

  typeChosen(event: Event): void {
    // The type is switched before the restart, since `initializationData` picks its list through
    // `taskStatus`; in the opposite order the list being left would be reset. Choosing 'typeC'
    // while searching for '3' sets the type, empties the text and then calls
    // `lists.typeC.reset('')`, while the list of type A keeps its rows.
    this.taskStatus.set(terminalType((event as CustomEvent<{ value?: unknown }>).detail?.value));
    this.getDeviceRealTime();
  }

  /** The type chosen starts again from its first page, without a search text. */
  getDeviceRealTime(): void {
    // The search bar is bound to this signal, so the text disappears on screen as well.
    this.filter.set('');
    this.initializationData();
  }

  goPowerSupplyPreventsThunderDetail(item: TerminalRecord): void {
    // The record is passed as it is, and the type goes with it because the detail page needs it to
    // choose the lines.
    void this.nav.push('PowerSupplyPreventsThunderDetailPage', { data: item, taskStatus: this.taskStatus() });
  }
}
