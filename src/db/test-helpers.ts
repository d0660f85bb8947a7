import { EngineRun, SqlEngine } from './queued-database';
import { SqlStatement } from './sql-database';
import { SqlJsEngine, SqlJsEngineOptions } from './sqljs-engine';

import { deferred } from '../testing/deferred';

export { deferred, type Deferred } from '../testing/deferred';

/** Lets pending promise callbacks and timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A real sql.js engine whose open completes (or fails) only when the test says so; it logs what it runs. */
export class GatedEngine implements SqlEngine {
  readonly gate = deferred();
  readonly ran: string[] = [];
  private readonly inner: SqlJsEngine;

  constructor(options: SqlJsEngineOptions = {}) {
    this.inner = new SqlJsEngine(options);
  }

  async open(): Promise<void> {
    await this.gate.promise;
    await this.inner.open();
  }

  run(statement: SqlStatement): Promise<EngineRun> {
    this.ran.push(statement.sql);
    return this.inner.run(statement);
  }

  runTransaction(statements: readonly SqlStatement[]): Promise<boolean> {
    this.ran.push(`transaction of ${statements.length}`);
    return this.inner.runTransaction(statements);
  }

  afterWrite(): Promise<void> {
    return this.inner.afterWrite();
  }
}
