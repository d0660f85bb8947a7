/*
 * Runs the patrol type queries against a real in-memory database built from the app's own table
 * definitions. A small tree of types is stored together with a partly filled picture cache and a
 * default picture. Reading a level joins the types to the cache, and each row is then turned into
 * an entry that carries either its own picture or the default.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase, type SqlDatabase } from '../../db';
import { CREATE_TABLE_SQL, insertSql } from '../../db/schema';
import { hasSubTypes, patrolTypeEntry, readDefaultPicture, readPatrolTypes } from './patrol-types';

/**
 * Type 8 is inserted before type 7, so stored order and id order differ and a sort by id would be
 * noticed. The picture ids cover no picture, a usable one, one cached without a file type and one
 * absent from the cache.
 */
async function typeTree(): Promise<SqlDatabase> {
  const db = openMemoryDatabase();
  for (const table of ['InspectTypeManagement', 'PictureObjects', 'MobileBaseInfo'] as const) await db.executeSql(CREATE_TABLE_SQL[table]);
  const types: [number, string, string | null, number | null][] = [
    [8, '汛前专项检查', null, null],
    [7, '日常巡查', 'pic-7', null],
    [71, '水工建筑物巡查', 'pic-71', 7],
    [72, '机电设备巡查', 'pic-missing', 7],
  ];
  for (const row of types) {
    await db.executeSql(insertSql('InspectTypeManagement', ['TypeId', 'InspectTypeName', 'InspectTypePictureId', 'ParentId']), row);
  }
  await db.executeSql(insertSql('PictureObjects', ['PictureId', 'PictureBase64', 'FileType']), ['pic-7', 'SEVEN', 'image/png']);
  await db.executeSql(insertSql('PictureObjects', ['PictureId', 'PictureBase64', 'FileType']), ['pic-71', 'SEVENTYONE', null]);
  await db.executeSql(insertSql('MobileBaseInfo', ['SupplementId', 'TenantId', 'DefaultMobileProfilePictureBase64']), [11, 6, 'DEF']);
  return db;
}

/**
 * Follows the order a caller needs: the default picture is read first, because `patrolTypeEntry`
 * takes it as the fallback for every row of the level.
 */
async function level(db: SqlDatabase, parentId: unknown) {
  const defaultPicture = await readDefaultPicture(db);
  return (await readPatrolTypes(db, parentId)).map((row) => patrolTypeEntry(row, defaultPicture));
}

describe('patrol type levels', () => {
  it('the top level lists every type, sub-types too, in stored order, each with its picture or the default', async () => {
    const entries = await level(await typeTree(), undefined);
    // Types 8 and 72 have no cache row, and the LEFT JOIN still keeps them; an inner join would
    // drop both from the list.
    expect(entries.map((e) => [e.TypeId, e.PictureBase64])).toEqual([
      [8, 'data:image/jpeg;base64,DEF'],
      [7, 'data:image/png;base64,SEVEN'],
      // cached without a file type
      [71, 'data:image/jpeg;base64,DEF'],
      // named but missing from the cache
      [72, 'data:image/jpeg;base64,DEF'],
    ]);
    expect(entries[1]).toMatchObject({ InspectTypeName: '日常巡查', ParentId: null, FileType: 'image/png' });
  });

  it('a sub-level lists the rows whose ParentId is the tapped type; null is the top level', async () => {
    const db = await typeTree();
    // The top level applies no filter, so 71 and 72 appear there as well as under 7.
    expect((await level(db, 7)).map((e) => e.TypeId)).toEqual([71, 72]);
    expect((await level(db, null)).map((e) => e.TypeId)).toEqual([8, 7, 71, 72]);
    expect(await level(db, 71)).toEqual([]);
  });

  it('an empty table gives an empty list; without a base-info row the default picture is empty', async () => {
    const db = openMemoryDatabase();
    for (const table of ['InspectTypeManagement', 'PictureObjects', 'MobileBaseInfo'] as const) await db.executeSql(CREATE_TABLE_SQL[table]);
    expect(await level(db, undefined)).toEqual([]);
    await db.executeSql(insertSql('InspectTypeManagement', ['TypeId', 'InspectTypeName']), [1, '日常巡查']);
    // With neither a cached picture nor a base-info row, the result is still a JPEG data URL, only
    // with no data after the comma.
    expect((await level(db, undefined))[0].PictureBase64).toBe('data:image/jpeg;base64,');
  });

  it('sub-types are asked of the database', async () => {
    const db = await typeTree();
    expect(await hasSubTypes(db, 7)).toBe(true);
    expect(await hasSubTypes(db, 71)).toBe(false);
    // Adding a child to 71 turns the answer from false to true on the same database, so the result
    // must not be remembered between calls.
    await db.executeSql(insertSql('InspectTypeManagement', ['TypeId', 'InspectTypeName', 'ParentId']), [711, '闸室', 71]);
    expect(await hasSubTypes(db, 71)).toBe(true);
  });
});
