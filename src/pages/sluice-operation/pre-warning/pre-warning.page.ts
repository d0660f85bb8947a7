/*
 * Edits the times and the handling text of a warning in a modal form. Opening fills the signals
 * from the parameters, the fields write back into them, and `values` gathers them both for the
 * validity check and for the result. The caller's objects are not written to by this page, so
 * leaving by the back arrow drops the edits.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TicketFormFrame } from '../ticket-form-frame.component';
import { NavService, PageParams } from '../../../nav/nav.service';
import { asGiven } from '../../../providers/monitoring/readings';
import { confirmedWarning, formValid, preWarningFields, shownWarningTimes, type PreWarningValues } from '../../../providers/records/ticket-forms';
import { DateTimeField } from '../../common/date-time-field/date-time-field.component';
import { eventText } from '../../common/event-text';

/**
 * "开机前预警": the ticket's pre-start warning. An unset start shows as today at 00:00 and an unset end as empty;
 * "提交" records the warning and hands the four values back, the back arrow hands back nothing.
 */
@Component({
  selector: 'page-pre-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, DateTimeField, TicketFormFrame],
  template: `
    <ticket-form-frame title="开机前预警" [valid]="valid()" (back)="goBack()" (submitted)="save()">
      <date-time-field
        data-testid="warning-start"
        placeholder="请选择开始时间"
        [disabled]="!isOperate()"
        [value]="start()"
        (valueChange)="start.set($event)"
        >预警开始时间：<i class="app-glyph icon-bitian required-mark"></i
      ></date-time-field>
      <date-time-field
        data-testid="warning-end"
        placeholder="请选择结束时间"
        [disabled]="!isOperate()"
        [value]="end()"
        (valueChange)="end.set($event)"
        >预警结束时间：<i class="app-glyph icon-bitian required-mark"></i
      ></date-time-field>
      <div class="field-label">预警期间异常处理情况：<i class="app-glyph icon-bitian required-mark"></i></div>
      <ion-textarea
        class="area full-colour"
        fill="outline"
        data-testid="warning-situation"
        placeholder="请输入异常处理情况"
        [rows]="5"
        [disabled]="!isOperate()"
        [value]="text(situation())"
        (ionInput)="situation.set(textOf($event))"
      ></ion-textarea>
    </ticket-form-frame>
  `,
  styleUrl: '../ticket-form.scss',
  host: { class: 'ion-page' },
})
export class PreWarningPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);

  readonly isOperate = signal(false);
  /**
   * Typed unknown because the three signals first hold whatever the caller passed or the defaults,
   * and typed or picked values only after an edit.
   */
  readonly start = signal<unknown>(undefined);
  readonly end = signal<unknown>(undefined);
  readonly situation = signal<unknown>(undefined);
  /**
   * Carried along without being shown. It is no signal, so changing it alone would not recompute
   * `valid`; it is set once, before the signals below are filled.
   */
  private isEarlyWarning: unknown;

  /**
   * The signals read inside `values` become dependencies of this computation, so an edit of either
   * time or of the text has it judged again.
   */
  readonly valid = computed(() => formValid(preWarningFields(this.values(), this.isOperate())));
  readonly text = asGiven;
  readonly textOf = eventText;

  ngOnInit(): void {
    const params = this.params();
    this.isOperate.set(params['isOperate'] === true);
    this.isEarlyWarning = params['isEarlyWarning'];
    // The clock is read once, on opening. The defaults go into the signals, so validity and result
    // work on the times as shown: opened at 14:30 without a start, the form holds today 00:00 as
    // its start even if nobody touches the field.
    const shown = shownWarningTimes(params['earlyWarningStartTime'], params['earlyWarningEndTime'], new Date());
    this.start.set(shown.start);
    this.end.set(shown.end);
    // The text is called `inspectSituation` in the parameters and in the gathered values, but
    // `situation` on this page.
    this.situation.set(params['inspectSituation']);
  }

  save(): void {
    // An invalid form stays open and nothing is handed back.
    if (!this.valid()) return;
    void this.nav.dismissModal(confirmedWarning(this.values()));
  }

  goBack(): void {
    void this.nav.dismissModal();
  }

  /**
   * Puts the page's state back under the names the ticket uses. It is built anew at each call, so
   * `save` sends the state at the moment of submitting.
   */
  private values(): PreWarningValues {
    return { isEarlyWarning: this.isEarlyWarning, earlyWarningStartTime: this.start(), earlyWarningEndTime: this.end(), inspectSituation: this.situation() };
  }
}
