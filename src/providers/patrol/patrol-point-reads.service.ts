/*
 * Supplies the injected database to the functions of `patrol-point-reads`, so that callers of
 * these methods need no handle of their own; results and rejections pass through unchanged.
 */
import { Injectable, inject } from '@angular/core';
import type { SqlValue } from '../db-rows';
import { DATA_DB } from '../open-sqlite';
import { readBaseInfoRow, readCachedPictures, readEquipmentRows, rememberProject } from './patrol-point-reads';
import type { EquipmentRow, PictureCacheRow } from './patrol-points';

/** The patrol point pages' reads and their one write over the app's local database. */
@Injectable({ providedIn: 'root' })
export class PatrolPointReadsService {
  private readonly db = inject(DATA_DB);

  readEquipmentRows(): Promise<EquipmentRow[]> {
    // The bare name is the imported function; calling this method itself would need `this.`.
    return readEquipmentRows(this.db);
  }

  readCachedPictures(): Promise<PictureCacheRow[]> {
    return readCachedPictures(this.db);
  }

  readBaseInfoRow(): Promise<Record<string, SqlValue> | undefined> {
    return readBaseInfoRow(this.db);
  }

  /**
   * A null `supplementId` changes no row, since `= NULL` never holds in SQL.
   */
  rememberProject(supplementId: SqlValue, proName: string | null, pictureBase64: string | null): Promise<unknown> {
    return rememberProject(this.db, supplementId, proName, pictureBase64);
  }
}
