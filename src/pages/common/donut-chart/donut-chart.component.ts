/*
 * Keeps a doughnut chart on a canvas in step with the `points` input and with the set of slices
 * the user has pulled out. Both feed the computed `config`, and an effect redraws whenever that
 * changes. The chart object is made on the first completed drawing and updated in place
 * afterwards; its click and hover callbacks write back to the `selected` and `tooltip` signals.
 * Because loading the library is asynchronous, a drawing can be overtaken by a newer one or by the
 * component's destruction, and is then dropped.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, effect, input, signal, viewChild } from '@angular/core';
import type { ActiveElement, Chart, ChartEvent } from 'chart.js';
import {
  DONUT_TITLE,
  type DonutPoint,
  type DonutTooltip,
  donutConfig,
  donutTooltip,
  legendText,
  sliceColour,
} from '../../../providers/charts/danger-donut-options';
import { loadChart } from '../charts/load-chart';

/**
 * A donut chart of named counts on a canvas, with its legend at the left (one line per slice: name, count, "个")
 * and a tooltip of its own; legend and tooltip are DOM text. A tapped slice is pulled out (tapped again, put
 * back). New points redraw it; no points show the title and no slices. The area is 260 px high and at most
 * 800 px wide. The chart library is loaded with the first drawing.
 */
@Component({
  selector: 'app-donut-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chart-area">
      <ul class="legend" data-testid="donut-legend">
        @for (point of points(); track $index; let index = $index) {
          <li data-testid="donut-legend-item"><span class="swatch" [style.background]="colour(index)"></span>{{ legend(point) }}</li>
        }
      </ul>
      <div class="canvas-box">
        <canvas #canvas role="img" [attr.aria-label]="title"></canvas>
        @if (tooltip(); as tip) {
          <div class="tooltip" data-testid="donut-tooltip" [style.left.px]="tip.x" [style.top.px]="tip.y">
            <div>{{ tip.text.title }}</div>
            <div>{{ tip.text.label }}<b>{{ tip.text.value }}</b></div>
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .chart-area {
      display: flex;
      width: 100%;
      max-width: 800px;
      height: 260px;
    }
    .legend {
      flex: none;
      max-width: 45%;
      max-height: 300px;
      margin: 0;
      padding: 36px 0 0 10px;
      overflow-y: auto;
      list-style: none;
      font-size: 12px;
      color: #333;
    }
    .legend li {
      display: flex;
      align-items: center;
      line-height: 20px;
      white-space: nowrap;
    }
    .swatch {
      flex: none;
      width: 10px;
      height: 10px;
      margin-right: 4px;
      border-radius: 2px;
    }
    .canvas-box {
      position: relative;
      flex: 1;
      min-width: 0;
    }
    .tooltip {
      position: absolute;
      pointer-events: none;
      transform: translate(-50%, calc(-100% - 8px));
      padding: 4px 8px;
      border-radius: 4px;
      background: rgba(255, 255, 255, 0.95);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
      font-size: 12px;
      white-space: nowrap;
      color: #333;
    }
  `,
})
export class DonutChartComponent implements OnDestroy {
  readonly points = input<readonly DonutPoint[]>([]);
  readonly title = DONUT_TITLE;
  readonly legend = legendText;
  readonly colour = sliceColour;

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  /**
   * Slice indexes into `points()`, not names, so the set has meaning only for the current list.
   */
  private readonly selected = signal<ReadonlySet<number>>(new Set());
  private readonly config = computed(() => donutConfig(this.points(), this.selected()));
  readonly tooltip = signal<{ x: number; y: number; text: DonutTooltip } | undefined>(undefined);
  private chart: Chart<'doughnut', number[], string> | undefined;
  private destroyed = false;
  /**
   * Number of drawings started; a drawing whose own number is no longer the latest gives up after
   * its wait.
   */
  private draws = 0;

  constructor() {
    // new points put every slice back
    effect(() => {
      // Read only to make the effect depend on the points. `selected` is written here but not
      // read, so tapping a slice does not run this effect and undo the tap.
      this.points();
      this.selected.set(new Set());
      this.tooltip.set(undefined);
    });
    effect(() => void this.draw());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Chart.js keeps listeners and a registration for the canvas until its chart is destroyed.
    this.chart?.destroy();
    this.chart = undefined;
  }

  private async draw(): Promise<void> {
    // Must be read before the `await`: an effect tracks only the signals read synchronously, so a
    // later read would leave the chart deaf to new points and taps.
    const config = this.config();
    const mine = ++this.draws;
    const ChartClass = await loadChart();
    // If the points change while the library loads, drawings 1 and 2 both wait; on resuming, 1
    // differs from `draws` (2) and stops, and 2 draws. The `destroyed` check prevents a chart from
    // being created after `ngOnDestroy` has already run.
    if (this.destroyed || mine !== this.draws) return;
    const options = {
      ...config.options,
      // A tap beside the slices arrives with an empty list, so the index is undefined and `toggle`
      // ignores it.
      onClick: (_event: ChartEvent, elements: ActiveElement[]) => this.toggle(elements[0]?.index),
      onHover: (event: ChartEvent, elements: ActiveElement[]) => this.hover(event, elements),
    };
    if (!this.chart) {
      this.chart = new ChartClass(this.canvas().nativeElement, { ...config, options }) as Chart<'doughnut', number[], string>;
      return;
    }
    // Chart.js allows one live chart per canvas, so later drawings swap data and options on the
    // existing chart.
    this.chart.data = config.data;
    this.chart.options = options;
    this.chart.update();
  }

  private toggle(index: number | undefined): void {
    if (index === undefined) return;
    // A copy, because a signal compares by reference: changing the held set in place would notify
    // nobody and nothing would be redrawn.
    const next = new Set(this.selected());
    // `delete` reports whether the index was present. With {2} held, a tap on 2 gives {} and a tap
    // on 0 gives {2, 0}.
    if (!next.delete(index)) next.add(index);
    this.selected.set(next);
  }

  /** A pointer cursor over a slice, and its tooltip. */
  private hover(event: ChartEvent, elements: ActiveElement[]): void {
    const element = elements[0];
    const point = element === undefined ? undefined : this.points()[element.index];
    this.canvas().nativeElement.style.cursor = point ? 'pointer' : 'default';
    // Compared with null rather than tested for truth, since 0 is a valid coordinate. Leaving the
    // slices gives no point, which clears the tooltip.
    this.tooltip.set(point && event.x !== null && event.y !== null ? { x: event.x, y: event.y, text: donutTooltip(point) } : undefined);
  }
}
