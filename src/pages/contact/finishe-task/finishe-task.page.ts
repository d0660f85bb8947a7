/*
 * Lists the tasks the user has already handled, split by status and limited by a date range.
 * `whetherTheEnd` is the one place that starts the list, combining the current range and segment
 * into a query; loading the page, changing the segment and choosing a range all lead there. The
 * list reports its changes to a subscription that keeps the segment's count in step with the rows.
 * That subscription lives from construction until the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import { PageRest } from '../../../providers/rest/page-rest';
import { DateRangeFilter } from '../../../providers/tasks/date-range';
import { DONE_TASKS_OPERATION, TASK_STATUS_SEGMENTS, type DoneTaskQuery, type DoneTaskRow, doneTaskParams, doneTaskRow, segmentCount } from '../../../providers/tasks/done-tasks';
import type { TaskStatus } from '../../../providers/tasks/task-types';
import { CardListComponent } from '../../common/card-list/card-list.component';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';

/**
 * "已办任务": the hidden-danger tasks the user has acted on, not finished or finished, within a date range, page
 * by page. The chosen segment counts the rows held. The list starts again when the page is loaded, on a segment
 * change and after a new range, not when the page is shown again; answers of a superseded start are dropped.
 */
@Component({
  selector: 'page-finishe-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonToolbar, IonSegment, IonSegmentButton, IonLabel, ListPageFrame, PagedRowDirective, CardListComponent],
  template: `
    <list-page-frame pageTitle="已办任务" [list]="list" tinted>
      <ion-buttons slot="end">
        <ion-button data-testid="finishe-filter" (click)="dangerSelect()"><i class="app-glyph icon-shaixuan"></i></ion-button>
      </ion-buttons>
      <ion-toolbar listHeader>
        <ion-segment [value]="taskStatus()" (ionChange)="segmentChanged($event)">
          @for (segment of segments; track segment.value) {
            <ion-segment-button [value]="segment.value" [attr.data-testid]="'segment-' + segment.value">
              <ion-label>
                {{ segment.text }}
                @if (segment.value === taskStatus() && count(); as shown) {
                  <span class="count" data-testid="segment-count">{{ shown }}</span>
                }
              </ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
      <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first">
        <card-list
          data-testid="finishe-card"
          [heading]="row.positionName"
          [description]="row.problemDescription"
          [first]="first"
          [footerStart]="row.uploadTime"
          [footerEnd]="'拥有人：' + row.uploadPerson"
          (click)="getFinisheDescribes(row.taskId)"
        />
      </ng-template>
    </list-page-frame>
  `,
  styles: `
    .count {
      display: inline-block;
      min-width: 16px;
      height: 16px;
      margin-left: 4px;
      padding: 0 4px;
      border-radius: 8px;
      background: #f53d3d;
      color: #fff;
      font-size: 11px;
      line-height: 16px;
    }
  `,
  host: { class: 'ion-page' },
})
export class FinisheTaskPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  /**
   * Has to be initialized before `list`, which passes it to `restPageFetch` during construction.
   */
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingSerProvider);

  readonly segments = TASK_STATUS_SEGMENTS;
  readonly range = new DateRangeFilter('已办任务筛选');
  /**
   * The segment shown first. It drives both the highlighted button and the status in the query, so
   * the two cannot drift apart.
   */
  readonly taskStatus = signal<TaskStatus>('Running');
  /**
   * Null before the list has reported anything. The template shows it for the chosen segment only,
   * and a null or 0 shows no badge.
   */
  readonly count = signal<number | null>(null);
  readonly list = new PagedList<DoneTaskRow, DoneTaskQuery>({
    fetch: restPageFetch(this.rest, DONE_TASKS_OPERATION, doneTaskParams),
    row: doneTaskRow,
    emptyText: '当前无已办任务',
    showIndicator: () => this.loading.showUnlessUp(),
  });
  /**
   * Must follow `list`, which it subscribes to while the fields are set up. It counts rows loaded
   * so far, not a total from the server, so the number can grow as further pages come in. The
   * returned function ends the subscription.
   */
  private readonly dropCount = this.list.subscribe(() => this.count.set(segmentCount(this.list.rows.length)));

  /**
   * Used instead of a view-enter hook, so returning from a task's detail keeps the loaded rows.
   */
  ngOnInit(): void {
    this.whetherTheEnd();
  }

  /**
   * The page may be left while a load is running, and the indicator service is shared, so it is
   * hidden here.
   */
  ionViewWillLeave(): void {
    this.loading.hide();
  }

  ngOnDestroy(): void {
    // Without this the list would keep a callback into a destroyed page.
    this.dropCount();
  }

  /** Starts the list again from page 0 of the chosen segment and range, with the shared indicator. */
  whetherTheEnd(): void {
    void this.list.reset({ range: this.range.query, status: this.taskStatus() });
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Ignores values other than the two known statuses, and a repeat of the current one. While
    // 'Running' is chosen, 'Running' or undefined returns here without a request, and 'Approved'
    // goes on to restart the list.
    if ((value !== 'Running' && value !== 'Approved') || value === this.taskStatus()) return;
    // Set before the restart, because `whetherTheEnd` reads the status from this signal.
    this.taskStatus.set(value);
    this.whetherTheEnd();
  }

  /**
   * The chosen segment is kept: the callback combines the range with whatever status is set when
   * it runs.
   */
  dangerSelect(): void {
    void this.range.choose(this.nav, () => this.whetherTheEnd());
  }

  /**
   * The detail page reads `taskId` from these parameters, so the key name has to match on both
   * sides.
   */
  getFinisheDescribes(taskId: unknown): void {
    void this.nav.push('FinisheDescribesPage', { taskId });
  }
}
