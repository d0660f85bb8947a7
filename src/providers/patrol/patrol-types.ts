/**
 * The patrol types of one level of the type tree, read from the local database with their cached pictures.
 * Every value is bound.
 */
import type { SqlDatabase, SqlValue } from '../../db/sql-database';
import { cachedPictureUrl } from './cached-picture-url';

/** A type row with every column of `InspectTypeManagement`, `FileType`, and the picture to show as `PictureBase64`. */
export type PatrolTypeEntry = Record<string, SqlValue> & { TypeId: SqlValue; InspectTypeName: SqlValue; PictureBase64: string };

const TYPES_WITH_PICTURES =
  'SELECT t.*, p.[FileType], p.[PictureBase64] FROM [InspectTypeManagement] t ' +
  'LEFT JOIN [PictureObjects] p ON t.[InspectTypePictureId] = p.[PictureId]';

/** The default picture of the base-info row; null without a row. */
export async function readDefaultPicture(db: SqlDatabase): Promise<SqlValue> {
  const { rows } = await db.executeSql('SELECT [DefaultMobileProfilePictureBase64] FROM [MobileBaseInfo] LIMIT 1');
  return rows[0]?.['DefaultMobileProfilePictureBase64'] ?? null;
}

/**
 * The rows of a level in stored order: every type at the top (`parentId` null or undefined), else the types whose
 * `ParentId` is `parentId`. A type whose picture id names several cache rows is listed once.
 */
export async function readPatrolTypes(db: SqlDatabase, parentId: unknown): Promise<Record<string, SqlValue>[]> {
  const top = parentId === null || parentId === undefined;
  const { rows } = top
    ? await db.executeSql(`${TYPES_WITH_PICTURES} GROUP BY t.rowid ORDER BY t.rowid`)
    : await db.executeSql(`${TYPES_WITH_PICTURES} WHERE t.[ParentId] = ? GROUP BY t.rowid ORDER BY t.rowid`, [parentId as SqlValue]);
  return rows;
}

export function patrolTypeEntry(row: Record<string, SqlValue>, defaultPicture: SqlValue): PatrolTypeEntry {
  const picture = cachedPictureUrl(
    { pictureId: row['InspectTypePictureId'], fileType: row['FileType'], pictureBase64: row['PictureBase64'] },
    defaultPicture,
  );
  return { ...row, TypeId: row['TypeId'], InspectTypeName: row['InspectTypeName'], PictureBase64: picture };
}

/** Whether a type has at least one sub-type now (asked of the database at the moment of the tap). */
export async function hasSubTypes(db: SqlDatabase, typeId: SqlValue): Promise<boolean> {
  const { rows } = await db.executeSql('SELECT 1 FROM [InspectTypeManagement] WHERE [ParentId] = ? LIMIT 1', [typeId]);
  return rows.length > 0;
}
