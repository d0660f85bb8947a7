/** Where the bytes of a whole database file are kept between runs of the app. */
export interface DatabaseFileStore {
  /** The stored bytes, or null when nothing has been stored under this name. */
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps the files in memory: tests, and reopening a database within one run. */
export class MemoryFileStore implements DatabaseFileStore {
  private readonly files = new Map<string, Uint8Array>();
  /** How many saves have completed. */
  saves = 0;

  async load(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    this.saves++;
  }
}

/** Keeps the files in the browser's IndexedDB: one object store, one record per file name. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private connection?: Promise<IDBDatabase>;

  constructor(
    private readonly databaseName = 'sluice-patrol',
    private readonly storeName = 'files',
  ) {}

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.connect();
    const request = db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name);
    const value: unknown = await requestResult(request);
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connect();
    const transaction = db.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).put(bytes, name);
    await transactionDone(transaction);
  }

  private connect(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${this.databaseName} could not be opened`));
      request.onblocked = () => reject(new Error(`IndexedDB ${this.databaseName} is blocked by another tab`));
    });
    // A failed connection is tried again on the next call.
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}
