import { Injectable, inject } from '@angular/core';
import type { SqlValue } from '../db-rows';
import { DATA_DB } from '../open-sqlite';
import { hasSubTypes, readDefaultPicture, readPatrolTypes } from './patrol-types';

/** The patrol type tree and the default picture as the app's local database holds them. */
@Injectable({ providedIn: 'root' })
export class PatrolTypesService {
  private readonly db = inject(DATA_DB);

  readDefaultPicture(): Promise<SqlValue> {
    return readDefaultPicture(this.db);
  }

  readPatrolTypes(parentId: unknown): Promise<Record<string, SqlValue>[]> {
    return readPatrolTypes(this.db, parentId);
  }

  hasSubTypes(typeId: SqlValue): Promise<boolean> {
    return hasSubTypes(this.db, typeId);
  }
}
