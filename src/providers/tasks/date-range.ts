/**
 * The date range of the task lists and the hidden-danger history: by default 1 January of this year to today,
 * in local time; changed through the modal page `DangerSelectPage`.
 *
 *   readonly range = new DateRangeFilter('待办任务筛选');
 *   list.reset(this.range.query);                                   // { StartDate, EndDate }
 *   dangerSelect() { void this.range.choose(this.nav, () => this.list.reset(this.range.query)); }
 *
 * `choose` opens the modal with {startDate, endDate, headName}; a returned range replaces both dates and calls
 * the reload once; the back arrow changes nothing and reloads nothing.
 */
import dayjs from 'dayjs';

/** `DateRangeResult`: what `DangerSelectPage` closes with, two "YYYY-MM-DD" texts exactly as chosen. */
export interface DateRangeResult {
  startDate: string;
  endDate: string;
}

/** The parameters `DangerSelectPage` is opened with. */
export interface DateRangeModalParams extends DateRangeResult {
  headName: string;
}

/** Registered name of the date-range modal. */
export const DATE_RANGE_PAGE = 'DangerSelectPage';

const DAY_FORM = 'YYYY-MM-DD';
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The year to date of the local calendar: "YYYY-01-01" to today (never read from a UTC date). */
export function defaultDateRange(now: Date = new Date()): DateRangeResult {
  const today = dayjs(now);
  return { startDate: today.startOf('year').format(DAY_FORM), endDate: today.format(DAY_FORM) };
}

/** The day part ("YYYY-MM-DD") of a date picker's value ("2027-01-05" or "2027-01-05T08:00:00"), as written. */
export function pickedDay(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const day = value.slice(0, 10);
  return DAY_TEXT.test(day) ? day : undefined;
}

/** The `DateRangeResult` a modal closed with; undefined for nothing (the back arrow) or any other value. */
export function dateRangeResultOf(value: unknown): DateRangeResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { startDate, endDate } = value as Record<string, unknown>;
  const start = pickedDay(startDate);
  const end = pickedDay(endDate);
  return start && end ? { startDate: start, endDate: end } : undefined;
}

/** What opens the modal: `NavService.presentModal` fits. */
export interface ModalOpener {
  presentModal<T = unknown>(page: string, params: Record<string, unknown>): Promise<T | undefined>;
}

/** `DateRangeFilter`: the range a list screen holds while it lives, and its modal. */
export class DateRangeFilter {
  startDate: string;
  endDate: string;
  private choosing = false;

  /** `headName`: the modal's title ("隐患选择", "待办任务筛选", "已办任务筛选"). */
  constructor(
    readonly headName: string,
    now: Date = new Date(),
  ) {
    ({ startDate: this.startDate, endDate: this.endDate } = defaultDateRange(now));
  }

  get range(): DateRangeResult {
    return { startDate: this.startDate, endDate: this.endDate };
  }

  /** The range as query members. */
  get query(): { StartDate: string; EndDate: string } {
    return { StartDate: this.startDate, EndDate: this.endDate };
  }

  /**
   * Opens `DangerSelectPage` on the current range; when it returns a range, takes both dates and calls `reload`
   * once. Resolves with whether a range came back. A second tap while the modal is open opens nothing.
   */
  async choose(nav: ModalOpener, reload: (range: DateRangeResult) => void): Promise<boolean> {
    if (this.choosing) return false;
    this.choosing = true;
    let chosen: DateRangeResult | undefined;
    try {
      const params: DateRangeModalParams = { ...this.range, headName: this.headName };
      chosen = dateRangeResultOf(await nav.presentModal(DATE_RANGE_PAGE, { ...params }));
    } finally {
      this.choosing = false;
    }
    if (!chosen) return false;
    this.startDate = chosen.startDate;
    this.endDate = chosen.endDate;
    reload(chosen);
    return true;
  }
}
