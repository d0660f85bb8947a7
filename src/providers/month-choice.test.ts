/*
 * Checks that pickedMonth cuts a date text, or the first entry of an array, to year and month, and
 * gives undefined for month 13, empty text or no value.
 */
import { describe, expect, it } from 'vitest';
import { pickedMonth } from './month-choice';

describe('the month a picker gives', () => {
  it.each([
    ['2024-05', '2024-05'],
    ['2024-02-01', '2024-02'],
    ['2024-12-01T00:00:00', '2024-12'],
    [['2023-01-15'], '2023-01'],
    ['2024-13', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %s', (value, month) => {
    expect(pickedMonth(value)).toBe(month);
  });
});
