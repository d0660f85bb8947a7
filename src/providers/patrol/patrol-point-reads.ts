/** The local reads and the one write of the patrol point pages. Every value is bound. */
import type { SqlDatabase, SqlValue } from '../../db/sql-database';
import type { EquipmentRow, PictureCacheRow } from './patrol-points';

/** Every row of `T_Equipment` in table order: the match table for beacons and QR codes. */
export async function readEquipmentRows(db: SqlDatabase): Promise<EquipmentRow[]> {
  const { rows } = await db.executeSql(
    'SELECT [EId], [Major], [Minor], [PositionId], [PositionCode], [PositionName], [InspectStatusId], [InspectStatus], ' +
      '[InspectPersonName], [ProjectId], [BluetoothDistance] FROM [T_Equipment] ORDER BY rowid',
  );
  return rows as unknown as EquipmentRow[];
}

/** Every cached picture, in table order. */
export async function readCachedPictures(db: SqlDatabase): Promise<PictureCacheRow[]> {
  const { rows } = await db.executeSql('SELECT [PictureId], [PictureBase64], [FileType] FROM [PictureObjects] ORDER BY rowid');
  return rows as unknown as PictureCacheRow[];
}

/** The first base-info row, or undefined when there is none. */
export async function readBaseInfoRow(db: SqlDatabase): Promise<Record<string, SqlValue> | undefined> {
  const { rows } = await db.executeSql('SELECT * FROM [MobileBaseInfo] ORDER BY rowid LIMIT 1');
  return rows[0];
}

/** Remembers the project of the patrol for the next opening (NULL, NULL: none). */
export function rememberProject(db: SqlDatabase, supplementId: SqlValue, proName: string | null, pictureBase64: string | null): Promise<unknown> {
  return db.executeSql('UPDATE [MobileBaseInfo] SET [PatroProName] = ?, [PatroPicturesBase64] = ? WHERE [SupplementId] = ?', [
    proName,
    pictureBase64,
    supplementId,
  ]);
}
