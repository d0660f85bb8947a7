/*
 * Turns one gate record into labelled texts and renders them as a list. `ngOnInit` reads the
 * record from `params` and fills `lines`, and the template just walks that signal, so a further
 * line needs a new entry there and no new markup. State and position get their texts from the gate
 * helpers, while the other values go through `asGiven`.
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
import { gatePosition, gateState, type GateRecord } from '../../../providers/monitoring/gate-states';
import { asGiven } from '../../../providers/monitoring/readings';

/**
 * Holds finished text, so the template does no formatting. `glyph` is a CSS class set beside
 * `app-glyph`; `label` is also the tracking key of the loop, so no two lines should share one.
 */
interface DetailLine {
  glyph: string;
  label: string;
  value: string;
}

/** One gate's state in five lines, from the record its list handed over; no request. */
@Component({
  selector: 'page-gate-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>闸门状态信息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (line of lines(); track line.label) {
          <ion-item data-testid="gate-detail-line">
            <i slot="start" class="app-glyph" [class]="line.glyph"></i>
            <ion-label>{{ line.label }}</ion-label>
            <span slot="end" data-testid="gate-detail-value">{{ line.value }}</span>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class GateDetailPage implements OnInit {
  readonly params = input<PageParams>({});
  readonly lines = signal<DetailLine[]>([]);

  ngOnInit(): void {
    // Missing or null `data` becomes an empty record, so reading its properties below does not
    // throw. The cast checks nothing at run time.
    const gate = (this.params()['data'] ?? {}) as GateRecord;
    // The order here is the order on screen. The texts are worked out once, so an open page does
    // not follow later changes to the gate.
    this.lines.set([
      { glyph: 'icon-guzhang', label: '故障', value: asGiven(gate.malfunction) },
      { glyph: 'icon-kongzhifangshi', label: '控制方式', value: asGiven(gate.controlMethod) },
      { glyph: 'icon-zhamenzhuangtai', label: '闸门状态', value: gateState(gate) },
      { glyph: 'icon-shigu', label: '事故', value: asGiven(gate.accident) },
      { glyph: 'icon-zhawei', label: '闸位', value: gatePosition(gate) },
    ]);
  }
}
