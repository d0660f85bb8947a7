import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** One choice of the sheet: its text, the key it reports, and its test id. */
export interface SheetChoice<Key extends string = string> {
  key: Key;
  text: string;
}

/**
 * The add sheet of a form with local files: a shaded layer over the page with a panel of choices at its foot and a
 * close button ("关闭"). A choice reports its key (the page closes the sheet and starts it); `closeOnLayer` says
 * whether a tap on the shaded layer (or on the panel between the choices) closes the sheet.
 *
 *   @if (isAddImg()) {
 *     <add-sheet [choices]="choices" [closeOnLayer]="true" (chosen)="add($event)" (closed)="isAddImg.set(false)" />
 *   }
 */
@Component({
  selector: 'add-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="sheet-layer" data-testid="add-sheet" (click)="closeOnLayer() && closed.emit()">
      <div class="sheet-panel">
        @for (choice of choices(); track choice.key) {
          <button type="button" [attr.data-testid]="'sheet-' + choice.key" (click)="chosen.emit(choice.key); $event.stopPropagation()">
            {{ choice.text }}
          </button>
        }
        <button type="button" class="sheet-close" data-testid="sheet-close" (click)="closed.emit(); $event.stopPropagation()">关闭</button>
      </div>
    </div>
  `,
  styles: `
    .sheet-layer {
      position: fixed;
      inset: 0;
      z-index: 100;
      background: rgba(0, 0, 0, 0.4);
      display: flex;
      align-items: flex-end;
    }
    .sheet-panel {
      width: 100%;
      background: #fff;
      display: flex;
      flex-direction: column;
    }
    .sheet-panel button {
      padding: 14px;
      border: 0;
      border-bottom: 1px solid #eee;
      background: #fff;
      font-size: 16px;
    }
    .sheet-close {
      color: #999;
    }
  `,
})
export class AddSheetComponent<Key extends string = string> {
  readonly choices = input.required<readonly SheetChoice<Key>[]>();
  readonly closeOnLayer = input(false);
  readonly chosen = output<Key>();
  readonly closed = output<void>();
}
