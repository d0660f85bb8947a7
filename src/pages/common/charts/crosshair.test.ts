/*
 * Runs the crosshair plugin's draw hook against a hand-made chart, without a real canvas or chart
 * instance. The fake context logs its calls as strings, so one array comparison checks
 * coordinates, style and the save/restore pairing together.
 */
import { describe, expect, it } from 'vitest';
import { crosshairPlugin } from './crosshair';

/** A chart with a canvas context that writes down what is drawn. */
function fakeChart(activeX: number | undefined) {
  const drawn: string[] = [];
  const ctx = {
    save: () => drawn.push('save'),
    restore: () => drawn.push('restore'),
    beginPath: () => undefined,
    moveTo: (x: number, y: number) => drawn.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => drawn.push(`line ${x},${y}`),
    // A `function`, not an arrow: called as `ctx.stroke()`, it reads the width and colour from the
    // context at that moment, so styles assigned after the stroke would show up as `0` and an
    // empty colour.
    stroke: function (this: { lineWidth: number; strokeStyle: string }) {
      drawn.push(`stroke ${this.lineWidth} ${this.strokeStyle}`);
    },
    lineWidth: 0,
    strokeStyle: '',
  };
  const chart = {
    ctx,
    chartArea: { top: 10, bottom: 390 },
    tooltip: { getActiveElements: () => (activeX === undefined ? [] : [{ element: { x: activeX } }]) },
  };
  return { chart, drawn };
}

const draw = (chart: unknown, options: unknown) =>
  (crosshairPlugin.afterDatasetsDraw as (chart: unknown, args: unknown, options: unknown) => void)(chart, {}, options);

describe('the crosshair', () => {
  it('draws a 1 px light-grey line through the point under the pointer, over the chart area', () => {
    const { chart, drawn } = fakeChart(120.5);
    draw(chart, { width: 1, color: '#d3d3d3' });
    expect(drawn).toEqual(['save', 'move 120.5,10', 'line 120.5,390', 'stroke 1 #d3d3d3', 'restore']);
  });

  // One row for each early return of the hook: an empty active list, and a width of 0 even though
  // a point is active.
  it.each([
    ['no point under the pointer', undefined, { width: 1, color: '#d3d3d3' }],
    ['a chart that has not switched it on', 120, { width: 0, color: 'transparent' }],
  ])('draws nothing with %s', (_case, activeX, options) => {
    const { chart, drawn } = fakeChart(activeX);
    draw(chart, options);
    expect(drawn).toEqual([]);
  });
});
