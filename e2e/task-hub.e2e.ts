import type { Page } from '@playwright/test';
import { buildIndexInfo } from '../server/fixtures/index-info';
import { doneTasks } from '../server/fixtures/task-hub';
import { demoLeafPositions } from '../server/fixtures/tasks';
import { calendarAtRest, demoToken, expect, homeRefreshed, openLoggedIn, recordToasts, shownToasts, test, type StandIn } from './fixtures';

/**
 * These names are used both to arm a fault and to pick requests from the log, so one spelling has
 * to fit both.
 */
const COUNTS = 'ProjectTask/GetTaskDoInfo';
const DONE = 'ProjectTask/GetHavedDoTasks';
const TODAY = 'ProjectTask/GetTodayTasks';
const ASSIGNS = 'ProjectTask/GetProTaskAssigns';
const HISTORY = 'ProjectCheck/GetHisCheckByPositionId';

/** The demo tasks' positions, as the stand-in places them. */
const LEAVES = demoLeafPositions(buildIndexInfo().positions);

/** Today in the app's time zone, "YYYY-MM-DD". */
function shanghaiToday(): string {
  // The en-CA locale writes dates as YYYY-MM-DD, and the time zone makes the result independent of
  // the machine. At 18:00 UTC on 1 March it is already 02:00 in Shanghai, so the text ends in
  // 03-02.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}
/**
 * Worked out once when the module loads, so all expected ranges share the day on which the run
 * began.
 */
const TODAY_TEXT = shanghaiToday();
/**
 * For 2026-03-02 this gives StartDate=2026-01-01&EndDate=2026-03-02: the first four characters
 * supply the year and the rest is fixed.
 */
const YEAR_RANGE = `StartDate=${TODAY_TEXT.slice(0, 4)}-01-01&EndDate=${TODAY_TEXT}`;

const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
const entry = (page: Page, name: string) => page.getByTestId(`hub-${name}`);
/**
 * Counts only overlays not marked hidden, since Ionic may leave a hidden one in the DOM. It
 * returns the assertion's promise, so a caller has to await it.
 */
const noIndicator = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
/**
 * Queries stay percent-encoded and in the order they were logged; the uses of slice and at(-1)
 * below depend on that order.
 */
const queries = async (standIn: StandIn, op: string) => (await standIn.requests(op)).map((request) => request.rawQuery);

/** The task hub, after the home page's first refresh. */
async function openHub(page: Page, standIn: StandIn): Promise<void> {
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  await tab(page, '任务').click();
  // The badge doubles as the signal that the counters have arrived. State posted before openHub
  // must therefore leave five assignments, or every test starting here would stop at this line.
  await expect(entry(page, 'AssignTaskPage').getByTestId('hub-badge')).toHaveText('5');
}

async function slide(page: Page, cardText: string): Promise<void> {
  const row = page.locator('ion-item-sliding').filter({ hasText: cardText });
  // Waits until the row is closed again. Opening it while an earlier slide is still settling could
  // leave its buttons out of reach.
  await expect(row).not.toHaveClass(/item-sliding-active-slide/);
  // Opens the row through Ionic's own method instead of a drag, which spares the test the timing
  // of a gesture.
  await row.evaluate((element) => (element as HTMLIonItemSlidingElement).open('end'));
}

test.describe('the task hub', () => {
  test('shows the counters and the dot; back from a list without to-dos the dot goes; a failed load keeps the badges', async ({ page, standIn }) => {
    await recordToasts(page);
    await openHub(page, standIn);
    const badges = page.getByTestId('hub-badge');
    await expect(page.locator('page-contact button.entry')).toHaveText([/今日任务/, /待办任务/, /已办任务/, /指派任务/]);
    // The badges follow the order of the entries above: 3 for today, 4 to do, 4 done, 5 assigned.
    await expect(badges).toHaveText(['3', '4', '4', '5']);
    const dot = page.getByTestId('tab-2').getByTestId('todo-dot');
    await expect(dot).toHaveCount(1);
    expect((await standIn.requests(COUNTS)).at(-1)!.rawQuery).toBe('');

    // every to-do goes while the user looks at the list
    await entry(page, 'BacklogTaskPage').click();
    await expect(page.locator('page-backlog-task ion-title')).toHaveText('待办任务');
    const auth = await demoToken(standIn);
    // Four ids for the four to-dos of the badge. They are deleted from the test process, not
    // through the page, so the page can learn of it only by loading the counts again.
    for (const id of [3101, 3102, 3103, 3106]) {
      // The URL constructor percent-encodes the Chinese comment, so it can be written plainly
      // here.
      const url = new URL(`/api/services/app/ProjectTask/DeleteToDoTask?Comments=重复上报&IsChangeNormal=false&TaskId=${id}`, standIn.url);
      expect((await fetch(url, { method: 'DELETE', headers: { Authorization: auth } })).status).toBe(200);
    }
    // Taken after the deletions and before going back, so the difference measured below belongs to
    // the return alone.
    const asked = (await standIn.requests(COUNTS)).length;
    await page.locator('page-backlog-task ion-back-button').click();
    await expect(entry(page, 'BacklogTaskPage').getByTestId('hub-badge')).toHaveCount(0);
    await expect(dot).toHaveCount(0);
    // At zero the badge disappears and does not show "0", so three texts remain and the later
    // entries move up one place.
    await expect(badges).toHaveText(['3', '4', '5']);
    expect((await standIn.requests(COUNTS)).length).toBe(asked + 1);

    // a failed load on a later tab selection changes nothing
    await standIn.post('/__test/state', { taskCounts: { xunjian: { toDoCount: 2, todayTaskCount: 9 } } });
    await standIn.fault({ op: COUNTS, status: 500, times: 1 });
    await tab(page, '首页').click();
    await tab(page, '任务').click();
    await expect.poll(async () => (await shownToasts(page)).length).toBeGreaterThan(0);
    await noIndicator(page);
    await expect(badges).toHaveText(['3', '4', '5']);
    await expect(dot).toHaveCount(0);
    // the next selection shows the counts again
    await tab(page, '首页').click();
    await tab(page, '任务').click();
    // The to-do badge is back, so there are four texts again: 9 for today and 2 to do, as posted
    // above.
    await expect(badges).toHaveText(['9', '2', '4', '5']);
    await expect(dot).toHaveCount(1);
  });
});

test.describe('done tasks', () => {
  test('exactly 20 rows: no end mark; a failed next page is asked again with the same SkipCount, the empty one ends it', async ({ page, standIn }) => {
    // Exactly one full page. Twenty rows out of twenty asked for do not tell whether more exist,
    // so the list must ask again before it may show its end mark.
    await standIn.post('/__test/state', { tasks: { tasks: doneTasks(20) } });
    await openHub(page, standIn);
    await entry(page, 'FinisheTaskPage').click();
    const cards = page.getByTestId('finishe-card');
    await expect(cards).toHaveCount(20);
    await expect(page.getByTestId('segment-count')).toHaveText('20');
    await expect(page.getByTestId('paged-list-end')).toHaveCount(0);
    await expect(page.getByTestId('card-dot')).toHaveCount(1);
    await expect(cards.first().getByTestId('card-footer-end')).toHaveText('拥有人：张伟');
    expect(await queries(standIn, DONE)).toEqual([`${YEAR_RANGE}&TaskStatus=Running&MaxResultCount=20&SkipCount=0`]);

    // Armed after the first page is in, so that the failure hits the second page.
    await standIn.fault({ op: DONE, status: 500, times: 1 });
    // Bringing the last card into view is what makes the list ask for the next page.
    await cards.last().scrollIntoViewIfNeeded();
    await expect.poll(() => queries(standIn, DONE)).toHaveLength(2);
    await noIndicator(page);
    await expect(cards).toHaveCount(20);
    // The last card is already in view, so the list has to be moved away and back before it asks
    // again.
    await cards.first().scrollIntoViewIfNeeded();
    await cards.last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('paged-list-end')).toHaveText('没有更多了~');
    const asked = await queries(standIn, DONE);
    // Both entries are the same text: the failed request and its repetition. A failed page must
    // not advance SkipCount, or the rows from 20 on would be skipped.
    expect(asked.slice(1)).toEqual([1, 2].map(() => `${YEAR_RANGE}&TaskStatus=Running&MaxResultCount=20&SkipCount=20`));
    await expect(cards).toHaveCount(20);
  });

  test('a segment switch while the other page is slow shows only the chosen segment; the detail shows the steps', async ({ page, standIn }) => {
    await openHub(page, standIn);
    // The query filter delays only the "Running" page; the "Approved" page chosen next is answered
    // at once and overtakes it.
    await standIn.fault({ op: DONE, delayMs: 1500, query: 'TaskStatus=Running', times: 1 });
    await entry(page, 'FinisheTaskPage').click();
    await page.getByTestId('segment-Approved').click();
    const cards = page.getByTestId('finishe-card');
    await expect(cards).toHaveCount(2);
    await expect(page.getByTestId('segment-count')).toHaveText('2');
    // Only the chosen segment carries a count, so the single count found above must be inside this
    // one.
    await expect(page.getByTestId('segment-Approved').getByTestId('segment-count')).toHaveCount(1);
    // the slow answer of "未完结" has come and is dropped
    await page.waitForTimeout(1800);
    await expect(cards).toHaveCount(2);
    // The array fixes the order of the rows as well as their names. The exclamation marks only
    // satisfy the type checker, as positionName is typed as optional.
    await expect(cards.getByTestId('card-heading')).toHaveText([LEAVES[6].positionName!, LEAVES[0].positionName!]);
    expect((await queries(standIn, DONE)).at(-1)).toBe(`${YEAR_RANGE}&TaskStatus=Approved&MaxResultCount=20&SkipCount=0`);

    // a closed task without a position picture
    await cards.nth(1).click();
    await expect(page.locator('page-finishe-describes ion-title')).toHaveText('已办任务详情');
    await expect(page.getByTestId('finishe-progress')).toHaveText('状态进度：结束');
    await expect(page.getByTestId('finishe-no-picture')).toBeVisible();
    await expect(page.getByTestId('finishe-step')).toHaveCount(4);
    await expect(page.getByTestId('finishe-step').first()).toContainText('执行人：陈立新');
    await expect(page.getByTestId('finishe-step').first()).toContainText('流程节点：隐患上报');
    // The day moves with the demo data, so the pattern leaves it open and fixes only the time.
    await expect(page.getByTestId('finishe-received').first()).toHaveText(/^接收时间：\d{4}-\d{2}-\d{2} 09:10:00$/);
    await expect(page.locator('page-finishe-describes .dot.current')).toHaveCount(1);
    expect(await queries(standIn, 'ProjectTask/GetTaskById')).toEqual(['TaskId=3108']);
    await page.locator('page-finishe-describes ion-back-button').click();

    // a running one: its holder is at work, the open step has no finish time
    await page.getByTestId('segment-Running').click();
    await expect(cards).toHaveCount(1);
    await cards.first().click();
    await expect(page.getByTestId('finishe-progress')).toHaveText('状态进度：郑国强处理中');
    await expect(page.getByTestId('finishe-picture')).toBeVisible();
    // Patterns may match part of a text, but the plain string must match all of it: the third step
    // shows the label with nothing behind it. The array also demands exactly three steps.
    await expect(page.getByTestId('finishe-finished')).toHaveText([/^完成时间：\d{4}-/, /^完成时间：\d{4}-/, '完成时间：']);
  });
});

test.describe("today's tasks", () => {
  test('"完成" sends at once; "删除" cancelled sends nothing, confirmed deletes', async ({ page, standIn }) => {
    await openHub(page, standIn);
    await entry(page, 'TodayTaskPage').click();
    const cards = page.getByTestId('today-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.getByTestId('card-heading')).toHaveText(['李明的指派', '王建国的指派', '欧阳晓峰的指派']);
    await expect(cards.first().getByTestId('card-footer-end')).toHaveCount(0);
    expect(await queries(standIn, TODAY)).toEqual([`${YEAR_RANGE}&TaskStatus=Running&MaxResultCount=20&SkipCount=0`]);

    // The action buttons lie behind the card, so the row has to be slid open before one can be
    // clicked.
    await slide(page, '高压开关柜');
    await page.locator('ion-item-sliding').filter({ hasText: '高压开关柜' }).getByTestId('swipe-action').filter({ hasText: '完成' }).click();
    await expect(cards).toHaveCount(2);
    // The request is in the log without an alert having been answered: "完成" asks no question,
    // unlike "删除" below.
    expect((await standIn.requests('ProjectTask/UpdateTaskAssign')).map((request) => request.body)).toEqual([{ taskType: '指派任务', id: 5202 }]);

    // A locator is looked up anew at each use, so the same one still works after the row has been
    // closed and drawn again.
    const deleteButton = page.locator('ion-item-sliding').filter({ hasText: '拦污栅' }).getByTestId('swipe-action').filter({ hasText: '删除' });
    await slide(page, '拦污栅');
    await deleteButton.click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('是否删除');
    await page.locator('ion-alert button', { hasText: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Checked once the alert has gone, when a cancelled deletion would otherwise have been sent.
    expect(await standIn.requests('ProjectTask/DeleteTaskAssign')).toEqual([]);
    await expect(cards).toHaveCount(2);

    // The row is slid open a second time for the confirmed attempt; slide first waits until it has
    // closed after the cancel.
    await slide(page, '拦污栅');
    await deleteButton.click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(cards).toHaveCount(1);
    expect(await queries(standIn, 'ProjectTask/DeleteTaskAssign')).toEqual(['Id=5201']);
    await noIndicator(page);
  });
});

test.describe('assignments', () => {
  test('a fast three-letter search answered out of order shows only the last text', async ({ page, standIn }) => {
    await openHub(page, standIn);
    await entry(page, 'AssignTaskPage').click();
    const cards = page.getByTestId('assign-card');
    await expect(cards).toHaveCount(5);
    expect(await queries(standIn, ASSIGNS)).toEqual(['AssignedContent=&MaxResultCount=20&SkipCount=0']);
    await expect(cards.first().getByTestId('card-heading')).toHaveCount(0);

    // The trailing "&" makes each fault fit one text only: "AssignedContent=1&" does not match
    // "AssignedContent=1%23&". The answers come back in reverse: the third text at once, "1#"
    // after 900 ms and "1" after 1500 ms.
    await standIn.fault({ op: ASSIGNS, delayMs: 1500, query: 'AssignedContent=1&', times: 1 });
    await standIn.fault({ op: ASSIGNS, delayMs: 900, query: 'AssignedContent=1%23&', times: 1 });
    // the showing's indicator has gone: the user taps the field and types fast
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByTestId('assign-search').locator('input').click();
    // At 60 ms per key, all three searches are on their way before the first delayed answer
    // returns.
    await page.keyboard.type('1#启', { delay: 60 });
    await expect(cards).toHaveCount(1);
    // Outlasts the 1500 ms delay, so both overtaken answers have come in. Had either replaced the
    // result, the count below would be checked against the wrong rows.
    await page.waitForTimeout(1600);
    await expect(cards).toHaveCount(1);
    await expect(cards.first().getByTestId('card-description')).toHaveText('安排人员复查1#启闭机钢丝绳断丝情况。');
    await expect(cards.first().getByTestId('card-footer-start')).toHaveText('发起人：张伟');
    await expect(cards.first().getByTestId('card-footer-end')).toHaveText(/^发起时间：\d{4}-\d{2}-\d{2} 10:40$/);
    await expect(cards.first().getByTestId('assign-receivers')).toHaveText('接收人：刘海涛、周晓东');
    await noIndicator(page);
    // every key reached the field, which kept the focus
    await expect(page.getByTestId('assign-search').locator('input')).toHaveValue('1#启');
    // The focused node is the native input inside the component, so the nearest ancestor with a
    // test id is looked up to name the field.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('assign-search');
    // The first query belongs to the opening of the list and is cut off. One request per key
    // follows, with "#" sent as %23; unencoded, it would start the fragment and cut the query
    // short.
    expect((await queries(standIn, ASSIGNS)).slice(1)).toEqual(
      ['1', '1%23', '1%23%E5%90%AF'].map((text) => `AssignedContent=${text}&MaxResultCount=20&SkipCount=0`),
    );

    await page.getByTestId('assign-search').locator('input').fill('');
    // An emptied field searches again with an empty text, which brings back the full list.
    await expect(cards).toHaveCount(5);
    expect((await queries(standIn, ASSIGNS)).at(-1)).toBe('AssignedContent=&MaxResultCount=20&SkipCount=0');
  });

  test('a new assignment without receivers, and one with two; the list comes back with its search text', async ({ page, standIn }) => {
    await openHub(page, standIn);
    await entry(page, 'AssignTaskPage').click();
    // No demo assignment contains this text, so the list starts empty. Both assignments made below
    // contain it, which is why they show up in the filtered list.
    await page.getByTestId('assign-search').locator('input').fill('闸室');
    await expect(page.getByTestId('paged-list-empty')).toHaveText('暂无数据');

    await page.getByTestId('assign-add').click();
    await expect(page.locator('page-add-assign-task ion-title')).toHaveText('新增指派任务');
    const send = page.getByTestId('assign-send');
    // Content is required but receivers are not: the button is disabled while the text is empty,
    // and the first assignment is sent with nobody chosen.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('assign-content').locator('textarea').fill('检查闸室照明');
    await send.click();
    await expect(page.getByTestId('assign-card')).toHaveCount(1);
    expect((await standIn.requests('ProjectTask/CreateAssigned')).map((request) => request.body)).toEqual([
      { assignedContent: '检查闸室照明', receivePersonIds: [] },
    ]);
    // The list loads again after sending and keeps the search text, which arrives percent-encoded.
    expect((await queries(standIn, ASSIGNS)).at(-1)).toBe('AssignedContent=%E9%97%B8%E5%AE%A4&MaxResultCount=20&SkipCount=0');

    await page.getByTestId('assign-add').click();
    await page.getByTestId('assign-content').locator('textarea').fill('闸室排水沟清淤');
    await page.getByTestId('assign-receivers-row').click();
    // Clicks the check box inside each row, since this picker takes several persons and closes
    // only on "persons-sure".
    for (const name of ['王建国', '刘海涛']) await page.getByTestId('person-row').filter({ hasText: name }).getByTestId('person-check').click();
    await page.getByTestId('persons-sure').click();
    // The form joins names with a plain comma, while the card in the list joins them with "、"; the
    // two expectations differ on purpose.
    await expect(page.getByTestId('assign-receiver-names')).toHaveText('王建国,刘海涛');
    // reopened, the picker shows the choice; its back arrow keeps it
    await page.getByTestId('assign-receivers-row').click();
    await expect(page.getByTestId('person-row').filter({ hasText: '王建国' }).getByTestId('person-check')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('picker-back').click();
    await expect(page.getByTestId('assign-receiver-names')).toHaveText('王建国,刘海涛');
    await page.getByTestId('assign-send').click();
    await expect(page.getByTestId('assign-card')).toHaveCount(2);
    // The ids stand in the order of the names above: 王建国 is 3 and 刘海涛 is 5.
    expect((await standIn.requests('ProjectTask/CreateAssigned')).at(-1)!.body).toEqual({ assignedContent: '闸室排水沟清淤', receivePersonIds: [3, 5] });
    // The new assignment is expected at the top of the list.
    await expect(page.getByTestId('assign-receivers').first()).toHaveText('接收人：王建国、刘海涛');
  });
});

test.describe('the danger history', () => {
  test('from the home menu: title, heading, legend; the segments, their rows and details; the range modal', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    await page.getByTestId('home-menu').filter({ hasText: '隐患管理' }).first().click();
    await expect(page.getByTestId('danger-title')).toHaveText('隐患管理');
    const [year, month, day] = TODAY_TEXT.split('-');
    await expect(page.getByTestId('danger-range')).toHaveText(`${year}年01月01日至${year}年${month}月${day}日`);
    const legend = page.getByTestId('donut-legend-item');
    // Turns leaf indexes into legend texts, with a count of 1 for each position. The order [4, 1,
    // 0, 3] is the order the legend must show.
    const names = (leaves: number[]) => leaves.map((leaf) => `${LEAVES[leaf].positionName} 1个`);
    await expect(legend).toHaveText(names([4, 1, 0, 3]));
    await expect(page.locator('page-danger canvas')).toHaveAttribute('aria-label', '隐患上报分布图');
    await expect(page.getByTestId('danger-count')).toHaveText('4');
    // Unlike the other lists, this query has no MaxResultCount or SkipCount: the rows of a segment
    // come in one answer.
    expect(await queries(standIn, HISTORY)).toEqual([`${YEAR_RANGE}&TaskStatus=Running`]);
    const rows = page.getByTestId('danger-row');
    await expect(rows).toHaveCount(4);
    // the task reported without pictures has an empty avatar
    await expect(rows.filter({ hasText: LEAVES[4].positionName! }).getByTestId('danger-avatar')).toHaveCount(0);
    await expect(rows.filter({ hasText: LEAVES[0].positionName! }).getByTestId('danger-avatar')).toHaveCount(1);

    // a "未完结" row opens the detail with its footer
    await rows.filter({ hasText: LEAVES[0].positionName! }).click();
    await expect(page.locator('page-danger-describes ion-title')).toHaveText('隐患详情');
    await expect(page.getByTestId('task-handle')).toBeVisible();
    await page.locator('page-danger-describes ion-back-button').click();
    // Coming back from a detail loads the list again, so the log holds 2. Waiting for it here
    // keeps that load from mixing with the segment switch that follows.
    await expect.poll(() => queries(standIn, HISTORY)).toHaveLength(2);

    // "已完结"
    await page.getByTestId('danger-segment-Approved').click();
    await expect(rows).toHaveCount(2);
    await expect(page.getByTestId('danger-count')).toHaveText('2');
    expect((await queries(standIn, HISTORY)).at(-1)).toBe(`${YEAR_RANGE}&TaskStatus=Approved`);
    await rows.first().click();
    await expect(page.getByTestId('task-card')).toBeVisible();
    // A finished danger opens the same detail page but without the footer for handling it.
    await expect(page.getByTestId('task-handle')).toHaveCount(0);
    await page.locator('page-danger-describes ion-back-button').click();
    // coming back loads again, with the segment chosen
    await expect.poll(() => queries(standIn, HISTORY)).toHaveLength(4);
    expect((await queries(standIn, HISTORY)).at(-1)).toBe(`${YEAR_RANGE}&TaskStatus=Approved`);
    await expect(rows).toHaveCount(2);
    await noIndicator(page);

    // the back arrow of the range modal sends nothing
    const asked = 4;
    await page.getByTestId('danger-filter').click();
    await expect(page.locator('page-danger-select ion-title')).toHaveText('隐患选择');
    await page.getByTestId('range-back').click();
    await expect(page.locator('page-danger-select')).toHaveCount(0);
    // A request that must not happen cannot be waited for, so the test allows it some time to
    // appear before counting.
    await page.waitForTimeout(300);
    expect(await queries(standIn, HISTORY)).toHaveLength(asked);

    // a start after the end is sent as chosen: no dangers, the count 0, the title without slices
    await page.getByTestId('danger-filter').click();
    const picker = page.locator('ion-popover ion-datetime');
    // nextMonths says how many pages to turn from the month the calendar opens on. The inner `day`
    // builds a locator and hides the outer `day`, which is the text of today's date.
    const pick = async (side: 'start' | 'end', date: number, nextMonths: number) => {
      await page.getByTestId(`range-${side}`).click();
      await expect(picker).toBeVisible();
      const day = (m: number, d: number) => picker.locator(`.calendar-day[data-year="${year}"][data-month="${m}"][data-day="${d}"]`);
      // each turn of the calendar scrolls: turn again, and tap the day, only once the month shown has come to rest
      await calendarAtRest(page, day(1, 15));
      // After turn i the calendar shows month i + 2. In March two turns are made, with i = 0
      // reaching month 2 and i = 1 reaching month 3; in January the loop does not run.
      for (let i = 0; i < nextMonths; i++) {
        await picker.locator('.calendar-next-prev ion-button').nth(1).click();
        await calendarAtRest(page, day(i + 2, 15));
      }
      // The data attributes hold plain numbers, so a month text such as "03" is turned into 3
      // first.
      const cell = day(Number(month), date);
      await calendarAtRest(page, cell);
      await cell.click();
      await expect(cell).toHaveAttribute('aria-selected', 'true');
      await picker.getByRole('button', { name: '确认' }).click();
      // Confirms that the tap was taken as a selection before the button accepts it; otherwise the
      // old date could be confirmed.
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    };
    // The range starts at 1 January, so the start is month - 1 turns away, while the end already
    // lies in the current month. Day 28 exists in every month and comes after day 1, so the range
    // is reversed all year round.
    await pick('start', 28, Number(month) - 1);
    await pick('end', 1, 0);
    await page.getByTestId('range-affirm').click();
    await expect(page.getByTestId('danger-range')).toHaveText(`${year}年${month}月28日至${year}年${month}月01日`);
    await expect(page.getByTestId('danger-empty')).toHaveText('暂无数据');
    await expect(page.getByTestId('danger-count')).toHaveText('0');
    await expect(legend).toHaveCount(0);
    // Cutting off the first four queries leaves exactly one: the dates go out reversed as chosen,
    // together with the segment still selected.
    expect((await queries(standIn, HISTORY)).slice(asked)).toEqual([`StartDate=${year}-${month}-28&EndDate=${year}-${month}-01&TaskStatus=Approved`]);
  });
});

test.describe('the danger donut', () => {
  test('a tapped slice is pulled out and shows its tooltip as text, the count in bold; tapped again it goes back', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    await page.getByTestId('home-menu').filter({ hasText: '隐患管理' }).first().click();
    await expect(page.getByTestId('donut-legend-item')).toHaveCount(4);
    const canvas = page.locator('page-danger canvas');
    // Only the size is used, because a click position is counted from the canvas's own corner.
    const box = (await canvas.boundingBox())!;
    // the ring's top, just right of 12 o'clock: the first slice (the chart's title stands above the ring)
    const title = 32;
    // The numbers have to follow how the chart is drawn. A canvas of 300 by 282 leaves 250 below
    // the title, so the radius is 250 / 2 - 12 = 113.
    const radius = Math.min(box.width, box.height - title) / 2 - 12;
    const centre = { x: box.width / 2, y: title + (box.height - title) / 2 };
    // The angle runs clockwise from 12 o'clock, hence sine for x and cosine for y. 0.3 is about 17
    // degrees, well inside a quarter slice. With the 300 by 282 canvas the point is about (178,
    // 65).
    const onRing = { x: centre.x + radius * 0.85 * Math.sin(0.3), y: centre.y - radius * 0.85 * Math.cos(0.3) };
    await canvas.click({ position: onRing });
    const tooltip = page.getByTestId('donut-tooltip');
    // Leaf 4 comes first in the legend, and its slice starts at the top of the ring.
    await expect(tooltip).toHaveText(`隐患上报分布图${LEAVES[4].positionName}: 1个`);
    // Only the count sits in the bold element; the position name stays outside it.
    await expect(tooltip.locator('b')).toHaveText('1个');
    await expect(canvas).toHaveCSS('cursor', 'pointer');
  });
});
