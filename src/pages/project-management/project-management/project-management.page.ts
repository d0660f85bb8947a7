/*
 * Lists the repair projects of one year page by page and leads to adding, editing, opening and
 * deleting them. The shown year and the search text together form the query; changing either one,
 * entering the page or deleting a project goes through `initializationData`, which restarts the
 * list. The list then calls back into `getContracts` for its pages, and each page that arrives
 * sets off `getUser`. That answer can switch on `isCreateShow`, from which the swipe actions of
 * the rows are computed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppConfig } from '../../../config/app-config';
import { NavService, PageParams } from '../../../nav/nav.service';
import { eventText } from '../../common/event-text';
import { PageIndicators } from '../../../providers/indicator';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import {
  DELETE_REPAIR_ITEM_OPERATION,
  REPAIR_ITEMS_OPERATION,
  registerParams,
  registerQuery,
  repairItemRow,
  type RegisterQuery,
  type RepairItemRow,
} from '../../../providers/repair/repair-item';
import { PageRest } from '../../../providers/rest/page-rest';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';
import { SwipeActionsComponent, type SwipeAction } from '../../common/swipe-actions/swipe-actions.component';

/** The repair project register: the projects of one year, searched, stepped by year, edited and deleted. */
@Component({
  selector: 'page-project-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonToolbar, IonSearchbar, ListPageFrame, PagedRowDirective, SwipeActionsComponent],
  template: `
    <list-page-frame [pageTitle]="title()" [list]="list">
      <ion-buttons slot="end">
        <ion-button data-testid="repair-add" (click)="addProjectManagement()"><i class="app-glyph icon-tianjia"></i></ion-button>
      </ion-buttons>
      <ion-toolbar listHeader>
        <ion-searchbar placeholder="搜索" data-testid="repair-search" (ionInput)="getItems($event)"></ion-searchbar>
      </ion-toolbar>
      <div class="year-line" listHeader>
        <button type="button" data-testid="year-previous" (click)="reduceYear()"><i class="app-glyph icon-fanhui"></i></button>
        <span data-testid="repair-year">{{ year() }}年</span>
        <button type="button" data-testid="year-next" (click)="addYear()"><i class="app-glyph icon-gengduo"></i></button>
      </div>
      <ng-template pagedRow [pagedRowOf]="list" let-row let-index="index">
        <swipe-actions [row]="row" [actions]="actions()">
          <div class="repair-row" data-testid="repair-row" (click)="goContractStep(row)">
            <span class="row-number">{{ index + 1 }}</span>
            <div class="row-text">
              <h3 data-testid="repair-row-name">{{ row.itemName }}</h3>
              <p><span data-testid="repair-row-date">{{ row.startDay }}</span><i class="app-glyph icon-fujian"></i></p>
            </div>
          </div>
        </swipe-actions>
      </ng-template>
    </list-page-frame>
  `,
  styles: `
    .year-line {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 24px;
      padding: 6px 0;
      background: #fff;
      font-size: 16px;
    }
    .year-line button {
      background: none;
      border: 0;
      font-size: 20px;
      color: var(--ion-color-primary);
      padding: 0 12px;
    }
    .repair-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 16px;
      border-bottom: 1px solid #eee;
    }
    .row-number {
      color: #999;
      min-width: 20px;
    }
    .row-text {
      flex: 1;
      min-width: 0;
    }
    .row-text h3 {
      margin: 0 0 4px;
      font-size: 15px;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .row-text p {
      margin: 0;
      display: flex;
      justify-content: space-between;
      color: #888;
      font-size: 13px;
    }
  `,
  host: { class: 'ion-page' },
})
export class ProjectManagementPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly title = signal('');
  /**
   * Set once when the page is created, so a year the user stepped to is still shown after
   * returning from a pushed page.
   */
  readonly year = signal(new Date().getFullYear());
  /** The edit option is offered (the current user is the repair editor account). */
  readonly isCreateShow = signal(false);
  /** The search text; it stays across year changes and reloads. */
  private searchText = '';

  readonly list = new PagedList<RepairItemRow, RegisterQuery>({
    // Works from the query it is handed and not from `year` or `searchText`, so a page request
    // matches the query its list was started with.
    fetch: (page, query) => this.getContracts(page, query),
    row: repairItemRow,
    emptyTextWhileLoading: true,
    showIndicator: () => this.indicators.showSearch(),
  });

  private readonly modify: SwipeAction<RepairItemRow> = { text: '修改', run: (row) => this.createRepairItem(row) };
  /**
   * `deleteRepairItem` sends its request without asking, so the question to the user depends on
   * `confirm` being set here.
   */
  private readonly remove: SwipeAction<RepairItemRow> = { text: '删除', color: 'danger', confirm: true, run: (row) => this.deleteRepairItem(row) };
  /**
   * Delete is offered in both cases; once `isCreateShow` turns true the array becomes edit, then
   * delete, and the rows follow because this is a computed signal.
   */
  readonly actions = computed(() => (this.isCreateShow() ? [this.modify, this.remove] : [this.remove]));

  /**
   * Ionic runs this on return from a pushed page too, not just on first entry, so a project added
   * or edited there shows up without a manual refresh.
   */
  ionViewWillEnter(): void {
    this.title.set(String(this.params()['menuName'] ?? ''));
    // Withdrawn on each entry because `getUser` can turn the option on but never off; it comes
    // back once a page has loaded and the account matches.
    this.isCreateShow.set(false);
    this.initializationData();
  }

  ionViewWillLeave(): void {
    // The page stays alive beneath a pushed one, so its indicators have to be taken down here as
    // well as on destruction.
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /** Page 0 of the shown year again; answers to earlier loads are dropped. */
  initializationData(): void {
    void this.list.reset(registerQuery(this.year(), this.searchText));
  }

  /** One page; every page that arrives is followed by the user query that decides the edit option. */
  private getContracts(page: Parameters<typeof registerParams>[0], query: RegisterQuery): Promise<unknown> {
    const fetch = restPageFetch<RegisterQuery>(this.rest, REPAIR_ITEMS_OPERATION, registerParams);
    // The user query is started but not awaited, so the rows do not wait for it and the edit
    // option may appear slightly later. A rejected fetch skips the query and passes its error on
    // to the list.
    return fetch(page, query).then((result) => {
      this.getUser();
      return result;
    });
  }

  private getUser(): void {
    this.rest.httpGet('ProjectMore/getuser', {}, (user) => {
      // A null answer is tolerated and counts as no match. The comparison is strict, so an account
      // of another type than the configured one does not match either.
      if ((user as { account?: unknown } | null)?.account === AppConfig.repairEditorAccount) this.isCreateShow.set(true);
    });
  }

  reduceYear(): void {
    // The signal changes synchronously, so the reload below already sees the new year: from 2025,
    // one tap asks for the projects of 2024 with the same search text.
    this.year.update((year) => year - 1);
    this.initializationData();
  }

  addYear(): void {
    this.year.update((year) => year + 1);
    this.initializationData();
  }

  getItems(event: Event): void {
    // Stored before the reload because `initializationData` builds its query from this field. Each
    // input event starts the list again at page 0.
    this.searchText = eventText(event);
    this.initializationData();
  }

  addProjectManagement(): void {
    void this.nav.push('AddProjectManagementPage');
  }

  createRepairItem(row: RepairItemRow): void {
    // The same page serves adding and editing; the `id` parameter is the sole difference between
    // this call and the one in `addProjectManagement`.
    void this.nav.push('AddProjectManagementPage', { id: row.id });
  }

  goContractStep(row: RepairItemRow): void {
    // Opens the project card, not the steps themselves. The row's id travels as `contractId`, the
    // name under which the card page reads it for its own load.
    void this.nav.push('ProjectInformationPage', { contractId: row.id });
  }

  deleteRepairItem(row: RepairItemRow): void {
    // The list is loaded again after the server has accepted the deletion, instead of cutting the
    // row out locally, so paging starts afresh. Year and search text are kept.
    this.rest.httpDelete(DELETE_REPAIR_ITEM_OPERATION, { Id: row.id }, () => this.initializationData());
  }
}
