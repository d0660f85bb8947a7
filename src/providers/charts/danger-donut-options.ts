// The donut chart of the hidden-danger history, built as plain data for the donut component. Only types come
// from the chart library here. Position names go to the chart as data and to the legend and tooltip as text.
import type { ChartConfiguration } from 'chart.js';

/** One slice: a position and how many dangers were reported there. */
export interface DonutPoint {
  name: string;
  count: number;
}

/** The chart's title and the name of its one series. */
export const DONUT_TITLE = '隐患上报分布图';
/** How far a selected slice stands out, in pixels. */
export const SELECTED_OFFSET = 12;

/** The slice colours, in order (repeated for more slices). */
export const DONUT_COLOURS = ['#2ea4fe', '#f7b84b', '#5ac48c', '#f45b5b', '#8c7ae6', '#3dc6c9', '#f78c4b', '#a0a7b4', '#e86fb0', '#6d8fd9'];

export function sliceColour(index: number): string {
  return DONUT_COLOURS[index % DONUT_COLOURS.length];
}

/** A legend line: the name, a blank, the count and "个". */
export function legendText(point: DonutPoint): string {
  return `${point.name} ${point.count}个`;
}

/** The tooltip of a slice: the series name, then the name and ": " before the count with "个" (the bold part). */
export interface DonutTooltip {
  title: string;
  label: string;
  value: string;
}

export function donutTooltip(point: DonutPoint): DonutTooltip {
  return { title: DONUT_TITLE, label: `${point.name}: `, value: `${point.count}个` };
}

export type DonutConfig = ChartConfiguration<'doughnut', number[], string>;

/**
 * The chart: title, one series with a hole of 70%, no slice labels, no canvas legend (the component lists it
 * beside the chart) and no canvas tooltip (the component shows its own, as text). `selected` marks the slices
 * pulled out.
 */
export function donutConfig(points: readonly DonutPoint[], selected: ReadonlySet<number> = new Set()): DonutConfig {
  return {
    type: 'doughnut',
    data: {
      labels: points.map((point) => point.name),
      datasets: [
        {
          label: DONUT_TITLE,
          data: points.map((point) => point.count),
          backgroundColor: points.map((_, index) => sliceColour(index)),
          offset: points.map((_, index) => (selected.has(index) ? SELECTED_OFFSET : 0)),
          hoverOffset: 4,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      cutout: '70%',
      layout: { padding: SELECTED_OFFSET },
      plugins: {
        title: { display: true, text: DONUT_TITLE },
        legend: { display: false },
        tooltip: { enabled: false },
      },
    },
  };
}
