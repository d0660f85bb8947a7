import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { PageRest } from '../../../providers/rest/page-rest';

/** The message a deletion asks with unless the screen names its own. */
export const DELETE_QUESTION = '是否删除';

/**
 * One option button of a slid row. `run` gets the row and the function that closes the row's options.
 * - `confirm`: ask first through the "提示" alert: true for "是否删除", or the screen's own message; "取消" closes the
 *   row's options and runs nothing, "确定" runs the action.
 * - `keepOpen`: the row stays open after the tap (for an action with a dialog of its own that closes the row
 *   itself through `close`); otherwise the row closes as the action runs.
 */
export interface SwipeAction<Row> {
  text: string;
  /** 'primary' for a positive action (the default), 'danger' for a deleting one. */
  color?: 'primary' | 'danger';
  confirm?: boolean | string;
  keepOpen?: boolean;
  run(row: Row, close: () => Promise<void>): void;
}

/**
 * `SwipeActions`: a list row that slides to the left to show its option buttons at its right end, in the order
 * given. Each button acts on this row only.
 *
 *   readonly rowActions: SwipeAction<TodayTask>[] = [
 *     { text: '完成', run: (task) => this.finish(task) },
 *     { text: '删除', color: 'danger', confirm: true, run: (task) => this.delete(task) },
 *   ];
 *   <swipe-actions [row]="task" [actions]="rowActions"><card-list … /></swipe-actions>
 *
 * `enabled` false (a screen's own condition) lets the row not slide at all.
 */
@Component({
  selector: 'swipe-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption],
  template: `
    <ion-item-sliding [disabled]="!enabled()">
      <ion-item lines="none" class="swipe-row">
        <div class="swipe-content"><ng-content /></div>
      </ion-item>
      @if (enabled()) {
        <ion-item-options side="end">
          @for (action of actions(); track action.text) {
            <ion-item-option [color]="action.color ?? 'primary'" data-testid="swipe-action" (click)="tap(action)">
              {{ action.text }}
            </ion-item-option>
          }
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
  styles: `
    :host {
      display: block;
    }
    .swipe-row {
      --padding-start: 0;
      --inner-padding-end: 0;
      --background: transparent;
    }
    .swipe-content {
      width: 100%;
    }
  `,
})
export class SwipeActionsComponent<Row> {
  readonly row = input.required<Row>();
  readonly actions = input<readonly SwipeAction<Row>[]>([]);
  readonly enabled = input(true);

  private readonly rest = inject(PageRest);
  private readonly sliding = viewChild(IonItemSliding);

  /** Closes the row's options. */
  readonly close = async (): Promise<void> => {
    await this.sliding()?.close();
  };

  tap(action: SwipeAction<Row>): void {
    const row = this.row();
    if (action.confirm) {
      const question = typeof action.confirm === 'string' ? action.confirm : DELETE_QUESTION;
      this.rest.alert(question, () => this.run(action, row), () => void this.close());
      return;
    }
    this.run(action, row);
  }

  private run(action: SwipeAction<Row>, row: Row): void {
    if (!action.keepOpen) void this.close();
    action.run(row, this.close);
  }
}
