/*
 * Shows one terminal record as label and value lines. The record and its type arrive as params,
 * are turned into lines once on init and are held in a signal that the template lists.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../../nav/nav.service';
import { terminalDetailLines, terminalType, type Line, type TerminalRecord } from '../../../providers/monitoring/terminals';

/** Every reading of one lightning-protection terminal, from the record its list handed over; no request. */
@Component({
  selector: 'page-power-supply-prevents-thunder-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>电源防雷详细信息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (lines().length) {
        <ion-list>
          @for (line of lines(); track line.label) {
            <ion-item data-testid="terminal-detail-line">
              <ion-label>{{ line.label }}</ion-label>
              <span slot="end">{{ line.value }}</span>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class PowerSupplyPreventsThunderDetailPage implements OnInit {
  readonly params = input<PageParams>({});
  /**
   * Stays empty when no usable record was handed over, and the template then leaves out the whole
   * list. Rows are tracked by label, so labels should be unique within one record.
   */
  readonly lines = signal<Line[]>([]);

  ngOnInit(): void {
    // Inputs are set before `ngOnInit` runs, so the params can be read here; later changes to them
    // would not rebuild the lines. The null test is needed because `typeof null` is also 'object'.
    const data = this.params()['data'];
    if (typeof data !== 'object' || data === null) return;
    // The type decides which lines a record yields. The list page passes its own `taskStatus`,
    // such as 'typeC', and `terminalType` narrows the untyped param to a known type.
    this.lines.set(terminalDetailLines(data as TerminalRecord, terminalType(this.params()['taskStatus'])));
  }
}
