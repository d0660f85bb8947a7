import { describe, expect, it } from 'vitest';
import { dateTimeShown, pickedValue, pickerStart, startsBefore } from './date-time-value';

describe('a held date-time value', () => {
  it.each([
    ['2027-01-05T08:30:00', '2027/01/05 08:30', '2027-01-05T08:30'],
    ['2027-01-05T08:30', '2027/01/05 08:30', '2027-01-05T08:30'],
    ['2027-01-05 18:07:59.1234567', '2027/01/05 18:07', '2027-01-05T18:07'],
    ['2027-12-31T23:59:00+08:00', '2027/12/31 23:59', '2027-12-31T23:59'],
    ['2027-01-05T08:30:00Z', '2027/01/05 08:30', '2027-01-05T08:30'],
    ['2027-01-05', '2027/01/05 00:00', '2027-01-05T00:00'],
    ['2027-02-30T08:00:00', '', undefined],
    ['2027-01-05T25:00:00', '', undefined],
    ['暂无', '', undefined],
    ['', '', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
    [20270105, '', undefined],
  ])('%j shows %j and starts the picker at %j', (value, shown, start) => {
    expect(dateTimeShown(value)).toBe(shown);
    expect(pickerStart(value)).toBe(start);
  });
});

describe('a pick', () => {
  it.each([
    ['another minute replaces the value', '2027-01-05T08:30:00.000+08:00', '2027-01-05T08:31:00', '2027-01-05T08:31:00'],
    ['the same minute keeps the held text byte for byte', '2027-01-05T08:30:45.000+08:00', '2027-01-05T08:30:00', undefined],
    ['an empty field takes the pick', undefined, '2027-01-05T08:30:00', '2027-01-05T08:30:00'],
    ['an unreadable held value is replaced', '1900-13-01', '2027-01-05T08:30:00', '2027-01-05T08:30:00'],
    ['a pick that is no time changes nothing', '2027-01-05T08:30:00', 'x', undefined],
    ['no pick changes nothing', '2027-01-05T08:30:00', undefined, undefined],
  ])('%s', (_case, held, picked, next) => {
    expect(pickedValue(held, picked)).toBe(next);
  });
});

describe('time order', () => {
  it.each([
    ['2027-01-05T08:30:00', '2027-01-05T08:31:00', true],
    ['2027-01-05T08:30:00', '2027-01-05T08:30:59', false],
    ['2027-01-05T08:30:10', '2027-01-05T08:30:00', false],
    ['2027-01-05T09:00:00', '2027-01-05T08:00:00', false],
    ['2026-12-31T23:59:00', '2027-01-01T00:00:00', true],
    ['2027-01-05T08:30:00', undefined, false],
  ])('%j before %j: %s', (start, end, before) => {
    expect(startsBefore(start, end)).toBe(before);
  });
});
