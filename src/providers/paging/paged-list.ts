/**
 * A server list loaded page by page (no framework).
 *
 *   const list = new PagedList<ToDoRow, { StartDate: string; EndDate: string }>({
 *     fetch: restPageFetch(rest, 'ProjectTask/GetToDoTasks', (page, range) => ({ ...range, ...page })),
 *     row: (item) => ({ ...item, uploadTime: formatted(item.uploadTime) }),   // optional
 *     emptyText: '当前无待办任务',                                            // optional
 *     showIndicator: () => { void loading.show(); return () => loading.hide(); }, // optional
 *   });
 *   list.reset({ StartDate, EndDate });          // page 0 with the indicator; `reset(query, { indicator: false })`
 *   list.loadMore();                              // the next page, when the infinite scroll reaches the end
 *   list.subscribe(() => view.set(list.view));   // or let `PagedListComponent` show it
 *
 * Rules: rows come from `items` of the answer ("[]" or no `items` = no rows) and are appended in arrival order;
 * the list ends on a page shorter than the page size; more pages are asked for only while the list has not ended
 * and shows a row; a failed page leaves the page index where it was, so the next scroll asks for it again; a reset
 * drops the answers of every request sent before it (the newest reset's answer is the one shown).
 */

/** The paging members of a list query: page size and rows to skip (page size × page index). */
export interface PageQuery {
  MaxResultCount: number;
  SkipCount: number;
}

/** The paging members of page `pageIndex` (from 0). */
export function pageQuery(pageIndex: number, pageSize: number): PageQuery {
  return { MaxResultCount: pageSize, SkipCount: pageSize * pageIndex };
}

/**
 * Asks for one page with the paging members and the screen's own query members; resolves with the answer's
 * `result` (an `ItemList`, or the text "[]"), rejects when the call failed.
 */
export type PageFetch<Query> = (page: PageQuery, query: Query) => Promise<unknown>;

export interface PagedListTexts {
  /** In place of an empty list. */
  emptyText: string;
  /** Below a non-empty list that has ended; null for none. */
  endText: string | null;
  /** Beside the spinner while the next page loads. */
  loadingText: string;
}

export interface PagedListOptions<Row, Query> extends Partial<PagedListTexts> {
  fetch: PageFetch<Query>;
  /** Rows a page asks for (`MaxResultCount`); 20 unless the screen names another. */
  pageSize?: number;
  /** Makes a row of one answer item (a record); null leaves the item out. By default the item itself. */
  row?: (item: Record<string, unknown>) => Row | null;
  /** The rows of an answer; by default the records in its `items`. */
  items?: (result: unknown) => unknown[];
  /** Show the empty text also while the first page loads (by default only once it has come). */
  emptyTextWhileLoading?: boolean;
  /** Puts up the loading indicator of a reset and returns its hide (see `reset`). */
  showIndicator?: () => () => void;
  /** Every page asked by the infinite scroll shows the indicator too (unless one is up), until it has come or failed. */
  indicatorOnEveryPage?: boolean;
}

/** What a list screen shows, derived from the state. */
export interface PagedListView<Row> extends PagedListTexts {
  rows: readonly Row[];
  /** The empty text stands in place of the rows. */
  showEmpty: boolean;
  /** The end text stands below the rows. */
  showEnd: boolean;
  /** The infinite scroll exists (not ended, at least one row). */
  canScroll: boolean;
  /** A request of this list is under way. */
  loading: boolean;
}

export const DEFAULT_PAGE_SIZE = 20;
export const PAGED_LIST_TEXTS: PagedListTexts = { emptyText: '暂无数据', endText: '没有更多了~', loadingText: '正在加载...' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `items` of an `ItemList` answer; nothing for "[]", a missing or a non-list `items`. */
export function itemsOf(result: unknown): unknown[] {
  return isRecord(result) && Array.isArray(result['items']) ? result['items'] : [];
}

export class PagedList<Row, Query = Record<string, unknown>> {
  readonly pageSize: number;
  readonly texts: PagedListTexts;
  private readonly options: PagedListOptions<Row, Query>;

  private shown: readonly Row[] = [];
  /** Index of the last page taken in (0 after a reset). */
  private index = 0;
  private ended = false;
  /** The first page after a reset has come (or failed). */
  private settled = false;
  private query: Query | undefined;
  /** Numbers the resets; answers to requests of an older one are dropped. */
  private generation = 0;
  private inFlight = 0;
  private hideIndicator: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: PagedListOptions<Row, Query>) {
    this.options = options;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.texts = {
      emptyText: options.emptyText ?? PAGED_LIST_TEXTS.emptyText,
      endText: options.endText === undefined ? PAGED_LIST_TEXTS.endText : options.endText,
      loadingText: options.loadingText ?? PAGED_LIST_TEXTS.loadingText,
    };
  }

  /** The rows shown, in arrival order; the same row objects across appends. */
  get rows(): readonly Row[] {
    return this.shown;
  }

  /** The page index (`SkipCount` / page size) of the last page taken in. */
  get pageIndex(): number {
    return this.index;
  }

  /** A page came back shorter than the page size (`noInformation`). */
  get hasEnded(): boolean {
    return this.ended;
  }

  get loading(): boolean {
    return this.inFlight > 0;
  }

  /** The screen's own query members of the current reset. */
  get currentQuery(): Query | undefined {
    return this.query;
  }

  get view(): PagedListView<Row> {
    const empty = this.shown.length === 0;
    return {
      ...this.texts,
      rows: this.shown,
      showEmpty: empty && (this.settled || !!this.options.emptyTextWhileLoading),
      showEnd: !empty && this.ended && this.texts.endText !== null,
      canScroll: this.canLoadMore,
      loading: this.loading,
    };
  }

  /** More pages may be asked for: not ended and at least one row shown. */
  get canLoadMore(): boolean {
    return !this.ended && this.shown.length > 0;
  }

  /** Calls `listener` after every change of what the list shows; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Starts the list again: page index 0, rows emptied, end cleared, page 0 asked for with `query` (the previous
   * query members when left out). With the indicator (the default) `showIndicator` puts one up unless one is up
   * already; it goes when the newest reset's first page has come or failed. Resolves with true once that page is
   * in, with false when it failed or was dropped because another reset came first.
   */
  reset(query?: Query, { indicator = true }: { indicator?: boolean } = {}): Promise<boolean> {
    const generation = ++this.generation;
    if (query !== undefined) this.query = query;
    this.shown = [];
    this.index = 0;
    this.ended = false;
    this.settled = false;
    this.inFlight = 0;
    if (indicator && !this.hideIndicator && this.options.showIndicator) this.hideIndicator = this.options.showIndicator();
    this.changed();
    return this.ask(0, generation).then((outcome) => {
      if (outcome === 'dropped') return false;
      this.dropIndicator();
      return outcome === 'taken';
    });
  }

  /**
   * Asks for the next page when more may be asked for and no request is under way; resolves when it is in,
   * failed or was dropped (true only when rows were taken in), at once with false when nothing was asked.
   */
  loadMore(): Promise<boolean> {
    if (!this.canLoadMore || this.loading) return Promise.resolve(false);
    if (this.options.indicatorOnEveryPage && !this.hideIndicator && this.options.showIndicator) this.hideIndicator = this.options.showIndicator();
    return this.ask(this.index + 1, this.generation).then((outcome) => {
      // a dropped page leaves the indicator to the reset that dropped it
      if (outcome !== 'dropped') this.dropIndicator();
      return outcome === 'taken';
    });
  }

  /** Drops every answer still to come and takes the indicator down (for a page that leaves). */
  cancel(): void {
    this.generation++;
    this.inFlight = 0;
    this.settled = true;
    this.dropIndicator();
    this.changed();
  }

  private async ask(pageIndex: number, generation: number): Promise<'taken' | 'failed' | 'dropped'> {
    this.inFlight++;
    this.changed();
    let result: unknown;
    let failed = false;
    try {
      result = await this.options.fetch(pageQuery(pageIndex, this.pageSize), this.query as Query);
    } catch {
      failed = true;
    }
    if (generation !== this.generation) return 'dropped';
    this.inFlight--;
    this.settled = true;
    if (!failed) this.takeIn(pageIndex, result);
    this.changed();
    return failed ? 'failed' : 'taken';
  }

  private takeIn(pageIndex: number, result: unknown): void {
    const items = (this.options.items ?? itemsOf)(result);
    const rows = items.filter(isRecord).flatMap((item) => this.rowOf(item));
    this.index = pageIndex;
    // The end is judged by what the server sent, not by the rows kept.
    if (items.length < this.pageSize) this.ended = true;
    if (rows.length > 0) this.shown = [...this.shown, ...rows];
  }

  /** The row of one item; an item the screen cannot read is left out (and logged), not the whole page. */
  private rowOf(item: Record<string, unknown>): Row[] {
    if (!this.options.row) return [item as Row];
    try {
      const row = this.options.row(item);
      return row === null ? [] : [row];
    } catch (error) {
      console.warn('paged list: an item could not be read', error instanceof Error ? error.message : error);
      return [];
    }
  }

  private dropIndicator(): void {
    const hide = this.hideIndicator;
    this.hideIndicator = undefined;
    hide?.();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The part of the REST client a page fetch uses. */
export interface PageGetter {
  httpGet(path: string, params: Record<string, unknown>, callback: (result: unknown) => void, callerror?: (failure: unknown) => void): void;
}

/**
 * A `PageFetch` over GET `path` of the REST client, whose query is `params(page, query)` in the order that
 * record gives (so each screen puts its own members before or after the paging members). The REST client shows
 * its failure toast as for every call.
 */
export function restPageFetch<Query>(
  rest: PageGetter,
  path: string,
  params: (page: PageQuery, query: Query) => Record<string, unknown>,
): PageFetch<Query> {
  return (page, query) =>
    new Promise((resolve, reject) => rest.httpGet(path, params(page, query), resolve, reject));
}
