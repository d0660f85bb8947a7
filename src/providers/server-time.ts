/**
 * Server times shown as the server wrote them: the clock digits of the text are rearranged into the wanted form and
 * never shifted by a time zone, whatever offset ("Z", "+08:00") the text carries.
 */
import { timeParts } from './patrol/records';

/** The forms in which screens show server times. */
export type ServerTimeForm = 'YYYY-MM-DD HH:mm:ss' | 'YYYY-MM-DD HH:mm' | 'MM-DD HH:mm:ss' | 'MM-DD' | 'YYYY-MM-DD';

const pad = (value: number) => String(value).padStart(2, '0');

/** The time in `form`; undefined for null, a missing value or a text that is not a time. */
export function serverTimeText(value: unknown, form: ServerTimeForm): string | undefined {
  const p = timeParts(value);
  if (!p) return undefined;
  const date = `${pad(p.month)}-${pad(p.day)}`;
  const clock = `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
  switch (form) {
    case 'YYYY-MM-DD HH:mm:ss':
      return `${p.year}-${date} ${clock}`;
    case 'YYYY-MM-DD HH:mm':
      return `${p.year}-${date} ${clock.slice(0, 5)}`;
    case 'MM-DD HH:mm:ss':
      return `${date} ${clock}`;
    case 'MM-DD':
      return date;
    case 'YYYY-MM-DD':
      return `${p.year}-${date}`;
  }
}

/** The written clock digits as milliseconds on one uniform scale (for differences between two server times). */
export function serverTimeMs(value: unknown): number | undefined {
  const p = timeParts(value);
  if (!p) return undefined;
  const ms = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  return Number.isNaN(ms) ? undefined : ms;
}
