/*
 * Checks the functions behind the inspection details with literal inputs and fixed dates, so the
 * outcome doesn't depend on today's date. One group follows results through the status filter into
 * the snake layout and its arrows, drawn as short strings. Another covers quarters, picker values
 * and the query built from them. The last starts from one server answer and follows it to chips,
 * to the results of a check and to the task a result opens.
 */
import { describe, expect, it } from 'vitest';
import {
  cellArrow,
  checksOf,
  chipsOf,
  dangerTaskParams,
  getColumns,
  getFlowChart,
  inspectorSuffix,
  quarterBounds,
  quarterChoice,
  quarterLabel,
  quarterOf,
  quarterOptions,
  resultViewsQuery,
  resultsOfCheck,
  screenResults,
  tabWidthPercent,
  type FlowRow,
  type InspectResult,
} from './inspect-details';

/**
 * `status` gets the position's number counted from 1, the same number as in its name, so a case
 * can say which positions are dangers.
 */
const results = (n: number, status = (_: number) => '正常'): InspectResult[] =>
  Array.from({ length: n }, (_, i) => ({ positionName: `部位${i + 1}`, inspectStatus: status(i + 1) }));

/** A row as drawn: each cell's position number (or "_" for a filler) and its arrow. */
function drawn(rows: FlowRow[]): string[] {
  // Cells are printed in drawn order, so a right-to-left row shows its earliest result at the
  // right end.
  return rows.map((row) =>
    row.number
      .map((cell, position) => {
        const name = cell.result ? cell.result.positionName!.replace('部位', '') : '_';
        const arrow = cellArrow(row, position);
        return arrow ? `${name}${{ right: '→', left: '←', down: '↓' }[arrow]}` : name;
      })
      .join(' ') + (row.isOdd ? ' (LTR)' : ' (RTL)'),
  );
}

describe('getFlowChart', () => {
  // Traced for 5: the second slice is 4, 5 and a filler, reversed to filler, 5, 4. The 4 points
  // left to 5, and 5 is last, so it has no arrow. With 7 results the 6 gets a down arrow, because
  // it sits at drawn position 0 and is no longer the last.
  it.each([
    [0, []],
    [1, ['1 _ _ (LTR)']],
    [2, ['1→ 2 _ (LTR)']],
    [3, ['1→ 2→ 3 (LTR)']],
    [4, ['1→ 2→ 3↓ (LTR)', '_ _ 4 (RTL)']],
    [5, ['1→ 2→ 3↓ (LTR)', '_ 5 4← (RTL)']],
    [6, ['1→ 2→ 3↓ (LTR)', '6 5← 4← (RTL)']],
    [7, ['1→ 2→ 3↓ (LTR)', '6↓ 5← 4← (RTL)', '7 _ _ (LTR)']],
  ])('%i results', (n, expected) => {
    expect(drawn(getFlowChart(results(n)))).toEqual(expected);
  });

  it('fillers are in the chart only and carry isLast', () => {
    const [row] = getFlowChart(results(1));
    // The one result is last by its index and the two fillers are pushed with `isLast` set, which
    // is what keeps `cellArrow` from drawing at any of them.
    expect(row.number.map((cell) => cell.isLast)).toEqual([true, true, true]);
    expect(row.number.filter((cell) => cell.result)).toHaveLength(1);
  });

  it('ten results with two dangers: filtered, the dangers are joined by one arrow; back on all, every arrow returns', () => {
    const ten = results(10, (i) => (i === 3 || i === 8 ? '隐患' : i === 5 ? '未巡检' : '正常'));
    // `isLast` is worked out from the filtered list: 8 ends the chart here, while in the full list
    // below it points on to 9.
    expect(drawn(getFlowChart(screenResults(ten, 'danger')))).toEqual(['3→ 8 _ (LTR)']);
    expect(drawn(getFlowChart(screenResults(ten, 'all')))).toEqual([
      '1→ 2→ 3↓ (LTR)',
      '6↓ 5← 4← (RTL)',
      '7→ 8→ 9↓ (LTR)',
      '_ _ 10 (RTL)',
    ]);
    expect(screenResults(ten, 'notPatrol').map((r) => r.positionName)).toEqual(['部位5']);
  });

  it('does not change the results it lays out', () => {
    const shown = results(2);
    getFlowChart(shown);
    // An `isLast` written onto the result itself, instead of onto the cell around it, would fail
    // this comparison.
    expect(shown[0]).toEqual({ positionName: '部位1', inspectStatus: '正常' });
  });
});

describe('periods', () => {
  // For quarter 2 the last month is 6, and `new Date(2024, 6, 0)` is day 0 of July, which is 30
  // June.
  it.each([
    ['2024', 1, '2024-01-01 00:00', '2024-03-31 23:59'],
    ['2024', 2, '2024-04-01 00:00', '2024-06-30 23:59'],
    ['2023', 3, '2023-07-01 00:00', '2023-09-30 23:59'],
    ['2024', 4, '2024-10-01 00:00', '2024-12-31 23:59'],
  ])('quarter %s/%i', (year, quarter, start, end) => {
    expect(quarterBounds(year, quarter)).toEqual({ QuarterStartTime: start, QuarterEndTime: end });
  });

  // Months count from 0, so March (2) still gives quarter 1 and April (3) starts quarter 2. The
  // dates are built from local parts, matching the local month that `quarterOf` reads.
  it.each([
    [new Date(2024, 0, 1), 1],
    [new Date(2024, 2, 31, 23, 59), 1],
    [new Date(2024, 3, 1), 2],
    [new Date(2024, 11, 31), 4],
  ])('%s is in quarter %i', (now, quarter) => {
    expect(quarterOf(now)).toBe(quarter);
  });

  it('the picker offers this year and four before it, and four quarters, values from 1', () => {
    const columns = getColumns(quarterOptions(new Date(2025, 4, 1)));
    expect(columns).toEqual([
      { name: 'col0', options: ['2025', '2024', '2023', '2022', '2021'].map((text, i) => ({ text, value: i + 1 })) },
      { name: 'col1', options: ['第1季度', '第2季度', '第3季度', '第4季度'].map((text, i) => ({ text, value: i + 1 })) },
    ]);
    expect(quarterChoice(columns, 3, 2)).toEqual({ selectYear: '2023', number: 2 });
    // No year has the value 9, so there is no choice at all, even though quarter 2 exists.
    expect(quarterChoice(columns, 9, 2)).toBeUndefined();
    expect(quarterLabel('2023', 2)).toBe('2023年第2季度');
  });

  it('a month query names the month; the quarterly one the bounds and no month', () => {
    const period = { inspectDate: '2024-05', selectYear: '2024', number: 2 };
    const monthly = resultViewsQuery(3, 71, 1, period);
    // Comparing entries checks the order of the keys as well, which comparing the objects would
    // not.
    expect(Object.entries(monthly)).toEqual([['ProjectId', 3], ['InspectDate', '2024-05'], ['InspectTypeId', 71], ['FrequencyCount', 1]]);
    const quarterly = resultViewsQuery(3, 71, 4, period);
    expect(Object.entries(quarterly)).toEqual([
      ['ProjectId', 3],
      ['InspectTypeId', 71],
      ['FrequencyCount', 4],
      ['QuarterStartTime', '2024-04-01 00:00'],
      ['QuarterEndTime', '2024-06-30 23:59'],
    ]);
  });

  // Five tabs of 23 % take 115 % of the page, so the strip is wider than the page. A count of 0
  // gives 100 instead of a division by zero.
  it.each([
    [0, 100],
    [1, 100],
    [4, 25],
    [5, 23],
    [7, 23],
  ])('%i tabs are %f %% wide each', (count, width) => {
    expect(tabWidthPercent(count)).toBe(width);
  });
});

describe('checks and results', () => {
  // Both checks fall on one day and one id is a text, so neither the day nor strict equality would
  // be enough to find a check. Check 99 sits in a second entry, which must not show up.
  const answer = {
    items: [
      {
        resultLists: [
          { inspectDate: '2024-05-06T00:00:00', checkId: 11, resultViews: [{ positionName: '1#闸门', inspectTime: '2024-05-06T08:01:02', inspectStatus: '正常', inspectPerson: '张伟' }] },
          { inspectDate: '2024-05-06T00:00:00', checkId: '12', resultViews: [{ positionName: '2#闸门', inspectTime: null, inspectStatus: '未巡检', inspectPerson: '--' }] },
        ],
      },
      { resultLists: [{ checkId: 99 }] },
    ],
  };

  it('reads the first entry only, one chip per check', () => {
    expect(chipsOf(checksOf(answer))).toEqual([
      { time: '05-06', checkId: 11 },
      { time: '05-06', checkId: '12' },
    ]);
    expect(checksOf('[]')).toEqual([]);
    expect(checksOf({ items: [{}] })).toEqual([]);
  });

  it('two checks of one day: each chip shows its own check', () => {
    const checks = checksOf(answer);
    expect(resultsOfCheck(checks, 11).map((r) => r.positionName)).toEqual(['1#闸门']);
    // The number 12 finds the check whose id is the text '12', through `sameId`.
    expect(resultsOfCheck(checks, 12).map((r) => r.positionName)).toEqual(['2#闸门']);
  });

  it('results with a time get it as "MM-DD HH:mm:ss"; the time itself stays', () => {
    const [withTime] = resultsOfCheck(checksOf(answer), 11);
    expect(withTime.inspectTimeM).toBe('05-06 08:01:02');
    expect(withTime.inspectTime).toBe('2024-05-06T08:01:02');
    expect(resultsOfCheck(checksOf(answer), 12)[0].inspectTimeM).toBeUndefined();
  });

  it.each([
    ['张伟', '\u00a0[张伟]'],
    ['--', ''],
    [null, ''],
  ])('inspector %s in the list row', (person, suffix) => {
    expect(inspectorSuffix(person)).toBe(suffix);
  });

  // The status decides, not the task id: 815 has an id but opens nothing. The text '813' becomes a
  // number, and without a known task status that key is left out.
  it.each([
    [{ inspectStatus: '隐患', taskId: 812, taskStatus: 'Running' }, { taskId: 812, taskStatus: 'Running' }],
    [{ inspectStatus: '隐患', taskId: '813', taskStatus: 'Approved' }, { taskId: 813, taskStatus: 'Approved' }],
    [{ inspectStatus: '隐患', taskId: 814 }, { taskId: 814 }],
    [{ inspectStatus: '正常', taskId: 815, taskStatus: 'Running' }, undefined],
    [{ inspectStatus: '未巡检' }, undefined],
    [undefined, undefined],
  ])('a tap on %j opens %j', (result, params) => {
    expect(dangerTaskParams(result)).toEqual(params);
  });
});
