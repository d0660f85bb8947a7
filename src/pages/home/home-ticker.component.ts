import { ChangeDetectionStrategy, Component, OnDestroy, computed, input, signal } from '@angular/core';
import type { TickerEntry } from '../../providers/home/dashboard';

export const TICKER_STEP_MS = 2000;
const TICKER_LINE_PX = 28;
const TICKER_MOVE_MS = 400;

/**
 * The ticker: one name/value entry at a time on one line, scrolling up to the next every 2000 ms and looping.
 * A copy of the first entry follows the last, so the loop scrolls on and then jumps back unseen. Touching it
 * does not stop it.
 */
@Component({
  selector: 'home-ticker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ticker-window" data-testid="home-ticker">
      <div class="ticker-lines" [class.moving]="moving()" [style.transform]="'translateY(' + -index() * lineHeight + 'px)'">
        @for (entry of lines(); track $index) {
          <div class="ticker-line" data-testid="home-ticker-line">
            <span class="ticker-name">{{ entry.name }}</span>
            <span class="ticker-value">{{ entry.value }}</span>
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .ticker-window { height: 28px; overflow: hidden; }
    .ticker-lines.moving { transition: transform 400ms ease-in-out; }
    .ticker-line { height: 28px; display: flex; align-items: center; gap: 8px; white-space: nowrap; overflow: hidden; }
    .ticker-name { font-size: 11px; padding: 1px 4px; border: 1px solid var(--ion-color-primary); border-radius: 3px; color: var(--ion-color-primary); }
    .ticker-value { font-size: 14px; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class HomeTicker implements OnDestroy {
  readonly entries = input<TickerEntry[]>([]);
  readonly lineHeight = TICKER_LINE_PX;
  readonly index = signal(0);
  readonly moving = signal(false);
  readonly lines = computed(() => {
    const entries = this.entries();
    return entries.length > 1 ? [...entries, entries[0]] : entries;
  });
  private timer: ReturnType<typeof setInterval> | undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;

  /** Starts the scrolling when there are entries. */
  start(): void {
    this.stop();
    if (this.entries().length === 0) return;
    this.timer = setInterval(() => this.step(), TICKER_STEP_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.timer = this.settle = undefined;
  }

  get playing(): boolean {
    return this.timer !== undefined;
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private step(): void {
    const count = this.entries().length;
    if (count < 2) return;
    this.moving.set(true);
    this.index.update((index) => index + 1);
    if (this.index() < count) return;
    // On the copy of the first entry: back to the real one once the move has ended.
    this.settle = setTimeout(() => {
      this.moving.set(false);
      this.index.set(0);
    }, TICKER_MOVE_MS);
  }
}
