/**
 * The first draw of the dashboard: the parts of the stored base-info row that the menu grid and what lies above it
 * are drawn from (weather, ticker, menus) and the supplement handed to the menu pages, kept in local storage after
 * each read of the store. The home page draws them at once, before the local database is open; the read of the
 * store follows and replaces them. Slides and sub-menus wait for the store: they can hold large pictures, and their
 * places take no room from the grid.
 */
import type { SqlValue } from '../../db/sql-database';
import { isRecord } from '../sync/index-info';
import {
  type Dashboard,
  type StoredFileSource,
  menuTiles,
  parseJsonList,
  parseJsonRecord,
  tickerEntries,
  weatherView,
} from './dashboard';
import { FIRST_DRAW_KEY } from './first-draw-kept';

/** Longer texts are not kept: local storage is small and written at once. */
export const FIRST_DRAW_MAX_CHARS = 200_000;

/** The stored row's columns as the readers of the dashboard take them. */
export interface FirstDrawSource {
  menus: unknown[] | null;
  ticker: unknown[] | null;
  weather: Record<string, unknown> | null;
  supplementId: SqlValue;
}

/** What the first draw is made of, taken from the stored base-info row. */
export function firstDrawSource(row: Record<string, SqlValue>): FirstDrawSource {
  return {
    menus: parseJsonList(row['Menus']),
    ticker: parseJsonList(row['ExtendNameValues']),
    weather: parseJsonRecord(row['Weather']),
    supplementId: row['SupplementId'] ?? null,
  };
}

/** The source as it was kept; null for no text, broken JSON or anything but a record. Odd members read as absent. */
export function parseFirstDrawSource(text: string | null): FirstDrawSource | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { menus, ticker, weather, supplementId } = value;
  return {
    menus: Array.isArray(menus) ? menus : null,
    ticker: Array.isArray(ticker) ? ticker : null,
    weather: isRecord(weather) ? weather : null,
    supplementId: typeof supplementId === 'string' || typeof supplementId === 'number' ? supplementId : null,
  };
}

/** The dashboard of a first draw, by the same readers as the store's: no slides, no sub-menus, no check. */
export function firstDrawDashboard(source: FirstDrawSource, files: StoredFileSource): Dashboard {
  return {
    slides: [],
    menus: menuTiles(source.menus, files),
    subMenus: null,
    ticker: tickerEntries(source.ticker),
    weather: weatherView(source.weather),
    checkId: null,
    supplementId: source.supplementId,
  };
}

/** The kept first draw in a key-value storage; a storage that fails keeps nothing, and the home page waits for the store. */
export class FirstDrawStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  read(files: StoredFileSource): Dashboard | null {
    const source = parseFirstDrawSource(this.tryOr(() => this.storage.getItem(FIRST_DRAW_KEY), null));
    return source && firstDrawDashboard(source, files);
  }

  /** Keeps what the stored row gives; forgets when it is too long or the storage refuses it. */
  save(row: Record<string, SqlValue>): void {
    const text = JSON.stringify(firstDrawSource(row));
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
