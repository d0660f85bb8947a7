import type { Chart, Plugin } from 'chart.js';
import type { CrosshairOptions } from '../../../providers/charts/line-chart-options';

/**
 * A vertical line through the point under the pointer, drawn over the chart area while the tooltip
 * shows. Charts switch it on with `options.plugins.crosshair`.
 */
export const crosshairPlugin: Plugin<'line', CrosshairOptions> = {
  id: 'crosshair',
  defaults: { width: 0, color: 'transparent' },
  afterDatasetsDraw(chart: Chart, _args, options) {
    if (!options?.width) return;
    const active = chart.tooltip?.getActiveElements() ?? [];
    if (!active.length) return;
    const x = active[0].element.x;
    const { top, bottom } = chart.chartArea;
    const ctx = chart.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.lineWidth = options.width;
    ctx.strokeStyle = options.color;
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
    ctx.stroke();
    ctx.restore();
  },
};
