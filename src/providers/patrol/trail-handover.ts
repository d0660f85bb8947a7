/**
 * The end of a GPS trail, each time a trail page is left: repeated times dropped, then the held points sent with a
 * network, or kept in `ProCheckDailyTrail` for the home page's upload. Points whose send fails are kept there too,
 * so no point is lost when the page goes; only points that were sent or stored leave the held list.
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
  /** Points of a send or store that has not answered yet: a later handover leaves them out. */
  private readonly underWay = new Set<TrailPoint>();

  constructor(private readonly deps: TrailHandoverDeps) {}

  /** Hands over the points held in `points` under `checkId`; resolves when they are sent, stored or kept. */
  async handOver(points: TrailPoint[], checkId: number | null): Promise<void> {
    dropRepeatedTimes(points);
    const batch = points.filter((point) => !this.underWay.has(point));
    if (batch.length === 0) return;
    for (const point of batch) this.underWay.add(point);
    try {
      const sent = (await this.deps.isOnline()) && (await this.deps.send(trailBatch(checkId, batch)));
      if (sent || (await this.store(batch))) removeAll(points, batch);
    } finally {
      for (const point of batch) this.underWay.delete(point);
    }
  }

  /** Keeps the held points in `ProCheckDailyTrail` (the page goes for good); resolves when done. */
  async storeLeftovers(points: TrailPoint[]): Promise<void> {
    dropRepeatedTimes(points);
    const batch = points.filter((point) => !this.underWay.has(point));
    if (batch.length > 0 && (await this.store(batch))) removeAll(points, batch);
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
