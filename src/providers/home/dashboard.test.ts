/*
 * Checks the dashboard readers on hand-written values first, then `readDashboard` against an
 * in-memory database. The last group fills that database either with a full refresh whose server
 * calls are answered from a fixture, or with rows inserted directly. The refresh case therefore
 * covers writing and reading together, through the same columns. `db` is shared by the refresh
 * helper and the tests of that group, so a test must assign a new database before it refreshes or
 * reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { INDEX_PICTURE_IDS, buildIndexInfo, picturesOf } from '../../../server/fixtures/index-info';
import { openMemoryDatabase, type SqlDatabase } from '../../db';
import { MobileBaseInfo, PictureObjects, insertStatements } from '../../db/schema';
import { FullRefresh } from '../sync/full-refresh';
import {
  CachedPicture,
  FALLBACK_GLYPH,
  buildDashboard,
  menuTiles,
  parseJsonList,
  pictureDataUrl,
  readDashboard,
  shownTemp,
  slideUrls,
  subMenuRows,
  weatherTemp,
  weatherView,
} from './dashboard';

/**
 * Both members end up in the address of a picture icon, and the expected addresses below spell
 * them out, so a change here must be made there too.
 */
const FILES = { baseUrl: 'https://sluice.example.cn/', tenantId: 6 };
const quiet = () => undefined;

/**
 * The default payload has to pass the Base64 pattern of `pictureDataUrl`, which never decodes it;
 * short texts such as "AAA" do equally well.
 */
const picture = (PictureId: string, FileType = 'image/png', PictureBase64 = 'iVBORw0KGgo='): CachedPicture => ({ PictureId, PictureBase64, FileType });

beforeAll(async () => {
  await openMemoryDatabase().listTables(); // loads sql.js once
});

describe('weather', () => {
  // In "a：b：c" the text after the first colon is "b：c", cut at the next colon to "b"; dropping the
  // last character then leaves nothing. For the first row the dropped character is the closing
  // bracket.
  it.each([
    ['周二 03月05日 (实时：12℃)', '12℃)', '12℃'],
    ['周四 01月04日 (实时：-3℃)', '-3℃)', '-3℃'],
    ['a：b：c', 'b', ''],
    ['周三', '', ''],
    ['实时:12℃', '', ''], // a half-width colon is no separator
    ['', '', ''],
  ])('date %j gives temp %j, shown as %j', (date, temp, shown) => {
    expect(weatherTemp(date)).toBe(temp);
    // `shownTemp` looks at `temp` alone; the empty members are there to complete the type.
    expect(shownTemp({ date, temp, temperature: '', weather: '', wind: '' })).toBe(shown);
  });

  it('reads the stored day as texts; members missing or of another type give empty texts', () => {
    expect(weatherView({ date: '周二 (实时：12℃)', temperature: '15 ~ 8℃', weather: '多云', wind: '东南风3-4级' })).toEqual({
      date: '周二 (实时：12℃)',
      temperature: '15 ~ 8℃',
      weather: '多云',
      wind: '东南风3-4级',
      temp: '12℃)',
    });
    // A record without known texts still gives a view, with the number 15 turned into "15"; null
    // is kept for a missing record.
    expect(weatherView({ temperature: 15, weather: null })).toEqual({ date: '', temperature: '15', weather: '', wind: '', temp: '' });
    expect(weatherView(null)).toBeNull();
  });
});

describe('slides', () => {
  it('follow the order of the cache, once per cached row; an id the cache lacks gives none', () => {
    // The loop walks the cache and not the id list, so p1 comes first although the ids start with
    // p2, and its second row gives a second slide. p3 is cached but not asked for, and p9 is asked
    // for but not cached.
    const cache = [picture('p1', 'image/jpeg', 'AAA'), picture('p3'), picture('p2', 'image/png', 'BBB'), picture('p1', 'image/jpeg', 'CCC')];
    expect(slideUrls(cache, ['p2', 'p1', 'p9'])).toEqual([
      'data:image/jpeg;base64,AAA',
      'data:image/png;base64,BBB',
      'data:image/jpeg;base64,CCC',
    ]);
  });

  it('only pictures make slides: another file type or a payload that is no Base64 gives none', () => {
    // p1 fails on its type, p3 on the comma and quote in its payload, p4 on its empty type. p2
    // passes because the type pattern allows "+" after "image/".
    const cache = [picture('p1', 'text/html', 'PHNjcmlwdD4='), picture('p2', 'image/svg+xml'), picture('p3', 'image/png', 'x,"onerror=1'), picture('p4', '')];
    expect(slideUrls(cache, ['p1', 'p2', 'p3', 'p4'])).toEqual(['data:image/svg+xml;base64,iVBORw0KGgo=']);
    expect(pictureDataUrl(null, 'AAA')).toBeNull();
    expect(pictureDataUrl('image/jpeg', null)).toBeNull();
  });
});

describe('menu grid and sub-menus', () => {
  it('a picture icon is read by its stored-file address with its own type; a glyph keeps a single icon class', () => {
    // Five entries give four tiles, since the text entry is filtered out. "icon-x ion-page" has a
    // space, so it is not a single class token and falls back, as does a null class; the numeric
    // name 7 becomes "7".
    const tiles = menuTiles(
      [
        { menuName: '阴极保护', isMenuIconImg: true, pictureId: 'g-1', pictureType: 'image/png', menuIconFont: 'icon-yinjibaohu' },
        { menuName: '日常巡查', isMenuIconImg: false, menuIconFont: 'icon-xuncha' },
        { menuName: '坏图标', menuIconFont: 'icon-x ion-page' },
        { menuName: 7, menuIconFont: null },
        'not a record',
      ],
      FILES,
    );
    expect(tiles.map((tile) => [tile.title, tile.icon])).toEqual([
      ['阴极保护', { kind: 'picture', url: 'https://sluice.example.cn/Chat/GetUploadedSingleObject?fileId=g-1&contentType=image/png&tenantId=6' }],
      ['日常巡查', { kind: 'glyph', className: 'icon-xuncha' }],
      ['坏图标', { kind: 'glyph', className: FALLBACK_GLYPH }],
      ['7', { kind: 'glyph', className: FALLBACK_GLYPH }],
    ]);
  });

  it('a sub-menu picture is the first cached picture of its id, empty when uncached; glyph rows have none', () => {
    const cache = [picture('s1', 'image/png', 'FIRST'), picture('s1', 'image/png', 'SECOND')];
    const rows = subMenuRows(
      [
        { menuName: '闸门开度', description: '各闸孔实时开度', isMenuIconImg: true, pictureId: 's1' },
        { menuName: '未缓存', isMenuIconImg: true, pictureId: 's9' },
        { menuName: '水位趋势', description: '近七日', isMenuIconImg: false },
      ],
      cache,
    );
    // Empty text and null mean different things here: empty is a picture icon without a cached
    // picture, null is a glyph row.
    expect(rows?.map((row) => [row.title, row.description, row.pictureBase64])).toEqual([
      ['闸门开度', '各闸孔实时开度', 'data:image/png;base64,FIRST'],
      ['未缓存', '', ''],
      ['水位趋势', '近七日', null],
    ]);
    // A missing list stays null and does not become an empty list, so a caller can tell the two
    // apart.
    expect(subMenuRows(null, cache)).toBeNull();
  });

  it('stored columns: NULL, broken JSON and JSON that is no list read as no list', () => {
    expect(parseJsonList(null)).toBeNull();
    expect(parseJsonList('[{"a":1}')).toBeNull();
    expect(parseJsonList('{"a":1}')).toBeNull();
    expect(parseJsonList('[]')).toEqual([]);
    // With NULL columns the slides, menus and ticker become empty lists, while the sub-menus and
    // the weather stay null.
    const dashboard = buildDashboard([], { Menus: null, SubMenus: null, PictureIds: null, ExtendNameValues: null, Weather: null, CheckId: null, SupplementId: 11 }, FILES);
    expect(dashboard).toEqual({ slides: [], menus: [], subMenus: null, ticker: [], weather: null, checkId: null, supplementId: 11 });
  });
});

describe('readDashboard', () => {
  let db: SqlDatabase;

  // Runs a full refresh into the current `db`, which is read at call time, so assign it before
  // calling.
  async function refreshWith(answer = buildIndexInfo({ today: '2024-03-05' })): Promise<void> {
    const pictures = picturesOf(answer);
    const refresh = new FullRefresh({
      db,
      getIndex: async () => answer,
      getProfilePicture: async (id) => ({ profilePicture: pictures.find((p) => p.profilePictureId === id)?.profilePicture }),
      // The ids arrive as one comma-separated text; splitting it compares whole ids, so an id
      // contained in a longer one does not match.
      downloadPictures: async ({ profilePictureIds }) => pictures.filter((p) => profilePictureIds.split(',').includes(p.profilePictureId as string)),
      hasToken: () => true,
      appVersion: async () => '1.0.0',
      device: async () => ({ code: 'dev-1', type: 'Android' }),
      registrationId: () => 'reg-1',
      setStorageItem: quiet,
      setSupplementId: quiet,
      showSyncIndicator: quiet,
      hideSyncIndicator: quiet,
      toast: quiet,
      // Resolves at once, so a wait inside the refresh costs the test no time.
      delay: async () => undefined,
      log: quiet,
    });
    // Asserted here so that a refresh that did not finish fails at its cause and not later as a
    // wrong dashboard.
    expect((await refresh.run()).kind).toBe('done');
  }

  it('builds the dashboard from what a full refresh stored', async () => {
    db = openMemoryDatabase();
    // Kept in a variable because the expected menu titles are taken from the same answer that the
    // refresh stores.
    const answer = buildIndexInfo({ today: '2024-03-05' });
    await refreshWith(answer);

    const dashboard = await readDashboard(db, FILES, quiet);
    expect(dashboard?.supplementId).toBe(11);
    expect(dashboard?.checkId).toBe(501);
    expect(dashboard?.menus.map((tile) => tile.title)).toEqual(answer.menus?.map((menu) => menu.menuName));
    expect(dashboard?.menus.find((tile) => tile.title === '阴极保护')?.icon).toEqual({
      kind: 'picture',
      url: `https://sluice.example.cn/Chat/GetUploadedSingleObject?fileId=${INDEX_PICTURE_IDS.menuIcon}&contentType=image/png&tenantId=6`,
    });
    // The count is checked before the pattern, because `every` is also true for an empty list.
    expect(dashboard?.slides).toHaveLength(INDEX_PICTURE_IDS.slides.length);
    expect(dashboard?.slides.every((slide) => /^data:image\/(png|jpeg);base64,/.test(slide))).toBe(true);
    expect(dashboard?.ticker).toEqual([
      { name: '内河水位', value: '2.31m' },
      { name: '外江潮位', value: '3.86m' },
      { name: '闸门开度', value: '0.50m' },
      { name: '今日巡查', value: '2/30' },
    ]);
    expect(dashboard?.weather?.temp).toBe('12℃)');
    // The first 15 characters are exactly "data:image/png;", enough to show the type without
    // comparing the payload.
    expect(dashboard?.subMenus?.map((row) => [row.title, row.pictureBase64 === null ? 'glyph' : row.pictureBase64.slice(0, 15)])).toEqual([
      ['水位趋势', 'glyph'],
      ['闸门开度', 'data:image/png;'],
    ]);
  });

  it('takes the first base-info row; with no row, or no table, there is nothing to build', async () => {
    db = openMemoryDatabase();
    // A new database has no tables, so both queries fail; the errors are caught and logged, and
    // the result is null.
    expect(await readDashboard(db, FILES, quiet)).toBeNull();
    await db.executeSql(MobileBaseInfo.create);
    // Now the query succeeds but returns no rows, which also gives null.
    expect(await readDashboard(db, FILES, quiet)).toBeNull();
    const columns = ['SupplementId', 'TenantId', 'Menus'];
    // The statements run in order, so 21 gets the lower rowid and is the row that `LIMIT 1`
    // returns.
    for (const statement of insertStatements('MobileBaseInfo', columns, [[21, 6, '[{"menuName":"第一"}]'], [22, 6, '[{"menuName":"第二"}]']])) {
      await db.executeSql(statement.sql, statement.params);
    }
    const dashboard = await readDashboard(db, FILES, quiet);
    expect(dashboard?.supplementId).toBe(21);
    expect(dashboard?.menus.map((tile) => tile.title)).toEqual(['第一']);
    expect(dashboard?.slides).toEqual([]); // no picture table: no slides, still a dashboard
  });

  it('slides come from the cache table in table order', async () => {
    db = openMemoryDatabase();
    await db.executeSql(MobileBaseInfo.create);
    await db.executeSql(PictureObjects.create);
    // "b" is inserted before "a" while the id list below names "a" first, so the expected order
    // can come from the table alone.
    const rows = [['b', 'BBB', 'image/png', 6], ['a', 'AAA', 'image/jpeg', 6]];
    for (const statement of insertStatements('PictureObjects', ['PictureId', 'PictureBase64', 'FileType', 'TenantId'], rows)) {
      await db.executeSql(statement.sql, statement.params);
    }
    await db.executeSql('INSERT INTO [MobileBaseInfo] ([SupplementId], [TenantId], [PictureIds]) VALUES (?, ?, ?)', [11, 6, '["a","b"]']);
    expect((await readDashboard(db, FILES, quiet))?.slides).toEqual(['data:image/png;base64,BBB', 'data:image/jpeg;base64,AAA']);
  });
});
