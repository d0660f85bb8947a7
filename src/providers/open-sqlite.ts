import { Injectable, InjectionToken, inject } from '@angular/core';
import { SqlDatabase } from '../db/sql-database';
import { openAppDatabase } from '../db';

/** The local database `data.db`: one connection and one statement queue for every user of the file. */
export const DATA_DB = new InjectionToken<SqlDatabase>('data.db', {
  providedIn: 'root',
  factory: () => openAppDatabase('data.db'),
});

/**
 * The shared handle of the local database `data.db`. The handle is usable at once: statements
 * issued before the open has completed wait for it, and a failed open makes them fail.
 */
@Injectable({ providedIn: 'root' })
export class OpenSqliteProvider {
  readonly database: SqlDatabase = inject(DATA_DB);
}
