/*
 * Holds one repair project form in a signal and fills it from text inputs, a date picker and three
 * kinds of modal. With an id in the page parameters it first loads the existing project, otherwise
 * it starts from an empty form. Every change replaces the form object through the signal, so the
 * computed save state and the on-push template follow it. Rules about the form's content, such as
 * which fields a choice sets and when it may be saved, come from the repair-item functions; this
 * page supplies events, navigation and requests.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { eventText } from '../../common/event-text';
import { PageIndicators } from '../../../providers/indicator';
import {
  PARTY_A_TAG,
  REPAIR_ITEM_FOR_EDIT_OPERATION,
  SAVE_REPAIR_ITEM_OPERATION,
  canSave,
  companyIdOf,
  emptyForm,
  formFromAnswer,
  repairItemBody,
  shownText,
  withCompany,
  withPartyA,
  withPrincipal,
  type CompanyType,
  type FormLoad,
  type FormValue,
  type RepairItemForm,
} from '../../../providers/repair/repair-item';
import { serverTimeText } from '../../../providers/server-time';
import { PageRest } from '../../../providers/rest/page-rest';
import type { SelectPersonResult } from '../../select-person/person-list';

/**
 * The two form fields the shared picker can write; the name doubles as the property key in
 * pickerValue and pickDate.
 */
type DateMember = 'startDate' | 'endDate';

/** Creates a repair project, or edits one (`id`), with its two companies and three persons in charge. */
@Component({
  selector: 'page-add-project-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonFooter, IonButton, IonModal, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title data-testid="form-title">{{ mudalName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label position="fixed">项目名称：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <ion-input data-testid="form-item-name" [value]="text(form().itemName)" (ionInput)="setText('itemName', $event)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-label position="fixed">项目编号：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <ion-input data-testid="form-item-code" [value]="text(form().itemCode)" (ionInput)="setText('itemCode', $event)"></ion-input>
        </ion-item>
        <ion-item button data-testid="form-implementation" (click)="goCompanyManagement(1)">
          <ion-label>项目实施单位：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <span slot="end">{{ text(form().implementationCompany) }}</span>
        </ion-item>
        <ion-item button data-testid="form-supervision" (click)="goCompanyManagement(2)">
          <ion-label>项目监理单位：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <span slot="end">{{ text(form().supervisionCompany) }}</span>
        </ion-item>
        <ion-item button data-testid="form-party-a" (click)="selectPerson()">
          <ion-label>甲方负责人：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <span slot="end">{{ text(form().principalPersonA) }}</span>
        </ion-item>
        <ion-item button data-testid="form-party-b" (click)="goCompanyPrincipalPerson(1)">
          <ion-label>
            乙方负责人：<i class="app-glyph icon-bitian required-mark"></i>
            @if (hintB() && !form().implementationCompanyId) {
              <p class="hint" data-testid="hint-b">请先选择项目实施单位</p>
            }
          </ion-label>
          <span slot="end">{{ text(form().principalPersonB) }}</span>
        </ion-item>
        <ion-item button data-testid="form-party-c" (click)="goCompanyPrincipalPerson(2)">
          <ion-label>
            项目监理：<i class="app-glyph icon-bitian required-mark"></i>
            @if (hintC() && !form().supervisionCompanyId) {
              <p class="hint" data-testid="hint-c">请先选择项目监理单位</p>
            }
          </ion-label>
          <span slot="end">{{ text(form().principalPersonC) }}</span>
        </ion-item>
        <ion-item button data-testid="form-start" (click)="openPicker('startDate')">
          <ion-label>开始时间</ion-label>
          <span slot="end">{{ shownDate(form().startDate) }}</span>
        </ion-item>
        <ion-item button data-testid="form-end" (click)="openPicker('endDate')">
          <ion-label>结束时间</ion-label>
          <span slot="end">{{ shownDate(form().endDate) }}</span>
        </ion-item>
      </ion-list>
      <ion-modal [isOpen]="pickerOpen()" (didDismiss)="pickerOpen.set(false)">
        <ng-template>
          <ion-datetime
            presentation="date-time"
            [showDefaultButtons]="true"
            doneText="确定"
            cancelText="取消"
            [min]="minYear + '-01-01T00:00:00'"
            [max]="maxYear + '-12-31T23:59:59'"
            [value]="pickerValue()"
            (ionChange)="pickDate($event)"
          ></ion-datetime>
        </ng-template>
      </ion-modal>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="form-save" [disabled]="!saveEnabled()" (click)="addSave()">确定</ion-button>
    </ion-footer>
  `,
  styles: `
    .hint {
      color: #f53d3d !important;
      font-size: 12px;
    }
  `,
  host: { class: 'ion-page' },
})
export class AddProjectManagementPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly mudalName = signal('新增项目管理');
  readonly form = signal<RepairItemForm>(emptyForm());
  /**
   * Tells canSave whether the form is new, still loading, loaded or failed, so that the save state
   * can depend on the load as well as on the fields.
   */
  readonly load = signal<FormLoad>('new');
  /**
   * The template shows this hint only while the flag is set and no implementation company is
   * chosen, so choosing one hides the hint without the flag being reset. hintC does the same for
   * the supervision company.
   */
  readonly hintB = signal(false);
  readonly hintC = signal(false);
  readonly saving = signal(false);
  /** The date member the picker is for; it stays set while the picker closes, which may come before its value. */
  readonly picking = signal<DateMember | undefined>(undefined);
  readonly pickerOpen = signal(false);
  readonly saveEnabled = computed(() => !this.saving() && canSave(this.form(), this.load()));
  /**
   * Start value for the picker: the text of the date being edited. With no date field picked, or a
   * form value that is not a string, it gives undefined and the picker opens without a preset.
   */
  readonly pickerValue = computed(() => {
    const member = this.picking();
    const value = member ? this.form()[member] : undefined;
    return typeof value === 'string' ? value : undefined;
  });
  /**
   * Plain fields rather than signals are enough, because ngOnInit sets them before the template
   * first reads them and they do not change afterwards.
   */
  minYear = 0;
  maxYear = 0;
  private id: unknown;

  /**
   * Inputs are not yet bound when the class is constructed, so the id is read here and not in a
   * field initializer.
   */
  ngOnInit(): void {
    const year = new Date().getFullYear();
    // The picker spans seven calendar years around the current one: in 2025 it runs from
    // 2022-01-01T00:00:00 to 2028-12-31T23:59:59.
    this.minYear = year - 3;
    this.maxYear = year + 3;
    this.hintB.set(false);
    this.hintC.set(false);
    this.id = this.params()['id'];
    // Only undefined and null mean a new project; an id of 0 or an empty string would still start
    // a load.
    if (this.id !== undefined && this.id !== null) this.getRepairItemForEdit();
  }

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /**
   * Replaces the whole form with the server's answer and moves the load state from loading to
   * loaded or failed. A failure leaves the form as it was.
   */
  private getRepairItemForEdit(): void {
    this.load.set('loading');
    this.rest.httpGet(
      REPAIR_ITEM_FOR_EDIT_OPERATION,
      { Id: this.id },
      (answer) => {
        this.form.set(formFromAnswer(answer));
        // Read back from the form just set, so the title uses the converted name. It is computed
        // once: typing a new name later does not change it.
        this.mudalName.set('修改' + shownText(this.form().itemName));
        this.load.set('loaded');
      },
      () => this.load.set('failed'),
    );
  }

  text(value: FormValue): string {
    return shownText(value);
  }

  /**
   * Cuts the seconds and swaps the dashes for the list row: 2024-03-05 14:30:00 becomes 2024-03-05
   * 14:30 after the slice and then 2024/03/05 14:30. An empty text from serverTimeText shows as
   * nothing.
   */
  shownDate(value: FormValue): string {
    const text = serverTimeText(value, 'YYYY-MM-DD HH:mm:ss');
    return text ? text.slice(0, 16).replace(/-/g, '/') : '';
  }

  /**
   * Copies the form with one member replaced. A new object is needed, since a signal does not
   * notify when it is given the same reference.
   */
  setText(member: 'itemName' | 'itemCode', event: Event): void {
    const value = eventText(event);
    this.form.update((form) => ({ ...form, [member]: value }));
  }

  async goCompanyManagement(type: CompanyType): Promise<void> {
    const choice = await this.nav.presentModal<{ companyName?: unknown; id?: unknown }>('CompanyManagementPage', { companyTypeId: type });
    // Closing the modal without a choice leaves the form untouched. The update works on the form
    // as it is now, not as it was when the modal opened.
    if (choice) this.form.update((form) => withCompany(form, type, choice));
  }

  /**
   * A principal person belongs to a company, so the company comes first: type 1 needs the
   * implementation company and type 2 the supervision company. Without it the matching hint is
   * raised and no modal opens.
   */
  async goCompanyPrincipalPerson(type: CompanyType): Promise<void> {
    const companyId = companyIdOf(this.form(), type);
    const hint = type === 1 ? this.hintB : this.hintC;
    if (companyId === undefined) {
      hint.set(true);
      return;
    }
    hint.set(false);
    // The picker gets its own navigation stack because it pushes the page for adding a person on
    // top of itself.
    const choice = await this.nav.presentModal<{ principalPerson?: unknown; id?: unknown }>('CompanyPrincipalPersonPage', { companyId }, { ownStack: true });
    if (choice) this.form.update((form) => withPrincipal(form, type, choice));
  }

  async selectPerson(): Promise<void> {
    // Imported on demand, so the page class is loaded at the first tap; the other two pickers are
    // opened by name through the navigation service.
    const { SelectPersonPage } = await import('../../select-person/select-person.page');
    const result = await this.nav.presentModal<SelectPersonResult>(SelectPersonPage, { personId: PARTY_A_TAG });
    // Unlike the other two pickers there is no test for an empty result here; withPartyA receives
    // whatever the modal returned.
    this.form.update((form) => withPartyA(form, result));
  }

  /**
   * The member is set before the modal opens, so that pickerValue already points at the right date
   * when the picker is created.
   */
  openPicker(member: DateMember): void {
    this.picking.set(member);
    this.pickerOpen.set(true);
  }

  pickDate(event: Event): void {
    const member = this.picking();
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // Stores the picker's text unchanged under the picked member. A null or an array is ignored,
    // so the earlier date stays.
    if (member && typeof value === 'string') this.form.update((form) => ({ ...form, [member]: value }));
  }

  /** Sends the form once; further taps wait for the answer. */
  addSave(): void {
    if (!this.saveEnabled()) return;
    this.saving.set(true);
    // The returned function is called only on failure. After a success the page pops, and leaving
    // it clears the indicator while saving stays true.
    const hide = this.indicators.show();
    this.rest.httpPost(
      SAVE_REPAIR_ITEM_OPERATION,
      repairItemBody(this.form(), this.id),
      () => void this.nav.pop(),
      () => {
        hide();
        this.saving.set(false);
      },
    );
  }
}
