import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { NavService, type PageParams } from '../../../nav/nav.service';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import { NOTICE_OPERATIONS, NOTICE_PAGE_SIZE, noticeRow, type NoticeRow } from '../../../providers/records/notices';
import { PageRest } from '../../../providers/rest/page-rest';
import { CardListComponent } from '../../common/card-list/card-list.component';
import { PagedListComponent, PagedRowDirective } from '../../common/paged-list/paged-list.component';
import { SwipeActionsComponent, type SwipeAction } from '../../common/swipe-actions/swipe-actions.component';

/** The notices, 20 a page, newest reset on every showing; a card opens the form, sliding it offers "删除". */
@Component({
  selector: 'page-notification-announcement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, PagedListComponent, PagedRowDirective, CardListComponent, SwipeActionsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ menuName() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="notice-add" (click)="addNotificationAnnouncement()"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="records-list">
      <paged-list [list]="list">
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
      </paged-list>
    </ion-content>
  `,
  styles: `
    .records-list {
      --background: #f4f5f8;
    }
  `,
  host: { class: 'ion-page' },
})
export class NotificationAnnouncementPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loadingSer = inject(LoadingSerProvider);

  readonly menuName = signal('');
  readonly list = new PagedList<NoticeRow, Record<string, never>>({
    pageSize: NOTICE_PAGE_SIZE,
    fetch: restPageFetch(this.rest, NOTICE_OPERATIONS.list, (page) => ({ ...page })),
    row: noticeRow,
    emptyText: '当前无操作',
    emptyTextWhileLoading: true,
    showIndicator: () => this.loadingSer.showUnlessUp(),
  });
  readonly rowActions: readonly SwipeAction<NoticeRow>[] = [
    { text: '删除', color: 'danger', confirm: true, keepOpen: true, run: (row) => this.deleteProRunningNotice(row) },
  ];

  constructor() {
    addIcons({ add });
  }

  /** Every showing (from the menu, back from the form): the title read again and the list from its first page. */
  ionViewWillEnter(): void {
    this.menuName.set(String(this.params()['menuName'] ?? ''));
    this.initializationData();
  }

  ionViewWillLeave(): void {
    this.loadingSer.hide();
  }

  ngOnDestroy(): void {
    this.list.cancel();
  }

  initializationData(): void {
    void this.list.reset({});
  }

  /** The form: for the tapped notice, or for a new one. */
  addNotificationAnnouncement(row?: NoticeRow): void {
    void this.nav.push('AddNotificationAnnouncementPage', row ? { id: row.id } : {});
  }

  /** After "确定": the DELETE, then the list from its first page; a failure leaves the card open (toast only). */
  deleteProRunningNotice(row: NoticeRow): void {
    this.rest.httpDelete(NOTICE_OPERATIONS.delete, { Id: row.id }, () => this.initializationData());
  }
}
