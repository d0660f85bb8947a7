/*
 * Loads one reservoir record into a form signal, lets the user edit the readings and choose the
 * persons on duty, and posts the whole form back. Each edit replaces the form with a new object
 * built by a helper, which keeps the OnPush view current. Saving depends on two conditions joined
 * in canSave: a finished load and no save in progress. Loading and saving share one indicator,
 * which is also hidden when the page is left or destroyed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService } from '../../../nav/nav.service';
import { OwnIndicator } from '../../../providers/indicator';
import { SubmitGuard } from '../../../providers/records/form-check';
import {
  READING_KEYS,
  READING_LABELS,
  RESERVOIR_OPERATIONS,
  emptyReservoirForm,
  readingText,
  reservoirBody,
  reservoirFormOf,
  withDuty,
  withReading,
  type ReadingKey,
} from '../../../providers/records/reservoir';
import { PageRest } from '../../../providers/rest/page-rest';
import { eventText } from '../../common/event-text';
import { PersonPickers } from '../../common/person-pickers/person-pickers.service';

/**
 * "数据录入": the reservoir's daily readings and the persons on duty, loaded once and saved back whole. "保存" stays
 * disabled after a failed load, so an empty form never overwrites the server's record.
 */
@Component({
  selector: 'page-data-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>数据录入</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (key of readingKeys; track key) {
          <ion-item>
            <ion-label position="stacked">{{ labels[key] }}</ion-label>
            <ion-input
              [attr.data-testid]="'reading-' + key"
              enterkeyhint="go"
              [value]="shown(key)"
              (ionInput)="typed(key, $event)"
              (keydown.enter)="save()"
            ></ion-input>
          </ion-item>
        }
        <ion-item lines="none"><ion-label>值班人</ion-label></ion-item>
        <ion-item button [detail]="false" data-testid="duty-persons" (click)="selectPerson()">
          <ion-label data-testid="duty-names">{{ form().duty.names }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="data-entry-save" [disabled]="!canSave()" (click)="save()">保存</ion-button>
    </ion-footer>
  `,
  host: { class: 'ion-page' },
})
export class DataEntryPage implements OnInit, OnDestroy {
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly pickers = inject(PersonPickers);
  /**
   * Belongs to this page, so hiding it on leaving concerns the page's own requests.
   */
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  /**
   * Tracks a running save; the button state and save() both depend on it through canSave.
   */
  private readonly guard = new SubmitGuard();

  readonly readingKeys = READING_KEYS;
  readonly labels = READING_LABELS;
  /**
   * Starts empty so the template can render before the answer arrives; loaded tells this
   * placeholder apart from the server's record.
   */
  readonly form = signal(emptyReservoirForm());
  /** The server's record has been read (an answer without one counts). */
  private readonly loaded = signal(false);
  /**
   * False on opening, true after the load succeeds, false again while a save is running, and true
   * once more if that save fails.
   */
  readonly canSave = computed(() => this.loaded() && !this.guard.busy());

  ngOnInit(): void {
    this.getReservoirLMData();
  }

  ionViewWillLeave(): void {
    // A request may still be running when the user goes back; without this its indicator would
    // stay over the next page.
    this.indicator.hide();
  }

  ngOnDestroy(): void {
    // Covers removal of the page without a leave event. After a normal leave this is a second
    // hide() in a row, so hide() has to tolerate repeated calls.
    this.indicator.hide();
  }

  getReservoirLMData(): void {
    this.indicator.show();
    this.rest.httpGet(
      RESERVOIR_OPERATIONS.load,
      {},
      (answer) => {
        // The form is filled before loaded is set, so saving is not enabled while the form still
        // holds the empty placeholder.
        this.form.set(reservoirFormOf(answer));
        this.loaded.set(true);
        // The failure callback hides the indicator too but leaves loaded false, which keeps saving
        // disabled.
        this.indicator.hide();
      },
      () => this.indicator.hide(),
    );
  }

  shown(key: ReadingKey): string {
    return readingText(this.form().readings[key]);
  }

  typed(key: ReadingKey, event: Event): void {
    // Changes one reading and goes through the current form, so the other readings and the duty
    // persons carry over.
    this.form.update((form) => withReading(form, key, eventText(event)));
  }

  async selectPerson(): Promise<void> {
    // Passes the ids already on duty, so the picker knows the current choice.
    const picked = await this.pickers.selectPersons('dutyPersonIds', this.form().duty.ids);
    // Applied to the form as it is after the picker closes, not to a copy taken before, so a
    // change made in the meantime is not lost.
    this.form.update((form) => withDuty(form, picked));
  }

  /** One POST at a time under the page's indicator; success goes back to the settings. */
  save(): void {
    // The disabled button is not enough here: pressing Enter in a reading field calls save()
    // directly, before the load has finished or during another save.
    if (!this.canSave()) return;
    // Built before the request starts, so typing while it runs does not alter what is sent.
    const body = reservoirBody(this.form());
    this.guard.run((done) => {
      this.indicator.show();
      this.rest.httpPost(
        RESERVOIR_OPERATIONS.save,
        body,
        () => {
          this.indicator.hide();
          // Success leaves the page without calling done(); the failure path calls it, which
          // releases the guard so that the user can save again with the form intact.
          void this.nav.pop();
        },
        () => {
          this.indicator.hide();
          done();
        },
      );
    });
  }
}
