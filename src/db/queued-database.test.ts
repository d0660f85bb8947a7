import { describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from './open-database';
import { EngineRun, QueuedDatabase, SqlEngine } from './queued-database';
import { SqlDatabase, SqlStatement } from './sql-database';
import { deferred, GatedEngine, settle } from './test-helpers';

async function withTable(): Promise<SqlDatabase> {
  const db = openMemoryDatabase();
  await db.executeSql('CREATE TABLE [T_Item] ([Id] INTEGER PRIMARY KEY AUTOINCREMENT, [Name] TEXT, [Qty] INTEGER)');
  return db;
}

async function names(db: SqlDatabase): Promise<string[]> {
  const { rows } = await db.executeSql('SELECT [Name] FROM [T_Item] ORDER BY [Id]');
  return rows.map((row) => String(row['Name']));
}

describe('QueuedDatabase order', () => {
  it('runs a SELECT issued without waiting after the INSERT before it', async () => {
    const db = openMemoryDatabase();
    void db.executeSql('CREATE TABLE [T_Item] ([Id] INTEGER PRIMARY KEY, [Name] TEXT)');
    void db.executeSql('INSERT INTO [T_Item] ([Name]) VALUES (?)', ['闸门']);
    const { rows } = await db.executeSql('SELECT [Name] FROM [T_Item]');
    expect(rows).toEqual([{ Name: '闸门' }]);
  });

  it('applies interleaved statements and transactions in the order issued', async () => {
    const db = await withTable();
    const seen: string[][] = [];
    const calls = [
      db.executeSql('INSERT INTO [T_Item] ([Name]) VALUES (?)', ['a']),
      db.transaction([
        { sql: 'DELETE FROM [T_Item]' },
        { sql: 'INSERT INTO [T_Item] ([Name]) VALUES (?)', params: ['b'] },
      ]),
      db.executeSql('SELECT [Name] FROM [T_Item]').then((r) => seen.push(r.rows.map((x) => String(x['Name'])))),
      db.executeSql('UPDATE [T_Item] SET [Name] = ? WHERE [Name] = ?', ['c', 'b']),
      db.transaction([{ sql: 'INSERT INTO [T_Item] ([Name]) VALUES (?)', params: ['d'] }]),
      db.executeSql('SELECT [Name] FROM [T_Item] ORDER BY [Id]').then((r) => seen.push(r.rows.map((x) => String(x['Name'])))),
    ];
    await Promise.all(calls);
    expect(seen).toEqual([['b'], ['c', 'd']]);
  });

  it('settles the promises in the order the calls were issued', async () => {
    const db = await withTable();
    const settled: string[] = [];
    const track = (label: string, p: Promise<unknown>) =>
      p.then(
        () => settled.push(label),
        () => settled.push(`${label} failed`),
      );
    await Promise.all([
      track('insert', db.executeSql('INSERT INTO [T_Item] ([Name]) VALUES (?)', ['a'])),
      track('bad', db.executeSql('SELECT * FROM [T_Missing]')),
      track('transaction', db.transaction([{ sql: 'UPDATE [T_Item] SET [Qty] = 1' }])),
      track('tables', db.listTables()),
      track('select', db.executeSql('SELECT 1')),
    ]);
    expect(settled).toEqual(['insert', 'bad failed', 'transaction', 'tables', 'select']);
  });
});

describe('QueuedDatabase failures', () => {
  it('rolls back a transaction whose statement fails, rejects it, and goes on', async () => {
    const db = await withTable();
    await db.executeSql('INSERT INTO [T_Item] ([Name]) VALUES (?)', ['kept']);
    const failing = db.transaction([
      { sql: 'DELETE FROM [T_Item]' },
      { sql: 'INSERT INTO [T_Item] ([Name]) VALUES (?)', params: ['lost'] },
      { sql: 'INSERT INTO [T_Nowhere] ([Name]) VALUES (?)', params: ['x'] },
    ]);
    const after = db.executeSql('INSERT INTO [T_Item] ([Name]) VALUES (?)', ['after']);
    await expect(failing).rejects.toThrow(/T_Nowhere/);
    await after;
    expect(await names(db)).toEqual(['kept', 'after']);
  });

  it('rejects only the failing statement', async () => {
    const db = await withTable();
    const first = db.executeSql('INSERT INTO [T_Item] ([Name]) VALUES (?)', ['a']);
    const bad = db.executeSql('INSERT INTO [T_Item] ([Nope]) VALUES (?)', ['b']);
    const last = db.executeSql('INSERT INTO [T_Item] ([Name]) VALUES (?)', ['c']);
    await expect(bad).rejects.toThrow(/Nope/);
    await Promise.all([first, last]);
    expect(await names(db)).toEqual(['a', 'c']);
  });

  it('turns an engine that throws at once into rejected promises', async () => {
    const engine: SqlEngine = {
      open: async () => undefined,
      run: (): Promise<EngineRun> => {
        throw new Error('run threw');
      },
      runTransaction: (): Promise<boolean> => {
        throw new Error('transaction threw');
      },
    };
    const db = new QueuedDatabase(engine);
    let statement: Promise<unknown> | undefined;
    let transaction: Promise<unknown> | undefined;
    expect(() => (statement = db.executeSql('SELECT 1'))).not.toThrow();
    expect(() => (transaction = db.transaction([{ sql: 'SELECT 1' }]))).not.toThrow();
    await expect(statement).rejects.toThrow('run threw');
    await expect(transaction).rejects.toThrow('transaction threw');
  });
});

describe('QueuedDatabase open', () => {
  it('holds the calls issued before the open and runs them after it, in order', async () => {
    const engine = new GatedEngine();
    const db = new QueuedDatabase(engine);
    const create = db.executeSql('CREATE TABLE [T_Log] ([Text] TEXT)');
    const fill = db.transaction([
      { sql: 'INSERT INTO [T_Log] VALUES (?)', params: ['one'] },
      { sql: 'INSERT INTO [T_Log] VALUES (?)', params: ['two'] },
    ]);
    const read = db.executeSql('SELECT [Text] FROM [T_Log]');
    await settle();
    expect(engine.ran).toEqual([]);

    engine.gate.resolve();
    await Promise.all([create, fill]);
    expect((await read).rows).toEqual([{ Text: 'one' }, { Text: 'two' }]);
    expect(engine.ran).toEqual(['CREATE TABLE [T_Log] ([Text] TEXT)', 'transaction of 2', 'SELECT [Text] FROM [T_Log]']);
  });

  it('rejects every queued and later call when the open fails, and tells the listener once', async () => {
    const engine = new GatedEngine();
    const onOpenError = vi.fn();
    const db = new QueuedDatabase(engine, { onOpenError });
    const queued = [db.executeSql('SELECT 1'), db.transaction([{ sql: 'SELECT 1' }]), db.listTables()];
    engine.gate.reject(new Error('disk gone'));
    for (const call of queued) await expect(call).rejects.toThrow('disk gone');
    await expect(db.executeSql('SELECT 1')).rejects.toThrow('disk gone');
    expect(onOpenError).toHaveBeenCalledTimes(1);
    expect(engine.ran).toEqual([]);
  });

  it('opens with its first call only, so a handle nobody uses costs nothing at start-up', async () => {
    const engine = new GatedEngine();
    const open = vi.spyOn(engine, 'open');
    const db = new QueuedDatabase(engine);
    await settle();
    expect(open).not.toHaveBeenCalled();
    const first = db.executeSql('SELECT 1');
    const second = db.executeSql('SELECT 2');
    engine.gate.resolve(undefined);
    await Promise.all([first, second]);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('QueuedDatabase durability', () => {
  /** An engine whose writes become durable only when the test says so. */
  function slowEngine() {
    const saves: ReturnType<typeof deferred>[] = [];
    const engine: SqlEngine = {
      open: async () => undefined,
      run: async (s: SqlStatement) => ({ result: { rows: [], rowsAffected: 0 }, wrote: s.sql.startsWith('INSERT') }),
      runTransaction: async () => true,
      afterWrite: () => {
        const save = deferred();
        saves.push(save);
        return save.promise;
      },
    };
    return { engine, saves };
  }

  it('resolves a write after its save, without holding up the statements after it', async () => {
    const { engine, saves } = slowEngine();
    const db = new QueuedDatabase(engine);
    let written = false;
    let read = false;
    void db.executeSql('INSERT x').then(() => (written = true));
    void db.executeSql('SELECT x').then(() => (read = true));
    const tx = db.transaction([{ sql: 'INSERT y' }]);
    await settle();
    expect(saves).toHaveLength(2); // the transaction ran while the first save was pending
    expect([written, read]).toEqual([false, false]); // the read waits for the write before it to settle

    saves[0].resolve(undefined);
    await settle();
    expect([written, read]).toEqual([true, true]);
    saves[1].reject(new Error('store full'));
    await expect(tx).rejects.toThrow('store full');
  });
});

describe('listTables', () => {
  it('lists the tables by name without the internal ones', async () => {
    const db = openMemoryDatabase();
    void db.executeSql('CREATE TABLE [T_Zeta] ([Id] INTEGER PRIMARY KEY AUTOINCREMENT)');
    void db.executeSql('CREATE TABLE [T_Alpha] ([Id] INTEGER)');
    void db.executeSql('CREATE VIEW [V_Alpha] AS SELECT * FROM [T_Alpha]');
    void db.executeSql('CREATE INDEX [I_Alpha] ON [T_Alpha] ([Id])');
    void db.executeSql('INSERT INTO [T_Zeta] DEFAULT VALUES'); // creates sqlite_sequence
    expect(await db.listTables()).toEqual(['T_Alpha', 'T_Zeta']);
  });

  it('lists nothing in a new database', async () => {
    expect(await openMemoryDatabase().listTables()).toEqual([]);
  });
});
