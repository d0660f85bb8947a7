import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, input, signal, viewChild } from '@angular/core';

export const SLIDE_AUTOPLAY_MS = 5000;

/**
 * The picture slides: a horizontal scroll-snap strip, one picture per slide, with a pager. The autoplay moves
 * to the next slide every 5000 ms and loops; a swipe by the user stops it until `start` is called again.
 */
@Component({
  selector: 'home-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #track class="slide-track" data-testid="home-slides" (scroll)="onScroll()" (touchstart)="stopByUser()" (wheel)="stopByUser()">
      @for (slide of slides(); track $index) {
        <img class="slide" [src]="slide" alt="" draggable="false" data-testid="home-slide" />
      }
    </div>
    <div class="slide-pager">
      @for (slide of slides(); track $index) {
        <span class="slide-dot" [class.active]="$index === index()"></span>
      }
    </div>
  `,
  styles: `
    :host { display: block; position: relative; width: 100%; height: 100%; }
    .slide-track { display: flex; width: 100%; height: 100%; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; }
    .slide-track::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; width: 100%; height: 100%; object-fit: cover; scroll-snap-align: start; }
    .slide-pager { position: absolute; left: 0; right: 0; bottom: 8px; display: flex; justify-content: center; gap: 6px; }
    .slide-dot { width: 8px; height: 8px; border-radius: 50%; background: rgba(255, 255, 255, 0.5); }
    .slide-dot.active { background: #ffffff; }
  `,
})
export class HomeSlides implements OnDestroy {
  readonly slides = input<string[]>([]);
  readonly index = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Starts the autoplay when there are slides; a swipe since the last start no longer counts. */
  start(): void {
    this.stop();
    if (this.slides().length === 0) return;
    this.timer = setInterval(() => this.next(), SLIDE_AUTOPLAY_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get playing(): boolean {
    return this.timer !== undefined;
  }

  /** The user swiped (or scrolled) the strip: the autoplay stops until the page is shown again. */
  stopByUser(): void {
    this.stop();
  }

  onScroll(): void {
    const element = this.track().nativeElement;
    if (element.clientWidth > 0) this.index.set(Math.round(element.scrollLeft / element.clientWidth));
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private next(): void {
    const count = this.slides().length;
    if (count === 0) return;
    const index = (this.index() + 1) % count;
    this.index.set(index);
    const element = this.track().nativeElement;
    element.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
  }
}
