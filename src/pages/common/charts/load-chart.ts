import type { Chart } from 'chart.js';

export type ChartClass = typeof Chart;

let loading: Promise<ChartClass> | undefined;

/**
 * The chart library with the app's parts registered, fetched on first use: only pages that draw a
 * chart load its code, and every later call gets the same class.
 */
export function loadChart(): Promise<ChartClass> {
  loading ??= import('./chart-parts').then((m) => m.Chart);
  loading.catch(() => (loading = undefined));
  return loading;
}
