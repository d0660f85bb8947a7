/**
 * The first draw of the dashboard: the columns of the stored base-info row that the menu grid and what lies above it
 * are drawn from (weather, ticker, menus) and the supplement handed to the menu pages, kept as stored in local
 * storage after each read of the store. The home page draws them at once, through the store's own readers, before
 * the local database is open; the read of the store follows and replaces them. Slides and sub-menus wait for the
 * store: they can hold large pictures, and their places take no room from the grid.
 */
import type { SqlValue } from '../../db/sql-database';
import { type Dashboard, type StoredFileSource, buildDashboard, parseJsonRecord } from './dashboard';
import { FIRST_DRAW_KEY } from './first-draw-kept';

/** Longer texts are not kept: local storage is small and written at once. */
export const FIRST_DRAW_MAX_CHARS = 200_000;

/** The base-info columns that are kept. */
const FIRST_DRAW_COLUMNS = ['Menus', 'ExtendNameValues', 'Weather', 'SupplementId'] as const;

/** The kept columns of the stored row. */
export function firstDrawRow(row: Record<string, SqlValue>): Record<string, SqlValue> {
  return Object.fromEntries(FIRST_DRAW_COLUMNS.map((column) => [column, row[column] ?? null]));
}

/**
 * The columns as they were kept; null for no text, broken JSON or anything but a record. A column that holds no
 * stored value (text, number or null) reads as absent.
 */
export function parseFirstDrawRow(text: string | null): Record<string, SqlValue> | null {
  const kept = parseJsonRecord(text);
  if (!kept) return null;
  return Object.fromEntries(FIRST_DRAW_COLUMNS.map((column) => [column, isStoredValue(kept[column]) ? kept[column] : null]));
}

function isStoredValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

/** The kept first draw in a key-value storage; a storage that fails keeps nothing, and the home page waits for the store. */
export class FirstDrawStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  /** The dashboard of the kept columns, by the store's readers: no slides, no sub-menus, no check. */
  read(files: StoredFileSource): Dashboard | null {
    const row = parseFirstDrawRow(this.tryOr(() => this.storage.getItem(FIRST_DRAW_KEY), null));
    return row && buildDashboard([], row, files);
  }

  /** Keeps the columns of the stored row; forgets when they are too long or the storage refuses them. */
  save(row: Record<string, SqlValue>): void {
    const text = JSON.stringify(firstDrawRow(row));
    if (text.length > FIRST_DRAW_MAX_CHARS) return this.clear();
    if (!this.tryOr(() => (this.storage.setItem(FIRST_DRAW_KEY, text), true), false)) this.clear();
  }

  clear(): void {
    this.tryOr(() => this.storage.removeItem(FIRST_DRAW_KEY), undefined);
  }

  private tryOr<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch {
      return fallback;
    }
  }
}
