/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null | Uint8Array;

/** One statement with its bound values. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What a statement gives back: the rows of a query, the count of changed rows, the last inserted row id. */
export interface SqlResult {
  rows: Record<string, SqlValue>[];
  rowsAffected: number;
  insertId?: number;
}

/**
 * The app's one view of the local database `data.db`.
 * Statements and transactions run one at a time, in the order they were issued, whether or not the
 * caller waited for the earlier ones; a transaction is all or nothing. Statements issued before the
 * database has opened wait for the open; a failed open makes them fail.
 */
export interface SqlDatabase {
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** Names of the tables that exist now. */
  listTables(): Promise<string[]>;
}
