/*
 * Loads one instruction's ticket by its id into a signal, from which the template, the sub-form
 * modals and the submit then read. The answer to that load also decides whether the visit is
 * editable; until it arrives the page is read-only. A modal's answer is merged into the ticket as
 * a new object, so the computed row bars follow. What the ticket itself does not hold (edit mode,
 * gate confirmation, chosen person ids) is gathered in `visit`, which goes to the missing-row test
 * and to the submit alike. Submitting runs behind a guard and ends by closing the page or by
 * freeing the guard for another try.
 */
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { OwnIndicator } from '../../../providers/indicator';
import { DATE_TIME, asGiven, localTime } from '../../../providers/monitoring/readings';
import { SubmitGuard } from '../../../providers/records/form-check';
import { choosePerson, type PersonRow, type PickedPerson } from '../../../providers/records/person-choice';
import {
  SLUICE_OPERATIONS,
  isRecorderStep,
  rowMissing,
  submitTicket,
  ticketOf,
  type OperationTicket,
  type TicketRow,
  type TicketVisit,
} from '../../../providers/records/sluice-ticket';
import type { ExceptionField, PreWarningValues } from '../../../providers/records/ticket-forms';
import { PageRest } from '../../../providers/rest/page-rest';
import { PictureGroupUploadService } from '../../../providers/upload/picture-upload';
import { eventText } from '../../common/event-text';
import { FaultPicturesComponent } from '../../common/fault-pictures/fault-pictures.component';
import { PictureCaptureComponent } from '../../common/picture-capture/picture-capture.component';
import type { PictureEntry } from '../../common/picture-capture/picture-list';
import { SelectPersonPage } from '../../select-person/select-person.page';

/**
 * These tags key `persons` and also go to the person picker as its `personId`, so renaming one
 * changes what the picker receives.
 */
type PersonTag = 'guardianshipPersonId' | 'operatePersonId';
type TicketPersons = Record<PersonTag, PersonRow>;

/**
 * `missing` is built from this list and then cast to a full record. A row left out here would
 * still compile, but its entry would read undefined and its bar would stay blue.
 */
const ROWS: readonly TicketRow[] = ['weather', 'orderSource', 'preWarning', 'gates', 'faultSituation', 'remarks', 'guardian', 'operator'];

/**
 * "操作票": one instruction's operation ticket. At the recorder step the recorder fills it in (weather, the three
 * sub-forms, guardian and next operator, one site picture) and submits it to the next operator; at every other
 * step, and after a failed load, it is read-only. The bars at the row labels turn red while something is missing;
 * they only guide, a submit tests nothing but the picture.
 */
@Component({
  selector: 'page-sluice-operation-describes',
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
    IonFooter,
    IonButton,
    FaultPicturesComponent,
    PictureCaptureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>操作票</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ticket">
      <div class="block" data-testid="ticket-instruction">
        <div class="block-heading">指令信息</div>
        <div class="line pro-name">水闸名称：<span data-testid="ticket-pro-name">{{ text(ticket().proName) }}</span></div>
        <div class="line">指令内容：<span data-testid="ticket-content">{{ text(ticket().runOrderContent) }}</span></div>
        <div class="line">上报人：<span data-testid="ticket-owner">{{ text(ticket().stepOwnerName) }}</span></div>
        <div class="line">接收时间：<span data-testid="ticket-received">{{ receivedAt() }}</span></div>
        <fault-pictures class="full-width" [pictures]="ticket().reportAttachments" idMember="binaryId" [showEmpty]="false" />
      </div>

      <ion-list class="rows" lines="full">
        <ion-item class="full-colour" data-testid="row-weather" [attr.data-missing]="missing().weather">
          <span class="bar" slot="start"></span>
          <ion-label class="row-label">天气</ion-label>
          <ion-input
            class="full-colour weather"
            data-testid="ticket-weather"
            placeholder="请输入天气"
            [disabled]="!isOperate()"
            [value]="text(ticket().weather)"
            (ionInput)="setWeather($event)"
          ></ion-input>
        </ion-item>
        <ion-item data-testid="row-orderSource" [attr.data-missing]="missing().orderSource">
          <span class="bar" slot="start"></span>
          <ion-label class="row-label">指令来源</ion-label>
          <span slot="end" data-testid="ticket-order-source">{{ text(ticket().orderSource) }}</span>
        </ion-item>
        <ion-item button [detail]="true" data-testid="row-preWarning" [attr.data-missing]="missing().preWarning" (click)="goPreWarning()">
          <span class="bar" slot="start"></span>
          <ion-label class="row-label">开机前预警</ion-label>
        </ion-item>
        <ion-item button [detail]="true" data-testid="row-gates" [attr.data-missing]="missing().gates" (click)="goSluiceInformation()">
          <span class="bar" slot="start"></span>
          <ion-label class="row-label">闸门信息</ion-label>
        </ion-item>
        <ion-item
          button
          [detail]="true"
          data-testid="row-faultSituation"
          [attr.data-missing]="missing().faultSituation"
          (click)="goExceptionHandling('faultSituation')"
        >
          <span class="bar" slot="start"></span>
          <ion-label class="row-label">异常处理情况</ion-label>
        </ion-item>
        <ion-item button [detail]="true" data-testid="row-remarks" [attr.data-missing]="missing().remarks" (click)="goExceptionHandling('remarks')">
          <span class="bar" slot="start"></span>
          <ion-label class="row-label">其它</ion-label>
        </ion-item>
        @for (row of personRows; track row.tag) {
          <ion-item
            class="full-colour"
            button
            [detail]="isOperate()"
            [disabled]="!isOperate()"
            [attr.data-testid]="'row-' + row.row"
            [attr.data-missing]="missing()[row.row]"
            (click)="selectPerson(row.tag)"
          >
            <span class="bar" slot="start"></span>
            <ion-label class="row-label">{{ row.label }}</ion-label>
            <span slot="end" [attr.data-testid]="'ticket-' + row.row">{{ persons()[row.tag].name }}</span>
          </ion-item>
        }
      </ion-list>

      @if (isOperate()) {
        <div class="block" data-testid="ticket-site-pictures">
          <div class="block-heading">现场资料</div>
          <picture-capture [(pictures)]="pictures" [limit]="1" limitMessage="图片不能多余一张" />
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="submit" data-testid="ticket-submit" [disabled]="!isOperate()" (click)="save()">提交</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .ticket {
      --background: #f4f5f8;
    }
    .block {
      margin: 8px 0;
      padding: 10px 12px;
      background: #fff;
    }
    .block-heading {
      margin-bottom: 6px;
      font-size: 15px;
      font-weight: 600;
      color: #333;
    }
    .line {
      padding: 3px 0;
      color: #555;
      font-size: 14px;
      line-height: 20px;
    }
    .pro-name {
      font-size: 16px;
      color: #333;
    }
    .bar {
      width: 4px;
      height: 18px;
      margin-right: 10px;
      border-radius: 2px;
      background: #2ea4fe;
    }
    [data-missing='true'] .bar {
      background: #f23635;
    }
    .row-label {
      flex: 0 0 auto;
      margin-right: 12px;
    }
    .weather {
      flex: 1;
      text-align: right;
    }
    .full-colour.item-disabled,
    .full-colour.input-disabled {
      opacity: 1;
    }
    .submit {
      margin: 4px 12px;
    }
  `,
  host: { class: 'ion-page' },
})
export class SluiceOperationDescribesPage implements OnInit, OnDestroy {
  /**
   * Carries the instruction's `id`. It is read in ngOnInit because a bound input has no value yet
   * while the fields are being initialised.
   */
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly uploads = inject(PictureGroupUploadService);
  /**
   * Built in a field initialiser because `inject` works only in an injection context. The load and
   * the submit share this one indicator.
   */
  private readonly indicator = new OwnIndicator(inject(LoadingController));
  private readonly guard = new SubmitGuard();

  /**
   * Starts as an empty object so the template can read its fields before the answer is there.
   * Changes made here replace the object with a spread copy; writing to a field in place would not
   * notify the computed values.
   */
  readonly ticket = signal<OperationTicket>({});
  /** Edit mode, fixed by the answer. */
  readonly isOperate = signal(false);
  /** The gate form was confirmed in this visit. */
  private readonly isGate = signal(false);
  /** The names the answer gave, replaced by the persons chosen in this visit (whose ids are sent). */
  readonly persons = signal<TicketPersons>({ guardianshipPersonId: { name: '', id: undefined }, operatePersonId: { name: '', id: undefined } });
  /**
   * Bound two ways to the picture block, whose limit is 1; `save` sends the first entry.
   */
  readonly pictures = signal<readonly PictureEntry[]>([]);

  readonly receivedAt = computed(() => localTime(this.ticket().runOrderReceiveTime, DATE_TIME));
  /**
   * The person ids come from `persons` and not from the ticket. They stay undefined until someone
   * is chosen in this visit, even when the answer already gave names to show.
   */
  private readonly visit = computed<TicketVisit>(() => ({
    isOperate: this.isOperate(),
    isGate: this.isGate(),
    guardianshipPersonId: this.persons().guardianshipPersonId.id,
    operatePersonId: this.persons().operatePersonId.id,
  }));
  /**
   * Tests the eight rows again whenever the ticket or the visit changes. The result is a record
   * such as { weather: true, gates: false, … }; the template writes each value to `data-missing`,
   * and the style for 'true' paints that bar red.
   */
  readonly missing = computed(() => Object.fromEntries(ROWS.map((row) => [row, rowMissing(row, this.ticket(), this.visit())])) as Record<TicketRow, boolean>);
  /**
   * Templates reach class members only, hence this alias of the imported function.
   */
  readonly text = asGiven;
  /**
   * `tag` picks the entry in `persons` and the argument of `selectPerson`, while `row` is the key
   * into `missing` and part of the test ids. The two must stay paired: guardianshipPersonId with
   * guardian, operatePersonId with operator.
   */
  readonly personRows: readonly { tag: PersonTag; row: 'guardian' | 'operator'; label: string }[] = [
    { tag: 'guardianshipPersonId', row: 'guardian', label: '监护人' },
    { tag: 'operatePersonId', row: 'operator', label: '下一步操作人' },
  ];

  /**
   * Asks for the ticket once per page instance. A failed load just hides the indicator: the ticket
   * stays empty and `isOperate` stays false, which keeps the inputs and the submit button
   * disabled.
   */
  ngOnInit(): void {
    this.indicator.show();
    this.rest.httpGet(
      SLUICE_OPERATIONS.ticket,
      { Id: this.params()['id'] },
      (result) => {
        const ticket = ticketOf(result);
        this.ticket.set(ticket);
        // Decided once from the loaded ticket; later edits to the ticket do not switch the mode.
        this.isOperate.set(isRecorderStep(ticket));
        // Names are taken over for display, but the ids are set to undefined on purpose: `visit`
        // then reports no chosen person until the picker has supplied one.
        this.persons.set({
          guardianshipPersonId: { name: asGiven(ticket.guardianshipPerson), id: undefined },
          operatePersonId: { name: asGiven(ticket.operatePerson), id: undefined },
        });
        this.indicator.hide();
      },
      () => this.indicator.hide(),
    );
  }

  /**
   * Covers leaving while the load or the submit is still running, when the indicator would
   * otherwise stay up over the next page.
   */
  ionViewWillLeave(): void {
    this.indicator.hide();
  }

  /**
   * Covers removal of the page without a leave event. After a normal leave this is a second call
   * to `hide`.
   */
  ngOnDestroy(): void {
    this.indicator.hide();
  }

  /**
   * Runs on each input event, so the weather bar changes while the recorder types. The spread
   * keeps the other ticket fields.
   */
  setWeather(event: Event): void {
    const weather = eventText(event);
    this.ticket.update((ticket) => ({ ...ticket, weather }));
  }

  /**
   * The picker learns from `tag` which of the two persons is wanted. Its result is handed to
   * `choosePerson` without a check here, so that function also decides what happens when the
   * picker closes without a choice.
   */
  async selectPerson(tag: PersonTag): Promise<void> {
    if (!this.isOperate()) return;
    const result = await this.nav.presentModal<PickedPerson>(SelectPersonPage, { personId: tag });
    this.persons.update((rows) => choosePerson(rows, result));
  }

  /**
   * Opens in read-only mode too, with `isOperate` telling the form which mode it is in. The form
   * gets the four pre-warning values and not the ticket itself.
   */
  async goPreWarning(): Promise<void> {
    const t = this.ticket();
    const result = await this.nav.presentModal<PreWarningValues>('PreWarningPage', {
      isEarlyWarning: t.isEarlyWarning,
      earlyWarningStartTime: t.earlyWarningStartTime,
      earlyWarningEndTime: t.earlyWarningEndTime,
      inspectSituation: t.inspectSituation,
      isOperate: this.isOperate(),
    });
    // A form closed without a result leaves the ticket as it was.
    if (!result) return;
    // The four fields are named one by one so that nothing else in the result can enter the
    // ticket.
    const { isEarlyWarning, earlyWarningStartTime, earlyWarningEndTime, inspectSituation } = result;
    this.ticket.update((ticket) => ({ ...ticket, isEarlyWarning, earlyWarningStartTime, earlyWarningEndTime, inspectSituation }));
  }

  /** The gate form edits the ticket's own rows; only its "提交" counts the gate information as confirmed. */
  async goSluiceInformation(): Promise<void> {
    // This copy only supplies the form's inputs. The merge below starts from the ticket as it is
    // when the form closes.
    const t = this.ticket();
    const result = await this.nav.presentModal<{ reports: unknown }>('SluiceInformationPage', {
      reports: t.reports,
      projectId: t.projectId,
      isOperate: this.isOperate(),
    });
    // Without a result the new rows are not merged and `isGate` keeps its value, so a confirmation
    // given earlier in the visit still stands.
    if (!result) return;
    this.ticket.update((ticket) => ({ ...ticket, reports: result.reports }));
    // Nothing in this class sets it back to false, so one confirmation lasts as long as the page
    // does.
    this.isGate.set(true);
  }

  /**
   * Serves two rows with one form: `field` tells it which row was tapped, while both texts go in
   * and both come back. Opened with 'remarks', a confirmed form therefore writes `faultSituation`
   * as well.
   */
  async goExceptionHandling(field: ExceptionField): Promise<void> {
    const t = this.ticket();
    const result = await this.nav.presentModal<{ faultSituation: unknown; remarks: unknown }>('ExceptionHandlingPage', {
      field,
      faultSituation: t.faultSituation,
      remarks: t.remarks,
      isOperate: this.isOperate(),
    });
    if (!result) return;
    this.ticket.update((ticket) => ({ ...ticket, faultSituation: result.faultSituation, remarks: result.remarks }));
  }

  /** "提交": the site picture uploaded as a file group, then the ticket; once the server took it the page closes. */
  save(): void {
    // The button is disabled outside edit mode, but it stays enabled during a submit; the busy
    // test is what stops a second tap from sending the ticket twice.
    if (!this.isOperate() || this.guard.busy()) return;
    const picture = this.pictures()[0];
    if (!picture) {
      this.rest.toast('至少添加一张图片');
      return;
    }
    // `done` is called only when the outcome is not 'sent'. After a success the guard is not
    // released, so a tap while the page is closing starts no second submit.
    this.guard.run((done) => {
      this.indicator.show();
      // `submitTicket` receives the upload and the PUT as functions and needs neither service
      // itself. The ticket and the visit are read at this moment, so a later change to either
      // signal does not reach the running submit.
      void submitTicket(
        { upload: (dataUrl) => this.uploads.send(dataUrl), put: (body) => this.put(body) },
        picture.url,
        this.ticket(),
        this.visit(),
      ).then((outcome) => {
        // Hidden for either outcome and before the pop, so the indicator does not outlast the
        // page.
        this.indicator.hide();
        if (outcome === 'sent') void this.nav.pop();
        else done();
      });
    });
  }

  /**
   * Turns the callback pair into a promise that resolves to true or false. A failed request
   * resolves to false instead of rejecting, so `submitTicket` can test the value without a catch.
   */
  private put(body: Record<string, unknown>): Promise<boolean> {
    return new Promise((resolve) =>
      this.rest.httpPut(
        SLUICE_OPERATIONS.submit,
        body,
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }
}
