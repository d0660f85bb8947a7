import type { Locator, Page } from '@playwright/test';
import { HISTORY_PROJECTS, HISTORY_TASKS, shanghaiMonth } from '../server/fixtures/history';
import { INDEX_SUPPLEMENT_ID } from '../server/fixtures/index-info';
import { app, expect, homeRefreshed, openLoggedIn, pickMonth, recordToasts, shownToasts, test, type StandIn } from './fixtures';

/**
 * These names serve both `queries`, which filters the request log, and `standIn.fault`, so a test
 * can delay or fail the same request it counts.
 */
const TYPES = 'InspectTypeManagement/GetInspectTypeManagements';
const RESULT_LISTS = 'ProjectMobile/GetProMobileInspectResultLists';
const DAMAGE_LISTS = 'ProjectMobile/GetProMobileDamageResultLists';
const DAMAGE_VIEWS = 'ProjectMobile/GetProMobileDamageResultViews';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Taken from the module that also supplies the server's history data, so expected dates follow its
 * month and not the time zone of the test machine. `month` runs from 1 to 12.
 */
const { year, month } = shanghaiMonth();
const THIS_MONTH = `${year}-${pad(month)}`;
/**
 * January has to step back a year: 2025-01 gives "2024-12", while 2025-03 gives "2025-02".
 */
const LAST_MONTH = month === 1 ? `${year - 1}-12` : `${year}-${pad(month - 1)}`;
/**
 * `Date` counts months from 0, so the 1-based `month` names the following month, and day 0 of that
 * is the last day of this one. For 2024 and month 2 the range is 2024-02-01 to 2024-02-29.
 */
const MONTH_BOUNDS = `StartDate=${THIS_MONTH}-01&EndDate=${THIS_MONTH}-${pad(new Date(year, month, 0).getDate())}`;
const MAIN = HISTORY_PROJECTS.main;

/**
 * Covered pages stay in the DOM under the page that opened over them, so a selector can match more
 * than one; the last match is taken. A locator is looked up anew at each use, so one kept in a
 * constant still works after a push and a pop.
 */
const top = (page: Page, selector: string): Locator => page.locator(selector).last();

/** Logged in, the home page has refreshed the base data (supplement id, default picture); "历史" is shown. */
async function openHistory(page: Page, standIn: StandIn): Promise<void> {
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  await page.getByTestId('tab-1').click();
  // Rows on screen mean that the first type request has been answered, so counts of `TYPES` in the
  // tests start from one.
  await expect(top(page, 'page-about').getByTestId('inspect-type')).not.toHaveCount(0);
}

/** The raw queries of an operation so far. */
async function queries(standIn: StandIn, op: string): Promise<string[]> {
  // The queries are compared as sent, without decoding, so the order of the parameters and their
  // percent-encoding are part of what the tests fix.
  return (await standIn.requests(op)).map((request) => request.rawQuery);
}

/**
 * The first name is tapped on the root, the second, if given, on the level below. The helper
 * returns once the hub is visible and no loading indicator is left, so the next tap is not caught
 * by an overlay.
 */
async function openType(page: Page, ...names: string[]): Promise<void> {
  await top(page, 'page-about').getByTestId('inspect-type').filter({ hasText: names[0] }).click();
  if (names[1]) await top(page, 'page-inspect-type').getByTestId('inspect-type').filter({ hasText: names[1] }).click();
  await expect(top(page, 'page-inspect-statistical')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the inspection type browser', () => {
  test('the root lists the top types of the supplement; a type with sub-types opens the second level, whose rows all open the hub', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    const root = top(page, 'page-about');
    await expect(root.locator('ion-title')).toHaveText('历史');
    await expect(root.getByTestId('inspect-type')).toHaveText(['日常巡查', '汛前专项检查', '安全生产检查']);
    // One request, with the supplement as its sole parameter.
    expect(await queries(standIn, TYPES)).toEqual([`SupplementId=${INDEX_SUPPLEMENT_ID}`]);

    await root.getByTestId('inspect-type').filter({ hasText: '日常巡查' }).click();
    const level = top(page, 'page-inspect-type');
    await expect(level.locator('ion-title')).toHaveText('巡查类型');
    // one sub-type names its parent as a number, the other as text
    await expect(level.getByTestId('inspect-type')).toHaveText(['水工建筑物巡查', '机电设备巡查']);
    // Opening the second level sends a type request of its own.
    expect(await queries(standIn, TYPES)).toHaveLength(2);

    // 水工建筑物巡查 has a sub-type of its own; the browser shows two levels, so it opens the hub
    await level.getByTestId('inspect-type').filter({ hasText: '水工建筑物巡查' }).click();
    await expect(top(page, 'page-inspect-statistical').locator('ion-title')).toHaveText('巡查详情');
    // The second level is still there beneath the hub, which shows that the hub was pushed from
    // it.
    await expect(page.locator('page-inspect-type')).toHaveCount(1);
    expect(await app(page, 'activeParams')).toEqual({ inspectTypeId: 71 });

    // Two pops, one for the hub and one for the second level, lead back to the root.
    await app(page, 'pop');
    await app(page, 'pop');
    await top(page, 'page-about').getByTestId('inspect-type').filter({ hasText: '汛前专项检查' }).click();
    await expect(top(page, 'page-inspect-statistical')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ inspectTypeId: 8 });
    // No second level was opened on the way: a type without sub-types goes straight to the hub.
    await expect(page.locator('page-inspect-type')).toHaveCount(0);
  });

  test('the hub asks the dangers first and then the results; each button takes its own shortcut', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    // Holding back the danger answer makes the order visible; without a delay both requests could
    // be logged before the test looks.
    await standIn.fault({ op: DAMAGE_LISTS, delayMs: 800, times: 1 });
    await top(page, 'page-about').getByTestId('inspect-type').filter({ hasText: '日常巡查' }).click();
    await top(page, 'page-inspect-type').getByTestId('inspect-type').filter({ hasText: '机电设备巡查' }).click();
    await expect.poll(() => queries(standIn, DAMAGE_LISTS)).toHaveLength(1);
    // Half of the 800 ms delay. A hub that sent both requests together would have logged the
    // result request by now.
    await page.waitForTimeout(400);
    expect(await queries(standIn, RESULT_LISTS)).toEqual([]);
    await expect.poll(() => queries(standIn, RESULT_LISTS)).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const hub = top(page, 'page-inspect-statistical');
    // Both list operations end in "ResultLists", so this picks the two hub requests out of the
    // whole log and keeps their order.
    const logged = (await standIn.requests()).filter((r) => r.path.endsWith('ResultLists'));
    expect(logged.map((r) => [r.path.split('/').pop(), r.rawQuery])).toEqual([
      ['GetProMobileDamageResultLists', `InspectTypeId=72&${MONTH_BOUNDS}`],
      ['GetProMobileInspectResultLists', `InspectTypeId=72&${MONTH_BOUNDS}`],
    ]);

    // one project with dangers: straight to its statistics; four with results: the project list
    await hub.getByTestId('hub-trouble').click();
    await expect(top(page, 'page-trouble-statistics')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ projectId: MAIN.projectId, inspectTypeId: 72 });
    await app(page, 'pop');
    await hub.getByTestId('hub-inspect').click();
    await expect(top(page, 'page-inspect-lists')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ type: 'inspect', inspectTypeId: 72 });
    await app(page, 'pop');

    // coming back to the hub asks nothing again
    expect(await queries(standIn, RESULT_LISTS)).toHaveLength(2);
    expect(await queries(standIn, DAMAGE_LISTS)).toHaveLength(1);
  });

  test('a type without projects opens the project list from both buttons', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    await openType(page, '汛前专项检查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-inspect').click();
    // With no project there is none to jump to, so the hub opens the list, which shows its empty
    // text.
    await expect(top(page, 'page-inspect-lists').getByTestId('empty')).toHaveText('暂无数据');
    await app(page, 'pop');
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    await expect(top(page, 'page-inspect-lists')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ type: 'trouble', inspectTypeId: 8 });
  });

  test('when the first hub request fails: its message, no second request, and both lists count as empty', async ({ page, standIn }) => {
    // Must come before the app is opened: the recorder is an init script and takes effect with the
    // next page load.
    await recordToasts(page);
    await openHistory(page, standIn);
    // `times: 1` uses up the fault on the hub's request, so the project list opened later gets a
    // normal answer to its own.
    await standIn.fault({ op: DAMAGE_LISTS, status: 500, times: 1 });
    await openType(page, '日常巡查', '机电设备巡查');
    // Read from the recording and not from the screen, since a toast may be gone by the time the
    // test looks.
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    // Gives a wrongly sent second request time to reach the log before its absence is checked.
    await page.waitForTimeout(300);
    expect(await queries(standIn, RESULT_LISTS)).toEqual([]);
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    await expect(top(page, 'page-inspect-lists')).toBeVisible();
    // Type 72 has one project with dangers and would normally jump to its statistics. Here the
    // list opens, which shows that the failed answer was counted as empty.
    expect(await app(page, 'activeParams')).toEqual({ type: 'trouble', inspectTypeId: 72 });
  });

  test('the root asks again on every showing: a return to the tab, a return from a page it opened', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    expect(await queries(standIn, TYPES)).toHaveLength(1);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    // The second request comes from the return to the tab, not from the first opening.
    await expect.poll(() => queries(standIn, TYPES)).toHaveLength(2);
    // a type changed on the server shows up
    await standIn.post('/__test/state', { history: { types: [{ id: 9, parentId: null, inspectTypeName: '安全生产检查' }] } });
    // This type is in the old list as well as the new one, so it can be tapped before the root has
    // asked again. The shorter list is checked after the `pop`.
    await openType(page, '安全生产检查');
    await app(page, 'pop');
    await expect(top(page, 'page-about').getByTestId('inspect-type')).toHaveText(['安全生产检查']);
    // First showing, return to the tab, return from the hub: three. Opening the hub itself adds
    // none.
    expect(await queries(standIn, TYPES)).toHaveLength(3);
  });
});

test.describe('the project lists', () => {
  test('results: stored and default pictures, the last patrol time, the local filter, and a Chinese search that resets it', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    await openType(page, '日常巡查', '机电设备巡查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-inspect').click();
    const list = top(page, 'page-inspect-lists');
    await expect(list.locator('ion-title')).toHaveText('选择工程');
    const rows = list.getByTestId('project-row');
    await expect(rows.locator('h2')).toHaveText(['沿江挡潮闸', '北排涝闸', '新河节制闸', '东港泵闸']);
    // The hub's query comes first, then the list's own. They differ in the empty `Filter` and in
    // the place of `InspectTypeId`.
    expect(await queries(standIn, RESULT_LISTS)).toEqual([`InspectTypeId=72&${MONTH_BOUNDS}`, `Filter=&${MONTH_BOUNDS}&InspectTypeId=72`]);

    // The default picture is read from the app's local database, where the home refresh put it;
    // `openHistory` has already waited for that refresh.
    const [{ base64 }] = await app<{ base64: string }[]>(page, 'query', 'SELECT [DefaultMobileProfilePictureBase64] AS base64 FROM [MobileBaseInfo]');
    // Without this, an empty column would produce a matching `src` below although no picture is
    // shown.
    expect(base64.length).toBeGreaterThan(0);
    // A project with a picture id loads its picture from the server by that id; the next row has
    // none and falls back to the default from the database.
    await expect(rows.nth(0).getByTestId('project-picture')).toHaveAttribute(
      'src',
      `${standIn.url}/Chat/GetUploadedSingleObject?fileId=${MAIN.profilePictureId}&contentType=image/*&tenantId=6`,
    );
    await expect(rows.nth(1).getByTestId('project-picture')).toHaveAttribute('src', `data:image/jpeg;base64,${base64}`);
    await expect(rows.nth(0).getByTestId('finish-time')).toHaveText(`上次巡查时间：${THIS_MONTH}-04 08:29:00`);
    await expect(rows.nth(2).getByTestId('finish-time')).toHaveText(`上次巡查时间：${THIS_MONTH}-03 16:42:08`);
    // The label stands alone for a project without a patrol time. A string given to `toHaveText`
    // must match the whole text, so nothing may follow the colon.
    await expect(rows.nth(1).getByTestId('finish-time')).toHaveText('上次巡查时间：');

    const filter = list.getByTestId('patrolled-filter');
    await filter.locator('ion-segment-button', { hasText: '未巡查' }).click();
    await expect(rows.locator('h2')).toHaveText(['北排涝闸', '东港泵闸']);
    await filter.locator('ion-segment-button', { hasText: '已巡查' }).click();
    await expect(rows.locator('h2')).toHaveText(['沿江挡潮闸', '新河节制闸']);
    // Still the two requests from before: switching the filter works on the rows already loaded.
    expect(await queries(standIn, RESULT_LISTS)).toHaveLength(2);

    // Typed while the filter stands on "已巡查". 北排涝闸 belongs to the unpatrolled rows, so it can
    // appear only if the search also puts the filter back to all.
    await list.getByTestId('project-search').locator('input').fill('北');
    await expect(rows.locator('h2')).toHaveText(['北排涝闸']);
    await expect(filter).toHaveJSProperty('value', 'all');
    // `%E5%8C%97` is 北 in UTF-8, percent-encoded. Unlike the filter, the search goes to the
    // server.
    expect((await queries(standIn, RESULT_LISTS)).at(-1)).toBe(`Filter=%E5%8C%97&${MONTH_BOUNDS}&InspectTypeId=72`);

    // a row opens the project's details with the type; coming back keeps the list as it was
    await rows.first().click();
    await expect(top(page, 'page-inspect-details')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ projectId: HISTORY_PROJECTS.north.projectId, inspectTypeId: 72 });
    await app(page, 'pop');
    await expect(rows.locator('h2')).toHaveText(['北排涝闸']);
    // Hub, first list and search make three; coming back from the details adds no request and
    // keeps the search result.
    expect(await queries(standIn, RESULT_LISTS)).toHaveLength(3);

  });

  test('dangers: no footer filter, and a row opens the statistics', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    await openType(page, '日常巡查', '水工建筑物巡查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    const list = top(page, 'page-inspect-lists');
    // Two projects have dangers of type 71, so the hub cannot jump to a single one and opens the
    // list.
    await expect(list.getByTestId('project-row').locator('h2')).toHaveText(['沿江挡潮闸', '北排涝闸']);
    await expect(list.getByTestId('finish-time')).toHaveCount(0);
    await expect(list.getByTestId('patrolled-filter')).toHaveCount(0);
    expect((await queries(standIn, DAMAGE_LISTS)).at(-1)).toBe(`Filter=&${MONTH_BOUNDS}&InspectTypeId=71`);
    await list.getByTestId('project-row').nth(1).click();
    await expect(top(page, 'page-trouble-statistics')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ projectId: HISTORY_PROJECTS.north.projectId, inspectTypeId: 71 });
  });

  test('crossed searches: a late answer to an older search does not replace the newer list', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    await openType(page, '日常巡查', '机电设备巡查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-inspect').click();
    const list = top(page, 'page-inspect-lists');
    await expect(list.getByTestId('project-row')).toHaveCount(4);
    // The delay is spent on the next result request, which is the search for "闸".
    await standIn.fault({ op: RESULT_LISTS, delayMs: 1500, times: 1 });
    const search = list.getByTestId('project-search').locator('input');
    await search.fill('闸');
    // Wait until the slow search is in the log before typing on. Otherwise the second text could
    // replace the first before it is sent, and the delay would hit the wrong request.
    await expect.poll(() => queries(standIn, RESULT_LISTS)).toHaveLength(3);
    await search.fill('东港');
    await expect(list.getByTestId('project-row').locator('h2')).toHaveText(['东港泵闸']);
    // Longer than the 1500 ms delay, so the older answer has arrived. All four project names
    // contain 闸, so if it were used the list would jump back from one row to four.
    await page.waitForTimeout(1800);
    await expect(list.getByTestId('project-row').locator('h2')).toHaveText(['东港泵闸']);
    // The outdated request must end its loading indicator too, although its answer is dropped.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the danger statistics', () => {
  async function openStatistics(page: Page, standIn: StandIn): Promise<Locator> {
    await openHistory(page, standIn);
    await openType(page, '日常巡查', '机电设备巡查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    const statistics = top(page, 'page-trouble-statistics');
    // Type 72 has a single project with dangers, so the hub goes straight to its statistics. The
    // two tabs appear with the first answer, so callers start from a filled page.
    await expect(statistics.getByTestId('frequency-tab')).toHaveText(['每日一次', '每季度一次']);
    return statistics;
  }

  test('a tab per frequency; a month change on the second tab rebuilds the tabs from the answer and selects the first', async ({ page, standIn }) => {
    const statistics = await openStatistics(page, standIn);
    await expect(statistics.locator('ion-title')).toHaveText('隐患统计');
    await expect(statistics.getByTestId('month-picker')).toHaveText(THIS_MONTH);
    // Opening the page sends exactly one query, for the current month.
    expect(await queries(standIn, DAMAGE_VIEWS)).toEqual([`ProjectId=${MAIN.projectId}&InspectDate=${THIS_MONTH}&InspectTypeId=72`]);
    const positions = statistics.getByTestId('danger-position');
    await expect(positions).toHaveCount(2);
    await expect(positions.nth(0).getByTestId('damage-count')).toHaveText('2');
    await expect(positions.nth(0).getByTestId('last-time')).toHaveText(`上次处理时间：${THIS_MONTH}-01 15:20:44`);
    await expect(positions.nth(1).getByTestId('last-time')).toHaveText('上次处理时间：');
    // The first position has a picture on the server, the second shows the default as inline data.
    await expect(positions.nth(0).getByTestId('position-picture')).toHaveAttribute('src', /GetUploadedSingleObject\?fileId=/);
    await expect(positions.nth(1).getByTestId('position-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    // Changes the shown positions from the answer already loaded; the final count of three queries
    // leaves no room for one here.
    await statistics.getByTestId('frequency-tab').nth(1).click();
    await expect(positions).toHaveCount(1);
    await expect(positions.getByTestId('last-time')).toHaveText(`上次处理时间：${THIS_MONTH}-01 10:05:00`);

    await pickMonth(page, statistics.getByTestId('month-picker'), LAST_MONTH);
    await expect(statistics.getByTestId('frequency-tab')).toHaveText(['每日两次', '每日一次', '每季度一次']);
    // "每季度一次" was selected and is in the new answer as well, yet the first tab is taken: the
    // choice is not carried over to another month.
    await expect(statistics.getByTestId('frequency-tabs')).toHaveJSProperty('value', '每日两次');
    await expect(positions).toHaveCount(1);
    await expect(positions.getByTestId('damage-count')).toHaveText('3');
    expect((await queries(standIn, DAMAGE_VIEWS)).at(-1)).toBe(`ProjectId=${MAIN.projectId}&InspectDate=${LAST_MONTH}&InspectTypeId=72`);

    // a month without dangers: no tabs and the empty text
    await pickMonth(page, statistics.getByTestId('month-picker'), '2001-01');
    await expect(statistics.getByTestId('frequency-tab')).toHaveCount(0);
    await expect(statistics.getByTestId('empty')).toHaveText('当前无隐患');
    // "取消" keeps the month and asks nothing
    await statistics.getByTestId('month-picker').click();
    await page.getByTestId('month-wheel').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('month-wheel')).toHaveCount(0);
    // This month, last month and 2001-01 make three, so "取消" sent nothing.
    expect(await queries(standIn, DAMAGE_VIEWS)).toHaveLength(3);
  });

  test('a failed month keeps the last good answer while the field shows the month chosen', async ({ page, standIn }) => {
    await recordToasts(page);
    const statistics = await openStatistics(page, standIn);
    // Set after the page has loaded, so the first month succeeds and the fault hits the month
    // change.
    await standIn.fault({ op: DAMAGE_VIEWS, status: 500, times: 1 });
    await pickMonth(page, statistics.getByTestId('month-picker'), LAST_MONTH);
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(statistics.getByTestId('month-picker')).toHaveText(LAST_MONTH);
    // Last month's answer would give three tabs. Two tabs and two positions show that the earlier
    // answer is still on screen, while the field already names the chosen month.
    await expect(statistics.getByTestId('frequency-tab')).toHaveText(['每日一次', '每季度一次']);
    await expect(statistics.getByTestId('danger-position')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

const FREQUENCYS = 'ProjectCheck/GetFrequencys';
const RESULT_VIEWS = 'ProjectMobile/GetProMobileInspectResultViews';
const CHECK_INIT = 'ProjectCheck/GetCheckInit';
const TRAILS = 'ProjectCheck/GetTrails';
/**
 * Written as an escape because in the source it could not be told from a normal space.
 */
const NBSP = '\u00a0';

/** The details of the main project, opened by the hub's shortcut of 水工建筑物巡查 (one project with results). */
async function openDetails(page: Page, standIn: StandIn): Promise<Locator> {
  await openHistory(page, standIn);
  await openType(page, '日常巡查', '水工建筑物巡查');
  await top(page, 'page-inspect-statistical').getByTestId('hub-inspect').click();
  const details = top(page, 'page-inspect-details');
  // Five chips show that the first month's checks are drawn. Together with the missing loading
  // indicator this gives the tests a settled request log to count from.
  await expect(details.getByTestId('date-chip')).toHaveCount(5);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return details;
}

/**
 * Looks for the button inside the named segment, because the view segment and the status filter
 * can be on the page together. The label is matched as part of the button's text.
 */
async function segment(details: Locator, testId: string, label: string): Promise<void> {
  await details.getByTestId(testId).locator('ion-segment-button', { hasText: label }).click();
}

/** Cells of the chart as drawn: the position number of each result ("_" for a blank) and its arrow. */
async function drawnChart(details: Locator): Promise<string[]> {
  // `evaluateAll` reads the cells as they are at that moment and does not wait for them, so wait
  // for the expected cards first where the chart is still being drawn.
  return details.getByTestId('flow-row').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('[data-testid="flow-cell"]')]
        .map((cell) => {
          // A cell without a name element becomes "_", which keeps blanks in their column in the
          // joined text.
          const name = cell.querySelector('.card-name')?.textContent?.trim() ?? '_';
          // A missing or unknown `data-arrow` adds nothing, so a row reads for example "1→ 2→ 3↓".
          const arrow = { left: '←', right: '→', down: '↓' }[cell.getAttribute('data-arrow') ?? ''] ?? '';
          return name + arrow;
        })
        .join(' '),
    ),
  );
}

test.describe('the inspection details', () => {
  test('one project with results opens its details from the hub; the back arrow returns to the hub', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn);
    expect(await app(page, 'activeParams')).toEqual({ projectId: MAIN.projectId, inspectTypeId: 71 });
    await expect(details.locator('ion-title')).toHaveText('巡查详情');
    await details.locator('ion-back-button').click();
    await expect(top(page, 'page-inspect-statistical')).toBeVisible();
    await expect(page.locator('page-inspect-details')).toHaveCount(0);
  });

  test('tabs by frequency, the month query, the chips and the list of the first check', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn);
    expect(await queries(standIn, FREQUENCYS)).toEqual([`ProjectId=${MAIN.projectId}`]);
    // Only the first frequency is queried at the start; the other tabs are not loaded ahead.
    expect(await queries(standIn, RESULT_VIEWS)).toEqual([`ProjectId=${MAIN.projectId}&InspectDate=${THIS_MONTH}&InspectTypeId=71&FrequencyCount=1`]);
    // One request with an empty query string.
    expect(await queries(standIn, CHECK_INIT)).toEqual(['']);
    await expect(details.getByTestId('frequency-tab')).toHaveText(['每日一次', '每日两次', '每季度一次']);
    await expect(details.getByTestId('frequency-tab').first()).toHaveClass(/selected/);
    await expect(details.getByTestId('month-picker')).toHaveText(THIS_MONTH);
    // The chips show month and day, so only the month digits are needed: "2025-03" gives "03".
    const m = THIS_MONTH.slice(5);
    // The 2nd appears twice because a chip stands for a check, not for a day.
    await expect(details.getByTestId('date-chip')).toHaveText([`${m}-01`, `${m}-02`, `${m}-02`, `${m}-03`, `${m}-04`]);
    await expect(details.getByTestId('date-chip').first()).toHaveClass(/selected/);

    const rows = details.getByTestId('result-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.nth(0).getByTestId('result-time')).toHaveText(`巡查时间：${m}-01 08:05:00${NBSP}[张伟]`);
    await expect(rows.nth(2).getByTestId('result-time')).toHaveText(`巡查时间：${m}-01 08:13:34${NBSP}[李强]`);
    // a result not inspected: no time and no inspector
    await expect(rows.nth(4).getByTestId('result-time')).toHaveText('巡查时间：');
    await expect(rows.nth(0).getByTestId('status-label')).toHaveCSS('background-color', 'rgb(46, 164, 254)');
    await expect(rows.nth(2).getByTestId('status-label')).toHaveCSS('background-color', 'rgb(255, 64, 129)');
    await expect(rows.nth(6).getByTestId('status-label')).toHaveText('待复核');
    await expect(rows.nth(6).getByTestId('status-label')).toHaveCSS('background-color', 'rgb(204, 195, 165)');
    await expect(details.getByTestId('no-data')).toHaveCount(0);

    // two checks on one day: each chip shows its own check
    await details.getByTestId('date-chip').nth(1).click();
    // Five rows against four on the next chip: the different numbers tell apart two chips with the
    // same text.
    await expect(rows).toHaveCount(5);
    await details.getByTestId('date-chip').nth(2).click();
    await expect(rows).toHaveCount(4);
    await expect(details.getByTestId('date-chip').nth(2)).toHaveClass(/selected/);
    await expect(details.getByTestId('date-chip').nth(1)).not.toHaveClass(/selected/);
    // Switching chips stays within the month's answer and sends no query.
    expect(await queries(standIn, RESULT_VIEWS)).toHaveLength(1);
  });

  test('the chart of five results, the filter on a check with two dangers, and a chip going back to the list', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn);
    await details.getByTestId('date-chip').nth(1).click();
    await expect(details.getByTestId('result-row')).toHaveCount(5);
    // The names are read in list order before the chart replaces the list, and serve below as the
    // expected order of the chart.
    const n = (await details.getByTestId('result-row').locator('.position-name').allTextContents()).map((t) => t.trim());
    await segment(details, 'view-segment', '流程图');
    await expect(details.getByTestId('result-row')).toHaveCount(0);
    const cards = details.getByTestId('flow-card');
    await expect(cards).toHaveCount(5);
    // Rows hold three cells and change direction. The third result points down to the fourth,
    // which stands at the right of the second row; the fifth follows to its left, and the blank
    // fills the remaining left cell.
    expect(await drawnChart(details)).toEqual([`${n[0]}→ ${n[1]}→ ${n[2]}↓`, `_ ${n[4]} ${n[3]}←`]);
    await expect(cards.nth(0)).toContainText('检查人:张伟');
    await expect(cards.nth(0)).toContainText(`检查时间:${THIS_MONTH.slice(5)}-02 08:05:00`);
    await expect(cards.nth(0).locator('.card-status')).toHaveCSS('color', 'rgb(46, 164, 254)');
    // drawn order: the fourth result (the danger) is the last card of the reversed row
    await expect(cards.nth(4).locator('.card-status')).toHaveText('隐患');
    await expect(cards.nth(4).locator('.card-status')).toHaveCSS('color', 'rgb(237, 39, 74)');

    // a chip takes the view back to the list
    await details.getByTestId('date-chip').nth(0).click();
    // Picking a chip leaves the chart, so the chart has to be chosen again before the filter can
    // be checked on it.
    await expect(details.getByTestId('view-segment')).toHaveJSProperty('value', 'list');
    await segment(details, 'view-segment', '流程图');
    await segment(details, 'status-filter', '隐患');
    const dangers = (await cards.locator('.card-name').allTextContents()).map((t) => t.trim());
    expect(dangers).toHaveLength(2);
    // The filter lays out the remaining cards anew instead of leaving gaps: two dangers stand side
    // by side, and the blank closes the row on the right.
    expect(await drawnChart(details)).toEqual([`${dangers[0]}→ ${dangers[1]} _`]);
    await segment(details, 'status-filter', '未巡检');
    await expect(cards).toHaveCount(1);
    // A result that nobody inspected shows "--" in place of a name.
    await expect(cards.first()).toContainText('检查人:--');
    await expect(cards.first().locator('.card-status')).toHaveCSS('color', 'rgb(79, 177, 157)');
    await segment(details, 'status-filter', '全部');
    const all = await drawnChart(details);
    // This check has ten results, so at three to a row the chart needs four rows.
    expect(all).toHaveLength(4);
    // Ten cards are joined by nine arrows; the last card has none.
    expect(all.join(' ').match(/[←→↓]/g)).toHaveLength(9);
    await segment(details, 'view-segment', '列表');
    await segment(details, 'status-filter', '隐患');
    // The same filter also works on the list, with the same two dangers.
    await expect(details.getByTestId('result-row')).toHaveCount(2);
  });

  test('"隐患" opens its task with the result\'s task id and status; back keeps the view, the filter and the chip', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn);
    // "正常" and other results open nothing
    await details.getByTestId('result-row').nth(0).click();
    await details.getByTestId('result-row').nth(4).click();
    // Leaves time for a page that should not open, so the count of zero is not just taken too
    // early.
    await page.waitForTimeout(400);
    await expect(page.locator('page-danger-describes')).toHaveCount(0);

    // A danger row. Its page gets the task's id and the status held by the result.
    await details.getByTestId('result-row').nth(7).click();
    await expect(top(page, 'page-danger-describes')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ taskId: HISTORY_TASKS.done.taskId, taskStatus: 'Approved' });
    // Polled because the new page sends its request only after it has opened.
    await expect.poll(async () => (await queries(standIn, 'ProjectTask/GetTaskById')).at(-1)).toBe(`TaskId=${HISTORY_TASKS.done.taskId}`);
    await top(page, 'page-danger-describes').locator('ion-back-button').click();
    await expect(page.locator('page-danger-describes')).toHaveCount(0);

    await details.getByTestId('date-chip').nth(1).click();
    await segment(details, 'view-segment', '流程图');
    await segment(details, 'status-filter', '隐患');
    await expect(details.getByTestId('flow-card')).toHaveCount(1);
    await details.getByTestId('flow-card').click();
    await expect(top(page, 'page-danger-describes')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ taskId: HISTORY_TASKS.alsoRunning.taskId, taskStatus: 'Running' });
    await top(page, 'page-danger-describes').locator('ion-back-button').click();
    await expect(page.locator('page-danger-describes')).toHaveCount(0);
    // View, filter and chip are all different from their start values here, so a page rebuilt on
    // return would fail these checks.
    await expect(details.getByTestId('view-segment')).toHaveJSProperty('value', 'chart');
    await expect(details.getByTestId('status-filter')).toHaveJSProperty('value', 'danger');
    await expect(details.getByTestId('date-chip').nth(1)).toHaveClass(/selected/);
    await expect(details.getByTestId('flow-card')).toHaveCount(1);
    // Still the query from the opening: neither the chip nor the two returns asked again.
    expect(await queries(standIn, RESULT_VIEWS)).toHaveLength(1);
  });

  test('the quarterly frequency: the quarter button, its query without a month, and the picker', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn);
    // Months 1 to 3 give quarter 1; month 5 gives floor(4 / 3) + 1 = 2.
    const q = Math.floor((month - 1) / 3) + 1;
    await details.getByTestId('frequency-tab').filter({ hasText: '每季度一次' }).click();
    const button = details.getByTestId('quarter-button');
    await expect(button).toHaveText(`${year}年第${q}季度`);
    await expect(details.getByTestId('month-picker')).toHaveCount(0);
    // Builds the expected range with the first and last day of the quarter. Quarter 2 begins in
    // month 2 * 3 - 2 = 4, and day 0 of the month after June is 30 June, so it runs from 04-01
    // 00:00 to 06-30 23:59. `%20` and `%3A` are the encoded space and colon.
    const bounds = (y: number, quarter: number) => {
      const last = new Date(y, quarter * 3, 0).getDate();
      return `QuarterStartTime=${y}-${pad(quarter * 3 - 2)}-01%2000%3A00&QuarterEndTime=${y}-${pad(quarter * 3)}-${pad(last)}%2023%3A59`;
    };
    await expect.poll(() => queries(standIn, RESULT_VIEWS)).toHaveLength(2);
    // The quarter's start and end take the place of `InspectDate`, which this query does not
    // carry.
    expect((await queries(standIn, RESULT_VIEWS))[1]).toBe(`ProjectId=${MAIN.projectId}&InspectTypeId=71&FrequencyCount=4&${bounds(year, q)}`);
    await expect(details.getByTestId('date-chip')).toHaveCount(1);
    await expect(details.getByTestId('result-row')).toHaveCount(5);

    // "取消" changes nothing
    await button.click();
    await page.getByTestId('quarter-cancel').click();
    await expect(page.getByTestId('quarter-picker')).toHaveCount(0);
    await expect(button).toHaveText(`${year}年第${q}季度`);

    await button.click();
    const picker = page.getByTestId('quarter-picker');
    // The current year comes first, followed by the four before it.
    await expect(picker.getByTestId('col0').locator('ion-picker-column-option')).toHaveText([0, 1, 2, 3, 4].map((b) => String(year - b)));
    await expect(picker.getByTestId('col1').locator('ion-picker-column-option')).toHaveText(['第1季度', '第2季度', '第3季度', '第4季度']);
    // Year and quarter are both changed before confirming, so the query must combine the two
    // columns.
    await picker.getByTestId('col0').locator('ion-picker-column-option', { hasText: String(year - 1) }).click();
    await picker.getByTestId('col1').locator('ion-picker-column-option', { hasText: '第2季度' }).click();
    await page.getByTestId('quarter-confirm').click();
    await expect(button).toHaveText(`${year - 1}年第2季度`);
    await expect.poll(async () => (await queries(standIn, RESULT_VIEWS)).at(-1)).toBe(
      `ProjectId=${MAIN.projectId}&InspectTypeId=71&FrequencyCount=4&${bounds(year - 1, 2)}`,
    );
    // A quarter without checks leaves no chips, and both empty texts show.
    await expect(details.getByTestId('date-chip')).toHaveCount(0);
    await expect(details.getByTestId('no-results')).toHaveText('暂无巡查数据');
    await expect(details.getByTestId('no-data')).toHaveText('暂无数据');
  });

  test('fast tab and month changes with a delayed answer show only the newest query', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn);
    // Spent on the next result query, which is the one for "每日两次".
    await standIn.fault({ op: RESULT_VIEWS, delayMs: 1500, times: 1 });
    await details.getByTestId('frequency-tab').filter({ hasText: '每日两次' }).click();
    // The slow query must be logged before the tab changes back; otherwise the delay could fall on
    // the query of the first tab.
    await expect.poll(() => queries(standIn, RESULT_VIEWS)).toHaveLength(2);
    await details.getByTestId('frequency-tab').filter({ hasText: '每日一次' }).click();
    await expect(details.getByTestId('date-chip')).toHaveCount(5);
    // By now the late answer for "每日两次" has come in. The five chips of the first tab must still be
    // there.
    await page.waitForTimeout(1800);
    await expect(details.getByTestId('date-chip')).toHaveCount(5);
    await expect(details.getByTestId('frequency-tab').first()).toHaveClass(/selected/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await pickMonth(page, details.getByTestId('month-picker'), LAST_MONTH);
    await expect(details.getByTestId('date-chip')).toHaveCount(1);
    expect((await queries(standIn, RESULT_VIEWS)).at(-1)).toBe(`ProjectId=${MAIN.projectId}&InspectDate=${LAST_MONTH}&InspectTypeId=71&FrequencyCount=1`);
  });

  test('seven frequencies make a strip of 161 % of the page width that scrolls sideways; no frequencies, no tabs and no query', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    // Pushed directly with its parameters, because the hub's shortcuts would not lead to this
    // project and type.
    await app(page, 'push', 'InspectDetailsPage', { projectId: HISTORY_PROJECTS.north.projectId, inspectTypeId: 9 });
    const details = top(page, 'page-inspect-details');
    await expect(details.getByTestId('frequency-tab')).toHaveCount(7);
    // `clientWidth` is the visible part of the strip and the row's box its full width. A strip of
    // 400 px would need a row of 644 px.
    const [strip, row] = await Promise.all([
      details.getByTestId('frequency-strip').evaluate((e) => e.clientWidth),
      details.getByTestId('frequency-row').evaluate((e) => e.getBoundingClientRect().width),
    ]);
    // Two digits of precision let the ratio differ from 1.61 by less than 0.005, which leaves room
    // for rounded pixels.
    expect(row / strip).toBeCloseTo(1.61, 2);
    expect(await details.getByTestId('frequency-strip').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await app(page, 'pop');

    await app(page, 'push', 'InspectDetailsPage', { projectId: HISTORY_PROJECTS.river.projectId, inspectTypeId: 9 });
    // The second frequency request shows that the new page has started loading; without this wait
    // the zero tabs below could be counted too early.
    await expect.poll(() => queries(standIn, FREQUENCYS)).toHaveLength(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(top(page, 'page-inspect-details').getByTestId('frequency-tab')).toHaveCount(0);
    // The one query belongs to the project opened before. Without a frequency there is nothing to
    // ask for.
    expect(await queries(standIn, RESULT_VIEWS)).toHaveLength(1);
  });
});

const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/** The details on the map view of the chip at `chip`; the map is drawn and the indicator gone. */
async function openMap(page: Page, standIn: StandIn, chip = 0): Promise<Locator> {
  // The chip is picked before the map is opened, because picking a chip takes the view back to the
  // list.
  const details = await openDetails(page, standIn);
  await details.getByTestId('date-chip').nth(chip).click();
  await segment(details, 'view-segment', '地图');
  await expect(details.locator('.leaflet-map-pane')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return details;
}

/**
 * Collects the layers asked for since the last reset. A map loads many tiles per layer, so a set
 * is enough. Layers of an earlier view stay in it, and a tile without `T` would add an empty name
 * and break the comparison.
 */
async function tileLayers(standIn: StandIn): Promise<Set<string>> {
  const tiles = await standIn.requests('/DataServer');
  return new Set(tiles.map((tile) => new URLSearchParams(tile.rawQuery).get('T') ?? ''));
}

test.describe('the trail map', () => {
  test('the chip\'s trail with start, end and point markers, the line, and plan tiles with the key', async ({ page, standIn }) => {
    const details = await openMap(page, standIn);
    expect(await queries(standIn, TRAILS)).toEqual(['CheckId=501&MapType=tianditu']);
    // The point markers are counted through this attribute, since they are not marker icons; the
    // two icons checked next are the start and the end.
    await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', '360');
    await expect(details.locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(details.locator('.trail-origin')).toHaveCount(1);
    await expect(details.locator('.trail-terminus')).toHaveCount(1);
    await expect(details.locator('path.trail-line')).toHaveCount(1);
    await expect(details.locator('.leaflet-control-zoom')).toHaveCount(0);
    await expect.poll(() => tileLayers(standIn)).toEqual(new Set(['vec_w', 'cva_w']));
    const tiles = await standIn.requests('/DataServer');
    // Every tile must come from one of the two plan layers, at level 12, and end with the key.
    // Both the shape and the ending are checked, so a single odd request fails.
    expect(tiles.every((tile) => /^T=(vec_w|cva_w)&X=\d+&Y=\d+&L=12&tk=/.test(tile.rawQuery) && tile.rawQuery.endsWith(`tk=${KEY}`))).toBe(true);
    await expect(details.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(details.getByTestId('map-plan').locator('i')).toHaveCSS('color', 'rgb(24, 144, 255)');
    await expect(details.getByTestId('map-satellite').locator('i')).toHaveCSS('color', 'rgb(102, 102, 102)');

    await expect(details.locator('.leaflet-popup')).toHaveCount(0);
  });

  test('"卫星图" holds across entries; every entry asks again and builds one fresh map; the panels stay open', async ({ page, standIn }) => {
    const details = await openMap(page, standIn);
    await details.getByTestId('map-satellite').click();
    // The two plan layers are still in the log from the first view, hence four names and not two.
    await expect.poll(() => tileLayers(standIn)).toEqual(new Set(['vec_w', 'cva_w', 'img_w', 'cia_w']));
    await expect(details.getByTestId('map-satellite').locator('i')).toHaveCSS('color', 'rgb(24, 144, 255)');
    await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', '360');
    await details.getByTestId('map-points').click();
    await expect(details.getByTestId('point-row')).toHaveCount(360);

    // The first entry was made by `openMap`, so these are numbers two and three, and each must
    // have added one trail request.
    for (const entry of [2, 3]) {
      await segment(details, 'view-segment', '流程图');
      // Leaving the map view removes the map from the page; the next entry has to build a new one.
      await expect(details.locator('.leaflet-map-pane')).toHaveCount(0);
      await segment(details, 'view-segment', '地图');
      await expect.poll(() => queries(standIn, TRAILS)).toHaveLength(entry);
      await expect(details.locator('.leaflet-map-pane')).toHaveCount(1);
      // Still 360 after each entry: markers of an earlier map are not added to those of the new
      // one.
      await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', '360');
    }
    await expect(details.getByTestId('map-satellite').locator('i')).toHaveCSS('color', 'rgb(24, 144, 255)');
    // Read from the images on the page and not from the request log, which still contains the plan
    // tiles of the first view.
    const layers = await details.locator('img.leaflet-tile').evaluateAll((tiles) => [...new Set(tiles.map((t) => new URL((t as HTMLImageElement).src).searchParams.get('T')))]);
    // Sorted because the set keeps the order in which the tiles stand in the page.
    expect(layers.sort()).toEqual(['cia_w', 'img_w']);
    await expect(details.getByTestId('points-panel')).toBeVisible();
    const first = details.getByTestId('point-row').first();
    await expect(first).toHaveCSS('background-color', 'rgb(242, 246, 251)');
    await details.getByTestId('close-points').click();
    await expect(details.getByTestId('points-panel')).toHaveCount(0);
  });

  test('the patrol summary is computed from the trail', async ({ page, standIn }) => {
    const details = await openMap(page, standIn);
    await details.getByTestId('map-summary').click();
    await expect(details.getByTestId('summary-start')).toHaveText(`${THIS_MONTH}-01 08:02:00`);
    await expect(details.getByTestId('summary-end')).toHaveText(`${THIS_MONTH}-01 08:31:55`);
    // From 08:02:00 to 08:31:55 are 29 minutes and 55 seconds.
    await expect(details.getByTestId('summary-duration')).toHaveText('29分55秒');
    await expect(details.getByTestId('summary-points')).toHaveText('360');
    // Distance and speed are checked by form and range, not by exact figures. The time is close to
    // half an hour, so 2.00 km would give about 4.0 km/h, inside the allowed 3.0 to 6.9.
    await expect(details.getByTestId('summary-distance')).toHaveText(/^\d\.\d\d公里$/);
    await expect(details.getByTestId('summary-speed')).toHaveText(/^[3-6]\.\d公里\/小时$/);
  });

  test('one point gives the start, the end and one point marker whose pop-up tells its time; no points give an empty map and table', async ({ page, standIn }) => {
    const details = await openMap(page, standIn, 1);
    // Start and end are drawn even when they are the same point, so one point gives two icons.
    await expect(details.locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', '1');
    await expect(details.locator('.leaflet-popup')).toHaveCount(0);
    // the point lies under the start and end glyphs, which let taps through to it
    const spot = (await details.locator('.trail-origin').boundingBox())!;
    // A click at coordinates reaches whatever lies under the glyph; a click on the glyph's locator
    // would expect the glyph itself to receive it.
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(details.locator('.leaflet-popup-content')).toHaveText(`${THIS_MONTH}-02 08:05:00`);
    await details.getByTestId('date-chip').nth(2).click();
    // The chip has closed the map view, so the map must be opened again for the check without
    // points.
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(0);
    await segment(details, 'view-segment', '地图');
    await expect.poll(async () => (await queries(standIn, TRAILS)).at(-1)).toBe('CheckId=503&MapType=tianditu');
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(1);
    // The map itself is built, but an empty trail has no start, no end and no line.
    await expect(details.locator('.leaflet-marker-icon')).toHaveCount(0);
    await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', '0');
    await expect(details.locator('path.trail-line')).toHaveCount(0);
    await details.getByTestId('map-points').click();
    await expect(details.getByTestId('point-row')).toHaveCount(0);
    await details.getByTestId('map-summary').click();
    await expect(details.getByTestId('summary-points')).toHaveText('0');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed trail shows its message and no map; a period without checks asks no trail and shows "暂无数据"', async ({ page, standIn }) => {
    await recordToasts(page);
    const details = await openMap(page, standIn);
    // Set while a map is already drawn, so the fault waits for the next entry, which the change to
    // the list and back brings about.
    await standIn.fault({ op: TRAILS, status: 500, times: 1 });
    await segment(details, 'view-segment', '列表');
    await segment(details, 'view-segment', '地图');
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(0);

    // The fault is used up, so entering again draws the map: a failure does not block later tries.
    await segment(details, 'view-segment', '列表');
    await segment(details, 'view-segment', '地图');
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(1);
    // Kept before the month changes, to show below that a month without checks adds no trail
    // request.
    const asked = (await queries(standIn, TRAILS)).length;
    await pickMonth(page, details.getByTestId('month-picker'), '2001-01');
    await expect(details.getByTestId('date-chip')).toHaveCount(0);
    // Unlike a chip, a change of month leaves the view on the map, here with nothing to draw.
    await expect(details.getByTestId('view-segment')).toHaveJSProperty('value', 'map');
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(0);
    await expect(details.getByTestId('no-data')).toHaveText('暂无数据');
    await segment(details, 'view-segment', '列表');
    await segment(details, 'view-segment', '地图');
    await page.waitForTimeout(300);
    expect(await queries(standIn, TRAILS)).toHaveLength(asked);
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(0);
  });

  test('only the newest trail is drawn, and only while the map is shown', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn);
    // Delays the trail of the first chip, which would bring 360 points.
    await standIn.fault({ op: TRAILS, delayMs: 1500, times: 1 });
    await segment(details, 'view-segment', '地图');
    // Makes sure the delay has been taken by the first chip's request before the fifth chip is
    // picked.
    await expect.poll(() => queries(standIn, TRAILS)).toHaveLength(1);
    await segment(details, 'view-segment', '列表');
    await details.getByTestId('date-chip').nth(4).click();
    await segment(details, 'view-segment', '地图');
    await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', '120');
    // Past the 1500 ms delay. If the older trail were drawn now, the count would change from 120
    // to 360 or a second map would appear.
    await page.waitForTimeout(1600);
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(1);
    await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', '120');

    // an answer that comes after the map view was left draws nothing
    await standIn.fault({ op: TRAILS, delayMs: 800, times: 1 });
    await segment(details, 'view-segment', '列表');
    await segment(details, 'view-segment', '地图');
    await segment(details, 'view-segment', '流程图');
    // Waits beyond the 800 ms delay, so the answer arrives while the chart is shown.
    await page.waitForTimeout(1100);
    await expect(details.locator('.leaflet-map-pane')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('without the project centre the map opens on the trail\'s first point', async ({ page, standIn }) => {
    // Must be set before the details open, because they ask for the initial data at that point and
    // not on entering the map.
    await standIn.fault({ op: CHECK_INIT, status: 500, times: 1 });
    const details = await openMap(page, standIn);
    const [origin, map] = await Promise.all([
      details.locator('.trail-origin').boundingBox(),
      details.getByTestId('map-container').boundingBox(),
    ]);
    // Compares the middle of the start glyph with the middle of the map, across here and down in
    // the next line. Up to 2 px of rounding is allowed.
    expect(Math.abs(origin!.x + origin!.width / 2 - (map!.x + map!.width / 2))).toBeLessThan(2);
    expect(Math.abs(origin!.y + origin!.height / 2 - (map!.y + map!.height / 2))).toBeLessThan(2);
  });

  test('a trail walked on patrol is drawn on its check', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    // Done after the home refresh, since an `UPDATE` changes nothing while the table has no row,
    // and before the scanner opens, which is where the position is recorded.
    await app(page, 'query', 'UPDATE [MobileBaseInfo] SET [InspectFunctions] = ?', [JSON.stringify({ isGpsOn: true, gpsTimeFrequency: 500 })]);
    await page.evaluate(() => window.__e2e!.geo.set({ latitude: 30.10411, longitude: 121.45205, accuracy: 5 }));
    await page.getByTestId('home-scan').click();
    await expect(page.locator('page-qr-scanner').getByTestId('gps-text')).toHaveText('正常');
    // Stays on the scanner for a while so that points are recorded; their exact number is left
    // open.
    await page.waitForTimeout(1600);
    await page.locator('page-qr-scanner').locator('ion-back-button').click();
    // Leaving the scanner sends the walked trail, in one request.
    await expect.poll(async () => (await standIn.requests('ProjectCheck/CreateOrUpdateProCheckDailyTrail')).length).toBe(1);
    const [sent] = await standIn.requests('ProjectCheck/CreateOrUpdateProCheckDailyTrail');
    // How many points were recorded depends on timing, so the number is taken from the request
    // that was sent.
    const walked = (sent.body as { checkId: number; trail: { inspectTime: string }[] }).trail;
    // 501 is the check of the first chip, so the walked points should show up on its trail.
    expect((sent.body as { checkId: number }).checkId).toBe(501);

    // The steps to the details are repeated here because `openDetails` would load the app again
    // through `openLoggedIn`.
    await page.getByTestId('tab-1').click();
    await openType(page, '日常巡查', '水工建筑物巡查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-inspect').click();
    const details = top(page, 'page-inspect-details');
    await expect(details.getByTestId('date-chip')).toHaveCount(5);
    await segment(details, 'view-segment', '地图');
    // The new points are added to the 360 already stored for this check: three walked points would
    // give 363.
    await expect(details.getByTestId('map-container')).toHaveAttribute('data-point-markers', String(360 + walked.length));
    await details.getByTestId('map-points').click();
    const last = details.getByTestId('point-row').last();
    // The first 19 characters end with the seconds, so "2025-03-01T08:05:00.000" is shown as
    // "2025-03-01 08:05:00".
    await expect(last).toContainText(walked.at(-1)!.inspectTime.slice(0, 19).replace('T', ' '));
    await expect(last).toContainText('121.45205');
  });
});
