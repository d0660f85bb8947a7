import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, input, viewChild } from '@angular/core';
import type { Chart } from 'chart.js';
import type { LineChartConfig } from '../../../providers/charts/line-chart-options';
import { loadChart } from '../charts/load-chart';

/**
 * One line chart, drawn on a canvas (labels and tooltips as canvas text) from a configuration of
 * `lineChartConfig`. A new configuration redraws it; no configuration leaves the area blank. The
 * area is as wide as the screen up to 800 px and 400 px high.
 */
@Component({
  selector: 'app-line-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chart-area"><canvas #canvas [attr.data-chart]="name()"></canvas></div>`,
  styles: `
    :host { display: block; }
    .chart-area { position: relative; width: 100%; max-width: 800px; height: 400px; }
  `,
})
export class LineChartComponent implements OnDestroy {
  readonly config = input<LineChartConfig | undefined>(undefined);
  /** Names the chart for tests (the canvas's `data-chart`). */
  readonly name = input('');

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart<'line', (number | null)[], string> | undefined;
  private destroyed = false;
  /** Each draw is numbered, so that a configuration replaced while the library loads is not drawn. */
  private draws = 0;

  constructor() {
    effect(() => void this.draw(this.config()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }

  private async draw(config: LineChartConfig | undefined): Promise<void> {
    const mine = ++this.draws;
    if (!config) return;
    const ChartClass = await loadChart();
    if (this.destroyed || mine !== this.draws) return;
    if (!this.chart) {
      this.chart = new ChartClass(this.canvas().nativeElement, config) as Chart<'line', (number | null)[], string>;
      return;
    }
    this.chart.data = config.data;
    this.chart.options = config.options ?? {};
    this.chart.update();
  }
}
