import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { pickedMonth } from '../../../providers/month-choice';

/**
 * `MonthPicker`: the month field at the end of a navigation bar. It shows `month` ("YYYY-MM") in white; a tap
 * opens a month wheel with "取消" (keeps the month) and "确定", which emits `monthChange` with the new "YYYY-MM"
 * when it differs. The page holds the month, sets it at load and decides what a change reloads; no earliest or
 * latest month is set.
 *
 *   <ion-buttons slot="end"><month-picker [month]="inspectDate()" (monthChange)="monthChanged($event)"></month-picker></ion-buttons>
 */
@Component({
  selector: 'month-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonModal, IonDatetime],
  template: `
    <ion-button class="month-field" data-testid="month-picker" (click)="isOpen.set(true)">{{ month() }}</ion-button>
    <ion-modal class="month-picker-modal" [isOpen]="isOpen()" (didDismiss)="isOpen.set(false)">
      <ng-template>
        <ion-datetime
          presentation="month-year"
          data-testid="month-wheel"
          [value]="month()"
          [showDefaultButtons]="true"
          doneText="确定"
          cancelText="取消"
          (ionChange)="picked($event)"
          (ionCancel)="isOpen.set(false)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .month-field {
      --color: #fff;
      font-size: 15px;
      text-transform: none;
    }
    .month-picker-modal {
      --width: 300px;
      --height: 300px;
      --border-radius: 8px;
    }
  `,
})
export class MonthPicker {
  /** The chosen month, "YYYY-MM". */
  readonly month = input.required<string>();
  /** A different month was taken with "确定". */
  readonly monthChange = output<string>();
  readonly isOpen = signal(false);

  picked(event: Event): void {
    this.isOpen.set(false);
    const month = pickedMonth((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (month !== undefined && month !== this.month()) this.monthChange.emit(month);
  }
}
