/*
 * Checks the pure functions behind the list of a position's children, from raw rows to the entries
 * that are drawn. Raw rows become points, points become frequency groups, and laid-out groups
 * become entries with fixed offsets from which a viewport picks its share. The cases share no
 * changing state, so their order does not matter. The expected offsets depend on `ENTRY_HEIGHTS`
 * and must be recalculated when a height changes.
 */
import { describe, expect, it } from 'vitest';
import {
  PatrolPoint,
  entriesInView,
  filteredGroups,
  listLayout,
  groupByFrequency,
  oneKeyAvailability,
  positionTitle,
  rowAction,
  statusColour,
  statusLine,
  toPatrolPoint,
  uploadMark,
} from './position-list';

/**
 * Goes through `toPatrolPoint`, so the grouping cases run on points made by the real column
 * mapping.
 */
const point = (pid: number, frequencyId: number | null, frequencyName: string | null, status: number | null): PatrolPoint =>
  toPatrolPoint({ Pid: pid, PositionName: `位置${pid}`, FrequencyId: frequencyId, FrequencyName: frequencyName, InspectStatusId: status });

const shape = (groups: ReturnType<typeof groupByFrequency>) => groups.map((g) => [g.FrequencyName, g.Patrols.map((p) => p.pid)]);

describe('grouping by inspection frequency', () => {
  it('opens a group at each frequency first met, named by the child that opened it, rows in list order', () => {
    // Points 1 and 4 share frequency id 10 and so one group, which keeps the name of point 1
    // although point 4 carries another. Points 2 and 5 meet under the null id, named by the null
    // of point 2.
    const points = [point(1, 10, '每日', 4), point(2, null, null, 1), point(3, 20, '每周', 2), point(4, 10, '每日一次', 1), point(5, null, '无', 4)];
    expect(shape(groupByFrequency(points))).toEqual([
      ['每日', [1, 4]],
      [null, [2, 5]],
      ['每周', [3]],
    ]);
  });

  it('filters keep every group but only the rows of their status; no rows, no groups', () => {
    // Point 4 has status 0, which neither filter keeps, yet its group 每周 still appears under both.
    const points = [point(1, 10, '每日', 4), point(2, 20, '每周', 1), point(3, 10, '每日', 2), point(4, 20, '每周', 0)];
    expect(shape(filteredGroups(points, 'danger'))).toEqual([
      ['每日', [3]],
      ['每周', []],
    ]);
    expect(shape(filteredGroups(points, 'inspected'))).toEqual([
      ['每日', []],
      ['每周', [2]],
    ]);
    expect(groupByFrequency([])).toEqual([]);
  });
});

describe('rows', () => {
  it.each([
    [1, '#8BC34A'],
    [2, '#FF4081'],
    [4, '#CCC3A5'],
    [0, null],
    [3, null],
    [null, null],
  ])('status %s has the badge colour %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it.each([
    [1, '已上传'],
    [0, '未上传'],
    ['1', '已上传'],
    [null, ''],
    [2, ''],
  ])('IsUpdate %s shows "%s"', (value, mark) => {
    expect(uploadMark(value)).toBe(mark);
  });

  it('shows both stored time forms in local time after the mark and two spaces, nothing without a time', () => {
    const fromRule = toPatrolPoint({ IsUpdate: 0, InspectTime: '2024-03-05T00:05:09.345Z' });
    const fromServer = toPatrolPoint({ IsUpdate: 1, InspectTime: '2024-03-04 09:00:00.1234567' });
    const none = toPatrolPoint({ IsUpdate: 0, InspectTime: null });
    expect([statusLine(fromRule), statusLine(fromServer), statusLine(none)]).toEqual([
      '未上传  2024-03-05 08:05:09',
      '已上传  2024-03-04 09:00:00',
      '未上传  ',
    ]);
  });

  it('a tap shows the result of an inspected row, opens a not-inspected one and ignores any other status', () => {
    expect([1, 2, 4, 0, 3, null].map(rowAction)).toEqual([
      { toast: '已巡查，巡查结果正常' },
      { toast: '已巡查，巡查结果有隐患' },
      'open',
      null,
      null,
      null,
    ]);
  });

  it('the title counts all children in full-width parentheses', () => {
    expect(positionTitle('一号闸', 0)).toBe('一号闸（0）');
  });
});

describe('one-key availability', () => {
  it.each([
    ['nothing below', [], false, []],
    ['only not inspected', [4, 4], true, [1, 2]],
    ['a danger anywhere below', [4, 2, 1], false, [1]],
    ['everything inspected', [1, 1], false, []],
    ['another status beside a not-inspected row', [0, 4], true, [2]],
  ])('%s', (_case, statuses, enabled, notInspected) => {
    // Pids count from 1, so the expected lists read as places in `statuses`. In the danger case
    // [4, 2, 1] the run is disabled, but row 1 is still reported as not inspected.
    const rows = statuses.map((status, i) => ({ Pid: i + 1, InspectStatusId: status }));
    const result = oneKeyAvailability(rows);
    expect(result.enabled).toBe(enabled);
    expect(result.notInspected.map((r) => r.Pid)).toEqual(notInspected);
  });
});

describe('the list layout', () => {
  const groups = [
    { name: '每日', rows: ['a', 'b'] },
    { name: '每周', rows: [] },
    { name: '每月', rows: ['c'] },
  ];

  it('stacks headers, rows and "暂无数据" lines at fixed heights', () => {
    const { entries, height } = listLayout(groups);
    expect(entries.map((e) => [e.kind, e.key, e.top])).toEqual([
      ['header', 'h0', 0],
      ['row', 'r0-0', 44],
      ['row', 'r0-1', 108],
      ['header', 'h1', 172],
      ['empty', 'e1', 216],
      ['header', 'h2', 264],
      ['row', 'r2-0', 308],
    ]);
    expect(height).toBe(372);
  });

  it('keeps the entries that overlap the widened viewport', () => {
    const { entries } = listLayout(groups);
    const keys = (top: number, view: number, margin: number) => entriesInView(entries, top, view, margin).map((e) => e.key);
    // Both edges are exclusive. A view of 100 misses r0-1, which starts at 108. The view from 172
    // to 216 shows h1 alone, because r0-1 ends exactly at 172 and e1 starts exactly at 216.
    expect(keys(0, 100, 0)).toEqual(['h0', 'r0-0']);
    expect(keys(0, 120, 0)).toEqual(['h0', 'r0-0', 'r0-1']);
    expect(keys(172, 44, 0)).toEqual(['h1']);
    expect(keys(200, 50, 20)).toEqual(['h1', 'e1', 'h2']);
    expect(keys(400, 100, 0)).toEqual([]);
    expect(keys(0, 10_000, 0)).toHaveLength(entries.length);
  });

  it('draws about a screenful of a long list', () => {
    const long = [{ name: '每日', rows: Array.from({ length: 2000 }, (_, i) => i) }];
    const { entries, height } = listLayout(long);
    expect(height).toBe(44 + 2000 * 64);
    // The widened view runs from 63680 to 65220. The first row reaching into it is row 994 with
    // top 44 + 994 × 64 = 63660, the last is row 1018, so 25 entries are drawn.
    const shown = entriesInView(entries, 64 * 1000, 900, 320);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0].top).toBeLessThanOrEqual(64 * 1000 - 320 + 64);
  });
});
