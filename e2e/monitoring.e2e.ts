import type { Page } from '@playwright/test';
import { app, expect, homeRefreshed, openLoggedIn, recordToasts, shownToasts, test, type StandIn } from './fixtures';

/** The phone's and the stand-in's clock: a morning in the past, so that the day's readings exist up to now. */
const NOW = '2026-12-10 09:15:00';
const MONITOR_PREFIX = '/api/services/app/';

/**
 * A chart as the app reports it, in place of pixels. `labels` are the texts of the time axis, one
 * for each reading, and `tooltip` holds its lines of text, for a water chart first the time and
 * then the level.
 */
interface ChartView {
  name: string;
  labels: string[];
  values: (number | null)[];
  yMin: number;
  yMax: number;
  width: number;
  height: number;
  tooltip: string[];
}

/** The monitoring and project requests so far, as "operation?query" in the order the server got them. */
async function monitorCalls(standIn: StandIn): Promise<string[]> {
  const log = await standIn.requests();
  // The prefix is cut off by its length, and the question mark is added only when there is a
  // query. So the path `/api/services/app/ProjectMonitor/X` with the query `ProjectId=101` becomes
  // `ProjectMonitor/X?ProjectId=101`.
  return log
    .filter((entry) => /\/(ProjectMonitor|ProjectInfo)\//.test(entry.path))
    .map((entry) => entry.path.slice(MONITOR_PREFIX.length) + (entry.rawQuery ? '?' + entry.rawQuery : ''));
}

const charts = (page: Page) => app<ChartView[]>(page, 'charts');
/**
 * Gives undefined as long as no chart of that name is reported, so the polls below use `?.` and
 * simply try again.
 */
const chart = async (page: Page, name: string) => (await charts(page)).find((c) => c.name === name);
const indicator = (page: Page) => page.locator('ion-loading').filter({ hasText: '请稍后...' });

/** Logged in with the phone's clock at `NOW`, the home page refreshed; then the menu page is opened by its tile. */
async function openMenuPage(page: Page, standIn: StandIn, tile: string, selector: string): Promise<void> {
  await standIn.post('/__test/state', { monitoring: { now: NOW } });
  // The clock and the toast recorder are set up before `openLoggedIn`, so that the app meets them
  // from its start. The offset `+08:00` pins the instant, 01:15 UTC, whatever zone the test
  // machine is in. The installed clock goes on running from there.
  await page.clock.install({ time: new Date(NOW.replace(' ', 'T') + '+08:00') });
  await recordToasts(page);
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  // The tile text is matched in part, so a short one such as "水位" may fit several tiles; `first()`
  // keeps the click unambiguous.
  await page.getByTestId('home-menu').filter({ hasText: tile }).first().click();
  await expect(page.locator(selector)).toBeVisible();
}

const range = (page: Page, text: string) => page.locator('page-water ion-segment-button').filter({ hasText: text });
/**
 * The expected queries are compared in raw form, so spaces and colons must be encoded as the app
 * sends them: `2026-12-10 00:00:00` becomes `2026-12-10%2000%3A00%3A00`.
 */
const enc = encodeURIComponent;

test.describe('water levels', () => {
  const series = (start: string, end: string, project: number) =>
    `ProjectMonitor/GetProjectMonitorWaterDataById?StartTime=${enc(start)}&EndTime=${enc(end)}&ProjectId=${project}`;

  test('the first load asks for the projects, then the latest readings and today\'s series back to back', async ({ page, standIn }) => {
    // Holding back the series leaves a gap of 1.5 seconds in which the readings are on the screen
    // and the indicator can still be seen. Without the delay the visibility check below would be a
    // race.
    await standIn.fault({ op: 'ProjectMonitor/GetProjectMonitorWaterDataById', delayMs: 1500, times: 1 });
    await openMenuPage(page, standIn, '水位', 'page-water');
    await expect(page.locator('page-water ion-title')).toHaveText('水位');
    // the readings have come, but the indicator waits for the series
    await expect(page.getByTestId('in-water-result')).toHaveText(/^\d+\.\d{2}m$/);
    await expect(indicator(page)).toBeVisible();
    await expect(indicator(page)).toHaveCount(0);
    // The comparison includes the order. The delayed answer does not disturb it, because the log
    // follows the arrival of the requests.
    expect(await monitorCalls(standIn)).toEqual([
      'ProjectInfo/GetProInfos?SupplementId=11&MaxResultCount=1000&SkipCount=0',
      'ProjectMonitor/GetProjectMonitorWaterRealTime?ProjectId=101',
      series('2026-12-10 00:00:00', '2026-12-10 23:59:59', 101),
    ]);
    await expect(page.getByTestId('water-time')).toHaveText('2026-12-10 09:15:00');
    // The outer level may be below zero, hence the optional minus sign that the inner level's
    // pattern lacks.
    await expect(page.getByTestId('out-water-result')).toHaveText(/^-?\d+\.\d{2}m$/);
    await expect(page.getByTestId('in-water-title')).toHaveText('内河水位当日过程线');
    await expect(page.getByTestId('out-water-title')).toHaveText('外江水位当日过程线');
    await expect(page.getByTestId('pro-name')).toHaveText('东江口挡潮闸');

    // both charts are drawn from today's readings, 00:00 to 09:15 every 5 minutes
    await expect.poll(async () => (await chart(page, 'inWater'))?.labels.length).toBe(112);
    // From 00:00 to 09:15 are 555 minutes, which makes 111 steps of 5 minutes and, with the
    // reading at 00:00, 112 labels.
    const inner = (await chart(page, 'inWater'))!;
    const outer = (await chart(page, 'outWater'))!;
    expect([inner.labels[0], inner.labels.at(-1)]).toEqual(['12-10 00:00', '12-10 09:15']);
    expect(outer.labels).toHaveLength(112);
    // The inner chart's axis starts at zero; the outer one goes below it when its levels do, as
    // the seven-day test checks.
    expect(inner.yMin).toBe(0);
    expect([inner.height, inner.width <= 800]).toEqual([400, true]);
    // the tooltip under the pointer: time, then the level with two decimals
    const box = (await page.locator('canvas[data-chart="inWater"]').boundingBox())!;
    // The middle of the canvas lies near the middle of the 112 readings, about 04:35, so the
    // pattern for the tooltip accepts any hour from 00 to 09 and does not hang on the exact pixel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await chart(page, 'inWater'))?.tooltip).toEqual([expect.stringMatching(/^时间：12-10 0\d:\d{2}$/), expect.stringMatching(/^水位：\d+\.\d{2}m$/)]);
  });

  test('a range tapped twice asks once; the table view lists the series; the charts come back without a request', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '水位', 'page-water');
    await expect(indicator(page)).toHaveCount(0);
    await range(page, '近三日水位').click();
    await expect(page.getByTestId('in-water-title')).toHaveText('内河水位近三日过程线');
    await expect(indicator(page)).toHaveCount(0);
    // The second tap comes after the first load has finished, so a missing second request cannot
    // be explained by a load still under way.
    await range(page, '近三日水位').click();
    await expect.poll(async () => (await chart(page, 'inWater'))?.labels.length).toBe(3 * 288 + 112);
    const calls = await monitorCalls(standIn);
    // The first three calls belong to opening the page. A single one may follow for the two taps.
    // The range starts three days back: 07, 08 and 09 December in full with 288 readings each,
    // plus 112 of today, 976 in all.
    expect(calls.slice(3)).toEqual([series('2026-12-07 00:00:00', '2026-12-10 23:59:59', 101)]);

    await page.getByTestId('chart-switch').click();
    await expect(page.getByTestId('chart-switch')).toHaveText('图表');
    const rows = page.getByTestId('in-water-table').getByTestId('level-row');
    await expect(rows).toHaveCount(3 * 288 + 112);
    await expect(rows.first()).toContainText('12-07 00:00');
    await expect(rows.first()).toContainText(/\d+\.\d{2}m/);
    await expect(page.getByTestId('out-water-table').getByTestId('level-row')).toHaveCount(3 * 288 + 112);
    // The table view takes the canvases out of the page, so returning to the charts has to draw
    // them anew from the series already held.
    await expect(page.locator('canvas[data-chart]')).toHaveCount(0);

    // a range chosen in the table view refreshes the tables
    await range(page, '当日水位').click();
    await expect(rows).toHaveCount(112);
    await page.getByTestId('chart-switch').click();
    await expect(page.getByTestId('chart-switch')).toHaveText('列表');
    await expect.poll(async () => (await chart(page, 'outWater'))?.labels.length).toBe(112);
    // Three calls from opening, one for the three-day range and one for the return to today.
    // Switching between charts and tables adds none.
    expect((await monitorCalls(standIn)).length).toBe(5);
  });

  test('a project chosen while "近七日水位" shows resets to today with one request of each kind; the back arrow changes nothing', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '水位', 'page-water');
    await expect(indicator(page)).toHaveCount(0);
    await range(page, '近七日水位').click();
    // Seven full days of 288 readings and 112 of today make 2128 labels.
    await expect.poll(async () => (await chart(page, 'inWater'))?.labels.length).toBe(7 * 288 + 112);
    const outer = (await chart(page, 'outWater'))!;
    expect(outer.yMin).toBeLessThan(0);

    // the picker's back arrow: project, range and series stay, nothing is asked
    const before = (await monitorCalls(standIn)).length;
    await page.getByTestId('select-project').click();
    await expect(page.getByTestId('project-row')).toHaveCount(5);
    await page.locator('page-select-project').getByTestId('picker-back').click();
    await expect(page.locator('page-select-project')).toHaveCount(0);
    await expect(page.getByTestId('pro-name')).toHaveText('东江口挡潮闸');
    // The segment's value stands for the range: "3" is the seven-day one here and "1" is today's
    // after the project change below.
    await expect(page.locator('page-water ion-segment')).toHaveJSProperty('value', '3');
    expect((await monitorCalls(standIn)).length).toBe(before + 1); // the picker's own project list

    await page.getByTestId('select-project').click();
    await page.getByTestId('project-row').filter({ hasText: '西塘河节制闸' }).click();
    await expect(page.getByTestId('pro-name')).toHaveText('西塘河节制闸');
    await expect(page.locator('page-water ion-segment')).toHaveJSProperty('value', '1');
    await expect(page.getByTestId('in-water-title')).toHaveText('内河水位当日过程线');
    await expect(indicator(page)).toHaveCount(0);
    await expect.poll(async () => (await chart(page, 'inWater'))?.labels.length).toBe(112);
    // Opening the picker asks for the project list, and it has been opened twice since `before`
    // was taken. Skipping those two calls leaves the ones caused by the choice itself.
    const after = (await monitorCalls(standIn)).slice(before + 2);
    // Both sides are sorted because the order of the two requests is of no interest here; their
    // number and their queries still have to match.
    expect(after.sort()).toEqual(
      ['ProjectMonitor/GetProjectMonitorWaterRealTime?ProjectId=102', series('2026-12-10 00:00:00', '2026-12-10 23:59:59', 102)].sort(),
    );
  });

  test('a page left open past midnight asks "近三日水位" up to the end of the new day', async ({ page, standIn }) => {
    // `openMenuPage` would put both clocks at 09:15, so this test does its steps itself. The
    // server already stands just after midnight, while the phone starts ten minutes before it.
    await standIn.post('/__test/state', { monitoring: { now: '2026-12-11 00:00:30' } });
    await page.clock.install({ time: new Date('2026-12-10T23:50:00+08:00') });
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    await page.getByTestId('home-menu').filter({ hasText: '水位' }).first().click();
    // the day's series must have been asked before midnight comes
    await expect
      .poll(async () => (await monitorCalls(standIn)).filter((call) => call.includes('GetProjectMonitorWaterDataById')).length)
      .toBe(1);
    await expect(indicator(page)).toHaveCount(0);
    // This moves the date without firing timers, so the page gets no sign that the day has
    // changed. It has to read the clock again when a range is chosen.
    await page.clock.setSystemTime(new Date('2026-12-11T00:00:20+08:00'));
    await range(page, '近三日水位').click();
    await expect(indicator(page)).toHaveCount(0);
    const asked = (await monitorCalls(standIn)).filter((call) => call.includes('GetProjectMonitorWaterDataById'));
    // The second series runs from 8 to 11 December, counted back from the new day. Dates kept from
    // the opening of the page would have given 7 to 10 December.
    expect(asked).toEqual([series('2026-12-10 00:00:00', '2026-12-10 23:59:59', 101), series('2026-12-08 00:00:00', '2026-12-11 23:59:59', 101)]);
  });

  test('without a project a range choice shows its headings and asks nothing', async ({ page, standIn }) => {
    // The failed project list leaves the page without a project id, and neither the latest
    // readings nor a series can be asked without one.
    await standIn.fault({ op: 'ProjectInfo/GetProInfos', status: 500, times: 1 });
    await openMenuPage(page, standIn, '水位', 'page-water');
    await expect(indicator(page)).toHaveCount(0);
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await range(page, '近七日水位').click();
    await expect(page.getByTestId('out-water-title')).toHaveText('外江水位近七日过程线');
    await expect(page.getByTestId('in-water-result')).toHaveText('');
    // The heading has followed the choice, yet the failed project request is still the sole call
    // in the log.
    expect(await monitorCalls(standIn)).toEqual(['ProjectInfo/GetProInfos?SupplementId=11&MaxResultCount=1000&SkipCount=0']);
    await expect.poll(async () => (await chart(page, 'inWater'))?.labels).toEqual([]);
  });
});

test.describe('tide table', () => {
  const TABLE = 'ProjectMonitor/getProMonitorTideDatas';
  const CURVE = 'ProjectMonitor/getProMonitorTideHisDatas';

  test('the first two high and low tides, then the curve asked after the table', async ({ page, standIn }) => {
    const tide = (content: string, hhmm: string, tideHigh: number) => ({ content, tm: `2026-12-10T${hhmm}:00`, tideHigh });
    // This answer replaces the table once with three high tides and one low tide. The high tide at
    // 23:58 must drop out as the third of its kind, while the low column has to manage with a
    // single entry. The time in brackets is the hour and minute of `tm`.
    await standIn.fault({
      op: TABLE,
      times: 1,
      body: { result: { items: [tide('高潮位', '01:12', 452), tide('低潮位', '07:31', 118), tide('高潮位', '13:40', 468), tide('高潮位', '23:58', 430)] } },
    });
    await openMenuPage(page, standIn, '潮位预报', 'page-tide-prediction');
    await expect(page.getByTestId('high-tides').getByTestId('tide-entry')).toHaveText(['452cm(01:12)', '468cm(13:40)']);
    await expect(page.getByTestId('low-tides').getByTestId('tide-entry')).toHaveText(['118cm(07:31)']);
    await expect(page.getByTestId('tide-date')).toHaveText('2026-12-10');
    await expect(page.getByTestId('tide-curve-title')).toHaveText('浙江澉浦2026-12-10潮汐表曲线图');
    await expect(page.getByTestId('tide-station')).toHaveText('浙江-澉浦');
    await expect.poll(async () => (await chart(page, 'tide'))?.labels.length).toBe(24);
    const curve = (await chart(page, 'tide'))!;
    expect([curve.labels[0], curve.labels[23], curve.yMin]).toEqual(['00:00', '23:00', 0]);
    // The order matters: the curve is asked after the table, as the next test confirms by letting
    // the table fail.
    expect(await monitorCalls(standIn)).toEqual([`${TABLE}?InputDate=2026-12-10`, `${CURVE}?InputDate=2026-12-10`]);
  });

  test('a failing table shows the toast and never asks for the curve', async ({ page, standIn }) => {
    await standIn.fault({ op: TABLE, status: 500 });
    await openMenuPage(page, standIn, '潮位预报', 'page-tide-prediction');
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(indicator(page)).toHaveCount(0);
    await expect(page.getByTestId('tide-entry')).toHaveCount(0);
    await expect(page.locator('canvas[data-chart="tide"]')).toHaveCount(0);
    // The wait for the indicator comes first, so the log is read when the failed load is over; a
    // curve request sent on failure would show up here.
    expect(await monitorCalls(standIn)).toEqual([`${TABLE}?InputDate=2026-12-10`]);
  });

  test('the indicator is down while the curve still loads', async ({ page, standIn }) => {
    // The 2 seconds keep the curve away while the three checks after the tile is opened run: tides
    // shown, indicator gone, no chart yet. The last poll gets 5 seconds so that it outlasts the
    // delay.
    await standIn.fault({ op: CURVE, delayMs: 2000, times: 1 });
    await openMenuPage(page, standIn, '潮位预报', 'page-tide-prediction');
    await expect(page.getByTestId('high-tides').getByTestId('tide-entry')).toHaveCount(2);
    await expect(indicator(page)).toHaveCount(0);
    expect(await chart(page, 'tide')).toBeUndefined();
    await expect.poll(async () => (await chart(page, 'tide'))?.labels.length, { timeout: 5000 }).toBe(24);
  });
});

test.describe('gate states', () => {
  const GATES = 'ProjectMonitor/GetProjectMonitorGateRealTime';

  test('one indicator from projects to gates; the list switch asks nothing and survives a project change', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '闸门状态', 'page-gate');
    await expect(page.getByTestId('opened-count')).toHaveText('2孔');
    await expect(page.getByTestId('closed-count')).toHaveText('4孔');
    await expect(page.getByTestId('gate-time')).toHaveText('2026-12-10 09:15:00');
    await expect(page.getByTestId('gate-row')).toHaveCount(2);
    await expect(page.getByTestId('gate-row').first()).toContainText('1#闸门');
    await expect(page.getByTestId('gate-position').first()).toHaveText('1.50m');
    // Project 101 has 2 open and 4 closed gates, and the page begins with the open list. Both
    // lists come from one answer, so the switch must leave the log at two calls.
    await page.locator('page-gate ion-segment-button[value="close"]').click();
    await expect(page.getByTestId('gate-row')).toHaveCount(4);
    expect(await monitorCalls(standIn)).toEqual(['ProjectInfo/GetProInfos?SupplementId=11&MaxResultCount=1000&SkipCount=0', `${GATES}?ProjectId=101`]);

    await page.getByTestId('select-project').click();
    await page.getByTestId('project-row').filter({ hasText: '西塘河节制闸' }).click();
    await expect(page.getByTestId('pro-name')).toHaveText('西塘河节制闸');
    await expect(page.getByTestId('closed-count')).toHaveText('3孔');
    // Three rows are the closed gates of project 102, which shows that the chosen list has
    // outlived the project change; the open list would have been empty.
    await expect(page.getByTestId('gate-row')).toHaveCount(3);
    await expect(page.getByTestId('gate-row').first()).toContainText('1#节制闸门');
    await page.locator('page-gate ion-segment-button[value="open"]').click();
    await expect(page.getByTestId('opened-count')).toHaveText('0孔');
    await expect(page.getByTestId('gate-empty')).toHaveText('暂无数据');
    // The picker has added its own project list to the log before this call, so only the last
    // entry is compared.
    expect((await monitorCalls(standIn)).at(-1)).toBe(`${GATES}?ProjectId=102`);
  });

  test('the detail follows gStatus, not the list; a failed reload keeps what is shown', async ({ page, standIn }) => {
    // The gate sits in the opened list with a position of 1.5, but the detail is expected to read
    // "关闭" for the status `Opening`. A detail that took its state from the list or the position
    // would fail.
    const opening = {
      proMonitorGateInfo: { id: 9, gateName: '9#闸门' },
      gatePosition: 1.5,
      gStatus: 'Opening',
      malfunction: '无',
      controlMethod: '远程控制',
      accident: '无',
    };
    await standIn.post('/__test/state', { monitoring: { gates: { '101': { openedGateCount: 1, openedGateResults: [opening] } } } });
    await openMenuPage(page, standIn, '闸门状态', 'page-gate');
    await expect(page.getByTestId('gate-row')).toHaveCount(1);
    await page.getByTestId('gate-row').click();
    await expect(page.locator('page-gate-detail ion-title')).toHaveText('闸门状态信息');
    await expect(page.getByTestId('gate-detail-line')).toHaveText([/故障\s*无/, /控制方式\s*远程控制/, /闸门状态\s*关闭/, /事故\s*无/, /闸位\s*1\.50m/]);
    // Counted with the detail already open, so the comparison below covers the way back: returning
    // must show the list again without loading it.
    const asked = (await monitorCalls(standIn)).length;
    await page.locator('page-gate-detail ion-back-button').click();
    await expect(page.locator('page-gate-detail')).toHaveCount(0);
    expect((await monitorCalls(standIn)).length).toBe(asked);

    // Set after the first load, so that it meets the gate request of the newly chosen project. The
    // name changes to that project, while the row and the count of 1 still come from the previous
    // answer.
    await standIn.fault({ op: GATES, status: 500, times: 1 });
    await page.getByTestId('select-project').click();
    await page.getByTestId('project-row').filter({ hasText: '北湾排涝闸' }).click();
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(indicator(page)).toHaveCount(0);
    await expect(page.getByTestId('pro-name')).toHaveText('北湾排涝闸');
    await expect(page.getByTestId('gate-row')).toHaveCount(1);
    await expect(page.getByTestId('opened-count')).toHaveText('1孔');
  });
});

test.describe('terminal lists', () => {
  const AS = 'ProjectMonitor/GetProMonitorDeviceRealTimeAs';
  const CS = 'ProjectMonitor/GetProMonitorDeviceRealTimeCs';
  const CATHODE = 'ProjectMonitor/GetProMonitorRemoteCathodeRealTimes';
  const cards = (page: Page) => page.getByTestId('terminal-card');
  const search = (page: Page) => page.getByTestId('terminal-search').locator('input');
  // The scrolling element lies inside `ion-content`, so its own method is needed; scrolling the
  // window would move nothing. The duration 0 jumps to the end without an animation.
  const scrollToEnd = (page: Page, selector: string) =>
    page.locator(`${selector} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // The queries are left undecoded so that the tests can check the percent-encoding itself.
  const queries = async (standIn: StandIn, op: string) => (await standIn.requests(op)).map((entry) => entry.rawQuery);

  test('a search is percent-encoded; type C starts without the text and ends after 20 then 0 records, with no end text', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '防雷电源', 'page-power-supply-prevents-thunder');
    await expect(page.locator('page-power-supply-prevents-thunder ion-title')).toHaveText('防雷电源');
    await expect(cards(page)).toHaveCount(20);
    // The `#` is the critical character: unencoded it would begin the URL's fragment and cut off
    // the page parameters behind it. It has to arrive as `%23`.
    await search(page).fill('进线柜1#');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByTestId('terminal-heading')).toHaveText('东江口闸配电房进线柜1#');
    await expect(page.getByTestId('terminal-line')).toHaveText(['网关地点：东江口闸管理楼机房', 'IP：192.168.10.101', '遥信：正常', '丢地：正常']);
    expect(await queries(standIn, AS)).toEqual([
      'TerminalLocation=&MaxResultCount=20&SkipCount=0',
      'TerminalLocation=%E8%BF%9B%E7%BA%BF%E6%9F%9C1%23&MaxResultCount=20&SkipCount=0',
    ]);

    await page.locator('ion-segment-button[value="typeC"]').click();
    // Changing the type clears the search text, and the first request for type C must carry an
    // empty `TerminalLocation` as well.
    await expect(search(page)).toHaveValue('');
    await expect(cards(page)).toHaveCount(20);
    expect(await queries(standIn, CS)).toEqual(['TerminalLocation=&MaxResultCount=20&SkipCount=0']);
    await expect(page.getByTestId('terminal-line').nth(2)).toHaveText(/^scb：/);
    // The first page was full with 20 records, so the list cannot know that it has ended. It asks
    // once more with `SkipCount=20`, gets nothing and then removes its scroll trigger.
    await scrollToEnd(page, 'page-power-supply-prevents-thunder');
    await expect.poll(() => queries(standIn, CS)).toEqual(['TerminalLocation=&MaxResultCount=20&SkipCount=0', 'TerminalLocation=&MaxResultCount=20&SkipCount=20']);
    await expect(page.getByTestId('paged-list-scroll')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByTestId('paged-list-end')).toHaveCount(0);
    await expect(page.locator('page-power-supply-prevents-thunder')).not.toContainText('没有更多了~');
  });

  test('a failed second page is asked again at the next scroll to the end, and only then; a search that finds nothing shows "暂无数据"', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '防雷电源', 'page-power-supply-prevents-thunder');
    await expect(cards(page)).toHaveCount(20);
    await standIn.fault({ op: AS, status: 500 });
    await scrollToEnd(page, 'page-power-supply-prevents-thunder');
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(indicator(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(20);
    // The scroll trigger must survive the failure, otherwise the missing page could never be asked
    // for again.
    await expect(page.getByTestId('paged-list-scroll')).toHaveCount(1);
    // the user stays at the end: the failed page is not asked again and again
    await page.waitForTimeout(1000);
    expect(await queries(standIn, AS)).toHaveLength(2);

    await standIn.clearFaults();
    const content = page.locator('page-power-supply-prevents-thunder ion-content');
    // The list already stands at its end, where another jump to the end would cause no scroll
    // event. Going to the top first makes the next one count as a new arrival.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 0, 0));
    await scrollToEnd(page, 'page-power-supply-prevents-thunder');
    await expect(cards(page)).toHaveCount(27);
    // The failed page is repeated with the same offset, 20. It brings 7 records, 27 in all, and a
    // page shorter than 20 ends the list without a further request.
    expect((await queries(standIn, AS)).map((q) => q.split('&').at(-1))).toEqual(['SkipCount=0', 'SkipCount=20', 'SkipCount=20']);
    await expect(page.getByTestId('paged-list-scroll')).toHaveCount(0);

    await search(page).fill('不存在的终端');
    await expect(page.getByTestId('paged-list-empty')).toHaveText('暂无数据');
    await expect(page.getByTestId('paged-list-scroll')).toHaveCount(0);
  });

  test('an answer to an earlier search that comes after a later one stays out of the list', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '防雷电源', 'page-power-supply-prevents-thunder');
    await expect(cards(page)).toHaveCount(20);
    // The `&` after the text limits the delay to the search for exactly "闸"; a longer text
    // beginning with it would not match.
    await standIn.fault({ op: AS, query: `TerminalLocation=${enc('闸')}&`, delayMs: 1500, times: 1 });
    await search(page).fill('闸');
    // The first search must have reached the server before the text changes, or it might never be
    // sent and no late answer would exist.
    await expect.poll(async () => (await queries(standIn, AS)).length).toBe(2);
    await search(page).fill('泵房');
    await expect(cards(page)).toHaveCount(4);
    // the late answer to "闸" has come as well
    await expect.poll(async () => (await standIn.requests(AS)).filter((entry) => (entry as { status?: number | null }).status === 200).length).toBe(3);
    // An answered request in the log does not mean that the page has dealt with the answer, so it
    // gets a moment in which a wrong list could appear.
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(4);
    for (const heading of await page.getByTestId('terminal-heading').allTextContents()) expect(heading).toContain('泵房');
    await expect(indicator(page)).toHaveCount(0);
  });

  test('back from the detail keeps list, text and scroll; type C details show SCB and SDP', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '防雷电源', 'page-power-supply-prevents-thunder');
    await page.locator('ion-segment-button[value="typeC"]').click();
    await expect(cards(page)).toHaveCount(20);
    await search(page).fill('C');
    await expect(cards(page)).toHaveCount(20);
    const content = page.locator('page-power-supply-prevents-thunder ion-content');
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 600, 0));
    const asked = (await standIn.requests(CS)).length;
    // Index 8 is the ninth card, which is why the detail is expected to name C9.
    await page.getByTestId('terminal-detail').nth(8).click();
    await expect(page.locator('page-power-supply-prevents-thunder-detail ion-title')).toHaveText('电源防雷详细信息');
    const lines = page.getByTestId('terminal-detail-line');
    await expect(lines).toHaveCount(11);
    await expect(lines.nth(6)).toHaveText(/SCB\s*正常|SCB\s*脱扣/);
    await expect(lines.nth(7)).toHaveText(/^SDP/);
    await expect(lines.nth(3)).toContainText('C9');
    await page.locator('page-power-supply-prevents-thunder-detail ion-back-button').click();
    await expect(page.locator('page-power-supply-prevents-thunder-detail')).toHaveCount(0);
    await expect(search(page)).toHaveValue('C');
    await expect(cards(page)).toHaveCount(20);
    // The bound is 500 and not the 600 scrolled to, which leaves room for small shifts, while a
    // rebuilt list would be back at 0.
    expect(await content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)).toBeGreaterThan(500);
    expect((await standIn.requests(CS)).length).toBe(asked);
  });

  test('45 cathode records come in three pages; markup in a name shows as text', async ({ page, standIn }) => {
    await openMenuPage(page, standIn, '阴极保护', 'page-remote-cathode');
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByTestId('terminal-line').first()).toHaveText(/^管理单位：/);
    await scrollToEnd(page, 'page-remote-cathode');
    // Waiting for 40 cards before the next scroll matters, because the end moves down when the
    // second page is added.
    await expect(cards(page)).toHaveCount(40);
    await scrollToEnd(page, 'page-remote-cathode');
    await expect(cards(page)).toHaveCount(45);
    await expect(page.getByTestId('paged-list-scroll')).toHaveCount(0);
    await expect(page.getByTestId('paged-list-end')).toHaveCount(0);
    // The pages bring 20, 20 and 5 records, and the short third one ends the list without a
    // request for `SkipCount=60`.
    expect(await queries(standIn, CATHODE)).toEqual([0, 20, 40].map((skip) => `ZmName=&MaxResultCount=20&SkipCount=${skip}`));

    // If the name were inserted as HTML, the image would fail to load and its `onerror` would set
    // `__hacked`. As text, the tags stay readable in the heading and no such element appears in
    // the card.
    const markup = '<b>闸室段</b><img src=x onerror="window.__hacked=1">测试桩';
    await standIn.post('/__test/state', {
      monitoring: { cathodes: [{ terminalLocation: markup, tm: '2026-12-10T09:00:00', managementUnit: '<i>所</i>', area: '闸室段', lotNo: '标段1', terminalNumber: 'YJ1', upstream: -850, downstream: -820 }] },
    });
    // The changed records reach the page only with a new request, and the search triggers it. The
    // text "测试桩" stands outside the tags, so it finds the record either way.
    await search(page).fill('测试桩');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByTestId('terminal-heading')).toHaveText(markup);
    await expect(page.getByTestId('terminal-time')).toHaveText('2026-12-10 09:00');
    await expect(cards(page).locator('b, img, i')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    expect((await queries(standIn, CATHODE)).at(-1)).toBe(`ZmName=${enc('测试桩')}&MaxResultCount=20&SkipCount=0`);
  });
});
