/*
 * Collects the fields of a new record in signals, gathers them in one computed form, and posts
 * that form when the user submits. Template events write the signals, the person pickers write
 * theirs after an awaited choice, and the submit button follows a computed that reads the form and
 * the submit guard. The crane choices come from a GET started on init, which also takes the
 * supplement id from the page parameters. A submit runs the tests on the form first, then posts;
 * success pops the page and failure releases the guard.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, type PageParams } from '../../../nav/nav.service';
import { CRANE_OPERATIONS, craneBody, craneRequiredFilled, craneTests, type CraneForm, type CranePersons } from '../../../providers/records/crane-operations';
import { CRANE_NAMES, ENUMS_OPERATION, enumEntriesOf, enumQuery, type EnumEntry } from '../../../providers/records/enum-entry';
import { passesTests, SubmitGuard } from '../../../providers/records/form-check';
import { NO_PERSON, NO_PERSONS, choosePerson, choosePersons, type PersonsRow } from '../../../providers/records/person-choice';
import { PageRest } from '../../../providers/rest/page-rest';
import { DateTimeField } from '../../common/date-time-field/date-time-field.component';
import { eventText } from '../../common/event-text';
import { PersonPickers } from '../../common/person-pickers/person-pickers.service';

/** Creates a gantry-crane record: crane, work, times, commander, drivers, head of department and a remark. */
@Component({
  selector: 'page-add-crane-operation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonTextarea, IonFooter, IonButton, DateTimeField],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>新增门机操作</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-select
            data-testid="crane-select"
            interface="alert"
            okText="确定"
            cancelText="取消"
            [value]="doorGateNameEnumId()"
            (ionChange)="doorGateNameEnumId.set($any($event).detail.value)"
          >
            <div slot="label">门机编号：<i class="app-glyph icon-bitian required-mark"></i></div>
            @for (entry of enums(); track $index) {
              <ion-select-option [value]="entry.enumTypeCode">{{ entry.enumValue }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item lines="none"><ion-label>作业内容：<i class="app-glyph icon-bitian required-mark"></i></ion-label></ion-item>
        <ion-item>
          <ion-textarea data-testid="crane-content" placeholder="请输入作业内容" [rows]="3" [value]="content()" (ionInput)="content.set(text($event))"></ion-textarea>
        </ion-item>
        <date-time-field data-testid="crane-start" [value]="startTime()" (valueChange)="startTime.set($event)">开始时间：<i class="app-glyph icon-bitian required-mark"></i></date-time-field>
        <date-time-field data-testid="crane-end" [value]="endTime()" (valueChange)="endTime.set($event)">结束时间：<i class="app-glyph icon-bitian required-mark"></i></date-time-field>
        <ion-item button [detail]="false" data-testid="crane-commander" (click)="selectPerson('commanderId')">
          <ion-label>指挥：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <span slot="end" data-testid="person-name">{{ persons().commanderId.name }}</span>
        </ion-item>
        <ion-item button [detail]="false" data-testid="crane-drivers" (click)="selectPersons()">
          <ion-label>司机：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <span slot="end" data-testid="person-name">{{ drivers().names }}</span>
        </ion-item>
        <ion-item button [detail]="false" data-testid="crane-principal" (click)="selectPerson('principalAccountId')">
          <ion-label>处室负责人：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <span slot="end" data-testid="person-name">{{ persons().principalAccountId.name }}</span>
        </ion-item>
        <ion-item lines="none"><ion-label>备注：</ion-label></ion-item>
        <ion-item>
          <ion-textarea data-testid="crane-remark" placeholder="请输入备注" [rows]="5" [value]="remark() ?? ''" (ionInput)="remark.set(text($event))"></ion-textarea>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="crane-submit" [disabled]="!canSubmit()" (click)="addSave()">提交</ion-button>
    </ion-footer>
  `,
  host: { class: 'ion-page' },
})
export class AddCraneOperationPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly pickers = inject(PersonPickers);
  private readonly guard = new SubmitGuard();

  /**
   * Options of the crane select; empty until the GET started in ngOnInit answers, so the select
   * can open without entries before that.
   */
  readonly enums = signal<readonly EnumEntry[]>([]);
  /**
   * Holds the chosen entry's enumTypeCode, not the enumValue shown to the user; undefined means
   * nothing has been chosen yet.
   */
  readonly doorGateNameEnumId = signal<unknown>(undefined);
  readonly content = signal('');
  readonly startTime = signal<unknown>(undefined);
  readonly endTime = signal<unknown>(undefined);
  /**
   * Keyed by the same tags the template passes to selectPerson, so a new single-person row needs a
   * key here as well as a tag there. Drivers are kept apart because that row holds several people.
   */
  readonly persons = signal<CranePersons>({ commanderId: NO_PERSON, principalAccountId: NO_PERSON });
  readonly drivers = signal<PersonsRow>(NO_PERSONS);
  /** Undefined until the user types a remark. */
  readonly remark = signal<string | undefined>(undefined);
  /**
   * A plain field, not a signal: the computed form does not notice when it changes. That works
   * because ngOnInit sets it before the template first reads canSubmit, and nothing assigns it
   * afterwards.
   */
  private supplementId: unknown;
  /**
   * Templates reach only members of their component, so the imported function is exposed here for
   * the two text areas.
   */
  readonly text = eventText;

  /**
   * One snapshot of everything entered, used both for enabling the button and for the tests and
   * body in addSave, so all of them judge the same values. A field added to the page must be read
   * here, or it reaches neither the checks nor the request.
   */
  readonly form = computed<CraneForm>(() => ({
    supplementId: this.supplementId,
    doorGateNameEnumId: this.doorGateNameEnumId(),
    content: this.content(),
    startTime: this.startTime(),
    endTime: this.endTime(),
    persons: this.persons(),
    drivers: this.drivers(),
    remark: this.remark(),
  }));
  /**
   * The guard is asked only once the required fields are filled, because && stops at the first
   * false.
   */
  readonly canSubmit = computed(() => craneRequiredFilled(this.form()) && !this.guard.busy());

  ngOnInit(): void {
    // Inputs are not yet bound while the constructor runs, so the parameter is read here. The key
    // has a capital S, as the list page spells it when it pushes this page.
    this.supplementId = this.params()['SupplementId'];
    this.rest.httpGet(ENUMS_OPERATION, enumQuery(CRANE_NAMES), (result) => this.enums.set(enumEntriesOf(result)));
  }

  async selectPerson(tag: keyof CranePersons): Promise<void> {
    // The tag names the row being filled, either commanderId or principalAccountId, and goes along
    // to the picker.
    const picked = await this.pickers.selectPerson(tag);
    // Uses update, so the choice is applied to the rows as they are after the wait rather than to
    // a copy taken before the picker opened.
    this.persons.update((rows) => choosePerson(rows, picked));
  }

  async selectPersons(): Promise<void> {
    // The ids already chosen are handed to the picker along with the row's tag; they are read when
    // the picker opens.
    const picked = await this.pickers.selectPersons('lDriverIds', this.drivers().ids);
    this.drivers.update((row) => choosePersons(row, picked));
  }

  /** The time order, then the persons; then one POST under the REST client's indicator. */
  addSave(): void {
    // Repeats the button's own condition, so a call that arrives while a save is running, or
    // before the required fields are filled, ends here.
    if (!this.canSubmit()) return;
    // Read once, so the values that pass the tests are exactly the ones put in the body.
    const form = this.form();
    // A failed test shows its message as a toast and ends the call before the guard is taken, so
    // the button stays usable and the entries stay as typed.
    if (!passesTests(craneTests(form), (message) => this.rest.toast(message))) return;
    // Only the failure callback receives done. After a failed POST the guard is released and the
    // user can submit again with the fields unchanged; after a success it is not released, which
    // keeps a second tap from posting the record twice while the page closes.
    this.guard.run((done) =>
      this.rest.httpPost(
        CRANE_OPERATIONS.save,
        craneBody(form),
        // the page goes: the button stays locked
        () => void this.nav.pop(),
        done,
        true,
      ),
    );
  }
}
