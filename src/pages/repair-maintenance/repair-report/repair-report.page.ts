import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppConfig } from '../../../config/app-config';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { PagedList, restPageFetch } from '../../../providers/paging/paged-list';
import { REPAIR_TROUBLES_OPERATION, recordPeriod, recordQuery, recordRow, type RecordQuery, type RecordRow } from '../../../providers/repair/repair-records';
import { PageRest } from '../../../providers/rest/page-rest';
import { ListPageFrame } from '../../common/list-page-frame/list-page-frame.component';
import { PagedRowDirective } from '../../common/paged-list/paged-list.component';

/** The repair records of one trade found since New Year, loaded once; a row opens its record. */
@Component({
  selector: 'page-repair-report',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, ListPageFrame, PagedRowDirective],
  template: `
    <list-page-frame [pageTitle]="title()" [list]="list">
      <ng-template pagedRow [pagedRowOf]="list" let-row>
        <ion-item button [detail]="true" data-testid="record-row" (click)="goRepairReportDetail(row)">
          <ion-label>
            <h3 data-testid="record-device">{{ row.troubleDeviceName }}</h3>
            <p data-testid="record-time">{{ row.findTimeText }}</p>
          </ion-label>
        </ion-item>
      </ng-template>
    </list-page-frame>
  `,
  host: { class: 'ion-page' },
})
export class RepairReportPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  /** The period is fixed when the page is made, so every page of the list asks for the same range. */
  private readonly period = recordPeriod(new Date());

  readonly title = signal('');
  readonly list = new PagedList<RecordRow, RecordQuery>({
    fetch: restPageFetch<RecordQuery>(this.rest, REPAIR_TROUBLES_OPERATION, (page, query) => ({ ...query, ...page })),
    row: recordRow,
    showIndicator: () => this.indicators.show(),
  });

  ngOnInit(): void {
    this.title.set(String(this.params()['menuName'] ?? ''));
    void this.list.reset(recordQuery(AppConfig.repairRecordProjectId, this.params()['troubleTypeId'], this.period));
  }

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  goRepairReportDetail(row: RecordRow): void {
    void this.nav.push('RepairReportDetailPage', { repairTroubleId: row.id });
  }
}
