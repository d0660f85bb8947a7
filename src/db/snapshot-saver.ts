/**
 * Stores snapshots of a database, at most one store at a time. A request made while a store is running
 * is served by the single next store, whose snapshot is taken when it starts and so covers every write
 * made before any of the requests it serves.
 */
export class SnapshotSaver {
  private current: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(
    private readonly snapshot: () => Uint8Array,
    private readonly store: (bytes: Uint8Array) => Promise<void>,
  ) {}

  /** Resolves when a snapshot taken now or later has been stored; rejects when that store fails. */
  request(): Promise<void> {
    if (this.next) return this.next;
    if (!this.current) return this.start();
    this.next = this.current
      .catch(() => undefined)
      .then(() => {
        this.next = null;
        return this.start();
      });
    return this.next;
  }

  private start(): Promise<void> {
    const saving = this.storeSnapshotNow();
    const tracked: Promise<void> = saving.finally(() => {
      if (this.current === tracked) this.current = null;
    });
    this.current = tracked;
    return tracked;
  }

  /** Takes the snapshot before returning, so it holds exactly the writes made so far. */
  private async storeSnapshotNow(): Promise<void> {
    const bytes = this.snapshot();
    await this.store(bytes);
  }
}
