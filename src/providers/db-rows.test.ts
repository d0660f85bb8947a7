/*
 * Pins how the row readers treat blanks, non-finite numbers, missing values and bytes.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, asText, bindable } from './db-rows';

describe('row readers', () => {
  // ' 4.5 ' reads as 4.5 because `Number` ignores outer blanks. It would also turn '' into 0, so
  // blank text has to be caught before the conversion.
  it.each([
    [3, 3],
    [' 4.5 ', 4.5],
    ['', null],
    ['  ', null],
    ['x', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [new Uint8Array([1]), null],
  ])('asNumber(%o) is %o', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  it.each([
    ['闸门', '闸门'],
    ['', ''],
    [7, '7'],
    [null, null],
    [undefined, null],
    [new Uint8Array([1]), null],
  ])('asText(%o) is %o', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  it('binds numbers and texts as they are and anything else as NULL', () => {
    expect([bindable(2), bindable('a'), bindable(undefined), bindable({}), bindable(true)]).toEqual([2, 'a', null, null, null]);
  });
});
