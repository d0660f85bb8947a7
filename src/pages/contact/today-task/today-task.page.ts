import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import { PageRest } from '../../../providers/rest/page-rest';
import { ASSIGNMENT_OPERATIONS, type TodayTaskRow, finishBody, todayTaskParams, todayTaskRow } from '../../../providers/tasks/assignments';
import { DateRangeFilter } from '../../../providers/tasks/date-range';
import { CardListComponent } from '../../common/card-list/card-list.component';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';
import { type SwipeAction, SwipeActionsComponent } from '../../common/swipe-actions/swipe-actions.component';

type RangeQuery = DateRangeFilter['query'];

/**
 * "今日任务": the open tasks the server lists for the user within a date range. Sliding a row offers "完成" (sent
 * at once) and "删除" (after "是否删除"); either, once done, starts the list again. Reloads on every showing.
 */
@Component({
  selector: 'page-today-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, ListPageFrame, PagedRowDirective, CardListComponent, SwipeActionsComponent],
  template: `
    <list-page-frame pageTitle="今日任务" [list]="list" tinted>
      <ion-buttons slot="end">
        <ion-button data-testid="today-filter" (click)="dangerSelect()"><i class="app-glyph icon-shaixuan"></i></ion-button>
      </ion-buttons>
      <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first">
        <swipe-actions [row]="row" [actions]="rowActions">
          <card-list
            data-testid="today-card"
            [heading]="row.source"
            [description]="row.taskContent"
            [first]="first"
            [footerStart]="row.publishTime"
          />
        </swipe-actions>
      </ng-template>
    </list-page-frame>
  `,
  host: { class: 'ion-page' },
})
export class TodayTaskPage {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingSerProvider);

  readonly range = new DateRangeFilter('待办任务筛选');
  readonly list = new PagedList<TodayTaskRow, RangeQuery>({
    fetch: restPageFetch(this.rest, ASSIGNMENT_OPERATIONS.today, todayTaskParams),
    row: todayTaskRow,
    showIndicator: () => this.loading.showUnlessUp(),
  });
  readonly rowActions: readonly SwipeAction<TodayTaskRow>[] = [
    { text: '完成', run: (row) => this.updateTaskAssign(row.id) },
    { text: '删除', color: 'danger', confirm: true, run: (row, close) => this.deleteTaskAssign(close, row.id) },
  ];
  /** Rows whose "完成" is on its way: a further tap sends nothing. */
  private readonly finishing = new Set<unknown>();

  ionViewWillEnter(): void {
    this.initializationData();
  }

  ionViewWillLeave(): void {
    this.loading.hide();
  }

  initializationData(): void {
    void this.list.reset(this.range.query);
  }

  dangerSelect(): void {
    void this.range.choose(this.nav, () => this.initializationData());
  }

  /** "完成": sent at once; the list starts again once it succeeded. */
  updateTaskAssign(id: unknown): void {
    if (this.finishing.has(id)) return;
    this.finishing.add(id);
    const done = () => this.finishing.delete(id);
    this.rest.httpPut(
      ASSIGNMENT_OPERATIONS.finish,
      finishBody(id),
      () => {
        done();
        this.initializationData();
      },
      done,
    );
  }

  /** "删除", once confirmed: the options close and the list starts again once it succeeded. */
  deleteTaskAssign(closeRow: () => Promise<void>, id: unknown): void {
    void closeRow();
    this.rest.httpDelete(ASSIGNMENT_OPERATIONS.remove, { Id: id }, () => this.initializationData());
  }
}
