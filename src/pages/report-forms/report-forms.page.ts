import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../nav/nav.service';
import { NetworkService } from '../../platform/network';
import { PageIndicators } from '../../providers/indicator';
import { reportValueBatch } from '../../providers/patrol/records';
import { PageRest } from '../../providers/rest/page-rest';
import { reportValueKey } from '../../providers/sync/pending-rows';
import { OPERATIONS, restPoster } from '../../providers/sync/rest-post';
import { UploadCoordinator } from '../../providers/sync/upload-coordinator';
import { ReportField, ReportValue, addPick, collectValues, joinPick, removeFirstPick } from '../../providers/patrol/report-fields';
import { ReportFieldsService } from '../../providers/patrol/report-fields.service';

/**
 * The report fields of one position as a form: values read off on site, sent at once with a network and stored,
 * or stored as pending without one. No field is required.
 */
@Component({
  selector: 'page-report-forms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonFooter,
  ],
  templateUrl: './report-forms.page.html',
  styleUrl: './report-forms.page.scss',
  host: { class: 'ion-page' },
})
export class ReportFormsPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);
  private readonly network = inject(NetworkService);
  private readonly coordinator = inject(UploadCoordinator);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  private readonly reportFields = inject(ReportFieldsService);
  private readonly post = restPoster(this.rest);

  /** The fields in form order; their values are edited in place. */
  readonly reportDatas = signal<readonly ReportField[]>([]);
  /** Bumped after every edit of a value. */
  private readonly revision = signal(0);
  readonly fields = computed(() => {
    this.revision();
    return this.reportDatas().map((field) => ({ field, value: field.FieldValue ?? '' }));
  });
  /** The multi-pick field whose picker is open, and the value chosen in each of its columns. */
  readonly pickerField = signal<ReportField | null>(null);
  readonly pickerValues = signal<string[]>(['', '', '']);

  private saving = false;

  ngOnInit(): void {
    void this.getNumber();
  }

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  async getNumber(): Promise<void> {
    const hide = this.indicators.show('请稍后...');
    try {
      this.reportDatas.set(await this.reportFields.read(this.params()['positionId']));
    } catch (error) {
      console.warn('report form: fields unreadable', message(error));
    } finally {
      hide();
    }
  }

  setValue(field: ReportField, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    field.FieldValue = value === null || value === undefined ? '' : String(value);
    this.revision.update((n) => n + 1);
  }

  openPicker(field: ReportField): void {
    const columns = field.ReportMcombox ?? [[], [], []];
    this.pickerValues.set(columns.map((column) => column[0] ?? ''));
    this.pickerField.set(field);
  }

  setPickerColumn(index: number, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.pickerValues.update((values) => values.map((v, i) => (i === index ? String(value ?? '') : v)));
  }

  /** "确定" of the picker: the pick joins the field's value. */
  confirmPick(): void {
    const field = this.pickerField();
    if (field) this.getMessageCont(field, joinPick(this.pickerValues()));
    this.pickerField.set(null);
  }

  closePicker(): void {
    this.pickerField.set(null);
  }

  getMessageCont(field: ReportField, pick: string): void {
    field.ReportMulti = pick;
    field.FieldValue = addPick(field.FieldValue, pick);
    this.revision.update((n) => n + 1);
  }

  /** The "-" control: the first pick leaves the value. */
  reduceValues(field: ReportField): void {
    field.FieldValue = removeFirstPick(field.FieldValue);
    this.revision.update((n) => n + 1);
  }

  /** "提交": every field holding a value, sent at once and stored, or stored as pending without a network. */
  async saveReport(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const hideIndicator = this.indicators.show('正在提交数据...');
    try {
      const values = collectValues(this.reportDatas());
      const saved = (await this.network.isOnline()) ? await this.sendValues(values) : await this.keepValues(values);
      hideIndicator();
      if (saved) await this.nav.pop();
    } finally {
      hideIndicator();
      this.saving = false;
    }
  }

  /** Sent while no other upload carries these fields; once accepted, stored with their pending marks as they were. */
  private sendValues(values: ReportValue[]): Promise<boolean> {
    return this.coordinator.upload(async (session) => {
      await session.claimKeys(values.map((v) => reportValueKey(v.fieldId)));
      if (!(await this.post(OPERATIONS.reportValues, reportValueBatch(values)))) return false;
      return this.reportFields.storeSent(values);
    });
  }

  private keepValues(values: ReportValue[]): Promise<boolean> {
    this.rest.isGlobalOnline = true;
    return this.reportFields.storePending(values);
  }

}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
