/*
 * Shows a block of inputs for each gate of a ticket and writes every edit straight into the row
 * records. The rows are plain objects that signals cannot watch, so a counter raised with each
 * edit makes the computed validity run again. Opening takes over the rows first and then asks for
 * the gate names, which arrive later through a signal and serve display only. Submitting closes
 * with the caller's `reports`; the back arrow closes without a result but undoes nothing.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { TicketFormFrame } from '../ticket-form-frame.component';
import { NavService, PageParams } from '../../../nav/nav.service';
import { asGiven } from '../../../providers/monitoring/readings';
import { itemsOf } from '../../../providers/paging/paged-list';
import { SLUICE_OPERATIONS, reportRows, type GateRunReport } from '../../../providers/records/sluice-ticket';
import { formValid, gateFormFields, type GateRowMember } from '../../../providers/records/ticket-forms';
import { PageRest } from '../../../providers/rest/page-rest';
import { DateTimeField } from '../../common/date-time-field/date-time-field.component';

/**
 * The members drawn by the shared text template. The two times are left out because they have
 * date-time fields of their own.
 */
type TextMember = Exclude<GateRowMember, 'openTime' | 'closeTime'>;

/**
 * "闸门信息": the readings of every gate of the ticket, one block per row. The form edits the ticket's own rows, so
 * what is typed stays in the ticket also when the form is left by its back arrow; "提交" (every opening time given)
 * hands the same list back, and only then does the ticket count the gates as confirmed.
 */
@Component({
  selector: 'page-sluice-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateTimeField, NgTemplateOutlet, TicketFormFrame],
  template: `
    <ticket-form-frame title="闸门信息" [valid]="valid()" (back)="goBack()" (submitted)="save()">
      @for (row of rows; track $index) {
        <div class="gate-block" data-testid="gate-block">
          <div class="text-field">
            <span class="text-label">闸门编号：<i class="app-glyph icon-bitian required-mark"></i></span>
            <span class="gate-name" data-testid="gate-name">{{ nameOf(row) }}</span>
            <span class="caret"></span>
          </div>
          @for (field of levelsBefore; track field.member) {
            <ng-container *ngTemplateOutlet="textField; context: { row, field }" />
          }
          <date-time-field
            data-testid="gate-open-time"
            placeholder="请选择开启时间"
            [plain]="true"
            [disabled]="!isOperate()"
            [value]="row.openTime"
            (valueChange)="set(row, 'openTime', $event)"
            >开启时间：<i class="app-glyph icon-bitian required-mark"></i
          ></date-time-field>
          <ng-container *ngTemplateOutlet="textField; context: { row, field: opening }" />
          <date-time-field
            data-testid="gate-close-time"
            placeholder="请选择关闭时间"
            [plain]="true"
            [disabled]="!isOperate()"
            [value]="row.closeTime"
            (valueChange)="set(row, 'closeTime', $event)"
            >关闭时间：<i class="app-glyph icon-bitian required-mark"></i
          ></date-time-field>
          @for (field of levelsAfter; track field.member) {
            <ng-container *ngTemplateOutlet="textField; context: { row, field }" />
          }
        </div>
      }
      <ng-template #textField let-row="row" let-field="field">
        <label class="text-field">
          <span class="text-label">{{ field.label }}<i class="app-glyph icon-bitian required-mark"></i></span>
          <input
            [attr.data-testid]="'gate-' + field.member"
            [placeholder]="field.placeholder"
            [disabled]="!isOperate()"
            [value]="text(row[field.member])"
            (input)="set(row, field.member, inputText($event))"
          />
        </label>
      </ng-template>
    </ticket-form-frame>
  `,
  styleUrl: '../ticket-form.scss',
  styles: `
    .gate-block {
      margin-bottom: 10px;
      border-bottom: 8px solid #f4f5f8;
    }
    .text-field {
      display: flex;
      align-items: center;
      min-height: 48px;
      margin-left: 16px;
      padding-right: 16px;
      border-bottom: 1px solid #e5e5e5;
      font-size: 16px;
      color: #333;
    }
    .text-label {
      flex: none;
    }
    .text-field input {
      flex: 1;
      min-width: 0;
      border: none;
      outline: none;
      background: transparent;
      color: #333;
      font-size: 16px;
      text-align: right;
    }
    .text-field input:disabled {
      opacity: 1;
      -webkit-text-fill-color: #333;
    }
    .gate-name {
      flex: 1;
      text-align: right;
    }
    .caret {
      margin-left: 6px;
      border: 5px solid transparent;
      border-top-color: #999;
      transform: translateY(3px);
    }
  `,
  host: { class: 'ion-page' },
})
export class SluiceInformationPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);

  readonly isOperate = signal(false);
  /** The ticket's own row records, in order. */
  rows: GateRunReport[] = [];
  /** Gate names by id (as text). */
  readonly gateNames = signal<Record<string, string>>({});
  /** Raised at every edit: the rows are edited in place, so validity follows this. */
  private readonly edits = signal(0);

  /**
   * `rows` is a plain field, so reading `edits` is what ties this computation to the rows. Without
   * that read, a newly given opening time would leave the earlier result cached and the form would
   * keep its old validity.
   */
  readonly valid = computed(() => {
    this.edits();
    return formValid(gateFormFields(this.rows, this.isOperate()));
  });
  /**
   * Each `member` serves as the key into the row, as the track key of the loop and as the end of
   * the test id, for example 'gate-openSyWater'. It must therefore be unique within its list.
   */
  readonly levelsBefore: readonly TextFieldSpec[] = [
    { member: 'openSyWater', label: '开启前上游水位：', placeholder: '请输入水位' },
    { member: 'openXyWater', label: '开启前下游水位：', placeholder: '请输入水位' },
  ];
  /**
   * Kept apart from the two lists because it is drawn between the opening and the closing time.
   */
  readonly opening: TextFieldSpec = { member: 'kd', label: '闸门开度：', placeholder: '请输入闸门开度' };
  readonly levelsAfter: readonly TextFieldSpec[] = [
    { member: 'closeSyWater', label: '关闭前上游水位：', placeholder: '请输入水位' },
    { member: 'closeXyWater', label: '关闭前下游水位：', placeholder: '请输入水位' },
  ];
  readonly text = asGiven;
  /**
   * These fields are native inputs, so the text is read from the event's target and not from a
   * `detail` as with the Ionic components.
   */
  inputText(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /**
   * The counter is raised after `rows` is assigned, so a validity computed earlier for the empty
   * list cannot remain. The names are requested last, and the form can be used before they arrive.
   */
  ngOnInit(): void {
    const params = this.params();
    this.isOperate.set(params['isOperate'] === true);
    // `reportRows` takes an object with a `reports` member, so the list is wrapped in one.
    this.rows = reportRows({ reports: params['reports'] });
    this.edits.update((n) => n + 1);
    this.getGates(params['projectId']);
  }

  /** The names of the sluice's gates, without an indicator; a failure leaves the rows without names. */
  getGates(projectId: unknown): void {
    this.rest.httpGet(
      SLUICE_OPERATIONS.gates,
      { ProjectId: projectId },
      (result) => {
        const names: Record<string, string> = {};
        // The entries are unchecked data from the server, hence the optional unknown members and
        // the test for an empty entry below.
        for (const gate of itemsOf(result) as { id?: unknown; gateName?: unknown }[]) {
          // Keys are text, so the ids 7 and '7' share one entry and the later gate wins. Only null
          // and undefined are refused, which keeps a gate with id 0.
          if (gate && gate.id !== undefined && gate.id !== null) names[String(gate.id)] = asGiven(gate.gateName);
        }
        // Set once, after the loop. The names may come long after the first render, and the signal
        // is what makes this OnPush page draw them.
        this.gateNames.set(names);
      },
      () => undefined,
    );
  }

  /** The name of the row's gate; empty until the names have come, and for a gate the sluice does not list. */
  nameOf(row: GateRunReport): string {
    // Asks for an own key, because a plain object also answers to inherited names: an id such as
    // 'constructor' would otherwise return a function instead of the empty text.
    return Object.hasOwn(this.gateNames(), this.text(row.gateId)) ? this.gateNames()[this.text(row.gateId)] : '';
  }

  /**
   * Edits of the rows have to go through here: assigning to a row elsewhere would leave `valid`
   * unaware of it. The value is stored as the text it came as, so a level typed as '3.20' stays
   * '3.20' and does not become the number 3.2.
   */
  set(row: GateRunReport, member: GateRowMember, value: string): void {
    row[member] = value;
    this.edits.update((n) => n + 1);
  }

  save(): void {
    if (!this.valid()) return;
    // Returns the list exactly as it came in with the parameters, not `rows`. The edits need no
    // copying back because they were written into the ticket's own records.
    void this.nav.dismissModal({ reports: this.params()['reports'] });
  }

  goBack(): void {
    void this.nav.dismissModal();
  }
}

/**
 * The narrow type of `member` lets the compiler refuse `openTime` or `closeTime` in a text field.
 */
interface TextFieldSpec {
  member: TextMember;
  label: string;
  placeholder: string;
}
