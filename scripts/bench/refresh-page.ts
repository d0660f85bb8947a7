// Runs in Chromium (bundled by refresh.ts): the full refresh of a large index answer against sql.js, and the same
// rows inserted raw through sql.js in one transaction.
import { QueuedDatabase } from '../../src/db/queued-database';
import { LOCAL_TABLES, insertSql } from '../../src/db/schema';
import type { SqlValue } from '../../src/db/sql-database';
import { SqlJsEngine, loadSqlJs } from '../../src/db/sqljs-engine';
import { FullRefresh } from '../../src/providers/sync/full-refresh';
import type { IndexInfo, ProfilePicture } from '../../src/providers/sync/index-info';
import { TableFill, baseTableFills, pictureRows } from '../../src/providers/sync/index-rows';

interface BenchInput {
  answer: IndexInfo;
  pictures: ProfilePicture[];
}

const quiet = () => undefined;

/** The refresh must have stored every row, or its time says nothing. */
async function expectRows(db: QueuedDatabase, table: string, expected: number): Promise<void> {
  const { rows } = await db.executeSql(`SELECT COUNT(*) AS [n] FROM [${table}]`);
  if (rows[0]?.['n'] !== expected) throw new Error(`${table} holds ${String(rows[0]?.['n'])} rows, not ${expected}`);
}

/** One full refresh into a new in-memory database; milliseconds until it has ended. */
async function timeRefresh({ answer, pictures }: BenchInput): Promise<number> {
  const db = new QueuedDatabase(new SqlJsEngine());
  await db.listTables(); // the open is not part of the refresh
  const refresh = new FullRefresh({
    db,
    getIndex: async () => answer,
    getProfilePicture: async () => ({ profilePicture: pictures[0]?.profilePicture }),
    downloadPictures: async () => pictures,
    hasToken: () => true,
    appVersion: async () => '1.0.0',
    device: async () => ({ code: 'bench', type: 'web' }),
    registrationId: () => 'bench',
    setStorageItem: quiet,
    setSupplementId: quiet,
    showSyncIndicator: quiet,
    hideSyncIndicator: quiet,
    toast: quiet,
    delay: async () => undefined,
    log: quiet,
  });
  const start = performance.now();
  const outcome = await refresh.run();
  const elapsed = performance.now() - start;
  if (outcome.kind !== 'done') throw new Error(`the refresh ended with ${outcome.kind}`);
  await expectRows(db, 'T_PositionManagement', answer.positions.length);
  await expectRows(db, 'T_DescribePositionManagements', answer.describePositions.length);
  await expectRows(db, 'PictureObjects', pictures.length);
  return elapsed;
}

/** The same tables created and the same rows inserted with one prepared statement per table, in one transaction. */
async function timeRawInserts({ answer, pictures }: BenchInput): Promise<number> {
  const SQL = await loadSqlJs();
  const fills = baseTableFills(answer, {});
  const byTable: Record<string, TableFill> = { ...fills, PictureObjects: pictureRows(answer, pictures, new Set()) };
  const db = new SQL.Database();
  const start = performance.now();
  for (const table of LOCAL_TABLES) db.run(table.create);
  db.run('BEGIN');
  for (const table of LOCAL_TABLES) {
    const fill = byTable[table.name];
    if (!fill || fill.rows.length === 0) continue;
    const statement = db.prepare(insertSql(fill.table, fill.columns));
    for (const row of fill.rows) statement.run(row as SqlValue[] as (string | number | null | Uint8Array)[]);
    statement.free();
  }
  db.run('COMMIT');
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function benchRefreshInPage(runs: number): Promise<{ refreshMs: number; rawMs: number }> {
  const input = (await (await fetch('answer.json')).json()) as BenchInput;
  await timeRefresh(input); // warm-up: sql.js compiled, code paths hot
  await timeRawInserts(input);
  const refresh: number[] = [];
  const raw: number[] = [];
  for (let run = 0; run < runs; run++) {
    refresh.push(await timeRefresh(input));
    raw.push(await timeRawInserts(input));
  }
  return { refreshMs: median(refresh), rawMs: median(raw) };
}

(window as unknown as { benchRefreshInPage: typeof benchRefreshInPage }).benchRefreshInPage = benchRefreshInPage;
