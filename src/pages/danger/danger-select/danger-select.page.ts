/*
 * Lets the user change two days, each held in its own signal and turned into the slashed form just
 * for display. One calendar serves both sides: `pick` notes the side in `picking`, which also
 * opens the popover, and `picked` writes the day back to that side. `picking` must therefore still
 * hold the side when the calendar reports its value. The edits stay inside the page until `affirm`
 * hands over both days; `goBack` drops them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { pickedDay, type DateRangeResult } from '../../../providers/tasks/date-range';

// Registers both icons under the dashed names the template uses, `arrow-back` and
// `calendar-outline`.
addIcons({ arrowBack, calendarOutline });

type Side = 'start' | 'end';

/** "YYYY-MM-DD" as the pickers show it, "YYYY/MM/DD". */
export function shownDay(day: string): string {
  // `replace` with a string would stop after the first match and give "2027/01-01" for
  // "2027-01-01". An empty day stays empty.
  return day.replaceAll('-', '/');
}

/**
 * `DangerSelectPage`, the modal of the date-range filter. Opened by its registered name with {`startDate`,
 * `endDate`, `headName`} (see `DateRangeFilter.choose`, which callers use to open it). The back arrow closes it
 * with nothing; "确认" closes it with a `DateRangeResult` of the two picked days, "YYYY-MM-DD", in the order
 * picked (a start after the end stays so). The date pickers set no bounds.
 */
@Component({
  selector: 'page-danger-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonPopover, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="range-back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title data-testid="range-title">{{ headName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="columns">
        @for (side of sides; track side) {
          <div class="column">
            <div class="column-label">{{ side === 'start' ? '开始' : '结束' }}</div>
            <button type="button" class="date-field" [attr.data-testid]="'range-' + side" (click)="pick(side)">
              <ion-icon name="calendar-outline"></ion-icon>
              <span>{{ shownDay(day(side)) }}</span>
            </button>
          </div>
        }
      </div>
      <ion-button expand="full" class="affirm" data-testid="range-affirm" (click)="affirm()">确认</ion-button>
      <ion-popover [isOpen]="picking() !== null" (didDismiss)="picking.set(null)">
        <ng-template>
          <ion-datetime
            presentation="date"
            locale="zh-CN"
            [value]="picking() === 'end' ? endDate() : startDate()"
            [showDefaultButtons]="true"
            cancelText="取消"
            doneText="确认"
            (ionChange)="picked($event.detail.value)"
          ></ion-datetime>
        </ng-template>
      </ion-popover>
    </ion-content>
  `,
  styles: `
    .columns {
      display: flex;
      gap: 12px;
      padding: 16px;
    }
    .column {
      flex: 1;
    }
    .column-label {
      margin-bottom: 8px;
      color: #666;
      font-size: 14px;
    }
    .date-field {
      display: flex;
      align-items: center;
      gap: 6px;
      width: 100%;
      padding: 10px;
      border: 1px solid #ddd;
      border-radius: 4px;
      background: #fff;
      color: #333;
      font-size: 15px;
    }
    .affirm {
      margin: 16px 0;
    }
  `,
  host: { class: 'ion-page' },
})
export class DangerSelectPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);

  /**
   * The order of the columns on screen. The strings also end up in the test ids `range-start` and
   * `range-end`.
   */
  readonly sides: readonly Side[] = ['start', 'end'];
  /**
   * Made a member because the template cannot call a module function directly.
   */
  readonly shownDay = shownDay;
  readonly headName = signal('');
  readonly startDate = signal('');
  readonly endDate = signal('');
  /** The picker that is open. */
  readonly picking = signal<Side | null>(null);

  ngOnInit(): void {
    const params = this.params();
    this.headName.set(typeof params['headName'] === 'string' ? params['headName'] : '');
    // If `pickedDay` finds no day in a parameter, that side starts empty: its field shows no date,
    // and `affirm` returns an empty string for it unless a day is picked.
    this.startDate.set(pickedDay(params['startDate']) ?? '');
    this.endDate.set(pickedDay(params['endDate']) ?? '');
  }

  day(side: Side): string {
    return side === 'start' ? this.startDate() : this.endDate();
  }

  pick(side: Side): void {
    // The popover's `isOpen` and the calendar's `value` both follow from this signal, so setting
    // it opens the calendar on that side's date.
    this.picking.set(side);
  }

  /** A picker's "确认": its day replaces that side's date. */
  picked(value: unknown): void {
    // The value of `ion-datetime` may be a string or an array of strings; an array is reduced to
    // its first entry.
    const day = pickedDay(Array.isArray(value) ? value[0] : value);
    const side = this.picking();
    // Without a day the old date stands, and without an open side there is no date to write to.
    if (!day || !side) return;
    // Chooses the signal, then sets it: with `picking` at 'end' and "2027-02-03" picked, `endDate`
    // changes while `startDate` keeps its value, even if that is now the later day.
    (side === 'start' ? this.startDate : this.endDate).set(day);
  }

  affirm(): void {
    const range: DateRangeResult = { startDate: this.startDate(), endDate: this.endDate() };
    void this.nav.dismissModal(range);
  }

  goBack(): void {
    void this.nav.dismissModal();
  }
}
