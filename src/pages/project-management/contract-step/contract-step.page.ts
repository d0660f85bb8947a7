/*
 * Drives a three-level view: top-level steps, the sub-steps of the selected one, and the document
 * items of the marked sub-step. Entering the view loads all steps in one request, and each
 * selection then cascades downwards: getProcedure filters the sub-steps out of that stored list,
 * and getRepairProfileItems asks the server for the items. Two separate query guards drop late
 * answers, one for the steps and one for the items. The marked sub-step also decides whether
 * documents can be uploaded and under which step.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import {
  BUILT_IN_SUB_STEPS,
  CONTRACT_STATUS_OPERATION,
  PROFILE_ITEMS_OPERATION,
  isHighlighted,
  profileItemsOf,
  statusesOf,
  subSteps,
  topLevelSteps,
  type ContractStatus,
  type RepairProfileItem,
} from '../../../providers/repair/contract-steps';
import { PageRest } from '../../../providers/rest/page-rest';

/** A project's contract steps: top-level steps as chevrons, the sub-steps, and the document items of one. */
@Component({
  selector: 'page-contract-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>合同步骤</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="heading" data-testid="step-heading">{{ itemName() }}</h2>
      <div class="chevrons">
        @for (step of statusLists(); track step.id) {
          <button type="button" class="chevron" data-testid="step-chevron" [class.lit]="lit(step)" (click)="getProcedure(step.id)">
            <span class="number">{{ step.orderIndex + 1 }}</span>
            <span class="name">{{ step.statusName }}</span>
          </button>
        }
      </div>
      <div class="columns">
        <div class="sub-steps">
          @for (step of procedureLists(); track step.id) {
            <button type="button" class="sub-step" data-testid="sub-step" [class.marked]="step.id === statuId()" (click)="getRepairProfileItems(step.id)">
              {{ step.statusName }}
            </button>
          }
        </div>
        <div class="items">
          @for (item of contractLists(); track $index) {
            <ion-button expand="block" fill="outline" data-testid="profile-item" (click)="goSeeAttachment(item)">{{ item.title }}</ion-button>
          } @empty {
            <div class="empty-text" data-testid="profile-items-empty">暂无数据</div>
          }
        </div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="upload-profile" [disabled]="statuId() === undefined" (click)="goAddAttachmentPage()">上传资料</ion-button>
    </ion-footer>
  `,
  styles: `
    .heading {
      margin: 12px 16px;
      font-size: 16px;
    }
    .chevrons {
      display: flex;
      overflow-x: auto;
      padding: 0 8px 8px;
      gap: 2px;
    }
    .chevron {
      flex: 0 0 auto;
      min-width: 84px;
      padding: 6px 18px 6px 22px;
      border: 0;
      background: #e0e0e0;
      color: #555;
      clip-path: polygon(0 0, calc(100% - 12px) 0, 100% 50%, calc(100% - 12px) 100%, 0 100%, 12px 50%);
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 13px;
    }
    .chevron.lit {
      background: var(--ion-color-primary);
      color: #fff;
    }
    .columns {
      display: flex;
      min-height: 60%;
    }
    .sub-steps {
      width: 34%;
      background: #f4f4f4;
      display: flex;
      flex-direction: column;
    }
    .sub-step {
      padding: 12px 8px;
      border: 0;
      background: transparent;
      text-align: left;
      font-size: 14px;
    }
    .sub-step.marked {
      background: #fff;
      color: var(--ion-color-primary);
      border-left: 3px solid var(--ion-color-primary);
    }
    .items {
      flex: 1;
      padding: 8px;
    }
    .empty-text {
      padding: 16px 0;
      text-align: center;
      color: #999;
    }
  `,
  host: { class: 'ion-page' },
})
export class ContractStepPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  /**
   * Kept apart from the guard for the step load: a tap on a sub-step must outdate earlier item
   * requests without discarding a step answer still on its way.
   */
  private readonly newestItems = new NewestQuery();
  private readonly newestSteps = new NewestQuery();

  readonly itemName = signal('');
  /**
   * Taken from the parameters at each entry; it is sent as RepairItemId when items are loaded and
   * handed to the upload page.
   */
  private contractId: unknown;
  /**
   * The full list of steps of both levels. It is no signal because the template reads only the two
   * lists derived from it.
   */
  private contractStatusLists: ContractStatus[] = [];
  readonly statusLists = signal<readonly ContractStatus[]>([]);
  /** The selected top-level step. */
  readonly statusId = signal<number | undefined>(undefined);
  /**
   * The built-in sub-steps stand here until a top-level step is selected, so they remain visible
   * if the first step load fails or brings no top-level step.
   */
  readonly procedureLists = signal<readonly ContractStatus[]>(BUILT_IN_SUB_STEPS);
  /** The marked sub-step; unset while none is. */
  readonly statuId = signal<number | undefined>(undefined);
  readonly contractLists = signal<readonly RepairProfileItem[]>([]);
  /** The step load's indicator is up: the sub-step load it starts shows none of its own. */
  private stepsLoading = false;

  /** Every showing loads the steps again and starts at the first top-level step. */
  ionViewWillEnter(): void {
    this.contractId = this.params()['contractId'];
    // A missing or null name gives an empty heading instead of the word undefined or null.
    this.itemName.set(String(this.params()['itemName'] ?? ''));
    const hide = this.indicators.show();
    const isNewest = this.newestSteps.start();
    this.stepsLoading = true;
    // Shared by success and failure, so the flag and the indicator are reset together on either
    // path.
    const done = () => {
      this.stepsLoading = false;
      hide();
    };
    this.rest.httpGet(
      CONTRACT_STATUS_OPERATION,
      {},
      (result) => {
        if (isNewest()) {
          // Must be stored before getProcedure is called below, because that method looks up the
          // sub-steps in this field.
          this.contractStatusLists = statusesOf(result);
          const top = topLevelSteps(this.contractStatusLists);
          this.statusLists.set(top);
          // With no top-level step nothing is selected, and the sub-steps, the mark and the items
          // stay as they were.
          if (top.length > 0) this.getProcedure(top[0].id);
        }
        // Comes after getProcedure on purpose: the flag is still set while the first item load
        // starts, so that load puts up no second indicator.
        done();
      },
      done,
    );
  }

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /**
   * Passes the selected step and this one to isHighlighted, which decides the colour; reading the
   * signal here makes the chevrons follow a new selection.
   */
  lit(step: ContractStatus): boolean {
    return isHighlighted(this.statusId(), step.id);
  }

  /** Selects a top-level step and its first sub-step; a step without sub-steps marks none and asks nothing. */
  getProcedure(id: number): void {
    this.statusId.set(id);
    // Taken from the steps already loaded, so switching between top-level steps needs no request
    // for the steps themselves.
    const steps = subSteps(this.contractStatusLists, id);
    this.procedureLists.set(steps);
    if (steps.length > 0) return this.getRepairProfileItems(steps[0].id);
    // Starts a query without sending one, just to outdate any item request in flight. Otherwise,
    // after moving from a step with sub-steps to one without, the late answer would fill a list
    // that has just been emptied.
    this.newestItems.start();
    this.statuId.set(undefined);
    this.contractLists.set([]);
  }

  /** Marks the sub-step and loads its items; only the answer for the marked sub-step is shown, a failure empties. */
  getRepairProfileItems(statusId: number): void {
    // While the steps are loading an empty function stands in for the real one, so both callbacks
    // can call hide without asking which case applies.
    const hide = this.stepsLoading ? () => undefined : this.indicators.show();
    const isNewest = this.newestItems.start();
    // Marked before the answer arrives, so the tap shows at once; the former items stay on screen
    // until this request ends.
    this.statuId.set(statusId);
    this.rest.httpGet(
      PROFILE_ITEMS_OPERATION,
      { RepairItemId: this.contractId, StatusId: statusId },
      (result) => {
        if (isNewest()) this.contractLists.set(profileItemsOf(result));
        hide();
      },
      () => {
        // Emptied so that items of the previous sub-step do not stand under the new mark. An
        // outdated failure must not do this, as it could wipe the items of a newer request.
        if (isNewest()) this.contractLists.set([]);
        hide();
      },
    );
  }

  goSeeAttachment(item: RepairProfileItem): void {
    // The attachments already came with the item, so they are handed over directly and not looked
    // up by id.
    void this.nav.push('SeeAttachmentPage', { attachments: item.attachments });
  }

  goAddAttachmentPage(): void {
    const statusId = this.statuId();
    // Matches the disabled state of the upload button and narrows the type to a number. The test
    // is against undefined, so a sub-step with id 0 would still pass.
    if (statusId === undefined) return;
    void this.nav.push('AddAttachmentPage', { repairItemId: this.contractId, statusId });
  }
}
