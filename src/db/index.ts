export type { SqlDatabase, SqlResult, SqlStatement, SqlValue } from './sql-database';
export { QueuedDatabase } from './queued-database';
export type { EngineRun, QueuedDatabaseOptions, SqlEngine } from './queued-database';
export { SqlJsEngine, loadSqlJs } from './sqljs-engine';
export type { SqlJsEngineOptions } from './sqljs-engine';
export { CapacitorSqliteEngine } from './capacitor-sqlite-engine';
export { IndexedDbFileStore, MemoryFileStore } from './database-file-store';
export type { DatabaseFileStore } from './database-file-store';
export { openAppDatabase, openBrowserDatabase, openMemoryDatabase, openNativeDatabase } from './open-database';
