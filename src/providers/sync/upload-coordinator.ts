/**
 * The one place through which pending patrol data leaves the device: the immediate uploads of the patrol pages, the
 * trail sends and the home page's upload runs. It keeps two promises:
 *
 * - A pending row is in at most one request at a time. A sender claims the rows it has just read, by key
 *   ("position:12"), and holds them until its request has been answered and its flag writes are done; a second
 *   sender skips rows that are claimed, and also rows released after its own read began (its read may predate the
 *   release's flag writes). Skipped rows stay pending for a later upload.
 * - Uploads and the full refresh never overlap. Uploads run side by side; a refresh runs alone. Whoever asks first
 *   goes first: a refresh waits until the uploads running when it asked have ended, and uploads asked for while a
 *   refresh runs or waits start after it. (At the home page's start the upload run therefore comes first and the
 *   refresh it leads to follows.)
 *
 * Never ask for a refresh from inside an upload's work (or the other way round): it would wait for itself.
 */
import { Injectable } from '@angular/core';

/** What an upload's work gets: claims that are released at the latest when the work ends. */
export interface UploadSession {
  /**
   * Reads rows and claims those that no other sender holds. Rows sharing a key go together. Call it with the read
   * itself, so that the claim follows the read with nothing in between.
   */
  claimRows<R>(read: () => Promise<readonly R[]>, keyOf: (row: R) => string): Promise<R[]>;
  /** Waits until every key is free, then claims them all at once. */
  claimKeys(keys: readonly string[]): Promise<void>;
  /** Gives claimed keys back (after the flag writes of their request). */
  release(keys: readonly string[]): void;
}

type ActivityKind = 'upload' | 'refresh';

interface Waiter {
  kind: ActivityKind;
  admit(): void;
}

@Injectable({ providedIn: 'root' })
export class UploadCoordinator {
  private readonly held = new Set<string>();
  /** When each key was last released, on the counter below; kept only while some read is in flight. */
  private readonly releasedAt = new Map<string, number>();
  private counter = 0;
  private readsInFlight = 0;
  private readonly keyWaiters = new Set<() => void>();

  private uploadsActive = 0;
  private refreshing = false;
  private readonly waiting: Waiter[] = [];

  /** Runs an upload; waits while a refresh runs or was asked for first. Its claims end with it. */
  async upload<T>(work: (session: UploadSession) => Promise<T>): Promise<T> {
    await this.enter('upload');
    const mine = new Set<string>();
    try {
      return await work(this.session(mine));
    } finally {
      this.releaseKeys(mine, [...mine]);
      this.uploadsActive -= 1;
      this.pump();
    }
  }

  /** Runs a full refresh alone: after the uploads that run now, before the uploads asked for later. */
  async refresh<T>(work: () => Promise<T>): Promise<T> {
    await this.enter('refresh');
    try {
      return await work();
    } finally {
      this.refreshing = false;
      this.pump();
    }
  }

  /** Whether a key is claimed now. */
  isClaimed(key: string): boolean {
    return this.held.has(key);
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  // --- claims -------------------------------------------------------------------------------------------------

  private session(mine: Set<string>): UploadSession {
    return {
      claimRows: (read, keyOf) => this.claimRows(mine, read, keyOf),
      claimKeys: (keys) => this.claimKeys(mine, keys),
      release: (keys) => this.releaseKeys(mine, keys),
    };
  }

  private async claimRows<R>(mine: Set<string>, read: () => Promise<readonly R[]>, keyOf: (row: R) => string): Promise<R[]> {
    const readStarted = ++this.counter;
    this.readsInFlight += 1;
    let rows: readonly R[];
    try {
      rows = await read();
    } finally {
      this.readsInFlight -= 1;
    }
    const claimedNow = new Set<string>();
    const taken = rows.filter((row) => {
      const key = keyOf(row);
      if (claimedNow.has(key)) return true;
      if (this.held.has(key) || (this.releasedAt.get(key) ?? 0) > readStarted) return false;
      this.held.add(key);
      mine.add(key);
      claimedNow.add(key);
      return true;
    });
    if (this.readsInFlight === 0) this.releasedAt.clear();
    return taken;
  }

  private async claimKeys(mine: Set<string>, keys: readonly string[]): Promise<void> {
    const wanted = [...new Set(keys)].filter((key) => !mine.has(key));
    while (wanted.some((key) => this.held.has(key))) {
      await new Promise<void>((resolve) => this.keyWaiters.add(resolve));
    }
    for (const key of wanted) {
      this.held.add(key);
      mine.add(key);
    }
  }

  private releaseKeys(mine: Set<string>, keys: readonly string[]): void {
    let released = false;
    for (const key of keys) {
      if (!mine.delete(key)) continue;
      this.held.delete(key);
      if (this.readsInFlight > 0) this.releasedAt.set(key, ++this.counter);
      released = true;
    }
    if (!released) return;
    const waiters = [...this.keyWaiters];
    this.keyWaiters.clear();
    for (const wake of waiters) wake();
  }

  // --- uploads against the refresh ----------------------------------------------------------------------------

  private enter(kind: ActivityKind): Promise<void> {
    return new Promise<void>((admit) => {
      this.waiting.push({ kind, admit });
      this.pump();
    });
  }

  /** Admits waiting activities in the order they asked, as far as the rule allows. */
  private pump(): void {
    while (this.waiting.length > 0 && !this.refreshing) {
      const next = this.waiting[0];
      if (next.kind === 'refresh') {
        if (this.uploadsActive > 0) return;
        this.refreshing = true;
      } else {
        this.uploadsActive += 1;
      }
      this.waiting.shift();
      next.admit();
    }
  }
}
