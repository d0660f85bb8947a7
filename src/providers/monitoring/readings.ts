// How monitoring screens show the server's readings: a value that is missing or not a number, or a
// time that cannot be read, shows as empty text, never "NaN" or "Invalid Date".
import dayjs from 'dayjs';

/** A number, or a text that is one; anything else has no value. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Two decimals ("3" -> "3.00"), or "" without a value. */
export function decimals2(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? '' : n.toFixed(2);
}

/** Two decimals and the unit ("3.00m"), or "" without a value. */
export function metres(value: unknown): string {
  const text = decimals2(value);
  return text === '' ? '' : text + 'm';
}

/** A server time (local, as written) in `pattern`, or "" when it cannot be read. */
export function localTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const time = dayjs(value);
  return time.isValid() ? time.format(pattern) : '';
}

/** A value shown as the server gives it; null and missing show as "". */
export function asGiven(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const DATE_TIME_MINUTES = 'YYYY-MM-DD HH:mm';
export const MONTH_DAY_TIME = 'MM-DD HH:mm';
export const CLOCK = 'HH:mm';
