/**
 * The home dashboard as the local database holds it: slides, weather, ticker, menu grid and sub-menus, built from
 * the picture cache and the one base-info row that the full refresh wrote. Pure readers of stored text, plus one
 * database read; nothing here comes from the server directly.
 */
import type { SqlDatabase, SqlValue } from '../../db/sql-database';
import { storedFileUrl } from '../rest/stored-file-url';
import type { MobileMenu } from '../sync/index-info';
import { isRecord } from '../sync/index-info';

/** One cached picture as stored in `PictureObjects`. */
export interface CachedPicture {
  PictureId: SqlValue;
  PictureBase64: SqlValue;
  FileType: SqlValue;
}

export interface TickerEntry {
  name: string;
  value: string;
}

export interface WeatherView {
  date: string;
  temperature: string;
  weather: string;
  wind: string;
  /** The part of `date` after its first full-width colon, up to the next one. */
  temp: string;
}

/** The icon of a menu entry: a stored picture, or a glyph class of the app's icon font. */
export type MenuIcon = { kind: 'picture'; url: string } | { kind: 'glyph'; className: string };

export interface MenuTile {
  menu: MobileMenu;
  title: string;
  icon: MenuIcon;
}

export interface SubMenuRow {
  menu: MobileMenu;
  title: string;
  description: string;
  /** For a picture icon: the cached picture as a data URL, empty when the cache lacks it; null for the glyph. */
  pictureBase64: string | null;
}

export interface Dashboard {
  slides: string[];
  menus: MenuTile[];
  /** Null when the stored row has no sub-menus. */
  subMenus: SubMenuRow[] | null;
  ticker: TickerEntry[];
  weather: WeatherView | null;
  checkId: SqlValue;
  supplementId: SqlValue;
}

/** Where the picture icons of the menu grid are read from. */
export interface StoredFileSource {
  baseUrl: string;
  tenantId: number;
}

const FULL_WIDTH_COLON = '：';
/** The glyph shown for an entry whose class names nothing the font can draw. */
export const FALLBACK_GLYPH = 'icon-unknown';

/** A server value as display text: texts as they are, numbers as their text, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The list that a stored JSON column holds; null for NULL, for JSON that is no list and for broken JSON. */
export function parseJsonList(column: SqlValue | undefined): unknown[] | null {
  if (typeof column !== 'string') return null;
  try {
    const value: unknown = JSON.parse(column);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The record that a stored JSON column holds, or null. */
export function parseJsonRecord(column: SqlValue | undefined): Record<string, unknown> | null {
  if (typeof column !== 'string') return null;
  try {
    const value: unknown = JSON.parse(column);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A picture as a data URL; only picture types are used, anything else gives null. */
export function pictureDataUrl(fileType: SqlValue, base64: SqlValue): string | null {
  if (typeof fileType !== 'string' || !/^image\/[a-z0-9.+-]+$/i.test(fileType.trim())) return null;
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/=\s]*$/.test(base64)) return null;
  return 'data:' + fileType.trim() + ';base64,' + base64;
}

/** `temp` of a weather day: after the first "：" of `date`, up to the next "：" or the end; empty without one. */
export function weatherTemp(date: string): string {
  const start = date.indexOf(FULL_WIDTH_COLON);
  if (start < 0) return '';
  const rest = date.slice(start + 1);
  const end = rest.indexOf(FULL_WIDTH_COLON);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The weather panel's record, or null when the row holds none. */
export function weatherView(stored: Record<string, unknown> | null): WeatherView | null {
  if (!stored) return null;
  const date = text(stored['date']);
  return {
    date,
    temperature: text(stored['temperature']),
    weather: text(stored['weather']),
    wind: text(stored['wind']),
    temp: weatherTemp(date),
  };
}

/** `temp` as the panel shows it: without its last character. */
export function shownTemp(weather: WeatherView): string {
  return Array.from(weather.temp).slice(0, -1).join('');
}

/** One slide per cached picture whose id is a slide id, in the order of the cache. */
export function slideUrls(pictures: readonly CachedPicture[], slideIds: readonly unknown[]): string[] {
  const ids = new Set(slideIds.filter((id): id is string => typeof id === 'string'));
  const slides: string[] = [];
  for (const picture of pictures) {
    if (typeof picture.PictureId !== 'string' || !ids.has(picture.PictureId)) continue;
    const url = pictureDataUrl(picture.FileType, picture.PictureBase64);
    if (url) slides.push(url);
  }
  return slides;
}

export function tickerEntries(stored: readonly unknown[] | null): TickerEntry[] {
  return (stored ?? []).filter(isRecord).map((entry) => ({ name: text(entry['name']), value: text(entry['value']) }));
}

/** A glyph class the icon font can be asked for: one class token, else the fallback glyph. */
export function glyphClass(menuIconFont: unknown): string {
  return typeof menuIconFont === 'string' && /^icon-[A-Za-z0-9_-]+$/.test(menuIconFont) ? menuIconFont : FALLBACK_GLYPH;
}

function menuEntries(stored: readonly unknown[] | null): MobileMenu[] {
  return (stored ?? []).filter(isRecord) as MobileMenu[];
}

/** The grid: every stored entry in order, with its picture (read by its stored-file address) or its glyph. */
export function menuTiles(stored: readonly unknown[] | null, files: StoredFileSource): MenuTile[] {
  return menuEntries(stored).map((menu) => {
    const pictureId = text(menu.pictureId);
    const icon: MenuIcon =
      menu.isMenuIconImg === true
        ? { kind: 'picture', url: pictureId ? storedFileUrl(files.baseUrl, pictureId, text(menu.pictureType), files.tenantId) : '' }
        : { kind: 'glyph', className: glyphClass(menu.menuIconFont) };
    return { menu, title: text(menu.menuName), icon };
  });
}

/** The sub-menus; a picture icon takes the first cached picture of its id, and none when the cache lacks it. */
export function subMenuRows(stored: readonly unknown[] | null, pictures: readonly CachedPicture[]): SubMenuRow[] | null {
  if (stored === null) return null;
  return menuEntries(stored).map((menu) => {
    let pictureBase64: string | null = null;
    if (menu.isMenuIconImg === true) {
      const cached = pictures.find((picture) => typeof menu.pictureId === 'string' && picture.PictureId === menu.pictureId);
      pictureBase64 = (cached && pictureDataUrl(cached.FileType, cached.PictureBase64)) ?? '';
    }
    return { menu, title: text(menu.menuName), description: text(menu.description), pictureBase64 };
  });
}

/** Builds the dashboard from the cached pictures and the stored base-info row. */
export function buildDashboard(pictures: readonly CachedPicture[], row: Record<string, SqlValue>, files: StoredFileSource): Dashboard {
  return {
    slides: slideUrls(pictures, parseJsonList(row['PictureIds']) ?? []),
    menus: menuTiles(parseJsonList(row['Menus']), files),
    subMenus: subMenuRows(parseJsonList(row['SubMenus']), pictures),
    ticker: tickerEntries(parseJsonList(row['ExtendNameValues'])),
    weather: weatherView(parseJsonRecord(row['Weather'])),
    checkId: row['CheckId'] ?? null,
    supplementId: row['SupplementId'] ?? null,
  };
}

/** What the dashboard is built from: the cached pictures and the stored base-info row. */
export interface StoredDashboard {
  pictures: CachedPicture[];
  row: Record<string, SqlValue>;
}

/**
 * Reads every cached picture in table order, then the first base-info row, and builds the dashboard from them.
 * Null when there is no row (the refresh never completed) or the base-info table cannot be read.
 */
export async function readDashboard(db: SqlDatabase, files: StoredFileSource, log: (message: string) => void = console.warn): Promise<Dashboard | null> {
  const stored = await readStoredDashboard(db, log);
  return stored && buildDashboard(stored.pictures, stored.row, files);
}

/** The cached pictures (none when the cache cannot be read) and the first base-info row; null without a row. */
export async function readStoredDashboard(db: SqlDatabase, log: (message: string) => void = console.warn): Promise<StoredDashboard | null> {
  let pictures: CachedPicture[] = [];
  try {
    pictures = (await db.executeSql('SELECT [PictureId], [PictureBase64], [FileType] FROM [PictureObjects] ORDER BY rowid')).rows as unknown as CachedPicture[];
  } catch (error) {
    log(`home: the picture cache cannot be read (${(error as Error).message})`);
  }
  try {
    const { rows } = await db.executeSql('SELECT * FROM [MobileBaseInfo] ORDER BY rowid LIMIT 1');
    return rows[0] ? { pictures, row: rows[0] } : null;
  } catch (error) {
    log(`home: the base-info row cannot be read (${(error as Error).message})`);
    return null;
  }
}
