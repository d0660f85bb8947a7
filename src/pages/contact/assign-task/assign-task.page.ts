import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import { PageRest } from '../../../providers/rest/page-rest';
import { ASSIGNMENT_OPERATIONS, type AssignmentRow, assignmentParams, assignmentRow } from '../../../providers/tasks/assignments';
import { CardListComponent } from '../../common/card-list/card-list.component';
import { eventText } from '../../common/event-text';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';

/**
 * "指派任务": the assignments with their sender, time and receivers, searched by their content. Every input
 * starts the list again with the text; only the newest text's answer is shown. Reloads on every showing, also
 * after a new assignment was sent, with the search text it had.
 */
@Component({
  selector: 'page-assign-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonToolbar, IonSearchbar, ListPageFrame, PagedRowDirective, CardListComponent],
  template: `
    <list-page-frame pageTitle="指派任务" [list]="list" tinted>
      <ion-buttons slot="end">
        <ion-button data-testid="assign-add" (click)="goAddAssignTask()"><i class="app-glyph icon-tianjia"></i></ion-button>
      </ion-buttons>
      <ion-toolbar listHeader>
        <ion-searchbar placeholder="搜索" data-testid="assign-search" [value]="filter" (ionInput)="getItems($event)"></ion-searchbar>
      </ion-toolbar>
      <ng-template pagedRow [pagedRowOf]="list" let-row>
        <card-list
          data-testid="assign-card"
          [description]="row.assignedContent"
          [footerStart]="'发起人：' + row.assignedPerson"
          [footerEnd]="'发起时间：' + row.assignedTime"
        >
          <div class="card-footer-line"><span data-testid="assign-receivers">接收人：{{ row.receivePersons }}</span></div>
        </card-list>
      </ng-template>
    </list-page-frame>
  `,
  host: { class: 'ion-page' },
})
export class AssignTaskPage {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingSerProvider);

  /** The search text; kept while the page lives. */
  filter = '';
  readonly list = new PagedList<AssignmentRow, string>({
    fetch: restPageFetch(this.rest, ASSIGNMENT_OPERATIONS.list, assignmentParams),
    row: assignmentRow,
    // typed searches keep the field's focus and keyboard while the indicator is up
    showIndicator: () => (this.searching ? this.loading.showSearchUnlessUp() : this.loading.showUnlessUp()),
  });
  private searching = false;

  ionViewWillEnter(): void {
    this.searching = false;
    this.initializationData();
  }

  ionViewWillLeave(): void {
    this.loading.hide();
  }

  /** Page 0 with the current text; one indicator stands for a burst of starts and goes with the newest's answer. */
  initializationData(): void {
    void this.list.reset(this.filter);
  }

  getItems(event: Event): void {
    this.filter = eventText(event);
    this.searching = true;
    this.initializationData();
  }

  goAddAssignTask(): void {
    void this.nav.push('AddAssignTaskPage');
  }
}
