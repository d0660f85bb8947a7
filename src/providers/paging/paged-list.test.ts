/*
 * Drives PagedList against a fake server whose answers the test releases by hand, so the order of
 * arrival can be chosen freely. Requests are recorded in the order they are sent, and a test
 * resolves or rejects one by its index. The state of the list, its view and the indicator counts
 * are then compared. This exposes what depends on timing: superseded resets, failed pages and
 * overlapping scrolls. A few tests use an immediate fetch instead, and the last group covers the
 * adapter from REST callbacks to promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle, type Deferred } from '../../db/test-helpers';
import { PagedList, restPageFetch, type PageQuery } from './paged-list';

type Row = { id: number };
type Query = { StartDate: string };

/** A list whose every request waits until the test answers it. */
function listWithServer(
  options: { pageSize?: number; emptyText?: string; endText?: string | null; emptyTextWhileLoading?: boolean; indicatorOnEveryPage?: boolean } = {},
) {
  // Index in this array is the order of sending, not the page index: a retried page gets a new
  // entry with the same SkipCount.
  const requests: { page: PageQuery; query: Query; answer: Deferred<unknown> }[] = [];
  // Counts calls rather than holding a flag, so an indicator put up twice or hidden twice shows in
  // the numbers.
  const indicator = { shown: 0, hidden: 0 };
  const list = new PagedList<Row, Query>({
    ...options,
    fetch: (page, query) => {
      const answer = deferred<unknown>();
      requests.push({ page, query, answer });
      return answer.promise;
    },
    showIndicator: () => {
      indicator.shown++;
      return () => indicator.hidden++;
    },
  });
  // Ids run on from `from`, so gaps, repeats and wrong order between pages become visible.
  const rows = (from: number, count: number) => ({ items: Array.from({ length: count }, (_, i) => ({ id: from + i })) });
  /** Answers request `index` and lets the list take the answer in. */
  const answer = async (index: number, result: unknown) => {
    requests[index].answer.resolve(result);
    await settle();
  };
  // Rejecting makes the list's fetch throw inside its try block, which is the path of a failed
  // call.
  const fail = async (index: number) => {
    requests[index].answer.reject(new Error('failed'));
    await settle();
  };
  return { list, requests, indicator, rows, answer, fail };
}

const ids = (list: PagedList<Row, Query>) => list.rows.map((row) => row.id);

describe('paging through a list', () => {
  it.each([
    { case: 'a short first page', pages: [7], asked: 1, shown: 7, ended: true },
    { case: 'exactly one full page, then an empty one', pages: [20, 0], asked: 2, shown: 20, ended: true },
    { case: 'two full pages and a short one', pages: [20, 20, 3], asked: 3, shown: 43, ended: true },
    { case: 'an empty first page', pages: [0], asked: 1, shown: 0, ended: true },
  ])('$case', async ({ pages, asked, shown, ended }) => {
    const { list, requests, rows, answer } = listWithServer();
    // The promise is not awaited: it resolves only after the answer that the test itself gives
    // further down.
    void list.reset({ StartDate: '2027-01-01' });
    let from = 0;
    for (const [index, count] of pages.entries()) {
      await answer(index, rows(from, count));
      from += count;
      // Called after the last page as well, where it must send nothing. With pages of 20 and 0
      // rows the first call asks for page 1, and the second is refused because 0 < 20 has ended
      // the list.
      void list.loadMore();
    }
    expect(requests.map((request) => request.page)).toEqual(
      Array.from({ length: asked }, (_, index) => ({ MaxResultCount: 20, SkipCount: 20 * index })),
    );
    expect(requests.every((request) => request.query.StartDate === '2027-01-01')).toBe(true);
    expect(list.rows).toHaveLength(shown);
    expect(list.hasEnded).toBe(ended);
    expect(list.canLoadMore).toBe(false);
  });

  it('keeps the scroll after a full page and ends it on the next empty one; the end text only below rows', async () => {
    const { list, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'x' });
    // The request is counted before the fetch is awaited, so loading is already true here. The
    // empty text waits for the first page to settle.
    expect(list.view).toMatchObject({ showEmpty: false, showEnd: false, canScroll: false, loading: true });
    await answer(0, rows(0, 20));
    expect(list.view).toMatchObject({ showEmpty: false, showEnd: false, canScroll: true, loading: false });
    void list.loadMore();
    // A full page of 20 cannot tell whether more follows, so the end shows only with this empty
    // page; the 20 rows above it stay.
    await answer(1, { items: [] });
    expect(list.view).toMatchObject({ showEmpty: false, showEnd: true, canScroll: false, emptyText: '暂无数据', endText: '没有更多了~' });
  });

  it.each([
    ['the text "[]" (an answer without result)', '[]'],
    ['a result without items', { totalCount: 3 }],
    ['items that are no list', { items: 'x' }],
    ['null', null],
  ])('%s is a page without rows', async (_, result) => {
    const { list, answer } = listWithServer({ emptyText: '当前无待办任务' });
    // Each of these answers yields zero items, and 0 < 20 ends the list at once. The end text
    // stays off because it needs at least one row.
    void list.reset({ StartDate: 'x' });
    await answer(0, result);
    expect(list.rows).toEqual([]);
    expect(list.view).toMatchObject({ showEmpty: true, showEnd: false, canScroll: false, emptyText: '当前无待办任务' });
  });

  it('asks a failed page again on the next scroll, keeping the rows shown', async () => {
    const { list, requests, rows, answer, fail } = listWithServer();
    void list.reset({ StartDate: 'x' });
    await answer(0, rows(0, 20));
    void list.loadMore();
    await fail(1);
    expect(ids(list)).toHaveLength(20);
    // A failure skips taking the page in, so the index stays 0 and the next scroll asks for page 0
    // + 1 again, with SkipCount 20.
    expect(list.pageIndex).toBe(0);
    expect(list.view.loading).toBe(false);
    void list.loadMore();
    await answer(2, rows(20, 5));
    expect(requests.map((request) => request.page.SkipCount)).toEqual([0, 20, 20]);
    expect(ids(list)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(list.pageIndex).toBe(1);
  });

  it('asks for one page at a time and none before the first has come', async () => {
    const { list, requests, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'x' });
    // Refused because no row is shown yet.
    void list.loadMore();
    await answer(0, rows(0, 20));
    void list.loadMore();
    // Refused because the call just before it is still under way, which leaves two requests in
    // total.
    void list.loadMore();
    expect(requests).toHaveLength(2);
  });

  it('appends behind the rows shown, keeping the same row objects', async () => {
    const { list, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'x' });
    await answer(0, rows(0, 20));
    const first = list.rows[0];
    void list.loadMore();
    await answer(1, rows(20, 1));
    // Appending builds a new array but reuses the row objects; toBe compares identity, which
    // toEqual would not.
    expect(list.rows[0]).toBe(first);
    expect(ids(list).slice(18)).toEqual([18, 19, 20]);
  });
});

describe('resets', () => {
  it('drops the answers of a superseded reset, also when they come last', async () => {
    const { list, requests, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'old' });
    // A reset does not wait for the request already under way, so both are open from here on.
    const newest = list.reset({ StartDate: 'new' });
    await answer(1, rows(100, 2));
    // This answer carries generation 1 while the list is at 2, so it is dropped before it touches
    // any state. Taken in, it would have added 20 old rows.
    await answer(0, rows(0, 20));
    expect(await newest).toBe(true);
    expect(requests.map((request) => request.query.StartDate)).toEqual(['old', 'new']);
    expect(ids(list)).toEqual([100, 101]);
    expect(list.hasEnded).toBe(true);
  });

  it('drops a next page still under way when the list is reset, and the reset can page on', async () => {
    const { list, requests, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'x' });
    await answer(0, rows(0, 20));
    void list.loadMore();
    // Without an argument the reset keeps the previous query, which is why the third request still
    // carries 'x'.
    void list.reset();
    await answer(1, rows(20, 20));
    expect(list.rows).toEqual([]);
    // The reset set the in-flight count to 0 and its own request raised it to 1. The dropped
    // answer must not lower it, or the list would look idle while page 0 is still loading.
    expect(list.view.loading).toBe(true);
    await answer(2, rows(50, 20));
    void list.loadMore();
    expect(requests.map((request) => [request.query.StartDate, request.page.SkipCount])).toEqual([
      ['x', 0],
      ['x', 20],
      ['x', 0],
      ['x', 20],
    ]);
    expect(ids(list)[0]).toBe(50);
  });

  it('keeps one indicator up through a burst of resets and takes it down with the newest answer', async () => {
    const { list, indicator, rows, answer, fail } = listWithServer();
    void list.reset({ StartDate: 'a' });
    void list.reset({ StartDate: 'b' });
    // The older answer is dropped and leaves the indicator up; the second reset had found it up
    // and did not show another.
    await answer(0, rows(0, 1));
    expect(indicator).toEqual({ shown: 1, hidden: 0 });
    // A failure of the newest request takes the indicator down just as an answer would.
    await fail(1);
    expect(indicator).toEqual({ shown: 1, hidden: 1 });
  });

  it('a reset without indicator puts none up but still takes down one left by an earlier reset', async () => {
    const { list, indicator, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'a' });
    // The option only stops a new indicator from being put up. The hide function kept from the
    // first reset is still called when this page settles.
    void list.reset(undefined, { indicator: false });
    await answer(1, rows(0, 1));
    expect(indicator).toEqual({ shown: 1, hidden: 1 });
    // Nothing is up this time, so settling has no hide function to call and both counts stay at 1.
    void list.reset(undefined, { indicator: false });
    await answer(2, rows(0, 1));
    expect(indicator).toEqual({ shown: 1, hidden: 1 });
  });

  it('cancel drops every answer to come and takes the indicator down', async () => {
    const { list, indicator, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'a' });
    list.cancel();
    // Checked before any answer arrives, since cancel hides the indicator synchronously.
    expect(indicator.hidden).toBe(1);
    await answer(0, rows(0, 3));
    expect(list.rows).toEqual([]);
  });
});

describe('options', () => {
  it('pages by the given size and shows no end text when asked for none; the empty text also while loading', async () => {
    const { list, requests, rows, answer } = listWithServer({ pageSize: 10, endText: null, emptyTextWhileLoading: true });
    void list.reset({ StartDate: 'x' });
    // Still loading here; by default the empty text would wait for the first page.
    expect(list.view.showEmpty).toBe(true);
    await answer(0, rows(0, 10));
    void list.loadMore();
    await answer(1, rows(10, 4));
    expect(requests.map((request) => request.page)).toEqual([
      { MaxResultCount: 10, SkipCount: 0 },
      { MaxResultCount: 10, SkipCount: 10 },
    ]);
    // The second page had 4 rows, fewer than 10, so the list has ended; only the null end text
    // keeps showEnd false.
    expect(list.view).toMatchObject({ showEnd: false, canScroll: false });
  });

  it('with the indicator on every page, a scrolled page shows it until it has come or failed', async () => {
    const { list, requests, indicator, rows, answer, fail } = listWithServer({ indicatorOnEveryPage: true });
    void list.reset({ StartDate: 'x' });
    await answer(0, rows(0, 20));
    expect(indicator).toEqual({ shown: 1, hidden: 1 });
    void list.loadMore();
    expect(indicator).toEqual({ shown: 2, hidden: 1 });
    await fail(1);
    expect(indicator).toEqual({ shown: 2, hidden: 2 });
    // The failed page took its indicator down, so the retry puts up a third one.
    void list.loadMore();
    await answer(2, rows(20, 5));
    expect(indicator).toEqual({ shown: 3, hidden: 3 });
    expect(requests.map((request) => request.page.SkipCount)).toEqual([0, 20, 20]);
    expect(list.rows).toHaveLength(25);
  });

  it('a scrolled page dropped by a reset leaves its indicator to the reset', async () => {
    const { list, indicator, rows, answer } = listWithServer({ indicatorOnEveryPage: true });
    void list.reset({ StartDate: 'a' });
    await answer(0, rows(0, 20));
    void list.loadMore();
    // This reset finds the scrolled page's indicator still up and takes it over, so the shown
    // count stays at 2.
    void list.reset({ StartDate: 'b' });
    await answer(1, rows(20, 20));
    // The answer to the dropped page must not hide what the reset is now using.
    expect(indicator).toEqual({ shown: 2, hidden: 1 });
    await answer(2, rows(0, 3));
    expect(indicator).toEqual({ shown: 2, hidden: 2 });
    expect(ids(list)).toEqual([0, 1, 2]);
  });

  it('without it, a scrolled page shows no indicator', async () => {
    const { list, indicator, rows, answer } = listWithServer();
    void list.reset({ StartDate: 'x' });
    await answer(0, rows(0, 20));
    void list.loadMore();
    await answer(1, rows(20, 1));
    expect(indicator).toEqual({ shown: 1, hidden: 1 });
  });

  it('makes rows with the given function and leaves out the items it refuses, judging the end by the answer', async () => {
    const list = new PagedList<string, void>({
      pageSize: 2,
      // Two items fill the page size of 2 although only one becomes a row. Judged by rows kept, 1
      // < 2 would end the list too early.
      fetch: async () => ({ items: [{ name: '甲' }, { name: null }] }),
      row: (item) => (typeof item['name'] === 'string' ? item['name'] : null),
    });
    await list.reset();
    expect(list.rows).toEqual(['甲']);
    expect(list.canLoadMore).toBe(true);
  });

  it('leaves out an item its row function cannot read, keeping the rest of the page', async () => {
    // The list logs a warning for the unreadable item; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = new PagedList<string, void>({
      fetch: async () => ({ items: [{ name: '甲' }, { name: 1 }, { name: '丙' }] }),
      // The number 1 has no trim method, so this throws for the second item. The list catches it
      // per item, and the reset still resolves with true.
      row: (item) => (item['name'] as string).trim(),
    });
    expect(await list.reset()).toBe(true);
    expect(list.rows).toEqual(['甲', '丙']);
    vi.restoreAllMocks();
  });

  it('tells its listeners of every change', async () => {
    const list = new PagedList<Row, void>({ fetch: async () => ({ items: [{ id: 1 }] }) });
    const listener = vi.fn();
    list.subscribe(listener);
    await list.reset();
    // A lower bound, so the test does not fix how many notifications one reset sends, only that
    // there are at least two.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(list.view.rows).toEqual([{ id: 1 }]);
  });
});

describe('a page fetch over the REST client', () => {
  it('sends the query in the order the screen gives it and rejects on failure', async () => {
    const sent: [string, Record<string, unknown>][] = [];
    const rest = {
      httpGet(path: string, params: Record<string, unknown>, callback: (result: unknown) => void, callerror?: (failure: unknown) => void) {
        sent.push([path, params]);
        // Plays both outcomes by page: the first one succeeds with the text "[]", a later one
        // calls the error callback.
        if (params['SkipCount'] === 0) callback('[]');
        else callerror?.({ status: 500 });
      },
    };
    // Spreading the query before the page puts StartDate ahead of the paging members, the order
    // checked at the end through the keys of the sent record.
    const fetch = restPageFetch<Query>(rest, 'ProjectTask/GetToDoTasks', (page, query) => ({ ...query, ...page }));
    await expect(fetch({ MaxResultCount: 20, SkipCount: 0 }, { StartDate: 'a' })).resolves.toBe('[]');
    // The failure object given to the error callback becomes the rejection reason unchanged.
    await expect(fetch({ MaxResultCount: 20, SkipCount: 20 }, { StartDate: 'a' })).rejects.toEqual({ status: 500 });
    expect(Object.keys(sent[0][1])).toEqual(['StartDate', 'MaxResultCount', 'SkipCount']);
  });
});
