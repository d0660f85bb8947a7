/*
 * Shows the notices in a paged list and connects it to the form and to deletion. Entering the page
 * and a successful delete both take the same reset path, so the list starts again from its first
 * page and picks up changes made in the form. The paged list does the fetching and row mapping;
 * this page supplies the operation, the indicator and the row actions.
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
import { NOTICE_OPERATIONS, NOTICE_PAGE_SIZE, noticeRow, type NoticeRow } from '../../../providers/records/notices';
import { PageRest } from '../../../providers/rest/page-rest';
import { CardListComponent } from '../../common/card-list/card-list.component';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';
import { SwipeActionsComponent, type SwipeAction } from '../../common/swipe-actions/swipe-actions.component';

/** The notices, 20 a page, newest reset on every showing; a card opens the form, sliding it offers "删除". */
@Component({
  selector: 'page-notification-announcement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon, ListPageFrame, PagedRowDirective, CardListComponent, SwipeActionsComponent],
  template: `
    <list-page-frame [pageTitle]="menuName()" [list]="list" tinted>
      <ion-buttons slot="end">
        <ion-button data-testid="notice-add" (click)="addNotificationAnnouncement()"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
      </ion-buttons>
      <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first">
        <swipe-actions [row]="row" [actions]="rowActions">
          <card-list
            data-testid="notice-card"
            [heading]="row.title"
            [description]="row.content"
            [first]="first"
            [footerStart]="row.creationTime"
            (click)="addNotificationAnnouncement(row)"
          />
        </swipe-actions>
      </ng-template>
    </list-page-frame>
  `,
  host: { class: 'ion-page' },
})
export class NotificationAnnouncementPage {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loadingSer = inject(LoadingSerProvider);

  readonly menuName = signal('');
  /**
   * The filter type has no members, so the query consists of the paging values alone, copied into
   * a fresh object for each fetch.
   */
  readonly list = new PagedList<NoticeRow, Record<string, never>>({
    pageSize: NOTICE_PAGE_SIZE,
    fetch: restPageFetch(this.rest, NOTICE_OPERATIONS.list, (page) => ({ ...page })),
    row: noticeRow,
    emptyText: '当前无操作',
    emptyTextWhileLoading: true,
    // Uses the injected loading service rather than an indicator of this page's own, which is why
    // leaving the page has to hide it.
    showIndicator: () => this.loadingSer.showUnlessUp(),
  });
  /**
   * An arrow function keeps "this" bound to the page when the swipe component runs the action.
   */
  readonly rowActions: readonly SwipeAction<NoticeRow>[] = [
    { text: '删除', color: 'danger', confirm: true, keepOpen: true, run: (row) => this.deleteProRunningNotice(row) },
  ];

  constructor() {
    addIcons({ add });
  }

  /** Every showing (from the menu, back from the form): the title read again and the list from its first page. */
  ionViewWillEnter(): void {
    // Read on entering rather than in the constructor, because input values are not yet set there.
    // A missing name gives an empty title.
    this.menuName.set(String(this.params()['menuName'] ?? ''));
    this.initializationData();
  }

  /**
   * Takes the indicator down even if a fetch is still running, so that it does not stay over the
   * next page.
   */
  ionViewWillLeave(): void {
    this.loadingSer.hide();
  }

  initializationData(): void {
    void this.list.reset({});
  }

  /** The form: for the tapped notice, or for a new one. */
  addNotificationAnnouncement(row?: NoticeRow): void {
    // The form tells its two modes apart by this id: an empty object leaves it undefined, which
    // opens the form for a new notice.
    void this.nav.push('AddNotificationAnnouncementPage', row ? { id: row.id } : {});
  }

  /** After "确定": the DELETE, then the list from its first page; a failure leaves the card open (toast only). */
  deleteProRunningNotice(row: NoticeRow): void {
    // The row is not removed locally; it goes when the list is read again. After scrolling through
    // several pages, a delete therefore brings the user back to the first.
    this.rest.httpDelete(NOTICE_OPERATIONS.delete, { Id: row.id }, () => this.initializationData());
  }
}
