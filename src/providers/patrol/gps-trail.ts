/**
 * The GPS trail loop of the patrol point pages: while a page is shown it takes one fix after another and holds the
 * points; when the page is left the loop ends and the held points are handed over (`TrailHandover`).
 */
import type { FixOptions, GeoFix } from '../../platform/geolocation';
import { liveTrailPoint, type TrailPoint } from './records';
import type { TrailHandover } from './trail-handover';

export const GPS_TEXTS = { locating: '正在定位', normal: '正常', failed: '定位失败', off: '未启用' } as const;
export type GpsText = (typeof GPS_TEXTS)[keyof typeof GPS_TEXTS];

export const FIX_OPTIONS: FixOptions = { maximumAge: 3000, timeout: 30000, enableHighAccuracy: true };
/** After a failed fix the next try comes this much later. */
export const RETRY_AFTER_FAILURE_MS = 10_000;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface GpsTrailDeps {
  isGpsLocationAvailable(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  keepAwake(): Promise<void>;
  getCurrentPosition(options: FixOptions): Promise<GeoFix>;
  /** The GPS text of the page. */
  onText(text: GpsText): void;
  handover: Pick<TrailHandover, 'handOver' | 'storeLeftovers'>;
  timers?: Timers;
  now?: () => Date;
}

export class GpsTrail {
  /** The held points, in the order taken. */
  readonly points: TrailPoint[] = [];
  /** The page-left flag: no fix is asked for while it is set. */
  isClear = true;
  /** Counts the starts and stops: an answer that belongs to an earlier showing starts nothing. */
  private run = 0;
  private pending: unknown;
  /** The page has gone for good: a fix that answers now is stored at once. */
  private gone = false;
  private readonly timers: Timers;
  private readonly now: () => Date;

  constructor(private readonly deps: GpsTrailDeps) {
    this.timers = deps.timers ?? browserTimers;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Starts the loop: the location settings open when location is unavailable (without waiting for the user), and
   * the first fix is asked for either way. When the availability question fails no loop runs.
   */
  start(periodMs: number): void {
    this.cancelPending();
    const run = ++this.run;
    this.deps.isGpsLocationAvailable().then(
      (available) => {
        if (run !== this.run) return;
        if (!available) this.deps.openLocationSettings().catch(() => undefined);
        this.isClear = false;
        this.step(run, periodMs);
      },
      () => console.warn('location availability unknown: no trail this time'),
    );
  }

  /** The page has been left: the loop ends and no further fix is asked for. */
  stop(): void {
    this.isClear = true;
    this.run += 1;
    this.cancelPending();
  }

  handOver(checkId: number | null): Promise<void> {
    return this.deps.handover.handOver(this.points, checkId);
  }

  /** The page goes for good: what is still held, and any fix that answers later, is kept for the home page's upload. */
  storeLeftovers(): Promise<void> {
    this.gone = true;
    return this.deps.handover.storeLeftovers(this.points);
  }

  private active(run: number): boolean {
    return run === this.run && !this.isClear;
  }

  /** Keep-awake, then one fix; a refused keep-awake ends the loop. */
  private step(run: number, periodMs: number): void {
    this.deps.keepAwake().then(
      () => {
        if (!this.active(run)) return;
        this.deps.getCurrentPosition(FIX_OPTIONS).then(
          (fix) => this.fixed(run, periodMs, fix),
          () => this.failed(run, periodMs),
        );
      },
      () => undefined,
    );
  }

  /** A fix that answers after the page was left is still held (stored, once the page has gone); the loop ends. */
  private fixed(run: number, periodMs: number, fix: GeoFix): void {
    this.points.push(liveTrailPoint(this.now(), fix.longitude, fix.latitude));
    if (this.gone) void this.storeLeftovers();
    if (!this.active(run)) return;
    this.deps.onText(GPS_TEXTS.normal);
    this.later(periodMs, () => this.step(run, periodMs));
  }

  private failed(run: number, periodMs: number): void {
    if (!this.active(run)) return;
    this.deps.onText(GPS_TEXTS.failed);
    this.later(RETRY_AFTER_FAILURE_MS, () => {
      this.deps.onText(GPS_TEXTS.locating);
      this.step(run, periodMs);
    });
  }

  private later(ms: number, next: () => void): void {
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      next();
    }, ms);
  }

  private cancelPending(): void {
    if (this.pending === undefined) return;
    this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
