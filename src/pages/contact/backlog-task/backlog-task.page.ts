/*
 * Shows pending tasks as a paged list and deletes one of them through an in-page dialog. Every
 * start of the list goes through `list.reset` with the query that `range` holds at that moment,
 * whether it comes from a showing, the filter or a finished deletion. Swiping a row stores it as
 * the deletion target together with its close function, and the dialog's signals then collect the
 * reason and the restore choice. Confirming sends these to the server, and the success callback
 * closes the dialog, restarts the list and passes the position to the local rewrite. That rewrite
 * also needs the names whose loading began when the page was shown.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavService } from '../../../nav/nav.service';
import { asNumber } from '../../../providers/db-rows';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import type { PatrolNames } from '../../../providers/patrol/position-status-rules';
import { PageRest } from '../../../providers/rest/page-rest';
import { DateRangeFilter } from '../../../providers/tasks/date-range';
import { serverTimeText } from '../../../providers/server-time';
import { TASK_OPERATIONS, todoDeletionQuery } from '../../../providers/tasks/task-requests';
import { TodoDeletionService } from '../../../providers/tasks/todo-deletion.service';
import { CardListComponent } from '../../common/card-list/card-list.component';
import { eventText } from '../../common/event-text';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';
import { type SwipeAction, SwipeActionsComponent } from '../../common/swipe-actions/swipe-actions.component';

/** `ToDoTaskItem`: one row of `ProjectTask/GetToDoTasks`, its time as shown. */
export interface ToDoTaskItem {
  /**
   * Kept as the server sent it and passed on unchecked, both to the detail page and into the
   * deletion query.
   */
  taskId?: unknown;
  /**
   * Converted with `asNumber` when the deletion dialog opens; a null result there means that no
   * position is rewritten locally.
   */
  positionId?: unknown;
  positionName?: string;
  problemDescription?: string;
  /**
   * The one required field: the row mapping always fills it, with '' when no time text can be
   * made.
   */
  uploadTime: string;
  uploadPerson?: string;
}

/**
 * Taken from the filter's own property, so the list's query type follows any change made there.
 */
type RangeQuery = DateRangeFilter['query'];

/**
 * "待办任务": the hidden-danger tasks waiting for the user, page by page within a date range. A card opens the task;
 * sliding it offers "删除", which deletes the to-do with a reason and rewrites the task's position in the local
 * tree (restored as normal or not inspected), leaving it for the home page's upload.
 */
@Component({
  selector: 'page-backlog-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonTextarea, IonCheckbox, ListPageFrame, PagedRowDirective, CardListComponent, SwipeActionsComponent],
  template: `
    <list-page-frame pageTitle="待办任务" [list]="list" tinted>
      <ion-buttons slot="end">
        <ion-button data-testid="backlog-filter" (click)="dangerSelect()"><i class="app-glyph icon-shaixuan"></i></ion-button>
      </ion-buttons>
      <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first">
        <swipe-actions [row]="row" [actions]="rowActions">
          <card-list
            data-testid="backlog-card"
            [heading]="row.positionName ?? ''"
            [description]="row.problemDescription ?? ''"
            [first]="first"
            [footerStart]="row.uploadTime"
            [footerEnd]="'上报人：' + (row.uploadPerson ?? '')"
            (click)="getBacklogDescribe(row.taskId)"
          />
        </swipe-actions>
      </ng-template>

      @if (isTurnOver()) {
        <div class="dialog-layer">
          <div class="dialog" data-testid="backlog-delete-dialog">
            <div class="dialog-title">删除</div>
            <div class="dialog-label">删除理由:</div>
            <ion-textarea
              fill="outline"
              placeholder="请输入删除理由"
              data-testid="backlog-delete-reason"
              [rows]="3"
              [value]="comments()"
              (ionInput)="setComments($event)"
            ></ion-textarea>
            <ion-checkbox
              labelPlacement="end"
              justify="start"
              data-testid="backlog-delete-restore"
              [checked]="isChangeNormal()"
              (ionChange)="setRestore($event)"
              >是否把部位恢复成正常状态</ion-checkbox
            >
            <div class="dialog-buttons">
              <ion-button fill="outline" data-testid="backlog-delete-cancel" (click)="delectCancel()">取消</ion-button>
              <ion-button data-testid="backlog-delete-confirm" [disabled]="!canConfirm()" (click)="deleteConfirmation()">确认</ion-button>
            </div>
          </div>
        </div>
      }
    </list-page-frame>
  `,
  styles: `
    .dialog-layer {
      position: fixed;
      inset: 0;
      z-index: 20;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.4);
    }
    .dialog {
      width: 84%;
      padding: 14px;
      border-radius: 8px;
      background: #fff;
    }
    .dialog-title {
      text-align: center;
      font-size: 16px;
      margin-bottom: 8px;
    }
    .dialog-label {
      margin-bottom: 4px;
    }
    ion-checkbox {
      margin: 10px 0;
      font-size: 14px;
    }
    .dialog-buttons {
      display: flex;
      gap: 12px;
    }
    .dialog-buttons ion-button {
      flex: 1;
    }
  `,
  host: { class: 'ion-page' },
})
export class BacklogTaskPage {
  /**
   * Has to stay above `list`: field initializers run in order, and `restPageFetch` receives
   * `this.rest` while `list` is being built.
   */
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingSerProvider);
  private readonly deletion = inject(TodoDeletionService);

  readonly range = new DateRangeFilter('待办任务筛选');
  /**
   * In the request parameters the page values are spread after the range, so they win if both hold
   * the same key.
   */
  readonly list = new PagedList<ToDoTaskItem, RangeQuery>({
    fetch: restPageFetch(this.rest, TASK_OPERATIONS.todos, (page, query) => ({ ...query, ...page })),
    // Copies all the server's fields and replaces the upload time with its formatted text, which
    // the card shows as it is.
    row: (item) => ({ ...item, uploadTime: serverTimeText(item['uploadTime'], 'YYYY-MM-DD HH:mm:ss') ?? '' }),
    emptyText: '当前无待办任务',
    // Showing is not awaited; the returned function is what the list calls to take the indicator
    // down again.
    showIndicator: () => {
      void this.loading.show();
      return () => this.loading.hide();
    },
  });
  /**
   * `keepOpen` leaves the row slid open behind the dialog, which is why its `close` is handed on
   * and called on cancel. `revocation` takes the two arguments in the opposite order.
   */
  readonly rowActions: readonly SwipeAction<ToDoTaskItem>[] = [
    { text: '删除', color: 'danger', keepOpen: true, run: (row, close) => this.revocation(close, row) },
  ];

  /**
   * Whether the deletion dialog is rendered; the template adds and removes the whole layer with
   * it.
   */
  readonly isTurnOver = signal(false);
  readonly comments = signal('');
  readonly isChangeNormal = signal(false);
  /**
   * True while a deletion is under way, so that a second confirmation cannot send the same request
   * again.
   */
  private readonly deleting = signal(false);
  /**
   * Needs a reason and no running deletion: '' gives false, 'done' gives true, and 'done' turns
   * false again once `deleting` is set.
   */
  readonly canConfirm = computed(() => this.comments() !== '' && !this.deleting());
  /**
   * The row the dialog was opened for. It is not cleared on cancel; opening the dialog for another
   * row replaces it.
   */
  private deleted: { taskId: unknown; positionId: number | null; closeRow: () => Promise<void> } | undefined;
  /**
   * Held as a promise, so showing the page does not wait for the names; a deletion waits for them
   * when it needs them.
   */
  private names: Promise<PatrolNames> | undefined;

  /** Every showing: the reason cleared (not the check box), the list from its first page, the names read again. */
  ionViewWillEnter(): void {
    this.comments.set('');
    this.initializationData();
    this.names = this.deletion.loadNames();
  }

  /**
   * The indicator comes from an injected service rather than from this page, so it is taken down
   * here and not left over the next page.
   */
  ionViewWillLeave(): void {
    this.loading.hide();
  }

  initializationData(): void {
    void this.list.reset(this.range.query);
  }

  /**
   * The callback reads `range.query` only when it runs, so the restarted list uses the range as it
   * stands then.
   */
  dangerSelect(): void {
    void this.range.choose(this.nav, () => this.initializationData());
  }

  getBacklogDescribe(taskId: unknown): void {
    void this.nav.push('BacklogDescribesPage', { taskId });
  }

  /** "删除" of a row: the deletion dialog for that row. */
  revocation(closeRow: () => Promise<void>, backlog: ToDoTaskItem): void {
    // The target is stored before the dialog opens, because confirming returns at once when there
    // is none.
    this.deleted = { taskId: backlog.taskId, positionId: asNumber(backlog.positionId), closeRow };
    this.isTurnOver.set(true);
  }

  /**
   * Slides the row shut as well as hiding the dialog, since `keepOpen` left it open. Nothing is
   * sent.
   */
  delectCancel(): void {
    void this.deleted?.closeRow();
    this.isTurnOver.set(false);
  }

  setComments(event: Event): void {
    this.comments.set(eventText(event));
  }

  setRestore(event: Event): void {
    // An event without a detail or without `checked` counts as unticked.
    this.isChangeNormal.set(Boolean((event as CustomEvent<{ checked?: boolean }>).detail?.checked));
  }

  /**
   * "确认": the deletion; nothing local changes before the server confirmed it. Then the dialog goes, the list
   * starts again without the indicator, and the task's position and its ancestors are rewritten.
   */
  deleteConfirmation(): void {
    // A local copy, so the callbacks still work on this row if `deleted` has been replaced by the
    // time the answer arrives.
    const target = this.deleted;
    // The button is disabled under the same condition, but a second click can arrive before the
    // view is updated, so the check is repeated here.
    if (!target || !this.canConfirm()) return;
    this.deleting.set(true);
    // Read once, so the server request and the later local rewrite use the same choice even if the
    // box is changed in between.
    const restore = this.isChangeNormal();
    // Taken before the request goes out, so the local rewrite gets the moment of confirming and
    // not that of the answer.
    const instant = this.deletion.instant();
    // Falls back to a fresh load when no showing has started one yet.
    const names = this.names ?? this.deletion.loadNames();
    this.rest.httpDelete(
      TASK_OPERATIONS.deleteTodo,
      todoDeletionQuery(this.comments(), restore, target.taskId),
      () => {
        this.isTurnOver.set(false);
        void this.list.reset(this.range.query, { indicator: false });
        // Compared with null and not by truthiness, so a position with id 0 is still rewritten.
        if (target.positionId !== null) {
          const positionId = target.positionId;
          void names.then((read) => this.deletion.applyDeletion(positionId, restore, read, instant));
        }
      },
      false,
      () => this.deleting.set(false),
    );
  }
}
