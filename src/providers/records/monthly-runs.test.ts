/*
 * Fixes the query sent for one month of sluice runs and the reading of its answer, by calling the
 * pure functions with literal inputs. The query cases compare entries as an ordered list; the
 * answer cases build rows with a small factory whose defaults a case can override through its last
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { currentMonth, runsQuery, shownRuns } from './monthly-runs';

describe('the runs query', () => {
  it.each([
    ['2027-01', 2027, 1],
    ['2026-12', 2026, 12],
    ['2027-09', 2027, 9],
  ])('%s goes as Year %i and Month %i, numbers, keys in order', (month, year, monthNumber) => {
    // Comparing entries rather than the object makes key order count, since toEqual on two objects
    // ignores it.
    expect(Object.entries(runsQuery(11, month))).toEqual([
      ['SupplementId', 11],
      ['Year', year],
      ['Month', monthNumber],
      ['MaxResultCount', 1000],
      ['SkipCount', 0],
    ]);
  });

  it('the current month is the local one', () => {
    expect(currentMonth(new Date(2026, 11, 31, 23, 59))).toBe('2026-12');
    expect(currentMonth(new Date(2027, 0, 1, 0, 0))).toBe('2027-01');
  });
});

describe('the runs shown', () => {
  const run = (formTime: string, runCount: unknown, extra: Record<string, unknown> = {}) => ({
    formTime,
    startTime: formTime + 'T08:00:00',
    endTime: formTime + 'T10:30:00',
    runCount,
    ...extra,
  });

  it('only runs in which a bay ran, in the reverse of the server order whatever their dates', () => {
    // The filter leaves 2, 5 and '3' in server order and the reversal gives 3, 5, 2. The text '3'
    // passes as a number and comes out as 3.
    const gates = [run('2027-01-03', 2), run('2027-01-01', 0), run('2027-01-09', 5), run('2027-01-02', '3'), run('2027-01-05', -1), run('2027-01-06', null)];
    expect(shownRuns({ gates }).map((shown) => [shown.formTime, shown.runCount])).toEqual([
      ['2027-01-02', 3],
      ['2027-01-09', 5],
      ['2027-01-03', 2],
    ]);
  });

  it('shows the times in local minutes; a missing end or an unreadable start shows empty', () => {
    expect(shownRuns({ gates: [run('2027-01-03', 1, { endTime: null, startTime: '无' })] })).toEqual([
      { formTime: '2027-01-03', startTime: '', endTime: '', runCount: 1 },
    ]);
    expect(shownRuns({ gates: [run('2027-01-03', 1)] })[0]).toMatchObject({ startTime: '2027-01-03 08:00', endTime: '2027-01-03 10:30' });
  });

  // The text "[]" and rows under `items` both lack a `gates` list, so they give the same result as
  // an empty object.
  it.each([[{}], ['[]'], [{ gates: null }], [{ items: [run('2027-01-03', 1)] }], [{ gates: [run('2027-01-03', 0)] }]])('%j shows no run', (answer) => {
    expect(shownRuns(answer)).toEqual([]);
  });
});
