/*
 * Loads one record by the id in the page parameters and shows it through a single signal that the
 * template reads. The GET starts once, in ngOnInit, with the page's own indicator up; the answer
 * replaces the signal's initial value and takes the indicator down. A failed request takes it down
 * too and leaves the fields as they were. Leaving or destroying the page also hides it, so it
 * cannot outlast the page while an answer is pending.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { PageParams } from '../../../nav/nav.service';
import { OwnIndicator } from '../../../providers/indicator';
import { CRANE_OPERATIONS, craneDetail, type CraneDetail } from '../../../providers/records/crane-operations';
import { PageRest } from '../../../providers/rest/page-rest';

/** One gantry-crane record, read-only. */
@Component({
  selector: 'page-crane-operation-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonTextarea],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>门机操作详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let shown = detail();
      <ion-list>
        <ion-item><ion-label>门机编号：</ion-label><span slot="end" data-testid="detail-crane">{{ shown.doorGateName }}</span></ion-item>
        <ion-item lines="none"><ion-label>作业内容：</ion-label></ion-item>
        <ion-item><ion-textarea data-testid="detail-content" [readonly]="true" [rows]="3" [value]="shown.content"></ion-textarea></ion-item>
        <ion-item><ion-label>开始时间：</ion-label><span slot="end" data-testid="detail-start">{{ shown.startTime }}</span></ion-item>
        <ion-item><ion-label>结束时间：</ion-label><span slot="end" data-testid="detail-end">{{ shown.endTime }}</span></ion-item>
        <ion-item><ion-label>指挥：</ion-label><span slot="end" data-testid="detail-commander">{{ shown.commanderPerson }}</span></ion-item>
        <ion-item><ion-label>司机：</ion-label><span slot="end" data-testid="detail-drivers">{{ shown.driverPersons }}</span></ion-item>
        <ion-item><ion-label>处室负责人：</ion-label><span slot="end" data-testid="detail-principal">{{ shown.principalPerson }}</span></ion-item>
        <ion-item lines="none"><ion-label>备注：</ion-label></ion-item>
        <ion-item><ion-textarea data-testid="detail-remark" [readonly]="true" [rows]="3" [value]="shown.remark"></ion-textarea></ion-item>
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class CraneOperationDetailPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  /**
   * Created in a field initialiser because inject works only in an injection context; moving this
   * call into ngOnInit would throw.
   */
  private readonly indicator = new OwnIndicator(inject(LoadingController));

  /**
   * Starts from craneDetail(undefined) rather than null, so the template can read each field
   * before the answer arrives without null checks.
   */
  readonly detail = signal<CraneDetail>(craneDetail(undefined));

  /**
   * Runs once per page instance: coming back to an instance that was kept alive does not load the
   * record again.
   */
  ngOnInit(): void {
    this.indicator.show();
    // The parameter is the lower-case id that the list page pushes, while the request names it Id.
    // Each of the two callbacks has to hide the indicator, since just one of them reports the
    // outcome.
    this.rest.httpGet(
      CRANE_OPERATIONS.forEdit,
      { Id: this.params()['id'] },
      (answer) => {
        this.detail.set(craneDetail(answer));
        this.indicator.hide();
      },
      () => this.indicator.hide(),
    );
  }

  /**
   * Covers leaving before the answer is in. The request is not cancelled, so its callback may call
   * hide again later.
   */
  ionViewWillLeave(): void {
    this.indicator.hide();
  }

  /**
   * Covers an instance that is destroyed without the leave event having run first.
   */
  ngOnDestroy(): void {
    this.indicator.hide();
  }
}
