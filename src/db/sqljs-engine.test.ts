/*
 * Runs the sql.js engine through the queued database and checks query results, change counts, read
 * detection and what reaches the file store. The result tests use a memory-only database, while
 * the persistence tests open a second database on the same store, or decode the stored bytes, to
 * see what a restart would find. Calls are often left unawaited because the queue runs them in the
 * order issued. Held and failing stores control when a save ends, which shows how writes share
 * saves.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseFileStore, MemoryFileStore } from './database-file-store';
import { openMemoryDatabase } from './open-database';
import { QueuedDatabase } from './queued-database';
import { SqlJsEngine, loadSqlJs } from './sqljs-engine';
import { deferred, Deferred, settle } from './test-helpers';
import { isRead } from './statement-kind';

/**
 * `Id` aliases SQLite's rowid, so rows inserted without it get 1, 2, 3 and ordering by `Id` gives
 * insertion order.
 */
const CREATE = 'CREATE TABLE [T_Reading] ([Id] INTEGER PRIMARY KEY, [Text] TEXT)';
const INSERT = 'INSERT INTO [T_Reading] ([Text]) VALUES (?)';

/**
 * Each call builds a new engine with its own in-memory copy, so a second call on the same store
 * sees only what was saved, as after a restart.
 */
function persisted(store: DatabaseFileStore): QueuedDatabase {
  return new QueuedDatabase(new SqlJsEngine({ store, fileName: 'data.db' }));
}

/** The [Text] values stored in a saved copy of the database. */
async function textsIn(bytes: Uint8Array | undefined): Promise<string[]> {
  if (!bytes) return [];
  const SQL = await loadSqlJs();
  const copy = new SQL.Database(bytes);
  try {
    const [result] = copy.exec('SELECT [Text] FROM [T_Reading] ORDER BY [Id]');
    // `exec` returns no result set for a query without rows, so an empty table also gives an empty
    // list.
    return result ? result.values.map((row) => String(row[0])) : [];
  } finally {
    copy.close();
  }
}

/** A store whose saves complete only when the test releases them, keeping what each stored. */
class HeldStore implements DatabaseFileStore {
  readonly started: Deferred<void>[] = [];
  readonly stored: Uint8Array[] = [];

  async load(): Promise<Uint8Array | null> {
    return null;
  }

  async save(_name: string, bytes: Uint8Array): Promise<void> {
    const release = deferred();
    this.started.push(release);
    await release.promise;
    // Bytes are listed only after the release, so the last entry is the latest finished save, not
    // one still running.
    this.stored.push(bytes);
  }
}

describe('SqlJsEngine results', () => {
  it('gives rows keyed by column name, with values bound as given', async () => {
    const db = openMemoryDatabase();
    void db.executeSql('CREATE TABLE [T] ([A] TEXT, [B] REAL, [C] BLOB, [D] TEXT)');
    const tricky = "O'Brien'); DROP TABLE [T]; --";
    void db.executeSql('INSERT INTO [T] VALUES (?, ?, ?, ?)', [tricky, 1.5, new Uint8Array([1, 2]), null]);
    const { rows } = await db.executeSql('SELECT [A], [B], [C], [D] AS [Dee] FROM [T] WHERE [A] = ?', [tricky]);
    expect(rows).toEqual([{ A: tricky, B: 1.5, C: new Uint8Array([1, 2]), Dee: null }]);
  });

  // The two seeded rows take ids 1 and 2, hence `insertId` 3. SQLite's own modified-row counter
  // would still say 2 after a SELECT or CREATE; the engine reports 0 because the total change
  // count did not move.
  it.each([
    ['an INSERT', 'INSERT INTO [T] ([N]) VALUES (?)', [5], { rowsAffected: 1, insertId: 3 }],
    ['an UPDATE of two rows', 'UPDATE [T] SET [N] = ?', [0], { rowsAffected: 2 }],
    ['a DELETE of nothing', 'DELETE FROM [T] WHERE [N] = ?', [99], { rowsAffected: 0 }],
    ['an ignored INSERT', 'INSERT OR IGNORE INTO [T] ([Id], [N]) VALUES (?, ?)', [1, 7], { rowsAffected: 0 }],
    ['a SELECT after writes', 'SELECT * FROM [T]', [], { rowsAffected: 0 }],
    ['a CREATE after writes', 'CREATE TABLE [U] ([X])', [], { rowsAffected: 0 }],
  ])('counts the rows changed by %s', async (_case, sql, params, expected) => {
    const db = openMemoryDatabase();
    void db.executeSql('CREATE TABLE [T] ([Id] INTEGER PRIMARY KEY, [N] INTEGER)');
    void db.executeSql('INSERT INTO [T] ([N]) VALUES (1), (2)');
    const result = await db.executeSql(sql, params);
    // Only the INSERT case overrides the undefined `insertId`, so the other cases also check that
    // no row id is given.
    expect({ rowsAffected: result.rowsAffected, insertId: result.insertId }).toEqual({ insertId: undefined, ...expected });
  });

  // All four entries share one prepared statement. The reset between runs clears its bindings, so
  // the third stores null instead of repeating 'b'.
  it('runs a statement repeated in a transaction once per set of values, unbound values as null', async () => {
    const db = openMemoryDatabase();
    void db.executeSql(CREATE);
    await db.transaction([
      { sql: INSERT, params: ['a'] },
      { sql: INSERT, params: ['b'] },
      { sql: INSERT },
      { sql: INSERT, params: ['c'] },
    ]);
    const { rows } = await db.executeSql('SELECT [Text] FROM [T_Reading] ORDER BY [Id]');
    expect(rows.map((r) => r['Text'])).toEqual(['a', 'b', null, 'c']);
  });

  // Anything not surely a read counts as a write, which costs at most a needless save; the reverse
  // would leave a change unsaved.
  it.each([
    ['SELECT 1', true],
    ['  select * from [T]', true],
    ['PRAGMA table_info([T])', true],
    ['PRAGMA user_version = 2', false],
    ['INSERT INTO [T] VALUES (1)', false],
    ['WITH x AS (SELECT 1) INSERT INTO [T] SELECT * FROM x', false],
    ['CREATE TABLE [Selected] ([X])', false],
  ])('takes %j as a read: %s', (sql, read) => {
    expect(isRead(sql)).toBe(read);
  });
});

describe('SqlJsEngine persistence', () => {
  it('keeps the committed rows for a database reopened from the store', async () => {
    const store = new MemoryFileStore();
    const first = persisted(store);
    void first.executeSql(CREATE);
    void first.executeSql(INSERT, ['低潮位']);
    await first.transaction([
      { sql: INSERT, params: ['高潮位'] },
      { sql: 'UPDATE [T_Reading] SET [Text] = ? WHERE [Id] = ?', params: ['中潮位', 1] },
    ]);

    const reopened = persisted(store);
    const { rows } = await reopened.executeSql('SELECT [Text] FROM [T_Reading] ORDER BY [Id]');
    expect(rows.map((r) => r['Text'])).toEqual(['中潮位', '高潮位']);
  });

  it('keeps nothing of a rolled-back transaction and stores nothing for reads', async () => {
    const store = new MemoryFileStore();
    const db = persisted(store);
    await db.executeSql(CREATE);
    const saves = store.saves;
    // The first INSERT succeeds inside the transaction before the missing table fails the second,
    // so there is a real row to roll back.
    await expect(db.transaction([{ sql: INSERT, params: ['x'] }, { sql: 'INSERT INTO [Nope] VALUES (1)' }])).rejects.toThrow();
    await db.executeSql('SELECT * FROM [T_Reading]');
    await db.listTables();
    expect(store.saves).toBe(saves);
    expect(await persisted(store).executeSql('SELECT * FROM [T_Reading]')).toMatchObject({ rows: [] });
  });

  it('shares one save among the writes made while another save runs, each resolving after a save that holds it', async () => {
    const store = new HeldStore();
    const db = persisted(store);
    const resolvedAfter: Record<string, Promise<string[]>> = {};
    const write = (text: string) => {
      const done = db.executeSql(INSERT, [text]);
      // The stored copy is looked up at the moment the write resolves, so a write that resolved
      // too early would miss its own text.
      resolvedAfter[text] = done.then(() => textsIn(store.stored.at(-1)));
    };
    const create = db.executeSql(CREATE);
    await settle();
    expect(store.started).toHaveLength(1); // the CREATE's save

    for (let i = 0; i < 50; i++) write(`w${i}`);
    await settle();
    expect(store.started).toHaveLength(1); // all fifty wait for the one next save

    // Ending the first save lets the waiting one start, and its snapshot is taken only then, so it
    // holds all fifty rows.
    store.started[0].resolve();
    await create;
    await settle();
    expect(store.started).toHaveLength(2);
    store.started[1].resolve();
    const all = Array.from({ length: 50 }, (_, i) => `w${i}`);
    for (const text of all) expect(await resolvedAfter[text]).toContain(text);
    expect(await textsIn(store.stored.at(-1))).toEqual(all);
    // Fifty-one writes needed two saves: one for the CREATE and one for the fifty INSERTs.
    expect(store.stored).toHaveLength(2);
  });

  it('rejects the writes a failed save covered; later writes are saved by the next one', async () => {
    let failNext = true;
    const inner = new MemoryFileStore();
    const store: DatabaseFileStore = {
      load: (name) => inner.load(name),
      save: async (name, bytes) => {
        // The delay keeps the first save running while the INSERT executes, so the INSERT falls to
        // the next save.
        await settle();
        if (failNext) {
          failNext = false;
          throw new Error('quota exceeded');
        }
        await inner.save(name, bytes);
      },
    };
    const db = persisted(store);
    const create = db.executeSql(CREATE); // starts the save that fails
    const covered = db.executeSql(INSERT, ['a']); // waits for the next save
    const read = db.executeSql('SELECT COUNT(*) AS [N] FROM [T_Reading]');

    await expect(create).rejects.toThrow('quota exceeded');
    await covered;
    // A failed save rejects its write but does not undo it in memory: the table is still there and
    // holds the row.
    expect((await read).rows).toEqual([{ N: 1 }]);
    // Each save holds the whole database, so the second also brings the table whose own save
    // failed.
    const reopened = persisted(inner);
    expect((await reopened.executeSql('SELECT [Text] FROM [T_Reading]')).rows).toEqual([{ Text: 'a' }]);
  });

  it('fails the open when the stored bytes are no database', async () => {
    const store = new MemoryFileStore();
    // This makes 31 × 40 = 1240 bytes, longer than SQLite's 100-byte file header, with the wrong
    // text at its start.
    await store.save('data.db', new TextEncoder().encode('not a database file, just text '.repeat(40)));
    const db = persisted(store);
    // `SELECT 1` touches no table, so the error must come from the open, which reads the schema
    // version to force the check.
    await expect(db.executeSql('SELECT 1')).rejects.toThrow(/not a database/);
  });
});
