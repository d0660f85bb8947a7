/*
 * Pins the date range behind the task lists: its local-time default, how a closed modal's value is
 * read, and how DateRangeFilter.choose uses both. Days are cut from the value as written, and a
 * start later than the end is accepted unchanged. The cases before 08:00 tell local from UTC dates
 * only when the tests run at UTC+8, which the first case confirms.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../db/test-helpers';
import { DateRangeFilter, dateRangeResultOf, defaultDateRange, pickedDay, type ModalOpener } from './date-range';

describe('the default range', () => {
  // 07:30 local on 1 January is 23:30 UTC the day before only at UTC+8; at UTC itself, a range
  // wrongly built from UTC dates would still pass the cases below.
  it('runs in Asia/Shanghai', () => {
    expect(new Date(2027, 0, 1, 7, 30).toISOString()).toBe('2026-12-31T23:30:00.000Z');
  });

  it.each([
    ['1 January before 08:00, when the UTC date is still last year', new Date(2027, 0, 1, 7, 59, 59), '2027-01-01', '2027-01-01'],
    ['31 December late in the evening', new Date(2026, 11, 31, 23, 59), '2026-01-01', '2026-12-31'],
    ['a day in May before 08:00', new Date(2027, 4, 13, 0, 5), '2027-01-01', '2027-05-13'],
  ])('%s', (_, now, startDate, endDate) => {
    expect(defaultDateRange(now)).toEqual({ startDate, endDate });
    expect(new DateRangeFilter('待办任务筛选', now).query).toEqual({ StartDate: startDate, EndDate: endDate });
  });
});

describe('reading what the modal returns', () => {
  // The reversed pair stays reversed; one missing or slashed day discards the whole pair, since
  // both must match YYYY-MM-DD.
  it.each([
    [{ startDate: '2027-03-01', endDate: '2027-02-01' }, { startDate: '2027-03-01', endDate: '2027-02-01' }],
    [{ startDate: '2027-03-01T08:00:00+08:00', endDate: '2027-03-02T00:00' }, { startDate: '2027-03-01', endDate: '2027-03-02' }],
    [undefined, undefined],
    [{ startDate: '2027-03-01' }, undefined],
    [{ startDate: '2027/03/01', endDate: '2027-03-02' }, undefined],
  ])('%o → %o', (value, expected) => {
    expect(dateRangeResultOf(value)).toEqual(expected);
  });

  it('takes the day of a picked value as written, without shifting it by the zone', () => {
    expect(pickedDay('2027-01-01T00:30:00.000Z')).toBe('2027-01-01');
    expect(pickedDay(null)).toBeUndefined();
  });
});

describe('choosing a range', () => {
  // The answers are used up front to back, one per opening; an exhausted list gives undefined,
  // which reads as the back arrow.
  function opener(answers: unknown[]) {
    const opened: [string, Record<string, unknown>][] = [];
    const nav: ModalOpener = {
      presentModal: async <T>(page: string, params: Record<string, unknown>) => {
        opened.push([page, params]);
        return answers.shift() as T;
      },
    };
    return { nav, opened };
  }

  it('reloads once with a returned range, in the order chosen, and opens next time on it', async () => {
    const { nav, opened } = opener([{ startDate: '2027-05-01', endDate: '2027-02-01' }, undefined]);
    const filter = new DateRangeFilter('隐患选择', new Date(2027, 4, 13));
    const reloads: unknown[] = [];
    expect(await filter.choose(nav, (range) => reloads.push(range))).toBe(true);
    expect(reloads).toEqual([{ startDate: '2027-05-01', endDate: '2027-02-01' }]);
    // This second opening is possible only because the first choose cleared its choosing flag once
    // the modal closed.
    expect(await filter.choose(nav, (range) => reloads.push(range))).toBe(false);
    expect(reloads).toHaveLength(1);
    expect(filter.range).toEqual({ startDate: '2027-05-01', endDate: '2027-02-01' });
    expect(opened).toEqual([
      ['DangerSelectPage', { startDate: '2027-01-01', endDate: '2027-05-13', headName: '隐患选择' }],
      ['DangerSelectPage', { startDate: '2027-05-01', endDate: '2027-02-01', headName: '隐患选择' }],
    ]);
  });

  it('opens one modal for a double tap', async () => {
    const closed = deferred<unknown>();
    let opened = 0;
    const nav: ModalOpener = { presentModal: <T>() => (opened++, closed.promise as Promise<T>) };
    const filter = new DateRangeFilter('已办任务筛选');
    // Left unawaited: choose sets its flag before its first await, so the next call finds it set
    // and returns false while the modal promise is still pending.
    const first = filter.choose(nav, () => undefined);
    expect(await filter.choose(nav, () => undefined)).toBe(false);
    closed.resolve(undefined);
    expect(await first).toBe(false);
    expect(opened).toBe(1);
  });
});
