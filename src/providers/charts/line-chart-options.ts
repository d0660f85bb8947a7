// The settings of the app's line charts, built as plain data for the line-chart component. Only types
// come from the chart library here, so this file costs the bundle nothing.
import type { ChartConfiguration, ScriptableScaleContext } from 'chart.js';

/** The vertical line that follows the pointer over a chart (drawn by the component's own plugin). */
export interface CrosshairOptions {
  width: number;
  color: string;
}

declare module 'chart.js' {
  interface PluginOptionsByType<TType> {
    crosshair?: Partial<CrosshairOptions>;
  }
}

/** How the y axis is laid out. */
export type YAxisKind =
  /** starts at 0 */
  | 'fromZero'
  /** no fixed minimum (values may fall below 0), a tick every 1 unit and a marked zero line */
  | 'unitTicksWithZeroLine';

export interface LineChartSpec {
  xTitle: string;
  yTitle: string;
  seriesName: string;
  /** One x label per point, in drawing order. */
  labels: readonly string[];
  /** One value per label; null leaves a gap. */
  values: readonly (number | null)[];
  yAxis: YAxisKind;
  /** The second tooltip line of a value (the first is "时间：" and the x label). */
  valueText(value: number): string;
}

export type LineChartConfig = ChartConfiguration<'line', (number | null)[], string>;

export const CHART_LINE_WIDTH = 1.5;
export const CROSSHAIR: CrosshairOptions = { width: 1, color: '#d3d3d3' };
export const ZERO_LINE = { width: 2, color: '#808080' } as const;
const GRID_COLOR = 'rgba(0, 0, 0, 0.1)';

/** Two decimals, for axis labels and tooltips. */
export function twoDecimals(value: number | string): string {
  return Number(value).toFixed(2);
}

/**
 * The chart for a series: category x axis with one label per point, one line without point markers,
 * no title or legend, a two-line canvas tooltip and the crosshair. Drawn without animation, so a
 * chart is complete as soon as it is made.
 */
export function lineChartConfig(spec: LineChartSpec): LineChartConfig {
  return {
    type: 'line',
    data: {
      labels: [...spec.labels],
      datasets: [
        {
          label: spec.seriesName,
          data: [...spec.values],
          borderWidth: CHART_LINE_WIDTH,
          borderColor: '#3880ff',
          pointRadius: 0,
          pointHoverRadius: 0,
          pointHitRadius: 0,
          fill: false,
          spanGaps: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      normalized: true,
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      scales: {
        x: {
          type: 'category',
          title: { display: true, text: spec.xTitle },
          ticks: { autoSkip: true, maxRotation: 0, sampleSize: 20 },
        },
        y: yScale(spec),
      },
      plugins: {
        title: { display: false },
        legend: { display: false },
        crosshair: { ...CROSSHAIR },
        tooltip: {
          enabled: true,
          displayColors: false,
          callbacks: {
            title: (items) => (items.length ? '时间：' + items[0].label : ''),
            label: (item) => spec.valueText(item.parsed.y ?? NaN),
          },
        },
      },
    },
  };
}

function yScale(spec: LineChartSpec): NonNullable<NonNullable<LineChartConfig['options']>['scales']>['y'] {
  const common = {
    type: 'linear' as const,
    title: { display: true, text: spec.yTitle },
    border: { display: true, width: 1 },
  };
  if (spec.yAxis === 'fromZero') {
    return { ...common, min: 0, beginAtZero: true, ticks: { callback: (value) => twoDecimals(value) } };
  }
  const isZero = (ctx: ScriptableScaleContext) => ctx.tick?.value === 0;
  return {
    ...common,
    ticks: { stepSize: 1, callback: (value) => twoDecimals(value) },
    grid: {
      lineWidth: (ctx) => (isZero(ctx) ? ZERO_LINE.width : 1),
      color: (ctx) => (isZero(ctx) ? ZERO_LINE.color : GRID_COLOR),
    },
  };
}
