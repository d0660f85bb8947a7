import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { DatabaseFileStore } from './database-file-store';
import { EngineRun, SqlEngine } from './queued-database';
import { SnapshotSaver } from './snapshot-saver';
import { SqlResult, SqlStatement, SqlValue } from './sql-database';
import { isInsert, isRead } from './statement-kind';

/** Where the browser build finds its wasm file (the build copies it there from sql.js's dist folder). */
export const SQLJS_ASSET_FOLDER = 'assets/sqljs/';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** Loads sql.js once per run. In Node it finds its own wasm; in the browser it fetches it from the assets. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import('sql.js').then((loaded) =>
    initSqlJs(loaded)(runsInNode() ? {} : { locateFile: (file: string) => SQLJS_ASSET_FOLDER + file }),
  );
  // A failed load is tried again by the next open.
  sqlJs.catch(() => (sqlJs = undefined));
  return sqlJs;
}

type InitSqlJs = (config?: { locateFile?: (file: string) => string }) => Promise<SqlJsStatic>;

/** The package is CommonJS (loaded on first use): the module is the function, or holds it as `default`, maybe twice. */
function initSqlJs(loaded: unknown): InitSqlJs {
  let candidate = loaded as InitSqlJs | { default?: unknown };
  while (typeof candidate !== 'function' && candidate && 'default' in candidate) candidate = candidate.default as typeof candidate;
  return candidate as InitSqlJs;
}

function runsInNode(): boolean {
  const process = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof process?.versions?.node === 'string';
}

export interface SqlJsEngineOptions {
  /** Where the file is kept between runs; without one the database lives in memory only. */
  store?: DatabaseFileStore;
  /** The name of the file in the store. */
  fileName?: string;
}

/**
 * SQLite in sql.js. With a file store the whole database is loaded at open and stored again after the
 * committed writes (one store at a time; the writes made meanwhile share the next one).
 */
export class SqlJsEngine implements SqlEngine {
  private db?: Database;
  private saver?: SnapshotSaver;

  constructor(private readonly options: SqlJsEngineOptions = {}) {}

  async open(): Promise<void> {
    const SQL = await loadSqlJs();
    const { store, fileName = 'data.db' } = this.options;
    const bytes = store ? await store.load(fileName) : null;
    const db = new SQL.Database(bytes ?? undefined);
    try {
      db.exec('PRAGMA schema_version'); // fails here, not on the first statement, when the bytes are no database
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
    if (store) this.saver = new SnapshotSaver(() => db.export(), (file) => store.save(fileName, file));
  }

  async run(statement: SqlStatement): Promise<EngineRun> {
    return this.runOne(this.database(), statement);
  }

  async runTransaction(statements: readonly SqlStatement[]): Promise<boolean> {
    const db = this.database();
    const changesBefore = totalChanges(db);
    const prepared = new PreparedStatements(db);
    db.run('BEGIN');
    try {
      for (const { sql, params = [] } of statements) stepAll(prepared.get(sql), params);
      db.run('COMMIT');
    } catch (error) {
      rollBack(db);
      throw error;
    } finally {
      prepared.freeAll();
    }
    return totalChanges(db) !== changesBefore || statements.some((s) => !isRead(s.sql));
  }

  afterWrite(): Promise<void> {
    return this.saver ? this.saver.request() : Promise.resolve();
  }

  private database(): Database {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  private runOne(db: Database, { sql, params = [] }: SqlStatement): EngineRun {
    const changesBefore = totalChanges(db);
    const rows = query(db, sql, params);
    const changed = totalChanges(db) !== changesBefore;
    const rowsAffected = changed ? db.getRowsModified() : 0;
    const result: SqlResult = { rows, rowsAffected };
    if (rowsAffected > 0 && isInsert(sql)) result.insertId = lastInsertRowId(db);
    return { result, wrote: changed || !isRead(sql) };
  }
}

function query(db: Database, sql: string, params: readonly SqlValue[]): Record<string, SqlValue>[] {
  const statement = db.prepare(sql);
  try {
    return stepAll(statement, params);
  } finally {
    statement.free();
  }
}

function stepAll(statement: Statement, params: readonly SqlValue[]): Record<string, SqlValue>[] {
  statement.reset();
  if (params.length > 0) statement.bind([...params]);
  const rows: Record<string, SqlValue>[] = [];
  let columns: string[] | undefined;
  while (statement.step()) {
    // Column names once per statement; each row read as plain values is much cheaper than getAsObject.
    columns ??= statement.getColumnNames();
    const values = statement.get();
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlValue;
    rows.push(row);
  }
  return rows;
}

/** The statements of one transaction, each text prepared once however often it is repeated. */
class PreparedStatements {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {}

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  freeAll(): void {
    for (const statement of this.statements.values()) statement.free();
    this.statements.clear();
  }
}

function totalChanges(db: Database): number {
  return Number(db.exec('SELECT total_changes()')[0].values[0][0]);
}

function lastInsertRowId(db: Database): number {
  return Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
}

function rollBack(db: Database): void {
  try {
    db.run('ROLLBACK');
  } catch {
    // SQLite has rolled back already (some errors end the transaction themselves).
  }
}
