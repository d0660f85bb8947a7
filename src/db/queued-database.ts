import { SqlDatabase, SqlResult, SqlStatement, SqlValue } from './sql-database';

/** What a back end reports for one statement: its result, and whether it may have changed the database. */
export interface EngineRun {
  result: SqlResult;
  wrote: boolean;
}

/**
 * One connection to a SQLite database, driven by `QueuedDatabase` one call at a time.
 * An engine never sees two calls at once and needs no ordering of its own.
 */
export interface SqlEngine {
  open(): Promise<void>;
  /** Runs one statement with its values bound. */
  run(statement: SqlStatement): Promise<EngineRun>;
  /** Runs the statements all or nothing: on a failure it rolls back and rejects. Resolves to whether it wrote. */
  runTransaction(statements: readonly SqlStatement[]): Promise<boolean>;
  /**
   * Called after each committed write, before the next call is run. The queue goes on at once; the
   * promise of the write settles only when this one does (a rejection fails that write's promise).
   */
  afterWrite?(): Promise<void>;
}

export interface QueuedDatabaseOptions {
  /** Told once when the open fails; the calls fail through their promises anyway. */
  onOpenError?: (error: unknown) => void;
}

const TABLE_NAMES_SQL =
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name";

/**
 * A strict FIFO over one engine. Every call is carried out after the open and after every call issued
 * before it, whether or not its caller waited; the promises also settle in the order the calls were
 * issued, so callbacks run in the order the statements did.
 */
export class QueuedDatabase implements SqlDatabase {
  /** The open, started by the first call: a handle nobody uses costs nothing at start-up. */
  private opened?: Promise<void>;
  /** Settles when the last queued call has been carried out (never rejects). */
  private executed: Promise<void> = Promise.resolve();
  /** Settles when the promise of the last queued call has settled (never rejects). */
  private settled: Promise<void> = Promise.resolve();

  constructor(
    private readonly engine: SqlEngine,
    private readonly options: QueuedDatabaseOptions = {},
  ) {}

  private open(): Promise<void> {
    if (!this.opened) {
      this.opened = Promise.resolve().then(() => this.engine.open());
      this.opened.catch((error: unknown) => this.options.onOpenError?.(error));
    }
    return this.opened;
  }

  executeSql(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue(async () => {
      const { result, wrote } = await this.engine.run({ sql, params });
      return { value: result, wrote };
    });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    const copy = statements.map((s) => ({ sql: s.sql, params: s.params ?? [] }));
    await this.enqueue(async () => {
      const wrote = copy.length > 0 && (await this.engine.runTransaction(copy));
      return { value: undefined, wrote };
    });
  }

  async listTables(): Promise<string[]> {
    const result = await this.executeSql(TABLE_NAMES_SQL);
    return result.rows.map((row) => String(row['name']));
  }

  private enqueue<T>(work: () => Promise<{ value: T; wrote: boolean }>): Promise<T> {
    const opening = this.open();
    const outcome = this.executed.then(async () => {
      await opening;
      const { value, wrote } = await work();
      // Started before the next call runs, so the save it triggers covers this write.
      const durable = wrote && this.engine.afterWrite ? this.engine.afterWrite() : undefined;
      return { value, durable };
    });
    this.executed = outcome.then(
      () => undefined,
      () => undefined,
    );

    const previous = this.settled;
    const answer = (async () => {
      let done: { value: T; durable?: Promise<void> };
      try {
        done = await outcome;
      } finally {
        await previous;
      }
      await done.durable;
      return done.value;
    })();
    this.settled = answer.then(
      () => undefined,
      () => undefined,
    );
    return answer;
  }
}
