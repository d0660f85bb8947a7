import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PageParams } from '../../../nav/nav.service';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { NewestQuery } from '../../../providers/newest-query';
import { RUNS_OPERATION, currentMonth, runsQuery, shownRuns, type MonthlySluiceRun } from '../../../providers/records/monthly-runs';
import { PageRest } from '../../../providers/rest/page-rest';
import { MonthPicker } from '../../common/month-picker/month-picker.component';

/** The sluice runs of one month in which at least one gate bay ran; every showing starts at the current month. */
@Component({
  selector: 'page-scheduling-operation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, MonthPicker],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ menuName() }}</ion-title>
        <ion-buttons slot="end"><month-picker [month]="inspectDate()" (monthChange)="monthChanged($event)"></month-picker></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="runs">
      @for (run of runs(); track $index) {
        <div class="terminal-card" data-testid="run-card">
          <div class="terminal-heading" data-testid="run-date">{{ run.formTime }}</div>
          <div class="terminal-line" data-testid="run-time">运行时间：{{ run.startTime }}~{{ run.endTime }}</div>
          <div class="terminal-line" data-testid="run-count">运行孔数：{{ run.runCount }}</div>
        </div>
      } @empty {
        <div class="empty-text" data-testid="runs-empty">暂无数据</div>
      }
    </ion-content>
  `,
  styleUrl: '../../common/terminal-card/terminal-card.scss',
  styles: `
    .runs {
      --background: #f4f5f8;
    }
    .empty-text {
      padding: 16px 0;
      text-align: center;
      font-size: 14px;
      color: #999;
    }
  `,
  host: { class: 'ion-page' },
})
export class SchedulingOperationPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly loadingSer = inject(LoadingSerProvider);
  private readonly newest = new NewestQuery();

  readonly menuName = signal('');
  /** The chosen month, "YYYY-MM". */
  readonly inspectDate = signal(currentMonth());
  readonly runs = signal<readonly MonthlySluiceRun[]>([]);
  private supplementId: unknown;

  ngOnInit(): void {
    this.menuName.set(String(this.params()['menuName'] ?? ''));
  }

  /** Every showing: the menu's supplement read again, the current month, one load. */
  ionViewWillEnter(): void {
    this.supplementId = this.params()['supplementId'];
    this.inspectDate.set(currentMonth());
    this.getProRunningSluiceOperateQavs();
  }

  ionViewWillLeave(): void {
    this.loadingSer.hide();
  }

  monthChanged(month: string): void {
    this.inspectDate.set(month);
    this.getProRunningSluiceOperateQavs();
  }

  /** Only the newest month's answer replaces the list; a failure keeps it. The indicator goes with the newest. */
  getProRunningSluiceOperateQavs(): void {
    const hide = this.loadingSer.showUnlessUp();
    const isNewest = this.newest.start();
    this.rest.httpGet(
      RUNS_OPERATION,
      runsQuery(this.supplementId, this.inspectDate()),
      (result) => {
        if (!isNewest()) return;
        this.runs.set(shownRuns(result));
        hide();
      },
      () => {
        if (isNewest()) hide();
      },
    );
  }
}
