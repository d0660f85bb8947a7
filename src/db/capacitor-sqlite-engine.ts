import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { EngineRun, SqlEngine } from './queued-database';
import { SqlResult, SqlStatement, SqlValue } from './sql-database';
import { isInsert, isRead } from './statement-kind';

/**
 * SQLite through the community plug-in, in its default folder for app databases. The plug-in names
 * the file after the connection with "SQLite.db" appended, so `data.db` is the file `dataSQLite.db`.
 */
export class CapacitorSqliteEngine implements SqlEngine {
  private connection?: SQLiteDBConnection;
  private readonly name: string;

  constructor(fileName = 'data.db') {
    this.name = fileName.replace(/\.db$/, '');
  }

  async open(): Promise<void> {
    // The plug-in's code loads only on the phone, with the first open.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const exists = (await sqlite.isConnection(this.name, false)).result === true;
    const connection = exists
      ? await sqlite.retrieveConnection(this.name, false)
      : await sqlite.createConnection(this.name, false, 'no-encryption', 1, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    this.connection = connection;
  }

  async run({ sql, params = [] }: SqlStatement): Promise<EngineRun> {
    const connection = this.openConnection();
    if (isRead(sql)) {
      const answer = await connection.query(sql, [...params]);
      return { result: { rows: (answer.values ?? []) as Record<string, SqlValue>[], rowsAffected: 0 }, wrote: false };
    }
    const changes = (await connection.run(sql, [...params], false)).changes ?? {};
    const result: SqlResult = { rows: [], rowsAffected: changes.changes ?? 0 };
    if (result.rowsAffected > 0 && isInsert(sql) && changes.lastId !== undefined) result.insertId = changes.lastId;
    return { result, wrote: true };
  }

  async runTransaction(statements: readonly SqlStatement[]): Promise<boolean> {
    const connection = this.openConnection();
    await connection.beginTransaction();
    try {
      for (const statement of statements) await this.run(statement);
      await connection.commitTransaction();
      return true;
    } catch (error) {
      await connection.rollbackTransaction().catch(() => undefined);
      throw error;
    }
  }

  private openConnection(): SQLiteDBConnection {
    if (!this.connection) throw new Error('The database is not open');
    return this.connection;
  }
}
