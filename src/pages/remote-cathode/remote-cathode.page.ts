/*
 * Lists the cathodic-protection terminals with their readings and restarts the list whenever the
 * search text changes. The list object owns paging and rows; this page supplies the operation, the
 * search text and the indicator, and formats each record through two imported helpers. Both init
 * and search go through `initializationData`, so the filter has to be set before it is called.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../nav/nav.service';
import { LoadingSerProvider } from '../../providers/loading-ser-provider';
import { CATHODE_OPERATION, cathodeCardLines, terminalList, terminalTime } from '../../providers/monitoring/terminals';
import { PageRest } from '../../providers/rest/page-rest';
import { ListPageFrame } from '../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../common/paged-list/paged-list.component';

/** The remote cathodic-protection terminals with their latest readings, searched and loaded page by page. */
@Component({
  selector: 'page-remote-cathode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSearchbar, ListPageFrame, PagedRowDirective],
  template: `
    <list-page-frame [pageTitle]="menuName()" [list]="cathodeRealTimes">
      <ion-toolbar listHeader>
        <ion-searchbar placeholder="搜索" data-testid="terminal-search" [value]="filter()" (ionInput)="searched($event)"></ion-searchbar>
      </ion-toolbar>
      <ng-template pagedRow [pagedRowOf]="cathodeRealTimes" let-record>
        <div class="terminal-card" data-testid="terminal-card">
          <div class="terminal-heading">
            <span data-testid="terminal-heading">{{ record['terminalLocation'] }}</span>
            <span class="terminal-heading-time" data-testid="terminal-time">{{ time(record['tm']) }}</span>
          </div>
          @for (line of cardLines(record); track line.label) {
            <div class="terminal-line" data-testid="terminal-line">{{ line.label }}{{ line.value }}</div>
          }
        </div>
      </ng-template>
    </list-page-frame>
  `,
  styleUrl: '../common/terminal-card/terminal-card.scss',
  host: { class: 'ion-page' },
})
export class RemoteCathodePage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly loadingSer = inject(LoadingSerProvider);
  /**
   * The last argument is a function, so the indicator is requested when the list calls it and not
   * while the page is being built.
   */
  readonly cathodeRealTimes = terminalList(inject(PageRest), CATHODE_OPERATION, 'ZmName', () => this.loadingSer.showSearchUnlessUp());

  readonly menuName = signal('');
  readonly filter = signal('');
  /**
   * A template can reach only members of its component, so the imported functions are exposed as
   * fields here and on the next line.
   */
  readonly cardLines = cathodeCardLines;
  readonly time = terminalTime;

  ngOnInit(): void {
    // A missing menu name gives an empty title instead of the text "undefined".
    this.menuName.set(String(this.params()['menuName'] ?? ''));
    this.initializationData();
  }

  /** A new start: the list emptied and its first page asked with the search text. */
  initializationData(): void {
    void this.cathodeRealTimes.reset(this.filter());
  }

  searched(event: Event): void {
    // A null or absent value counts as no search text, so the list is then asked with an empty
    // string.
    this.filter.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.initializationData();
  }
}
