/**
 * The end of a GPS trail, each time a trail page is left: repeated times dropped, then the held points sent with a
 * network, or kept in `ProCheckDailyTrail` for the home page's upload. Points whose send fails are kept there too,
 * so no point is lost when the page goes; only points that were sent or stored leave the held list. One handover
 * serves every trail page, so a fix that two trails (or two leavings of one page) both hold reaches it only once.
 */
import type { SqlDatabase, SqlStatement } from '../../db/sql-database';
import { QUEUE_INSERT_SQL } from '../../db/schema';
import { trailBatch, type TrailBatch, type TrailPoint } from './records';

export interface TrailHandoverDeps {
  db: Pick<SqlDatabase, 'transaction'>;
  /** Whether the phone has a network now. */
  isOnline(): Promise<boolean>;
  /** POSTs the batch; resolves true on success (the REST client has shown its message on failure). */
  send(batch: TrailBatch): Promise<boolean>;
  /** Tells the app that stored data waits for upload (`isGlobalOnline`). */
  markPending(): void;
}

/** Drops from `points`, in place, every point whose time equals that of an earlier one. */
export function dropRepeatedTimes(points: TrailPoint[]): void {
  const seen = new Set<string | null>();
  let kept = 0;
  for (const point of points) {
    if (seen.has(point.inspectTime)) continue;
    seen.add(point.inspectTime);
    points[kept++] = point;
  }
  points.length = kept;
}

function removeAll(points: TrailPoint[], gone: readonly TrailPoint[]): void {
  const drop = new Set(gone);
  const kept = points.filter((point) => !drop.has(point));
  points.length = 0;
  points.push(...kept);
}

/**
 * One fix is one time and one place. When two trails are asked for a position at the same moment (a page that was
 * just left and the next one), the platform hands both the same fix, and both hold an equal point.
 */
export function fixKey(point: TrailPoint): string {
  return `${point.inspectTime} ${point.longitude} ${point.latitude}`;
}

/** How many of the latest handed-over fixes are remembered; a repeated fix is always among the latest. */
export const REMEMBERED_FIXES = 1000;

/**
 * The `ProCheckDailyTrail` rows of `points`. A point's time, the local digits followed by "Z", is itself the
 * stored form: a date-time at offset 0 whose clock digits are the local digits of the fix.
 */
export function trailRowStatements(points: readonly TrailPoint[]): SqlStatement[] {
  return points.map((point) => ({
    sql: QUEUE_INSERT_SQL.ProCheckDailyTrail,
    params: [point.inspectTime, point.longitude, point.latitude],
  }));
}

export class TrailHandover {
  /** Fixes of a send or store that has not answered yet: a later handover, of any trail, leaves them out. */
  private readonly underWay = new Set<string>();
  /** The latest fixes sent or stored, oldest first: an equal point handed over later is the same fix again. */
  private readonly handedOver = new Set<string>();

  constructor(private readonly deps: TrailHandoverDeps) {}

  /** Hands over the points held in `points` under `checkId`; resolves when they are sent, stored or kept. */
  handOver(points: TrailPoint[], checkId: number | null): Promise<void> {
    return this.deliver(points, async (batch) => {
      const sent = (await this.deps.isOnline()) && (await this.deps.send(trailBatch(checkId, batch)));
      return sent || this.store(batch);
    });
  }

  /** Keeps the held points in `ProCheckDailyTrail` (the page goes for good); resolves when done. */
  storeLeftovers(points: TrailPoint[]): Promise<void> {
    return this.deliver(points, (batch) => this.store(batch));
  }

  /**
   * Repeated times and fixes already handed over leave `points`; the rest, less what is under way, is delivered.
   * Only what was delivered leaves the held points.
   */
  private async deliver(points: TrailPoint[], delivery: (batch: TrailPoint[]) => Promise<boolean>): Promise<void> {
    dropRepeatedTimes(points);
    removeAll(points, points.filter((point) => this.handedOver.has(fixKey(point))));
    const batch = points.filter((point) => !this.underWay.has(fixKey(point)));
    if (batch.length === 0) return;
    const keys = batch.map(fixKey);
    for (const key of keys) this.underWay.add(key);
    try {
      if (!(await delivery(batch))) return;
      this.remember(keys);
      removeAll(points, batch);
    } finally {
      for (const key of keys) this.underWay.delete(key);
    }
  }

  private remember(keys: readonly string[]): void {
    for (const key of keys) this.handedOver.add(key);
    for (const oldest of this.handedOver) {
      if (this.handedOver.size <= REMEMBERED_FIXES) break;
      this.handedOver.delete(oldest);
    }
  }

  /** One transaction; on success the app learns that data waits. A failed insert stores nothing. */
  private async store(batch: readonly TrailPoint[]): Promise<boolean> {
    try {
      await this.deps.db.transaction(trailRowStatements(batch));
    } catch (error) {
      console.warn('trail points could not be stored', (error as Error).message);
      return false;
    }
    this.deps.markPending();
    return true;
  }
}
