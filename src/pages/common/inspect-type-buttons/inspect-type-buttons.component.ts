/*
 * Draws the given types as tappable rows and hands the tapped one back as a whole object through
 * `chosen`. It keeps no selection and loads nothing itself, so the parent decides what a tap leads
 * to.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { InspectType } from '../../../providers/history/inspect-types';

/** The inspection types of one level as buttons, each with the "巡查详情" glyph and the type's name. */
@Component({
  selector: 'inspect-type-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="full">
      @for (type of types(); track $index) {
        <ion-item button [detail]="true" data-testid="inspect-type" (click)="chosen.emit(type)">
          <i slot="start" class="app-glyph icon-xunchaxiangqing type-glyph"></i>
          <ion-label>{{ type.inspectTypeName }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .type-glyph {
      color: #2ea4fe;
      font-size: 22px;
      width: 28px;
    }
  `,
})
export class InspectTypeButtons {
  /**
   * Empty until the parent binds it, which draws an empty list. Rows are tracked by index, so
   * types with equal names cannot clash.
   */
  readonly types = input<readonly InspectType[]>([]);
  readonly chosen = output<InspectType>();
}
