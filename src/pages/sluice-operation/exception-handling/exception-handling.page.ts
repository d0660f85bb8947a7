/*
 * Edits one of a ticket's two free texts in a modal form. The parameters are copied into signals
 * on opening; title, shown text and validity are computed from them, and typing changes only the
 * text that `field` names. Submitting closes with both texts, while the back arrow closes with
 * nothing, so the caller never receives the edits made until then.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TicketFormFrame } from '../ticket-form-frame.component';
import { NavService, PageParams } from '../../../nav/nav.service';
import { asGiven } from '../../../providers/monitoring/readings';
import { exceptionField, exceptionFields, formValid, type ExceptionField } from '../../../providers/records/ticket-forms';
import { eventText } from '../../common/event-text';

/**
 * One of the ticket's two anomaly texts: "异常处理情况" (the handling of anomalies while the gates were opened and
 * closed) or "其它" (other remarks). "提交" hands both texts back, the one not shown as it was given.
 */
@Component({
  selector: 'page-exception-handling',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, TicketFormFrame],
  template: `
    <ticket-form-frame [title]="headNmae()" [valid]="valid()" (back)="goBack()" (submitted)="save()">
      <div class="field-label">{{ field() === 'faultSituation' ? '闸门启闭期间异常处理情况：' : '其它：' }}<i class="app-glyph icon-bitian required-mark"></i></div>
      <ion-textarea
        class="area full-colour"
        fill="outline"
        data-testid="exception-text"
        placeholder="请输入"
        [rows]="5"
        [disabled]="!isOperate()"
        [value]="text(shown())"
        (ionInput)="edit($event)"
      ></ion-textarea>
    </ticket-form-frame>
  `,
  styleUrl: '../ticket-form.scss',
  host: { class: 'ion-page' },
})
export class ExceptionHandlingPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);

  readonly isOperate = signal(false);
  readonly field = signal<ExceptionField>('remarks');
  /**
   * Both texts are kept, although one is shown, so that the result can return the other unchanged.
   */
  readonly texts = signal<Record<ExceptionField, unknown>>({ faultSituation: undefined, remarks: undefined });

  readonly headNmae = computed(() => (this.field() === 'faultSituation' ? '异常处理情况' : '其它'));
  readonly shown = computed(() => this.texts()[this.field()]);
  /**
   * Only the shown text goes into the check, so a missing other text does not block submitting.
   */
  readonly valid = computed(() => formValid(exceptionFields(this.shown(), this.isOperate())));
  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  readonly text = asGiven;

  ngOnInit(): void {
    const params = this.params();
    // Only the boolean true opens the form for editing; a missing value, 1 or 'true' leaves it
    // read-only.
    this.isOperate.set(params['isOperate'] === true);
    this.field.set(exceptionField(params['field']));
    this.texts.set({ faultSituation: params['faultSituation'], remarks: params['remarks'] });
  }

  edit(event: Event): void {
    const value = eventText(event);
    // Builds a new object, because a signal given the same object back would not notify its
    // readers. With `field` at 'remarks' and 'ok' typed, `remarks` becomes 'ok' and
    // `faultSituation` keeps its value.
    this.texts.update((texts) => ({ ...texts, [this.field()]: value }));
  }

  save(): void {
    // Checked again here, so that closing with a result does not depend on how the frame treats
    // its button.
    if (!this.valid()) return;
    const { faultSituation, remarks } = this.texts();
    void this.nav.dismissModal({ faultSituation, remarks });
  }

  goBack(): void {
    void this.nav.dismissModal();
  }
}
