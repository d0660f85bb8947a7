/*
 * Checks how an index answer is turned into table rows, using plain objects and no database. Cases
 * spread a bare answer and override one or two lists, so a result can be traced to the field under
 * test. The row builders return columns, rows and rejected entries side by side, and assertions
 * read values by column position or through a record built from both lists. The picture cases
 * follow two steps: choosing the ids to request, then filtering what was downloaded against the
 * same cached set.
 */
import { describe, expect, it } from 'vitest';
import type { IndexInfo } from './index-info';
import { isIndexInfo } from './index-info';
import {
  baseInfoRow,
  dangerLookupRows,
  describeRows,
  equipmentRows,
  pictureIdsToDownload,
  pictureRows,
  positionRows,
  reportRows,
  toSqlValue,
  weatherDayOf,
} from './index-rows';

/** The least an answer carries: every base list empty, nothing else. */
const BARE: IndexInfo = {
  tenantId: 6,
  supplementId: 11,
  positions: [],
  status: [],
  equipments: [],
  frequencys: [],
  describes: [],
  describePositions: [],
  inspectTypes: [],
  uploadDamage: { discoverTypes: [], dealTypes: [], events: [] },
};

/** The base-info row as a record. */
function baseInfo(info: IndexInfo, kept = {}) {
  // The base-info fill has a single entry, the answer itself, so row 0 is the whole result. If
  // that row were rejected, `rows[0]` would be undefined and the lookup below would throw.
  const fill = baseInfoRow(info, kept);
  return Object.fromEntries(fill.columns.map((c, i) => [c, fill.rows[0][i]]));
}

describe('rows of an index answer', () => {
  it('accepts the bare answer and gives a base-info row of NULLs for everything missing', () => {
    expect(isIndexInfo(BARE)).toBe(true);
    // `BARE` has no `reports` and no `needDownPictureIds`, so these checks cover absent lists as
    // well as empty ones.
    expect(reportRows(BARE).rows).toEqual([]);
    expect(dangerLookupRows(BARE).rows).toEqual([]);
    expect(pictureIdsToDownload(BARE, new Set())).toEqual([]);
    // `toSqlValue` turns undefined into null, so every mapped column appears here explicitly; a
    // column added to the base-info mapping has to be added to this record too.
    expect(baseInfo(BARE)).toEqual({
      SupplementId: 11,
      TenantId: 6,
      InspectPersonName: null,
      InspectPersonId: null,
      ProjectName: null,
      ProjectId: null,
      Menus: null,
      PictureIds: null,
      NoticeTitle: null,
      NoticeContents: null,
      SubMenus: null,
      ProInfos: null,
      CheckId: null,
      InspectFunctions: null,
      DefaultMobileProfilePictureBase64: null,
      DefaultMobileProfilePictureId: null,
      PatroProName: null,
      ExtendNameValues: null,
      Weather: null,
      PatroPicturesBase64: null,
    });
  });

  // An empty list joins to an empty text, while a missing list stays NULL, so the two remain
  // distinguishable in the table.
  it.each([
    { label: 'an empty list', contents: [], stored: '' },
    { label: 'no list', contents: undefined, stored: null },
    { label: 'two texts', contents: ['甲', '乙'], stored: '甲,乙' },
  ])('joins the notice contents of $label', ({ contents, stored }) => {
    expect(baseInfo({ ...BARE, notice: { noticeTitle: '通知', noticeContents: contents } }).NoticeContents).toBe(stored);
  });

  it('stores lists as JSON only when they have entries, and the kept pictures only when not empty', () => {
    const row = baseInfo({ ...BARE, menus: [], pictureIds: 'p1' as unknown as string[], proInfos: [{ id: 3, proName: '闸' }] }, {
      defaultPicture: '',
      projectPicture: '/9j/',
    });
    // `PictureIds` is NULL because the text 'p1' is not an array; `PatroProName` comes from the
    // first entry of `proInfos`.
    expect(row).toMatchObject({ Menus: null, PictureIds: null, ProInfos: '[{"id":3,"proName":"闸"}]', PatroProName: '闸' });
    expect(row).toMatchObject({ DefaultMobileProfilePictureBase64: null, PatroPicturesBase64: '/9j/' });
  });

  it.each([
    { label: 'no weather', extend: undefined },
    { label: 'null results', extend: { weather: { results: null } } },
    { label: 'empty results', extend: { weather: { results: [] } } },
    { label: 'results without days', extend: { weather: { results: [{ weather_data: [] }] } } },
    { label: 'a text for the weather', extend: { weather: '晴' } },
  ])('finds no weather day in $label', ({ extend }) => {
    // The text case gets through the optional chaining because reading `results` on a string
    // yields undefined rather than throwing.
    expect(weatherDayOf({ ...BARE, extendTitleInfo: extend as IndexInfo['extendTitleInfo'] })).toBeUndefined();
  });

  it('drops entries that are no records or leave a NOT NULL column empty, and reports why', () => {
    const positions = positionRows({
      ...BARE,
      positions: [null, '00001', { id: 1, code: '00001' }, { id: 2, code: '00002', positionName: '闸室段', inspectStatusId: '2' }] as never,
    });
    // `index` is the place in the incoming list, not among the kept rows, so a rejection can be
    // matched to its entry.
    expect(positions.rejected).toEqual([
      { index: 0, reason: 'not a record' },
      { index: 1, reason: 'not a record' },
      { index: 2, reason: 'PositionName is null' },
    ]);
    expect(positions.rows).toHaveLength(1);
    expect(positions.rows[0][positions.columns.indexOf('IsUpdate')]).toBe(1); // "2" counts as a hidden danger

    const equipment = equipmentRows({ ...BARE, equipments: [{ id: 5, supplementId: null }, { id: 6, supplementId: 11 }] });
    // `EId` is the first key of the equipment mapping, which makes it `r[0]`.
    expect(equipment.rows.map((r) => r[0])).toEqual([6]);
    expect(equipment.rejected).toEqual([{ index: 0, reason: 'SupplementId is null' }]);

    // Descriptions take `SupplementId` from the answer, not from the entry, so one null there
    // rejects both; equipment above carries its own and fails singly.
    const noSupplement = { ...BARE, supplementId: null, describes: [{ id: 301 }, { id: 302 }] } as unknown as IndexInfo;
    expect(describeRows(noSupplement).rows).toEqual([]);
    expect(describeRows(noSupplement).rejected).toHaveLength(2);
  });

  it('caches only pictures with bytes that are not cached yet, asking for ids in their order', () => {
    const info = { ...BARE, needDownPictureIds: [{ profileId: 'p2' }, { profileId: 'p1' }, {}, null, { profileId: 'p3' }] } as IndexInfo;
    expect(pictureIdsToDownload(info, new Set(['p1']))).toEqual(['p2', 'p3']);
    const fill = pictureRows(
      info,
      [
        { profilePictureId: 'p2', profilePicture: '/9j/2', profilePictureType: 'image/jpeg' },
        { profilePictureId: 'p2', profilePicture: '/9j/again' },
        { profilePictureId: 'p3', profilePicture: '' },
        { profilePictureId: 'p1', profilePicture: '/9j/1' },
        { profilePicture: '/9j/x' },
        'p4',
      ],
      new Set(['p1']),
    );
    // Only the first p2 survives: its repeat is already seen, p3 has no bytes, p1 is cached, one
    // entry has no id and 'p4' is no record. The trailing 6 is the answer's tenant.
    expect(fill.rows).toEqual([['p2', '/9j/2', 'image/jpeg', 6]]);
  });

  it('binds what JavaScript gives as SQL values', () => {
    expect([true, false, NaN, undefined, null, 3.5, 'x', [1], { a: 1 }].map(toSqlValue)).toEqual([1, 0, null, null, null, 3.5, 'x', '[1]', '{"a":1}']);
  });
});
