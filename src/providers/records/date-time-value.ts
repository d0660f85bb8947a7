/**
 * The values of the entry forms' date-time fields. A field holds an ISO 8601 text of a local date and time
 * ("2027-01-05T08:30:00", as the server or the picker wrote it) and shows its clock digits as written, as
 * "YYYY/MM/DD HH:mm"; a text that is no readable time shows as empty. A held value goes back exactly as it came:
 * only a pick of another minute replaces it.
 */
import { timeParts, type TimeParts } from '../patrol/records';

const pad = (value: number) => String(value).padStart(2, '0');

/** The written fields of a time text, when they make a real date and clock. */
function readable(value: unknown): TimeParts | undefined {
  const p = timeParts(value);
  if (!p) return undefined;
  const date = new Date(Date.UTC(p.year, p.month - 1, p.day));
  const real = date.getUTCFullYear() === p.year && date.getUTCMonth() === p.month - 1 && date.getUTCDate() === p.day;
  return real && p.hour < 24 && p.minute < 60 && p.second < 60 ? p : undefined;
}

/** "YYYY/MM/DD HH:mm" of a held value; "" when it holds no readable time. */
export function dateTimeShown(value: unknown): string {
  const p = readable(value);
  return p ? `${p.year}/${pad(p.month)}/${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}` : '';
}

/** The held value as the picker takes it ("YYYY-MM-DDTHH:mm", the digits as written); undefined without one. */
export function pickerStart(value: unknown): string | undefined {
  const p = readable(value);
  return p ? `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}` : undefined;
}

/** The minute of a held value on one scale (written digits, no zone applied); undefined when unreadable. */
export function minuteOf(value: unknown): number | undefined {
  const p = readable(value);
  return p ? Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) / 60_000 : undefined;
}

/** `start` lies strictly before `end`, compared to the minute; false when either is unreadable. */
export function startsBefore(start: unknown, end: unknown): boolean {
  const a = minuteOf(start);
  const b = minuteOf(end);
  return a !== undefined && b !== undefined && a < b;
}

/**
 * What a pick replaces the held value with: the picked text when it is a readable time of another minute than
 * the held one; undefined (keep the held value, byte for byte) otherwise.
 */
export function pickedValue(held: unknown, picked: unknown): string | undefined {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (typeof text !== 'string') return undefined;
  const minute = minuteOf(text);
  if (minute === undefined || minute === minuteOf(held)) return undefined;
  return text;
}
