/*
 * Checks what is kept of a stored base-info row for the first draw and how it reads back. A row
 * goes through an in-memory database and the dashboard's own reader, is saved to a fake storage,
 * and the draw read from there is compared with the dashboard built from the same row. Storage
 * failures are switched on by flags between calls, and they must end in no first draw, not in an
 * error.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import { MobileBaseInfo, insertStatements } from '../../db/schema';
import { buildDashboard, readStoredDashboard } from './dashboard';
import { FIRST_DRAW_MAX_CHARS, FirstDrawStore, parseFirstDrawRow } from './first-draw';
import { FIRST_DRAW_KEY, firstDrawKept } from './first-draw-kept';

/**
 * The same source goes to `buildDashboard` and to the first draw, so the picture addresses on both
 * sides can be equal.
 */
const FILES = { baseUrl: 'https://sluice.example.cn/', tenantId: 6 };
const quiet = () => undefined;

/** A storage in memory that can be full (writes throw) or disabled (every call throws). */
class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * Refuses writes alone; reading and removing still work, so an older value can be dropped while
   * a new one is refused.
   */
  full = false;
  disabled = false;
  getItem(key: string): string | null {
    this.check(false);
    // A missing key must give null as in a browser's storage: `firstDrawKept` compares with null,
    // so undefined would count as a kept draw.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Checked before the map is touched, so a refused write leaves the earlier value in place.
    this.check(this.full);
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.check(false);
    this.items.delete(key);
  }
  private check(refused: boolean): void {
    if (refused || this.disabled) throw new DOMException('refused', 'QuotaExceededError');
  }
}

/**
 * One glyph entry and one picture entry, so both kinds of icon pass through the kept text.
 */
const MENUS = [
  { menuName: '日常巡查', routerName: 'PatrolPage', menuIconFont: 'icon-xunjian' },
  { menuName: '阴极保护', routerName: 'RemoteCathodePage', isMenuIconImg: true, pictureId: 'p-1', pictureType: 'image/png' },
];

/** A stored base-info row as a full refresh leaves it, read as the dashboard reads it. */
async function storedRow() {
  const db = openMemoryDatabase();
  await db.executeSql(MobileBaseInfo.create);
  const columns = ['SupplementId', 'CheckId', 'TenantId', 'Menus', 'SubMenus', 'ExtendNameValues', 'Weather', 'PictureIds'];
  // The values follow the order of `columns`; lists and records are stored as JSON text, as the
  // readers expect them.
  const row = [
    11,
    501,
    6,
    JSON.stringify(MENUS),
    JSON.stringify([{ menuName: '水位趋势' }]),
    JSON.stringify([{ name: '内河水位', value: '2.31m' }]),
    JSON.stringify({ date: '周二 03月05日 (实时：12℃)', temperature: '15 ~ 8℃', weather: '多云', wind: '东南风3-4级' }),
    '[]',
  ];
  for (const statement of insertStatements('MobileBaseInfo', columns, [row])) await db.executeSql(statement.sql, statement.params);
  // No picture table is created, so that query fails and is logged to `quiet`; the pictures are
  // then empty and the row is still read.
  const stored = await readStoredDashboard(db, quiet);
  if (!stored) throw new Error('no stored dashboard');
  return stored;
}

beforeAll(async () => {
  await openMemoryDatabase().listTables(); // loads sql.js once
});

describe('the first draw of the dashboard', () => {
  it('draws what the store gives above and in the grid, and the supplement; slides and sub-menus wait for the store', async () => {
    const stored = await storedRow();
    const storage = new MemoryStorage();
    const firstDraws = new FirstDrawStore(storage);
    expect(firstDrawKept(storage)).toBe(false);
    firstDraws.save(stored.row);
    expect(firstDrawKept(storage)).toBe(true);

    const fromStore = buildDashboard(stored.pictures, stored.row, FILES);
    const drawn = firstDraws.read(FILES);
    // The stored row has one sub-menu and the check id 501, so the nulls here show that the first
    // draw leaves both out.
    expect(drawn).toEqual({ ...fromStore, slides: [], subMenus: null, checkId: null });
    expect(drawn?.menus.map((tile) => tile.icon.kind)).toEqual(['glyph', 'picture']);
    expect(drawn?.ticker).toEqual([{ name: '内河水位', value: '2.31m' }]);
    expect(drawn?.weather?.temp).toBe('12℃)');
    expect(drawn?.supplementId).toBe(11);
  });

  // The last two cases are valid JSON but not records, so parsing alone is not enough to accept a
  // kept text.
  it.each([
    ['nothing kept', null],
    ['broken JSON', '{"menus":['],
    ['a list', '[1,2]'],
    ['a text', '"menus"'],
  ])('%s gives no first draw', (_case, text) => {
    expect(parseFirstDrawRow(text)).toBeNull();
  });

  it('odd members read as absent, and the readers of the store check what is drawn', () => {
    // The JSON is nested: the outer record holds columns that are JSON texts themselves, each
    // broken in its own way. The class with a quote and spaces falls back to the unknown glyph,
    // and "no record" gives no tile.
    const text = JSON.stringify({
      Menus: JSON.stringify([{ menuName: '日常巡查', menuIconFont: 'icon-a" onclick="x' }, 'no record', { menuName: 7 }]),
      ExtendNameValues: JSON.stringify({ name: 'no list' }),
      Weather: JSON.stringify(['no record']),
      SupplementId: { id: 11 },
    });
    const storage = new MemoryStorage();
    storage.setItem(FIRST_DRAW_KEY, text);
    const drawn = new FirstDrawStore(storage).read(FILES);
    expect(drawn?.menus.map((tile) => [tile.title, tile.icon])).toEqual([
      ['日常巡查', { kind: 'glyph', className: 'icon-unknown' }],
      ['7', { kind: 'glyph', className: 'icon-unknown' }],
    ]);
    expect(drawn?.ticker).toEqual([]);
    expect(drawn?.weather).toBeNull();
    expect(drawn?.supplementId).toBeNull();
  });

  it('keeps nothing that is too long or refused, and forgets what it kept before', async () => {
    const stored = await storedRow();
    const storage = new MemoryStorage();
    const firstDraws = new FirstDrawStore(storage);
    firstDraws.save(stored.row);

    // The name alone has as many characters as the limit, so the JSON around it takes the text
    // over.
    firstDraws.save({ ...stored.row, Menus: JSON.stringify([{ menuName: '长'.repeat(FIRST_DRAW_MAX_CHARS) }]) });
    expect(firstDrawKept(storage)).toBe(false);

    // Saved again so that an older draw exists when the next write is refused; otherwise the check
    // would prove nothing.
    firstDraws.save(stored.row);
    storage.full = true;
    firstDraws.save({ ...stored.row, SupplementId: 12 }); // a refused write leaves no older draw to be taken for this one
    expect(firstDrawKept(storage)).toBe(false);

    storage.full = false;
    firstDraws.save(stored.row);
    // A draw has just been kept and `full` is off again, so the null below comes from the refused
    // read and not from an empty storage.
    storage.disabled = true;
    expect(firstDraws.read(FILES)).toBeNull();
    expect(firstDrawKept(storage)).toBe(false);
    expect(() => firstDraws.save(stored.row)).not.toThrow();
    expect(() => firstDraws.clear()).not.toThrow();
  });
});
