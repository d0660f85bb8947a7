import { Capacitor } from '@capacitor/core';
import { CapacitorSqliteEngine } from './capacitor-sqlite-engine';
import { IndexedDbFileStore } from './database-file-store';
import { QueuedDatabase } from './queued-database';
import { SqlDatabase } from './sql-database';
import { SqlJsEngine } from './sqljs-engine';

/** A new, empty database in memory (tests). Usable at once: statements wait for the open. */
export function openMemoryDatabase(): SqlDatabase {
  return new QueuedDatabase(new SqlJsEngine(), { onOpenError: logOpenError('memory') });
}

/** sql.js whose file is kept in IndexedDB (the browser). */
export function openBrowserDatabase(name = 'data.db'): SqlDatabase {
  const engine = new SqlJsEngine({ store: new IndexedDbFileStore(), fileName: name });
  return new QueuedDatabase(engine, { onOpenError: logOpenError(name) });
}

/** The SQLite plug-in (the phone). */
export function openNativeDatabase(name = 'data.db'): SqlDatabase {
  return new QueuedDatabase(new CapacitorSqliteEngine(name), { onOpenError: logOpenError(name) });
}

const appDatabases = new Map<string, SqlDatabase>();

/**
 * The app's database file `name`: the plug-in on the phone, sql.js in IndexedDB elsewhere. Every
 * caller gets the same instance for a name, so all handles of a file share one connection and one order.
 */
export function openAppDatabase(name = 'data.db'): SqlDatabase {
  let database = appDatabases.get(name);
  if (!database) {
    database = Capacitor.isNativePlatform() ? openNativeDatabase(name) : openBrowserDatabase(name);
    appDatabases.set(name, database);
  }
  return database;
}

function logOpenError(name: string): (error: unknown) => void {
  return (error) => console.error(`The database ${name} could not be opened`, error);
}
