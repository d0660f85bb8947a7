/** The local database as page tests use it: a fresh sql.js database in memory, and a promise settled by hand. */
export { openMemoryDatabase } from '../db/open-database';
export type { SqlDatabase } from '../db/sql-database';
export { deferred } from '../db/test-helpers';
