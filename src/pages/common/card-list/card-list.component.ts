import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * `CardList`: the card look of a task-like row: a heading line (with a small red dot on the first card only), a
 * description box on a tinted background cut to two lines, and a grey footer line with a time at the left and,
 * where the screen has one, a person at the right. Further footer lines go in as content, each a
 * `<div class="card-footer-line">` (spans at its left and right).
 *
 *   <card-list [heading]="row.positionName" [description]="row.problemDescription" [first]="first"
 *              [footerStart]="row.uploadTime" [footerEnd]="'上报人：' + row.uploadPerson" (click)="open(row)" />
 *
 * Leave `heading` out for a card without a heading (and so without dot); `footerEnd` out for no person.
 * Texts are shown as text.
 */
@Component({
  selector: 'card-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" data-testid="card">
      @if (heading() !== undefined) {
        <div class="heading" data-testid="card-heading">
          @if (first()) {
            <span class="dot" data-testid="card-dot"></span>
          }
          <span class="heading-text">{{ heading() }}</span>
        </div>
      }
      <div class="description" data-testid="card-description">{{ description() }}</div>
      <div class="footer">
        <span class="footer-start" data-testid="card-footer-start">{{ footerStart() }}</span>
        @if (footerEnd() !== undefined) {
          <span class="footer-end" data-testid="card-footer-end">{{ footerEnd() }}</span>
        }
      </div>
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 6px 10px;
    }
    .card {
      padding: 10px 12px;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);
    }
    .heading {
      display: flex;
      align-items: center;
      font-size: 16px;
      color: #333;
      margin-bottom: 8px;
    }
    .heading-text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .dot {
      flex: none;
      width: 6px;
      height: 6px;
      margin-right: 6px;
      border-radius: 50%;
      background: #f53d3d;
    }
    .description {
      padding: 8px;
      border-radius: 4px;
      background: #f3f7fb;
      color: #555;
      font-size: 14px;
      line-height: 20px;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      text-overflow: ellipsis;
      word-break: break-all;
    }
    .footer,
    :host ::ng-deep .card-footer-line {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin-top: 8px;
      font-size: 12px;
      color: #999;
    }
  `,
})
export class CardListComponent {
  /** The heading line; undefined for a card without one. */
  readonly heading = input<string | null | undefined>(undefined);
  readonly description = input<string | null | undefined>('');
  /** The footer's left text (as a rule the time). */
  readonly footerStart = input<string | null | undefined>('');
  /** The footer's right text (as a rule the person); undefined for none. */
  readonly footerEnd = input<string | null | undefined>(undefined);
  /** The first card of its list: a red dot before the heading. */
  readonly first = input(false);
}
