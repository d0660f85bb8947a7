/*
 * Checks the reads of PositionTreeStore against an in-memory database: children with pictures,
 * subtree by code, report count and default picture. The local `store` helper creates the tables
 * and seeds positions and pictures, and each case picks rows that a simpler query would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import { MobileBaseInfo, PictureObjects, ProReport, T_PositionManagement, insertStatements } from '../../db/schema';
import type { SqlValue } from '../../db/sql-database';
import { PositionTreeStore } from './position-tree-store';

describe('reads of the position tree', () => {
  // The seed arrays below are positional and must follow this order: in the first case, Pid 12 has
  // ParentId 1, status 4 and picture 'pic-2'.
  const columns = ['Pid', 'Code', 'PositionName', 'ParentId', 'FrequencyId', 'FrequencyName', 'InspectStatusId', 'IsUpdate', 'PositionPictureId'];

  async function store(positions: SqlValue[][], pictures: SqlValue[][] = []) {
    const db = openMemoryDatabase();
    // All four tables are created even when a case leaves them empty, because a read from a
    // missing table would fail instead of finding nothing.
    for (const def of [T_PositionManagement, PictureObjects, ProReport, MobileBaseInfo]) await db.executeSql(def.create);
    await db.transaction(insertStatements('T_PositionManagement', columns, positions));
    if (pictures.length) await db.transaction(insertStatements('PictureObjects', ['PictureId', 'FileType', 'PictureBase64'], pictures));
    return { db, store: new PositionTreeStore(db) };
  }

  // Pid 12 is inserted before 11, so sorting by Pid would show. 'pic-1' has two cached rows, which
  // a plain join would turn into two entries for Pid 11, and 'pic-none' has no row, yet Pid 13
  // must still be listed with nulls.
  it('lists the children by ParentId in table order with their first cached picture, once each', async () => {
    const { store: tree } = await store(
      [
        [1, 'A0001', '闸室', null, null, null, 4, 0, null],
        [12, 'A0001B00002', '右岸', 1, 7, '每日', 4, 0, 'pic-2'],
        [11, 'A0001B00001', '左岸', 1, 7, '每日', 1, 1, 'pic-1'],
        [13, 'A0001B00003', '中墩', 1, 8, '每周', 2, 1, 'pic-none'],
      ],
      [
        ['pic-1', 'image/png', 'P1'],
        ['pic-1', 'image/jpeg', 'P1-again'],
        ['pic-2', 'image/jpeg', 'P2'],
      ],
    );
    const rows = await tree.children(1);
    expect(rows.map((r) => [r['Pid'], r['FileType'], r['PictureBase64']])).toEqual([
      [12, 'image/jpeg', 'P2'],
      [11, 'image/png', 'P1'],
      [13, null, null],
    ]);
    expect(await tree.hasChildren(11)).toBe(false);
    expect(await tree.hasChildren(1)).toBe(true);
  });

  // With `LIKE 'A_%01%'` in SQLite, Pid 4 would match because `_` accepts the X, and Pid 5 because
  // ASCII case is ignored. Pid 3 hangs under 2 rather than 1, so it is reached by its code and not
  // by ParentId.
  it('takes the subtree by plain code prefix, own row left out, wildcard characters matching only themselves', async () => {
    const { store: tree } = await store([
      [1, 'A_%01', '根', null, 7, '每日', 1, 1, null],
      [2, 'A_%01B00001', '子一', 1, 7, '每日', 4, 0, null],
      [3, 'A_%01B00001C00001', '孙', 2, 7, '每日', 2, 0, null],
      [4, 'AX%01B00002', '相似', null, 7, '每日', 4, 0, null],
      [5, 'a_%01B00003', '小写', null, 7, '每日', 4, 0, null],
    ]);
    expect((await tree.subtree('A_%01', 1)).map((r) => [r.Pid, r.InspectStatusId])).toEqual([
      [2, 4],
      [3, 2],
    ]);
  });

  it('counts report fields and reads the default picture; both absent give 0 and null', async () => {
    const { db, store: tree } = await store([]);
    expect([await tree.reportCount(5), await tree.defaultPicture()]).toEqual([0, null]);
    await db.transaction(insertStatements('ProReport', ['FieldId', 'FieldName', 'PositionId'], [[1, '水位', 5], [2, '流量', 5], [3, '电压', 6], [4, '温度', 5]]));
    await db.transaction(insertStatements('MobileBaseInfo', ['SupplementId', 'TenantId', 'DefaultMobileProfilePictureBase64'], [[1, 6, 'DEF']]));
    // Fields 1, 2 and 4 belong to position 5 and field 3 to position 6, hence 3. The same store
    // instance answered 0 and null before the inserts, so neither result may be kept from the
    // first read.
    expect([await tree.reportCount(5), await tree.defaultPicture()]).toEqual([3, 'DEF']);
  });
});
