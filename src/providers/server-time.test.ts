import { describe, expect, it } from 'vitest';
import { serverTimeMs, serverTimeText } from './server-time';

describe('server times shown as written', () => {
  it.each([
    ['2024-03-05T08:05:09', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 08:05:09'],
    ['2024-03-05T08:05:09.1234567', 'MM-DD HH:mm:ss', '03-05 08:05:09'],
    // a zone suffix is not applied: the digits stay as the server wrote them
    ['2024-12-31T23:59:59Z', 'YYYY-MM-DD HH:mm:ss', '2024-12-31 23:59:59'],
    ['2024-02-29T00:00:00+08:00', 'MM-DD HH:mm:ss', '02-29 00:00:00'],
    ['2024-03-05 07:00:00', 'MM-DD', '03-05'],
    ['2024-3-5', 'YYYY-MM-DD', '2024-03-05'],
    ['2024-03-05', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 00:00:00'],
    ['2024-03-05T08:05:59.9+08:00', 'YYYY-MM-DD HH:mm', '2024-03-05 08:05'],
  ] as const)('%s as %s', (value, form, expected) => {
    expect(serverTimeText(value, form)).toBe(expected);
  });

  it.each([null, undefined, '', '--', 'not a time', 42])('%s gives nothing', (value) => {
    expect(serverTimeText(value, 'YYYY-MM-DD HH:mm:ss')).toBeUndefined();
    expect(serverTimeMs(value)).toBeUndefined();
  });

  it('differences between two written times ignore the zone suffix', () => {
    expect(serverTimeMs('2024-03-05T08:10:00Z')! - serverTimeMs('2024-03-05T08:00:00')!).toBe(600_000);
  });
});
