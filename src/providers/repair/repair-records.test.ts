/*
 * Fixes the record list's period as text, the order of its query members and the clock digits of
 * the find time.
 */
import { describe, expect, it } from 'vitest';
import { recordPeriod, recordQuery, recordRow } from './repair-records';

describe('the record period', () => {
  // The expected texts are those of a UTC+8 clock: 16:00:30Z plus eight hours is 00:00:30 of the
  // next day, so StartDate moves to 2027. recordPeriod reads the machine's local time, so these
  // rows need the tests to run in such a zone.
  it.each([
    ['just after local New Year, UTC still in the old year', '2026-12-31T16:00:30Z', '2027-01-01 00:00:00', '2027-01-01 00:00:30'],
    ['just before local New Year', '2026-12-31T15:59:59Z', '2026-01-01 00:00:00', '2026-12-31 23:59:59'],
    ['mid-year', '2027-06-15T02:03:04Z', '2027-01-01 00:00:00', '2027-06-15 10:03:04'],
  ])('%s', (_case, now, start, end) => {
    expect(recordPeriod(new Date(now))).toEqual({ StartDate: start, EndDate: end });
  });
});

describe('the record query', () => {
  const period = { StartDate: '2027-01-01 00:00:00', EndDate: '2027-01-01 08:00:00' };
  it('names the trade after the project, and leaves it out without one', () => {
    // The keys are compared as a list because toEqual on objects would not notice a changed order.
    expect(Object.keys(recordQuery(101, 2, period))).toEqual(['ProjectId', 'TroubleTypeId', 'StartDate', 'EndDate']);
    expect(Object.keys(recordQuery(101, undefined, period))).toEqual(['ProjectId', 'StartDate', 'EndDate']);
  });

  it('shows the find time as written', () => {
    expect(recordRow({ id: 1, troubleDeviceName: '配电柜', findTime: '2027-01-01T00:05:09Z' }).findTimeText).toBe('2027-01-01 00:05:09');
  });
});
