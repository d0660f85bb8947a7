/*
 * Checks that serverTimeText keeps the digits as written, drops fractions and zone marks, fills
 * missing seconds with 00 and passes unmatched text through.
 */
import { describe, expect, it } from 'vitest';
import { serverTimeText } from './server-time';

describe('server time texts', () => {
  it.each<[unknown, string]>([
    ['2027-01-01T08:12:36', '2027-01-01 08:12:36'],
    ['2027-01-01T23:59:59.1234567Z', '2027-01-01 23:59:59'],
    ['2026-12-31T23:30:00+08:00', '2026-12-31 23:30:00'],
    ['2027-01-01 08:12', '2027-01-01 08:12:00'],
    ['昨天', '昨天'],
    [null, ''],
    [undefined, ''],
  ])('%s', (given, shown) => {
    expect(serverTimeText(given)).toBe(shown);
  });
});
