/*
 * Shows a list of instructions that is fetched again on each project choice, with `NewestQuery`
 * deciding which answer may be drawn. The project selection holds both filter values, the
 * supplement from the page parameters and the chosen sluice, and each request reads them afresh.
 * Because requests can overlap, an answer that has been overtaken changes neither the rows nor the
 * indicator. Tapping a card pushes the ticket page with the instruction's id.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { OwnIndicator } from '../../../providers/indicator';
import { asGiven } from '../../../providers/monitoring/readings';
import { ProjectSelection } from '../../../providers/monitoring/project-selection';
import { NewestQuery } from '../../../providers/newest-query';
import { SLUICE_OPERATIONS, instructionQuery, instructionsOf, type SluiceInstruction } from '../../../providers/records/sluice-ticket';
import { PageRest } from '../../../providers/rest/page-rest';
import { CardListComponent } from '../../common/card-list/card-list.component';

/**
 * This year's sluice operation instructions of the menu's supplement, all sluices until one is chosen with the
 * filter; a card opens the instruction's operation ticket. The list is loaded when the page has loaded and after
 * each project choice, never on coming back from a ticket.
 */
@Component({
  selector: 'page-sluice-operation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, CardListComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ menuName() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="select-project" (click)="selectProject()"><i class="app-glyph icon-shaixuan"></i></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="instructions">
      @for (row of rows(); track $index) {
        <card-list
          data-testid="instruction-card"
          [heading]="text(row.proName)"
          [description]="text(row.runOrderContent)"
          [first]="$first"
          [footerStart]="row.runOrderReceiveTime"
          [footerEnd]="'上报人：' + text(row.stepOwnerName)"
          (click)="getSluiceOperationDescribes(row.id)"
        />
      } @empty {
        <div class="empty" data-testid="instruction-empty">当前无闸门操作</div>
      }
    </ion-content>
  `,
  styles: `
    .instructions {
      --background: #f4f5f8;
    }
    .empty {
      padding: 40px 0;
      text-align: center;
      color: #999999;
    }
  `,
  host: { class: 'ion-page' },
})
export class SluiceOperationPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  /**
   * Created from this page's own services, so the chosen project belongs to this page instance and
   * is gone with it.
   */
  private readonly selection = new ProjectSelection(this.rest, this.nav);
  private readonly newest = new NewestQuery();

  readonly menuName = signal('');
  readonly rows = signal<readonly SluiceInstruction[]>([]);

  /**
   * The supplement id has to be set before the first request, because `getToDoTasks` reads it from
   * the selection.
   */
  ngOnInit(): void {
    const params = this.params();
    // The fallback comes before `String`, otherwise a missing name would show as the text
    // "undefined".
    this.menuName.set(String(params['menuName'] ?? ''));
    this.selection.supplementId = params['supplementId'];
    this.getToDoTasks();
  }

  /**
   * Takes the indicator down when the page is left during a request, for example by tapping the
   * back arrow.
   */
  ionViewWillLeave(): void {
    this.indicator.hide();
  }

  ngOnDestroy(): void {
    this.indicator.hide();
  }

  /** The list up to today, of the chosen sluice or of all; a failure keeps what is shown. */
  getToDoTasks(): void {
    // Shown again for each request. Only the newest request's callbacks hide it, so it stays up
    // until the last one has answered.
    this.indicator.show();
    // Returns a test bound to this request. If sluice A is asked for and then sluice B, the test
    // of A's request fails from then on, whichever answer comes first.
    const isNewest = this.newest.start();
    // With no project chosen an empty id goes into the query, which stands for all sluices.
    const projectId = this.selection.hasProject() ? this.selection.projectId() : '';
    this.rest.httpGet(
      SLUICE_OPERATIONS.instructions,
      instructionQuery(projectId, this.selection.supplementId, new Date()),
      (result) => {
        // A late answer to an older choice would otherwise replace the rows of the current one.
        if (!isNewest()) return;
        this.rows.set(instructionsOf(result));
        this.indicator.hide();
      },
      () => {
        // An overtaken failure must not hide the indicator that the newer request still needs.
        if (isNewest()) this.indicator.hide();
      },
    );
  }

  /** The chosen sluice narrows the list from now on; the picker's back arrow changes nothing. */
  async selectProject(): Promise<void> {
    // `choose` resolves to a falsy value when nothing was picked, and then no request is made. On
    // a choice the selection already holds the new project when the list is loaded.
    if (await this.selection.choose()) this.getToDoTasks();
  }

  getSluiceOperationDescribes(id: unknown): void {
    void this.nav.push('SluiceOperationDescribesPage', { id });
  }

  readonly text = asGiven;
}
