/*
 * Offers two buttons for one inspection type and decides where each leads from two lists of
 * project counts. The lists are fetched one after the other as the page opens, dangers first and
 * then results, under one indicator whose hide function travels down the chain. Both buttons go
 * through go(), where hubTarget chooses the page and its parameters from the list loaded so far.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import {
  DAMAGE_RESULT_LISTS_OPERATION,
  INSPECT_RESULT_LISTS_OPERATION,
  hubQuery,
  hubTarget,
  monthBounds,
  projectCountsOf,
  type ProjectCount,
  type ProjectListKind,
} from '../../../providers/history/inspect-types';
import { PageIndicators } from '../../../providers/indicator';
import { PageRest } from '../../../providers/rest/page-rest';

/**
 * "巡查详情": the hub of one inspection type for the month in which it was opened. It counts the projects with
 * dangers, then those with results; a button goes straight to the one project's page when exactly one has data.
 */
@Component({
  selector: 'page-inspect-statistical',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>巡查详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="hub">
        <button class="hub-button" data-testid="hub-inspect" (click)="goInspectLists()">
          <i class="app-glyph icon-xunchaxiangqing"></i><span>巡查详情</span>
        </button>
        <button class="hub-button trouble" data-testid="hub-trouble" (click)="goTroubleStatistics()">
          <i class="app-glyph icon-yinhuantongji"></i><span>隐患统计</span>
        </button>
      </div>
    </ion-content>
  `,
  styles: `
    .hub {
      display: flex;
      gap: 16px;
      margin-top: 24px;
    }
    .hub-button {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
      padding: 24px 8px;
      border: none;
      border-radius: 8px;
      background: #2ea4fe;
      color: #fff;
      font-size: 16px;
    }
    .hub-button.trouble {
      background: #ff8a48;
    }
    .hub-button .app-glyph {
      font-size: 34px;
    }
  `,
  host: { class: 'ion-page' },
})
export class InspectStatisticalPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  /** The month of the page's opening. */
  private readonly bounds = monthBounds();

  /** Lists not loaded (yet, or because their request failed) count as empty. */
  private damageRows: ProjectCount[] = [];
  /**
   * Stays empty too when the danger request fails, because the result request is started only from
   * that request's success callback.
   */
  private resultRows: ProjectCount[] = [];

  /**
   * Read from params at each use, because inputs are not yet set when the field initialisers run.
   */
  private get inspectTypeId(): unknown {
    return this.params()['inspectTypeId'];
  }

  ngOnInit(): void {
    // One indicator covers both requests, so each path has to end in this hide: a failed first
    // request calls it here, otherwise the second request does on either outcome.
    const hide = this.indicators.show();
    this.rest.httpGet(
      DAMAGE_RESULT_LISTS_OPERATION,
      hubQuery(this.inspectTypeId, this.bounds),
      (result) => {
        this.damageRows = projectCountsOf(result);
        this.getInspectResultLists(hide);
      },
      () => hide(),
    );
  }

  /**
   * Ionic keeps a page in the stack when another is pushed over it, so ngOnDestroy alone would not
   * take the indicator down on going forward.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  /**
   * Covers a destruction that no leave event came before; after a normal leave it merely repeats
   * the call.
   */
  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /** The second count, asked only after the first has answered. */
  getInspectResultLists(hide: () => void): void {
    this.rest.httpGet(
      INSPECT_RESULT_LISTS_OPERATION,
      hubQuery(this.inspectTypeId, this.bounds),
      (result) => {
        this.resultRows = projectCountsOf(result);
        hide();
      },
      () => hide(),
    );
  }

  goInspectLists(): void {
    this.go('inspect', this.resultRows);
  }

  goTroubleStatistics(): void {
    this.go('trouble', this.damageRows);
  }

  /**
   * The list is read at the tap, so a tap before its answer, or after a failed request, passes an
   * empty list to hubTarget.
   */
  private go(kind: ProjectListKind, rows: readonly ProjectCount[]): void {
    const { page, params } = hubTarget(kind, rows, this.inspectTypeId);
    void this.nav.push(page, params);
  }
}
