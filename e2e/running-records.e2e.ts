/*
 * Drives the app in a browser and checks four record areas: monthly runs, notices, reservoir
 * readings and crane records. Most tests compare two sides, what the page shows and what the
 * requests logged by `standIn` contained. A test prepares server state or a fault before the
 * request it concerns, goes to the page through one of two opening helpers or a direct push, then
 * acts and compares. The log grows through a test, so the expected query lists are cumulative and
 * include the first load. Where a request may still be on its way the log is polled; elsewhere it
 * is read once, after the page has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { app, expect, homeRefreshed, openLoggedIn, pickDateTime, pickMonth as pickMonthIn, recordToasts, shownToasts, test, type StandIn } from './fixtures';

/** The phone's clock: mid-January, so the current month is 2027-01. */
const NOW = '2027-01-15T09:20:00+08:00';
/**
 * The id that menu-opened pages must send as `SupplementId`, and that a crane record created from
 * such a page must carry in its body. The runs test also passes it on when it pushes the crane
 * page itself.
 */
const SUPPLEMENT = 11;

/**
 * These operation names serve two purposes: they select entries from the request log and they name
 * the call a fault applies to. One spelling therefore has to fit both uses.
 */
const NOTICES = 'ProRunning/GetProRunningNotices';
const NOTICE_SAVE = 'ProRunning/CreateOrUpdateProRunningNotice';
const NOTICE_DELETE = 'ProRunning/DeleteProRunningNotice';
const CRANES = 'ProRunning/GetProRunningGateOperatioQavs';
const CRANE_SAVE = 'ProRunning/CreateOrUpdateProRunningGateOperatioQav';
const RUNS = 'ProRunning/GetProRunningSluiceOperateQavs';
const RESERVOIR = 'ProjectMonitor/GetReservoirLMData';
const RESERVOIR_SAVE = 'ProjectMonitor/CreateOrUpdateReservoirLMData';

/**
 * Ionic keeps covered pages in the DOM and marks them with `ion-page-hidden`; without the
 * exclusion a page underneath could match as well. The locator is evaluated anew at each use, so
 * it can be kept in a variable while other pages open and close over it.
 */
const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Raw query strings in log order. Comparing them as text pins the order of the parameters and
 * their spelling, not just their values.
 */
const queries = async (standIn: StandIn, op: string) => (await standIn.requests(op)).map((request) => request.rawQuery);
/**
 * Turning each body back into text makes key order and value types count: `12.36` and `"12.36"`
 * differ here, and so do a missing key and an empty string.
 */
const bodies = async (standIn: StandIn, op: string) => (await standIn.requests(op)).map((request) => JSON.stringify(request.body));
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/** Answers the "提示" alert and waits until it has gone, so that the next alert is the only one. */
async function answerAlert(page: Page, text: '取消' | '确定'): Promise<void> {
  // The click needs exactly one matching button, because Playwright refuses an action on several
  // matches. That is why the alert must be gone before this helper returns.
  await alertButton(page, text).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Logged in at `NOW`, the home page refreshed; then the menu tile `tile` opens its page. */
async function openMenuPage(page: Page, standIn: StandIn, tile: string, selector: string): Promise<void> {
  // The clock has to be installed before the app loads, so that the app's first reading of the
  // date already falls in January 2027. The instant is 01:20 UTC on the 15th, which lies in
  // January in every time zone.
  await page.clock.install({ time: new Date(NOW) });
  await recordToasts(page);
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  // `hasText` matches part of a text, so more than one tile may qualify; `first()` keeps the click
  // unambiguous.
  await page.getByTestId('home-menu').filter({ hasText: tile }).first().click();
  await expect(top(page, selector)).toBeVisible();
  // Callers read the request log straight afterwards without polling, so the first load must be
  // over by now. An indicator still showing would also cover the page and hold up the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  // A duration of 0 jumps without animation. Reaching the end is what makes a paged list ask for
  // its next page.
  await top(page, selector).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function slideOpen(card: Locator): Promise<void> {
  // a row still closing takes no new opening
  await expect(card.locator('xpath=ancestor::ion-item-sliding')).not.toHaveClass(/item-sliding-closing/);
  // Calls the sliding item's own method in place of a drag gesture, so the result does not depend
  // on pointer distance or speed. The `end` side holds the delete action.
  await card.evaluate((element) => (element.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
}

/**
 * Gives 0 for a closed row and a positive number while the `end` side is open, which lets a test
 * tell a row that slid back from one that stayed open.
 */
const openAmount = (card: Locator) => card.evaluate((element) => (element.closest('ion-item-sliding') as HTMLIonItemSlidingElement).getOpenAmount());

/**
 * Limits the imported picker helper to the visible runs page and hides its extra argument. The
 * import is renamed to `pickMonthIn` because this function takes the shorter name.
 */
function pickMonth(page: Page, value: string): Promise<void> {
  return pickMonthIn(page, top(page, 'page-scheduling-operation').getByTestId('month-picker'), value);
}

test.describe('monthly sluice runs', () => {
  // Builds one run on a January day, from 08:05 to 11:45 unless told otherwise. Passing `null` for
  // `end` keeps `null`, since a default applies only to `undefined`; that is how a run without an
  // end is made. The day needs its leading zero for the date texts, while the id drops it: `'03'`
  // gives id 3.
  const run = (day: string, runCount: number, end: string | null = `2027-01-${day}T11:45:00`) => ({
    id: Number(day),
    formTime: `2027-01-${day}T00:00:00`,
    startTime: `2027-01-${day}T08:05:00`,
    endTime: end,
    runCount,
  });

  test('the current month as numbers, runs with a bay reversed; a month picked loads it; a return starts at the current month again', async ({ page, standIn }) => {
    // Set before the page opens, because opening it loads the month at once. The month key has no
    // leading zero, and the days are deliberately out of date order so that reversing can be told
    // from sorting.
    await standIn.post('/__test/state', { runningRecords: { runs: { '2027-1': [run('03', 2), run('01', 0), run('12', 4, null), run('07', 1)] } } });
    await openMenuPage(page, standIn, '月度运行', 'page-scheduling-operation');
    const runs = top(page, 'page-scheduling-operation');
    await expect(runs.locator('ion-title')).toHaveText('月度运行');
    await expect(runs.getByTestId('month-picker')).toHaveText('2027-01');
    // The server holds 03, 01, 12, 07. Day 01 has a count of 0 and drops out, leaving 03, 12, 07,
    // and the page shows these back to front: 07, 12, 03. Sorting by date would give a different
    // order, so this pins a plain reversal.
    await expect(runs.getByTestId('run-date')).toHaveText(['2027-01-07', '2027-01-12', '2027-01-03']);
    // Day 12 has no end, so its text stops right after the "~".
    await expect(runs.getByTestId('run-time')).toHaveText(['运行时间：2027-01-07 08:05~2027-01-07 11:45', '运行时间：2027-01-12 08:05~', '运行时间：2027-01-03 08:05~2027-01-03 11:45']);
    await expect(runs.getByTestId('run-count')).toHaveText(['运行孔数：1', '运行孔数：4', '运行孔数：2']);
    // The month goes out as a plain number, `Month=1`, although the picker shows "01". The query
    // is kept in a variable because the return to the page must repeat it exactly.
    const first = `SupplementId=${SUPPLEMENT}&Year=2027&Month=1&MaxResultCount=1000&SkipCount=0`;
    expect(await queries(standIn, RUNS)).toEqual([first]);

    await pickMonth(page, '2026-12');
    await expect(runs.getByTestId('month-picker')).toHaveText('2026-12');
    // Waits for a December row before the log is read; the picker's text alone would not show that
    // the new month has been answered.
    await expect(runs.getByTestId('run-date').first()).toHaveText(/^2026-12-/);
    expect(await queries(standIn, RUNS)).toEqual([first, `SupplementId=${SUPPLEMENT}&Year=2026&Month=12&MaxResultCount=1000&SkipCount=0`]);

    // another page over it and back: the current month, loaded once
    await app(page, 'push', 'CraneOperationPage', { menuName: '启闭机操作', supplementId: SUPPLEMENT });
    await expect(top(page, 'page-crane-operation')).toBeVisible();
    await app(page, 'pop');
    await expect(runs.getByTestId('month-picker')).toHaveText('2027-01');
    await expect(runs.getByTestId('run-date')).toHaveText(['2027-01-07', '2027-01-12', '2027-01-03']);
    // The third request comes from the return. Once the indicator has gone, the entry at index 2
    // is compared with the first query, which rules out that the page asked for the picked
    // December again.
    await expect.poll(() => queries(standIn, RUNS)).toHaveLength(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await queries(standIn, RUNS))[2]).toBe(first);
  });

  test('a month whose runs all had no bay shows "暂无数据"; a failed month keeps the list shown', async ({ page, standIn }) => {
    // January holds a single run with a count of 0, so nothing remains to show. November has a run
    // with 3 bays, which would replace the empty text if its answer got through.
    await standIn.post('/__test/state', { runningRecords: { runs: { '2027-1': [run('03', 0)], '2026-11': [run('03', 3)] } } });
    await openMenuPage(page, standIn, '月度运行', 'page-scheduling-operation');
    const runs = top(page, 'page-scheduling-operation');
    await expect(runs.getByTestId('runs-empty')).toHaveText('暂无数据');
    // Placed after January has loaded, so that the single failure falls on the November request
    // and not on the first load.
    await standIn.fault({ op: RUNS, status: 500, times: 1 });
    await pickMonth(page, '2026-11');
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(runs.getByTestId('runs-empty')).toHaveText('暂无数据');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('notices', () => {
  test('20 a page with the dot on the first card only; the scroll asks for the next and ends with "没有更多了~"', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '通知公告', 'page-notification-announcement');
    const list = top(page, 'page-notification-announcement');
    await expect(list.locator('ion-title')).toHaveText('通知公告');
    await expect(list.getByTestId('notice-card')).toHaveCount(20);
    await expect(list.getByTestId('card-dot')).toHaveCount(1);
    await expect(list.getByTestId('notice-card').first().getByTestId('card-heading')).toHaveText('关于做好寒潮大风防御工作的通知');
    await expect(list.getByTestId('card-footer-start').first()).toHaveText('2026-12-28 08:00');
    await scrollToEnd(page, 'page-notification-announcement');
    // The first page brings 20 cards and the second, asked for with `SkipCount=20`, brings one
    // more: 21. The dot count is checked again because a dot given per page would now be 2.
    await expect(list.getByTestId('notice-card')).toHaveCount(21);
    await expect(list.getByTestId('card-dot')).toHaveCount(1);
    await expect(list.getByTestId('paged-list-end')).toHaveText('没有更多了~');
    expect(await queries(standIn, NOTICES)).toEqual(['MaxResultCount=20&SkipCount=0', 'MaxResultCount=20&SkipCount=20']);
  });

  test('a new notice goes without id, sent once for a double tap; its markup shows as text after the reload', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '通知公告', 'page-notification-announcement');
    await top(page, 'page-notification-announcement').getByTestId('notice-add').click();
    const form = top(page, 'page-add-notification-announcement');
    await expect(form.getByTestId('notice-form-title')).toHaveText('新增通知公告');
    const submit = form.getByTestId('notice-submit');
    // Ionic puts the disabled state on the `ion-button` element as a class, so the tests look for
    // the class.
    await expect(submit).toHaveClass(/button-disabled/);
    // Two spaces count as a title: the button stays disabled here only because the content is
    // empty, and it becomes enabled once the content is filled. The body checked below carries the
    // spaces untrimmed. The selector leaves out `.cloned-input`, a copy Ionic may place beside a
    // field while it moves it clear of the keyboard.
    await form.locator('[data-testid="notice-title"] input:not(.cloned-input)').fill('  ');
    await expect(submit).toHaveClass(/button-disabled/);
    // Inserted as HTML, this would create an image that fails to load and sets the document title
    // to "1". The end of the test looks for each trace: the literal text in the card, no `img` or
    // `b` element, and an unchanged title.
    const markup = '<img src=x onerror="document.title=1"><b>闸门检修</b>';
    await form.locator('[data-testid="notice-content"] textarea:not(.cloned-input)').fill(markup);
    await expect(submit).not.toHaveClass(/button-disabled/);

    await standIn.fault({ op: NOTICE_SAVE, delayMs: 800, times: 1 });
    // Both clicks run in one script inside the page, so the second comes before any answer can be
    // handled. Two Playwright clicks would each wait for the button to be ready. The 800 ms delay
    // keeps the save pending meanwhile, and the page must drop the second tap itself.
    await submit.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(top(page, 'page-notification-announcement')).toBeVisible();
    expect(await bodies(standIn, NOTICE_SAVE)).toEqual([JSON.stringify({ title: '  ', content: markup })]);
    const list = top(page, 'page-notification-announcement');
    // Both queries start at 0: returning from the form loads the list afresh, it does not ask for
    // a further page.
    await expect.poll(() => queries(standIn, NOTICES)).toEqual(['MaxResultCount=20&SkipCount=0', 'MaxResultCount=20&SkipCount=0']);
    const card = list.getByTestId('notice-card').first();
    await expect(card.getByTestId('card-description')).toHaveText(markup);
    await expect(card.locator('img, b')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');
  });

  test('a card opens its notice for a change, sent with the id of the edit answer; the back arrow also reloads the list', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '通知公告', 'page-notification-announcement');
    const list = top(page, 'page-notification-announcement');
    await list.getByTestId('notice-card').nth(1).click();
    const form = top(page, 'page-add-notification-announcement');
    await expect(form.getByTestId('notice-form-title')).toHaveText('修改通知公告');
    await expect(form.locator('[data-testid="notice-title"] input:not(.cloned-input)')).toHaveValue('元旦期间值班安排');
    expect(await queries(standIn, 'ProRunning/GetProRunningNoticeForEdit')).toEqual(['Id=302']);
    await form.locator('[data-testid="notice-title"] input:not(.cloned-input)').fill('元旦期间值班安排（调整）');
    await form.getByTestId('notice-submit').click();
    await expect(list).toBeVisible();
    // The id is sent as a number, and the content, never touched in the form, goes back exactly as
    // the edit answer gave it. Only the title differs.
    expect(await bodies(standIn, NOTICE_SAVE)).toEqual([
      JSON.stringify({ id: 302, title: '元旦期间值班安排（调整）', content: '1月1日至1月3日值班表已发至各班组，请值班人员按时交接班，做好值班记录。' }),
    ]);
    await expect(list.getByTestId('card-heading').nth(1)).toHaveText('元旦期间值班安排（调整）');

    await list.getByTestId('notice-add').click();
    await expect(top(page, 'page-add-notification-announcement').getByTestId('notice-form-title')).toHaveText('新增通知公告');
    await top(page, 'page-add-notification-announcement').locator('ion-back-button').click();
    await expect(list).toBeVisible();
    // The three loads are the first opening, the return after saving and the return by the back
    // arrow. The last one happens although nothing was saved.
    await expect.poll(async () => (await queries(standIn, NOTICES)).length).toBe(3);
  });

  test('a failed delete leaves the card open and the list as it was; "取消" slides it back; a delete reloads from the first page', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '通知公告', 'page-notification-announcement');
    const list = top(page, 'page-notification-announcement');
    const card = list.getByTestId('notice-card').nth(2);
    await expect(list.getByTestId('notice-card')).toHaveCount(20);

    await slideOpen(card);
    // The action button sits beside the card inside the sliding item, not within the card, so it
    // is reached through the item at the same index.
    await list.locator('ion-item-sliding').nth(2).getByTestId('swipe-action').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('是否删除');
    await answerAlert(page, '取消');
    // The row closes with an animation, so the amount is polled until it reaches 0.
    await expect.poll(() => openAmount(card)).toBe(0);

    // The answer carries its own error message, and that message is expected in the toast.
    // Elsewhere a failure without such a body gives the general text with the status code.
    await standIn.fault({ op: NOTICE_DELETE, status: 500, body: { error: { message: '无权删除该公告' } }, times: 1 });
    await slideOpen(card);
    await list.locator('ion-item-sliding').nth(2).getByTestId('swipe-action').click();
    await answerAlert(page, '确定');
    await expect.poll(() => shownToasts(page)).toContain('无权删除该公告');
    expect(await queries(standIn, NOTICE_DELETE)).toEqual(['Id=303']);
    // The row stays open after the failure, which is why the second attempt below taps the action
    // without sliding first. The fault counted for one request, so that attempt reaches the normal
    // answer.
    expect(await openAmount(card)).toBeGreaterThan(0);
    await expect(list.getByTestId('notice-card')).toHaveCount(20);
    expect(await queries(standIn, NOTICES)).toHaveLength(1);

    await list.locator('ion-item-sliding').nth(2).getByTestId('swipe-action').click();
    await answerAlert(page, '确定');
    await expect.poll(() => queries(standIn, NOTICES)).toEqual(['MaxResultCount=20&SkipCount=0', 'MaxResultCount=20&SkipCount=0']);
    // With the third notice deleted, the one that followed it has moved up to index 2.
    await expect(list.getByTestId('card-heading').nth(2)).toHaveText('安全生产月活动通知');
  });

  test('a page asked for before a reset is not appended to the new list', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '通知公告', 'page-notification-announcement');
    const list = top(page, 'page-notification-announcement');
    await expect(list.getByTestId('notice-card')).toHaveCount(20);
    // The `query` condition limits the delay to the second page. Without it the fault could be
    // spent on another notices request, and the reload after the reset must be answered promptly
    // for this overlap to arise.
    await standIn.fault({ op: NOTICES, query: 'SkipCount=20', delayMs: 1500, times: 1 });
    await scrollToEnd(page, 'page-notification-announcement');
    await expect.poll(() => queries(standIn, NOTICES)).toHaveLength(2);
    // back at the top, so that the new list asks for no second page of its own
    await top(page, 'page-notification-announcement').locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    // the form and back: a reset while the second page is still on its way
    await app(page, 'push', 'AddNotificationAnnouncementPage', {});
    await expect(top(page, 'page-add-notification-announcement')).toBeVisible();
    await app(page, 'pop');
    await expect.poll(() => queries(standIn, NOTICES)).toHaveLength(3);
    await expect(list.getByTestId('notice-card')).toHaveCount(20);
    // The wait starts after the delayed request was logged, so 1800 ms outlasts its 1500 ms delay.
    // Only then do 20 cards and no end text show that the late answer was dropped; appended, it
    // would have made 21.
    await page.waitForTimeout(1800);
    await expect(list.getByTestId('notice-card')).toHaveCount(20);
    await expect(list.getByTestId('paged-list-end')).toHaveCount(0);
    expect(await queries(standIn, NOTICES)).toEqual(['MaxResultCount=20&SkipCount=0', 'MaxResultCount=20&SkipCount=20', 'MaxResultCount=20&SkipCount=0']);
  });
});

test.describe('reservoir data entry', () => {
  // Reaches the form by way of the fourth tab (index 3) and the settings page, which is where
  // saving returns to. The clock is left alone here. The returned locator still works when the
  // form is closed and opened again, because it is looked up at each use.
  async function openDataEntry(page: Page, standIn: StandIn): Promise<Locator> {
    await recordToasts(page);
    await openLoggedIn(page, standIn);
    await expect(page.locator('.tabbar')).toBeVisible();
    await app(page, 'selectTab', 3);
    await page.getByTestId('go-settings').click();
    await page.getByTestId('go-data-entry').click();
    const entry = top(page, 'page-data-entry');
    await expect(entry.locator('ion-title')).toHaveText('数据录入');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return entry;
  }
  const reading = (entry: Locator, key: string) => entry.locator(`[data-testid="reading-${key}"] input:not(.cloned-input)`);

  test('untouched readings go back with their types; typed ones as text, a cleared one as ""; persons in picker order', async ({ page, standIn }) => {
    const entry = await openDataEntry(page, standIn);
    // The four readings cover different kinds of server value: a number, a numeric string, `null`
    // and the number 0. The field shows `null` as blank but 0 as "0", so zero must not be treated
    // as missing.
    await expect(reading(entry, 'todayWater')).toHaveValue('12.36');
    await expect(reading(entry, 'todayStorage')).toHaveValue('1520.5');
    await expect(reading(entry, 'rainRN')).toHaveValue('');
    await expect(reading(entry, 'flow')).toHaveValue('0');
    await expect(entry.getByTestId('duty-names')).toHaveText('王建国,赵敏');
    expect(await queries(standIn, RESERVOIR)).toEqual(['']);

    // the picker shows the persons on duty chosen; its back arrow keeps them
    await entry.getByTestId('duty-persons').click();
    const picker = page.locator('page-select-persons');
    await expect(picker.getByTestId('person-row')).toHaveCount(12);
    await expect(picker.locator('[data-testid="person-check"].checkbox-checked')).toHaveCount(2);
    await picker.getByTestId('picker-back').click();
    await expect(picker).toHaveCount(0);
    await expect(entry.getByTestId('duty-names')).toHaveText('王建国,赵敏');

    // Typed text is sent as typed, so the trailing zero of "12.40" must survive. Clearing `flow`
    // sends an empty string, which stays distinct from the `null` of a reading that was never
    // filled.
    await reading(entry, 'todayWater').fill('12.40');
    await reading(entry, 'flow').fill('');
    await entry.getByTestId('duty-persons').click();
    await picker.getByTestId('person-row').filter({ hasText: '赵敏' }).getByTestId('person-check').click();
    await picker.getByTestId('person-row').filter({ hasText: '刘海涛' }).getByTestId('person-check').click();
    await picker.getByTestId('persons-sure').click();
    await expect(entry.getByTestId('duty-names')).toHaveText('王建国,刘海涛');

    await entry.getByTestId('data-entry-save').click();
    await expect(top(page, 'page-settings')).toBeVisible();
    // Untouched values keep their form: `rainRN` is still `null` and `todayStorage` still a
    // string. Person 6 was unticked and 5 ticked, so the ids change from 3 and 6 to 3 and 5. The
    // comparison is on text, so the key order is fixed too.
    expect(await bodies(standIn, RESERVOIR_SAVE)).toEqual(['{"dutyPersonIds":[3,5],"flow":"","rainRN":null,"todayStorage":"1520.5","todayWater":"12.40"}']);

    // opened again: the record as the server now has it
    await page.getByTestId('go-data-entry').click();
    await expect(reading(entry, 'todayWater')).toHaveValue('12.40');
    await expect(entry.getByTestId('duty-names')).toHaveText('王建国,刘海涛');
  });

  test('a record saved untouched sends the server values with their types', async ({ page, standIn }) => {
    const entry = await openDataEntry(page, standIn);
    await expect(reading(entry, 'flow')).toHaveValue('0');
    await entry.getByTestId('data-entry-save').click();
    await expect(top(page, 'page-settings')).toBeVisible();
    // `todayWater` and `flow` leave as numbers although an input field holds text. A form that
    // sent the field texts would give "12.36" and "0" and fail here.
    expect(await bodies(standIn, RESERVOIR_SAVE)).toEqual(['{"dutyPersonIds":[3,6],"flow":0,"rainRN":null,"todayStorage":"1520.5","todayWater":12.36}']);
  });

  test('after a failed load the form is empty and "保存" stays disabled', async ({ page, standIn }) => {
    // The load starts as the form opens, so the fault has to be in place before the helper is
    // called.
    await standIn.fault({ op: RESERVOIR, status: 500, times: 1 });
    const entry = await openDataEntry(page, standIn);
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(reading(entry, 'todayWater')).toHaveValue('');
    await expect(entry.getByTestId('duty-names')).toHaveText('');
    // A valid reading is typed first, so that the disabled button can only come from the failed
    // load. Enter is then tried as a second way to submit, and it must send nothing either.
    await reading(entry, 'todayWater').fill('12.00');
    await expect(entry.getByTestId('data-entry-save')).toHaveClass(/button-disabled/);
    await reading(entry, 'todayWater').press('Enter');
    expect(await standIn.requests(RESERVOIR_SAVE)).toEqual([]);
  });
});

test.describe('gantry-crane records', () => {
  test('10 a page with two footer lines; a card opens its detail, and the return reloads the list', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '启闭机操作', 'page-crane-operation');
    const list = top(page, 'page-crane-operation');
    await expect(list.locator('ion-title')).toHaveText('启闭机操作');
    await expect(list.getByTestId('crane-card')).toHaveCount(10);
    await expect(list.getByTestId('card-dot')).toHaveCount(1);
    const first = list.getByTestId('crane-card').first();
    await expect(first.getByTestId('card-heading')).toHaveText('1#门机');
    await expect(first.getByTestId('card-footer-start')).toHaveText('2026-12-27 08:10');
    await expect(first.getByTestId('card-footer-end')).toHaveText('处室负责人：欧阳晓峰');
    // A regular expression is matched against the text without whitespace being normalised, so
    // `\s*` allows for a break between the two labels.
    await expect(first.getByTestId('crane-card-crew')).toHaveText(/指挥：王建国\s*司机：刘海涛,周晓东/);
    await scrollToEnd(page, 'page-crane-operation');
    await expect(list.getByTestId('crane-card')).toHaveCount(11);
    await expect(list.getByTestId('paged-list-end')).toHaveText('没有更多了~');
    expect(await queries(standIn, CRANES)).toEqual([`SupplementId=${SUPPLEMENT}&MaxResultCount=10&SkipCount=0`, `SupplementId=${SUPPLEMENT}&MaxResultCount=10&SkipCount=10`]);

    // the record written without an end
    await list.getByTestId('crane-card').nth(4).click();
    const detail = top(page, 'page-crane-operation-detail');
    await expect(detail.locator('ion-title')).toHaveText('门机操作详情');
    await expect(detail.getByTestId('detail-crane')).toHaveText('2#门机');
    await expect(detail.getByTestId('detail-start')).toHaveText('2026-12-19 08:14');
    await expect(detail.getByTestId('detail-end')).toHaveText('');
    await expect(detail.getByTestId('detail-drivers')).toHaveText('郑国强');
    await expect(detail.locator('[data-testid="detail-content"] textarea:not(.cloned-input)')).toHaveValue('配合启闭机钢丝绳更换吊装作业');
    expect(await queries(standIn, 'ProRunning/GetProRunningGateOperatioQavForEdit')).toEqual(['Id=505']);
    await detail.locator('ion-back-button').click();
    await expect(list).toBeVisible();
    await expect.poll(() => queries(standIn, CRANES)).toHaveLength(3);
    // Eleven cards had been loaded before the detail opened; ten now show that the return starts
    // again at the first page and does not keep the scrolled length.
    await expect(list.getByTestId('crane-card')).toHaveCount(10);
  });

  test('the form checks the times before the persons, sends the exact body once for a double tap, and the list shows the record', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '启闭机操作', 'page-crane-operation');
    await top(page, 'page-crane-operation').getByTestId('crane-add').click();
    const form = top(page, 'page-add-crane-operation');
    await expect(form.locator('ion-title')).toHaveText('新增门机操作');
    expect(await queries(standIn, 'ProjectInfo/GetProEnums')).toEqual(['ModuleType=CraneOperation&ModuleSubType=DoorGateName&MaxResultCount=1000&SkipCount=0']);
    const submit = form.getByTestId('crane-submit');
    await expect(submit).toHaveClass(/button-disabled/);

    await form.getByTestId('crane-select').click();
    // The options of the select appear as buttons in an alert, so a choice takes two taps: the
    // option itself, then "确定".
    await page.locator('ion-alert button', { hasText: '2#门机' }).click();
    await alertButton(page, '确定').click();
    await form.locator('[data-testid="crane-content"] textarea:not(.cloned-input)').fill('吊装检修闸门至3#闸孔门槽');
    await pickDateTime(page, form.getByTestId('crane-start'), '2027-01-15T10:00');
    await expect(form.getByTestId('crane-start').getByTestId('date-time-text')).toHaveText('2027/01/15 10:00');
    await expect(submit).toHaveClass(/button-disabled/);
    // Start and end are equal on purpose. All fields the button depends on are now filled, so it
    // is enabled, yet submitting must be refused because the end has to be strictly later.
    await pickDateTime(page, form.getByTestId('crane-end'), '2027-01-15T10:00');
    await expect(submit).not.toHaveClass(/button-disabled/);

    await submit.click();
    // Just one toast, although no persons are chosen yet: the check of the times ends the attempt
    // before the persons are looked at. The recorded toasts add up, so each later expectation
    // repeats the earlier ones.
    await expect.poll(() => shownToasts(page)).toEqual(['结束时间必须大于开始时间']);
    await pickDateTime(page, form.getByTestId('crane-end'), '2027-01-15T11:30');
    await submit.click();
    await expect.poll(() => shownToasts(page)).toEqual(['结束时间必须大于开始时间', '必填项请填写完整']);

    await form.getByTestId('crane-commander').click();
    await page.locator('page-select-person').getByTestId('person-row').filter({ hasText: '王建国' }).click();
    await expect(form.getByTestId('crane-commander').getByTestId('person-name')).toHaveText('王建国');
    // the back arrow of the head's picker changes nothing; the head's choice never changes the commander
    await form.getByTestId('crane-principal').click();
    await page.locator('page-select-person').getByTestId('picker-back').click();
    await expect(form.getByTestId('crane-principal').getByTestId('person-name')).toHaveText('');
    await form.getByTestId('crane-principal').click();
    await page.locator('page-select-person').getByTestId('person-row').filter({ hasText: '欧阳晓峰' }).click();
    await expect(form.getByTestId('crane-commander').getByTestId('person-name')).toHaveText('王建国');
    await expect(form.getByTestId('crane-principal').getByTestId('person-name')).toHaveText('欧阳晓峰');
    await submit.click();
    // Commander and head are set and only the drivers are missing, which is enough for the same
    // refusal.
    await expect.poll(() => shownToasts(page)).toEqual(['结束时间必须大于开始时间', '必填项请填写完整', '必填项请填写完整']);

    const picker = page.locator('page-select-persons');
    await form.getByTestId('crane-drivers').click();
    for (const name of ['周晓东', '刘海涛', '郑国强']) await picker.getByTestId('person-row').filter({ hasText: name }).getByTestId('person-check').click();
    await picker.getByTestId('persons-sure').click();
    // On a first choice the names follow the order of the ticks. After reopening, the kept persons
    // come in list order, so the same two names swap places further down.
    await expect(form.getByTestId('crane-drivers').getByTestId('person-name')).toHaveText('周晓东,刘海涛,郑国强');
    // opened again: the three show as chosen; one unticked leaves two
    await form.getByTestId('crane-drivers').click();
    await expect(picker.locator('[data-testid="person-check"].checkbox-checked')).toHaveCount(3);
    await picker.getByTestId('person-row').filter({ hasText: '郑国强' }).getByTestId('person-check').click();
    await picker.getByTestId('persons-sure').click();
    // in the order the picker hands them back (the persons chosen before come in its list order)
    await expect(form.getByTestId('crane-drivers').getByTestId('person-name')).toHaveText('刘海涛,周晓东');

    await standIn.fault({ op: CRANE_SAVE, delayMs: 800, times: 1 });
    await submit.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(top(page, 'page-crane-operation')).toBeVisible();
    const [body] = await bodies(standIn, CRANE_SAVE);
    expect(await bodies(standIn, CRANE_SAVE)).toHaveLength(1);
    // The ids 5 and 7 follow the order shown in the form after the second visit to the picker. The
    // time patterns accept a value with or without seconds but fix the date and the minute.
    expect(JSON.parse(body)).toEqual({
      supplementId: SUPPLEMENT,
      doorGateNameEnumId: 2,
      content: '吊装检修闸门至3#闸孔门槽',
      commanderId: 3,
      lDriverIds: [5, 7],
      principalAccountId: 8,
      startTime: expect.stringMatching(/^2027-01-15T10:00(:00)?$/),
      endTime: expect.stringMatching(/^2027-01-15T11:30(:00)?$/),
    });
    // `toEqual` on objects ignores key order, so the order is checked separately. The list also
    // shows that a remark never touched is left out altogether.
    expect(Object.keys(JSON.parse(body))).toEqual(['supplementId', 'doorGateNameEnumId', 'content', 'commanderId', 'lDriverIds', 'principalAccountId', 'startTime', 'endTime']);
    const card = top(page, 'page-crane-operation').getByTestId('crane-card').first();
    await expect(card.getByTestId('card-heading')).toHaveText('2#门机');
    await expect(card.getByTestId('crane-card-crew')).toHaveText(/指挥：王建国\s*司机：刘海涛,周晓东/);
  });

  test('opened without a supplement: the list asks with SupplementId=undefined and the new record leaves it out; a typed and cleared remark goes as ""', async ({ page, standIn }) => {
    await recordToasts(page);
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    // Pushed directly because the menu would supply a supplement. The missing value turns into the
    // literal text "undefined" in the query, while JSON drops an undefined property, so the saved
    // body has no `supplementId` key.
    await app(page, 'push', 'CraneOperationPage', { menuName: '启闭机操作', supplementId: undefined });
    const list = top(page, 'page-crane-operation');
    await expect(list.getByTestId('crane-card')).toHaveCount(10);
    expect(await queries(standIn, CRANES)).toEqual(['SupplementId=undefined&MaxResultCount=10&SkipCount=0']);

    await list.getByTestId('crane-add').click();
    const form = top(page, 'page-add-crane-operation');
    await form.getByTestId('crane-select').click();
    await page.locator('ion-alert button', { hasText: '1#门机' }).click();
    await alertButton(page, '确定').click();
    await form.locator('[data-testid="crane-content"] textarea:not(.cloned-input)').fill('清理拦污栅前漂浮杂物');
    await pickDateTime(page, form.getByTestId('crane-start'), '2027-01-15T08:00');
    // One minute after the start is the smallest difference the picked values can express, and it
    // is accepted.
    await pickDateTime(page, form.getByTestId('crane-end'), '2027-01-15T08:01');
    await form.locator('[data-testid="crane-remark"] textarea:not(.cloned-input)').fill('雨天');
    // Filling and then clearing marks the remark as touched, so it is sent as an empty string; the
    // preceding test leaves it alone and the key is absent.
    await form.locator('[data-testid="crane-remark"] textarea:not(.cloned-input)').fill('');
    for (const [row, name] of [['crane-commander', '赵敏'], ['crane-principal', '吴建华']]) {
      await form.getByTestId(row).click();
      await page.locator('page-select-person').getByTestId('person-row').filter({ hasText: name }).click();
    }
    await form.getByTestId('crane-drivers').click();
    await page.locator('page-select-persons').getByTestId('person-row').filter({ hasText: '郑国强' }).getByTestId('person-check').click();
    await page.locator('page-select-persons').getByTestId('persons-sure').click();
    await form.getByTestId('crane-submit').click();
    await expect(list).toBeVisible();
    const sent = JSON.parse((await bodies(standIn, CRANE_SAVE))[0]);
    expect(Object.keys(sent)).toEqual(['doorGateNameEnumId', 'content', 'remark', 'commanderId', 'lDriverIds', 'principalAccountId', 'startTime', 'endTime']);
    // A single driver still travels as an array. `toMatchObject` checks just the listed
    // properties, leaving the content and times to the test above.
    expect(sent).toMatchObject({ doorGateNameEnumId: 1, remark: '', commanderId: 6, lDriverIds: [12], principalAccountId: 10 });
    // the list, shown again, asks once more
    await expect.poll(() => queries(standIn, CRANES)).toEqual(['SupplementId=undefined&MaxResultCount=10&SkipCount=0', 'SupplementId=undefined&MaxResultCount=10&SkipCount=0']);
  });
});
