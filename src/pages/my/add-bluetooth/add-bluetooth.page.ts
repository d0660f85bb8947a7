/*
 * Edits the beacon settings of one equipment that arrives as a navigation parameter. ngOnInit
 * turns that record into a three-field form signal, which the template reads through text() and
 * changes through typed() or the server's Minor proposal. Saving merges the untouched equipment
 * with the current form into one request body and, once the server accepts it, pops the page. The
 * equipment must be set before the form, because the form is derived from it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import {
  PROPOSED_MINOR_OPERATION,
  SAVE_EQUIPMENT_OPERATION,
  beaconFormOf,
  fieldText,
  proposedMinor,
  saveBody,
  type BeaconForm,
  type EquipmentInfo,
} from '../../../providers/patrol/equipment-beacons';
import { PageRest } from '../../../providers/rest/page-rest';

/**
 * Ties the field names passed from the template to the form's keys, so text() and typed() serve
 * all three fields.
 */
type FormField = keyof BeaconForm;

/** "蓝牙点设置": the arrival distance and the beacon's Major and Minor of one equipment, saved on the server. */
@Component({
  selector: 'page-add-bluetooth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonButton, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>蓝牙点设置</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
        <ion-list>
          <ion-item>
            <ion-label position="stacked">设备名</ion-label>
            <ion-input data-testid="field-name" [value]="name"></ion-input>
          </ion-item>
          <ion-item>
            <ion-label position="stacked">EquipmentCode</ion-label>
            <ion-input data-testid="field-code" [value]="code"></ion-input>
          </ion-item>
          <ion-item>
            <ion-label position="stacked">蓝牙点距离</ion-label>
            <ion-input data-testid="field-distance" [value]="text('bluetoothDistance')" (ionInput)="typed('bluetoothDistance', $event)"></ion-input>
          </ion-item>
          <ion-item>
            <ion-label position="stacked">Major</ion-label>
            <ion-input data-testid="field-major" [value]="text('major')" (ionInput)="typed('major', $event)"></ion-input>
          </ion-item>
          <ion-item>
            <ion-label position="stacked">Minor</ion-label>
            <ion-input data-testid="field-minor" [value]="text('minor')" (ionInput)="typed('minor', $event)"></ion-input>
            <ion-button slot="end" size="small" data-testid="get-minor" (click)="getMinor()">自动获取</ion-button>
          </ion-item>
        </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="save" (click)="save()">保存</ion-button>
    </ion-footer>
  `,
  host: { class: 'ion-page' },
})
export class AddBluetoothPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);

  /**
   * Kept as received for the whole life of the page; edits go to form, and save() hands both to
   * saveBody.
   */
  private equipment: EquipmentInfo = {};
  /**
   * Replaced as a whole on each change and never mutated, because the signal notifies the OnPush
   * view when it gets a new object.
   */
  readonly form = signal<BeaconForm>({ bluetoothDistance: null, major: null, minor: null });
  /**
   * Set once in ngOnInit and kept outside form, so save() does not read name or code from here.
   */
  name = '';
  code = '';
  /**
   * Blocks a second POST while one is running; both the success and the failure callback clear it.
   */
  private saving = false;

  ngOnInit(): void {
    const equipment = this.params()['equipment'];
    // typeof null is also 'object', hence the extra check. A missing parameter, null or a plain
    // text falls back to an empty record, so the page still opens.
    this.equipment = typeof equipment === 'object' && equipment !== null ? (equipment as EquipmentInfo) : {};
    this.form.set(beaconFormOf(this.equipment));
    // Narrowed to text or null first, since the record comes from outside and its fields may have
    // another type at run time.
    this.name = fieldText(textOrNull(this.equipment.equipmentName));
    this.code = fieldText(textOrNull(this.equipment.equipmentCode));
  }

  /**
   * Reads the signal during rendering, so a new Minor from getMinor() shows up in its input
   * without further work.
   */
  text(field: FormField): string {
    return fieldText(this.form()[field]);
  }

  /** What the user types goes as text. */
  typed(field: FormField, event: Event): void {
    // A cleared input, or an event without a value, is stored as the empty text and not as null.
    // Typing 12 stores '12', not the number 12.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  /** The server's proposal replaces the Minor field, when it is a number. */
  getMinor(): void {
    this.rest.httpGet(
      PROPOSED_MINOR_OPERATION,
      undefined,
      (result) => {
        const minor = proposedMinor(result);
        // An unusable proposal leaves the field as it was. The update starts from the form at the
        // time of the answer, so text typed into the other fields during the request is kept.
        if (minor !== undefined) this.form.update((form) => ({ ...form, minor }));
      },
      undefined,
      true,
    );
  }

  /** Sends the form once at a time; on success back to the list, which reloads. */
  save(): void {
    if (this.saving) return;
    // Set before the request goes out, so a quick second tap already finds it true.
    this.saving = true;
    this.rest.httpPost(
      SAVE_EQUIPMENT_OPERATION,
      saveBody(this.equipment, this.form()),
      () => {
        this.saving = false;
        // Runs just on success; after a failure the page stays open with the typed values, and
        // saving can be tried again.
        void this.nav.pop();
      },
      () => (this.saving = false),
      true,
    );
  }
}

/**
 * A text passes through and a number such as 17 becomes '17'. Everything else, including
 * undefined, objects and booleans, becomes null, so that String() can't put words like "undefined"
 * on the screen.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}
