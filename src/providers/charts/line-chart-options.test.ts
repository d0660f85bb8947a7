/*
 * Checks the line chart settings as plain data, so no canvas or component is needed. The first
 * three cases go through `waterChart`, whose inner and outer variants lead to the two y axis
 * layouts, and the last one calls `lineChartConfig` directly. Callbacks for tooltip, ticks and
 * grid are taken out of the config and called by hand with minimal contexts.
 */
import { describe, expect, it } from 'vitest';
import { waterChart } from '../monitoring/water-levels';
import { lineChartConfig } from './line-chart-options';

/**
 * Loosens the library's callback types, so a test can pass just the fields a callback reads, such
 * as `parsed.y`.
 */
type Scriptable = (ctx: unknown) => unknown;

describe('line chart options', () => {
  const points = [
    { tm: '2027-03-10T08:00:00', z: -1.2 },
    { tm: '2027-03-10T08:05:00', z: 3 },
  ];

  it('shared settings: titles, one thin series without markers, no title or legend, canvas tooltip', () => {
    const chart = waterChart(points, 'inner');
    const options = chart.options!;
    expect(chart.type).toBe('line');
    expect(chart.data.labels).toEqual(['03-10 08:00', '03-10 08:05']);
    expect(chart.data.datasets).toHaveLength(1);
    // The -1.2 stays in the data although the inner axis starts at 0: `min` limits the axis and
    // leaves the values alone.
    expect(chart.data.datasets[0]).toMatchObject({ label: '水位值', borderWidth: 1.5, pointRadius: 0, data: [-1.2, 3] });
    expect(options.scales?.['x']).toMatchObject({ type: 'category', title: { display: true, text: '时间' } });
    expect(options.scales?.['y']).toMatchObject({ title: { display: true, text: '水位(m)' }, border: { width: 1 } });
    expect(options.plugins?.legend).toEqual({ display: false });
    expect(options.plugins?.title).toEqual({ display: false });
    expect(options.plugins?.crosshair).toEqual({ width: 1, color: '#d3d3d3' });
    expect(options.plugins?.tooltip?.enabled).toBe(true);
    expect(options.maintainAspectRatio).toBe(false);
    const callbacks = options.plugins!.tooltip!.callbacks as unknown as { title: Scriptable; label: Scriptable };
    expect(callbacks.title([{ label: '03-10 08:05' }])).toBe('时间：03-10 08:05');
    expect(callbacks.label({ parsed: { y: 3 } })).toBe('水位：3.00m');
    const tick = (options.scales!['y']!.ticks as { callback: (v: number) => string }).callback;
    expect([tick(3), tick(0.5), tick(-1)]).toEqual(['3.00', '0.50', '-1.00']);
  });

  it('inner river: y from 0, no zero line', () => {
    const y = waterChart(points, 'inner').options!.scales!['y'] as Record<string, unknown>;
    expect(y).toMatchObject({ min: 0, beginAtZero: true });
    // Without a `grid` entry the axis keeps the default grid lines of Chart.js.
    expect(y['grid']).toBeUndefined();
  });

  it('outer river: no minimum, 1 m ticks and a 2 px mid-grey zero line', () => {
    const y = waterChart(points, 'outer').options!.scales!['y'] as Record<string, unknown> & { grid: { lineWidth: Scriptable; color: Scriptable }; ticks: { stepSize: number } };
    expect(y['min']).toBeUndefined();
    expect(y.ticks.stepSize).toBe(1);
    expect([y.grid.lineWidth({ tick: { value: 0 } }), y.grid.color({ tick: { value: 0 } })]).toEqual([2, '#808080']);
    expect(y.grid.lineWidth({ tick: { value: 1 } })).toBe(1);
    // `GRID_COLOR` isn't exported, so for other ticks the test just rules out the zero line's
    // colour.
    expect(y.grid.color({ tick: { value: -1 } })).not.toBe('#808080');
  });

  it('an empty series draws axes only', () => {
    // `min` comes from `yAxis` and not from the values, so it holds without points too.
    const chart = lineChartConfig({ xTitle: 'x', yTitle: 'y', seriesName: 's', labels: [], values: [], yAxis: 'fromZero', valueText: String });
    expect(chart.data.labels).toEqual([]);
    expect(chart.data.datasets[0].data).toEqual([]);
    expect(chart.options?.scales?.['y']).toMatchObject({ min: 0 });
  });
});
