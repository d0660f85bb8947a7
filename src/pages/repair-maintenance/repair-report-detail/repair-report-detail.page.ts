import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { REPAIR_TROUBLE_OPERATION, recordTimeText } from '../../../providers/repair/repair-records';
import { PageRest } from '../../../providers/rest/page-rest';
import { FaultPicturesComponent } from '../../common/fault-pictures/fault-pictures.component';

type Trouble = Record<string, unknown> & { damage?: { imgs?: unknown; handleImgs?: unknown } | null };

/** One repair record with its pictures before and after the repair. */
@Component({
  selector: 'page-repair-report-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, FaultPicturesComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>详情信息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (record(); as trouble) {
        <h3 class="heading">故障（缺陷）情况</h3>
        @for (field of found; track field.label) {
          <div class="field" data-testid="record-field"><span class="label">{{ field.label }}</span><span class="value">{{ shown(trouble, field) }}</span></div>
        }
        <h3 class="heading">故障（缺陷）维修</h3>
        @for (field of repaired; track field.label) {
          <div class="field" data-testid="record-field"><span class="label">{{ field.label }}</span><span class="value">{{ shown(trouble, field) }}</span></div>
        }
        <div class="pictures" data-testid="record-before">
          <span class="label">维修前</span>
          <fault-pictures [pictures]="trouble.damage?.imgs" [showEmpty]="false" />
        </div>
        <div class="pictures" data-testid="record-after">
          <span class="label">维修后</span>
          <fault-pictures [pictures]="trouble.damage?.handleImgs" [showEmpty]="false" />
        </div>
      }
    </ion-content>
  `,
  styles: `
    .heading {
      margin: 12px 16px 4px;
      font-size: 15px;
      color: var(--ion-color-primary);
    }
    .field {
      display: flex;
      padding: 8px 16px;
      background: #fff;
      border-bottom: 1px solid #f0f0f0;
      font-size: 14px;
    }
    .label {
      flex: 0 0 120px;
      color: #888;
    }
    .value {
      flex: 1;
      min-height: 1em;
    }
    .pictures {
      padding: 8px 16px;
      background: #fff;
      display: flex;
      flex-direction: column;
    }
  `,
  host: { class: 'ion-page' },
})
export class RepairReportDetailPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly record = signal<Trouble | undefined>(undefined);
  readonly found = [
    { label: '故障（缺陷）设备', member: 'troubleDeviceName' },
    { label: '故障（缺陷）情况', member: 'troubleProblem' },
    { label: '发现时间', member: 'findTime', time: true },
    { label: '发现人', member: 'findPerson' },
    { label: '主管意见', member: 'supervisorPersonSuggestion' },
  ];
  readonly repaired = [
    { label: '维修时间', member: 'repairTime', time: true },
    { label: '备件使用', member: 'sparePartsUse' },
    { label: '维修情况', member: 'repairSituation' },
    { label: '维修结果', member: 'repairResult' },
    { label: '备注', member: 'remarks' },
  ];

  ngOnInit(): void {
    const hide = this.indicators.show();
    this.rest.httpGet(
      REPAIR_TROUBLE_OPERATION,
      { RepairTroubleId: this.params()['repairTroubleId'] },
      (answer) => {
        if (typeof answer === 'object' && answer !== null) this.record.set(answer as Trouble);
        hide();
      },
      () => hide(),
    );
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  shown(trouble: Trouble, field: { member: string; time?: boolean }): string {
    const value = trouble[field.member];
    if (field.time) return recordTimeText(value);
    return value === null || value === undefined ? '' : String(value);
  }
}
