/**
 * Reading rows of the local database: a row as read, its values as numbers or texts, and a value as it may be
 * bound. Screens take rows and values through these types and never reach the database themselves.
 */
import type { SqlValue } from '../db/sql-database';

export type { SqlValue };

/** One row as a query gives it back, by column name. */
export type Row = Readonly<Record<string, SqlValue>>;

/** A `T_PositionManagement` row as read, with `FileType` and `PictureBase64` of its cached picture. */
export type PositionRow = Row;

/** A finite number, or a text that reads as one; anything else is null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A text as it is, a number as its text; anything else is null. */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A parameter value as it may be bound: numbers and texts as they are, anything else as NULL. */
export function bindable(value: unknown): SqlValue {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
