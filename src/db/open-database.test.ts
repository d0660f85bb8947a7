import { describe, expect, it, vi } from 'vitest';
import { openAppDatabase, openMemoryDatabase } from './open-database';

describe('openAppDatabase', () => {
  it('hands every caller the one database of a file, so all handles share one queue', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined); // Node has no IndexedDB
    expect(openAppDatabase('data.db')).toBe(openAppDatabase('data.db'));
    expect(openAppDatabase()).toBe(openAppDatabase('data.db'));
    expect(openAppDatabase('other.db')).not.toBe(openAppDatabase('data.db'));
    await expect(openAppDatabase('data.db').listTables()).rejects.toThrow(/indexedDB/);
    await expect(openAppDatabase('other.db').listTables()).rejects.toThrow(/indexedDB/);
    expect(quiet).toHaveBeenCalledTimes(2); // each file's failed open is logged once
    quiet.mockRestore();
  });
});

describe('openMemoryDatabase', () => {
  it('opens a new empty database each time', async () => {
    const first = openMemoryDatabase();
    await first.executeSql('CREATE TABLE [T_Log] ([Text] TEXT)');
    expect(await openMemoryDatabase().listTables()).toEqual([]);
  });
});
