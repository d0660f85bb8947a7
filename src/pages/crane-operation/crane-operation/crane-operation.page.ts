/*
 * Shows a paged list of records for one supplement and leads from it to the add page, the detail
 * page and deletion. Each time the page is about to show, the title and supplement id are read
 * from the parameters and the list is reset with that id as its query. A successful delete goes
 * through the same reset. Because the reset hangs on the enter event, a record saved on the add
 * page is fetched when that page pops back here.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { NavService, type PageParams } from '../../../nav/nav.service';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import { CRANE_OPERATIONS, CRANE_PAGE_SIZE, craneRow, type CraneRow } from '../../../providers/records/crane-operations';
import { PageRest } from '../../../providers/rest/page-rest';
import { CardListComponent } from '../../common/card-list/card-list.component';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';
import { SwipeActionsComponent, type SwipeAction } from '../../common/swipe-actions/swipe-actions.component';

/**
 * The part of the request that stays the same from page to page; the fetch below merges the paging
 * values into it.
 */
type CraneQuery = { SupplementId: unknown };

/** The gantry-crane records of the menu's supplement, 10 a page, reset on every showing. */
@Component({
  selector: 'page-crane-operation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon, ListPageFrame, PagedRowDirective, CardListComponent, SwipeActionsComponent],
  template: `
    <list-page-frame [pageTitle]="menuName()" [list]="list" tinted>
      <ion-buttons slot="end">
        <ion-button data-testid="crane-add" (click)="addCraneOperation()"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
      </ion-buttons>
      <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first">
        <swipe-actions [row]="row" [actions]="rowActions">
          <card-list
            data-testid="crane-card"
            [heading]="row.doorGateName"
            [description]="row.content"
            [first]="first"
            [footerStart]="row.startTime"
            [footerEnd]="'处室负责人：' + row.principalPerson"
            (click)="goCraneOperationDetail(row)"
          >
            <div class="card-footer-line" data-testid="crane-card-crew">
              <span>指挥：{{ row.commanderPerson }}</span>
              <span>司机：{{ row.driverPersons }}</span>
            </div>
          </card-list>
        </swipe-actions>
      </ng-template>
    </list-page-frame>
  `,
  host: { class: 'ion-page' },
})
export class CraneOperationPage {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loadingSer = inject(LoadingSerProvider);

  readonly menuName = signal('');
  private supplementId: unknown;
  /**
   * Must stay below the rest field, because initialisers run in order and restPageFetch is given
   * this.rest at once. In the merged request the paging values are spread last, so they win if a
   * query key has the same name.
   */
  readonly list = new PagedList<CraneRow, CraneQuery>({
    pageSize: CRANE_PAGE_SIZE,
    fetch: restPageFetch(this.rest, CRANE_OPERATIONS.list, (page, query) => ({ ...query, ...page })),
    row: craneRow,
    emptyText: '当前无操作',
    emptyTextWhileLoading: true,
    // An arrow function, so the indicator is requested when the list loads and not while the page
    // is being constructed.
    showIndicator: () => this.loadingSer.showUnlessUp(),
  });
  /**
   * The action's run takes only the row and no close callback, so nothing in this page closes the
   * options itself.
   */
  readonly rowActions: readonly SwipeAction<CraneRow>[] = [
    { text: '删除', color: 'danger', confirm: true, keepOpen: true, run: (row) => this.deleteOperatio(row) },
  ];

  constructor() {
    // Registers the icon under the name the template's ion-icon asks for, before the template is
    // rendered.
    addIcons({ add });
  }

  /** Every showing: title and supplement read again, the list from its first page. */
  ionViewWillEnter(): void {
    // Without the fallback a missing name would appear as the text "undefined"; with it, null or
    // undefined gives an empty title.
    this.menuName.set(String(this.params()['menuName'] ?? ''));
    // Has to come before initializationData, which builds its query from this field; in the other
    // order the list would load with the supplement of the previous showing, or with undefined the
    // first time.
    this.supplementId = this.params()['supplementId'];
    this.initializationData();
  }

  ionViewWillLeave(): void {
    // The indicator belongs to an injected provider rather than to this page's view, so it is
    // taken down explicitly.
    this.loadingSer.hide();
  }

  initializationData(): void {
    void this.list.reset({ SupplementId: this.supplementId });
  }

  addCraneOperation(): void {
    // The key changes from supplementId, as this page receives it, to SupplementId, which is the
    // spelling the add page reads.
    void this.nav.push('AddCraneOperationPage', { SupplementId: this.supplementId });
  }

  goCraneOperationDetail(row: CraneRow): void {
    // Passes only the id; the detail page fetches the record itself, so it does not depend on the
    // values in this row.
    void this.nav.push('CraneOperationDetailPage', { id: row.id });
  }

  /** After "确定": the DELETE, then the list from its first page; a failure leaves the card open (toast only). */
  deleteOperatio(row: CraneRow): void {
    this.rest.httpDelete(CRANE_OPERATIONS.delete, { Id: row.id }, () => this.initializationData());
  }
}
