import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { dateTimeShown, pickedValue, pickerStart } from '../../../providers/records/date-time-value';

/**
 * A date-time row of an entry form: the label (projected) at the left, the held value at the right as
 * "YYYY/MM/DD HH:mm" (empty when it holds no readable time). A tap opens wheels of year, month, day, hour and
 * minute with "确定" and "取消"; "确定" on another minute emits `valueChange` with the picked local ISO text
 * ("YYYY-MM-DDTHH:mm:ss"). The page holds the value: a value that is only shown is never rewritten, so it goes
 * back to the server byte for byte. `disabled` keeps the row in full colour and opens nothing.
 *
 *   <date-time-field data-testid="start-time" [value]="startTime()" (valueChange)="startTime.set($event)">
 *     开始时间：<i class="app-glyph icon-bitian required-mark"></i>
 *   </date-time-field>
 *
 * The shown text carries `data-testid="date-time-text"`, the wheels `data-testid="date-time-wheel"`; `placeholder`
 * shows in grey while the field is empty (drawn by CSS, so the shown text stays ""). `[plain]="true"` draws the
 * row without an item and makes its wheels only when opened, for forms of many fields.
 */
@Component({
  selector: 'date-time-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonModal, IonDatetime, NgTemplateOutlet],
  template: `
    <ng-template #content>
      <ng-content />
    </ng-template>
    <ng-template #shownText>
      @if (shown()) {
        <span slot="end" class="date-time-text" data-testid="date-time-text">{{ shown() }}</span>
      } @else {
        <span slot="end" class="date-time-text placeholder" data-testid="date-time-text" [attr.data-placeholder]="placeholder()"></span>
      }
    </ng-template>
    @if (plain()) {
      <div class="plain-row" [class.read-only]="disabled()" (click)="open()">
        <span class="plain-label"><ng-container *ngTemplateOutlet="content" /></span>
        <ng-container *ngTemplateOutlet="shownText" />
      </div>
    } @else {
      <ion-item [button]="!disabled()" [detail]="false" [class.read-only]="disabled()" (click)="open()">
        <ion-label><ng-container *ngTemplateOutlet="content" /></ion-label>
        <ng-container *ngTemplateOutlet="shownText" />
      </ion-item>
    }
    @if (!plain() || rendered()) {
      <ion-modal class="date-time-modal" [isOpen]="isOpen()" (didDismiss)="closed()">
        <ng-template>
          <ion-datetime
            data-testid="date-time-wheel"
            presentation="date-time"
            locale="zh-CN"
            hourCycle="h23"
            [preferWheel]="true"
            [showDefaultButtons]="true"
            doneText="确定"
            cancelText="取消"
            [value]="start()"
            (ionChange)="picked($event)"
            (ionCancel)="isOpen.set(false)"
          ></ion-datetime>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .date-time-text {
      color: #333;
    }
    .plain-row {
      display: flex;
      align-items: center;
      min-height: 48px;
      margin-left: 16px;
      padding-right: 16px;
      border-bottom: 1px solid #e5e5e5;
      font-size: 16px;
      color: #333;
      cursor: pointer;
    }
    .plain-label {
      flex: 1;
    }
    .placeholder::before {
      content: attr(data-placeholder);
      color: #999;
    }
    .read-only {
      pointer-events: none;
    }
    .date-time-modal {
      --width: 340px;
      --height: 320px;
      --border-radius: 8px;
    }
  `,
})
export class DateTimeField {
  /** The held value: an ISO text of a local date and time, or nothing. */
  readonly value = input<unknown>(undefined);
  /** Shown in grey while the field holds no readable time (never part of the value or of the shown text). */
  readonly placeholder = input('');
  /** A plain row in place of an item, its wheels made only when opened: for forms of many fields, drawn several times faster. */
  readonly plain = input(false);
  /** Shown only: the row does not open. */
  readonly disabled = input(false);
  /** A new value picked with "确定". */
  readonly valueChange = output<string>();

  readonly isOpen = signal(false);
  /** A plain row's wheels exist only from an opening to their dismissal, so that a form of many fields stays light. */
  readonly rendered = signal(false);
  readonly shown = computed(() => dateTimeShown(this.value()));
  readonly start = computed(() => pickerStart(this.value()));

  open(): void {
    if (this.disabled()) return;
    this.rendered.set(true);
    this.isOpen.set(true);
  }

  closed(): void {
    this.isOpen.set(false);
    this.rendered.set(false);
  }

  picked(event: Event): void {
    this.isOpen.set(false);
    const next = pickedValue(this.value(), (event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (next !== undefined) this.valueChange.emit(next);
  }
}
