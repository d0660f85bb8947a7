import type { Locator, Page } from '@playwright/test';
import { HISTORY_PROJECTS, shanghaiMonth } from '../server/fixtures/history';
import { INDEX_SUPPLEMENT_ID } from '../server/fixtures/index-info';
import { app, expect, homeRefreshed, openLoggedIn, recordToasts, shownToasts, test, type StandIn } from './fixtures';

const TYPES = 'InspectTypeManagement/GetInspectTypeManagements';
const RESULT_LISTS = 'ProjectMobile/GetProMobileInspectResultLists';
const DAMAGE_LISTS = 'ProjectMobile/GetProMobileDamageResultLists';
const DAMAGE_VIEWS = 'ProjectMobile/GetProMobileDamageResultViews';

const pad = (n: number) => String(n).padStart(2, '0');
const { year, month } = shanghaiMonth();
const THIS_MONTH = `${year}-${pad(month)}`;
const LAST_MONTH = month === 1 ? `${year - 1}-12` : `${year}-${pad(month - 1)}`;
const MONTH_BOUNDS = `StartDate=${THIS_MONTH}-01&EndDate=${THIS_MONTH}-${pad(new Date(year, month, 0).getDate())}`;
const MAIN = HISTORY_PROJECTS.main;

const top = (page: Page, selector: string): Locator => page.locator(selector).last();

/** Logged in, the home page has refreshed the base data (supplement id, default picture); "历史" is shown. */
async function openHistory(page: Page, standIn: StandIn): Promise<void> {
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  await page.getByTestId('tab-1').click();
  await expect(top(page, 'page-about').getByTestId('inspect-type')).not.toHaveCount(0);
}

/** The raw queries of an operation so far. */
async function queries(standIn: StandIn, op: string): Promise<string[]> {
  return (await standIn.requests(op)).map((request) => request.rawQuery);
}

async function openType(page: Page, ...names: string[]): Promise<void> {
  await top(page, 'page-about').getByTestId('inspect-type').filter({ hasText: names[0] }).click();
  if (names[1]) await top(page, 'page-inspect-type').getByTestId('inspect-type').filter({ hasText: names[1] }).click();
  await expect(top(page, 'page-inspect-statistical')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Takes a month in the month field with "确定". */
async function pickMonth(page: Page, host: Locator, value: string): Promise<void> {
  await host.getByTestId('month-picker').click();
  const wheel = page.getByTestId('month-wheel');
  await expect(wheel).toBeVisible();
  await wheel.evaluate((element, v) => ((element as HTMLIonDatetimeElement).value = v), value);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
}

test.describe('the inspection type browser', () => {
  test('the root lists the top types of the supplement; a type with sub-types opens the second level, whose rows all open the hub', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    const root = top(page, 'page-about');
    await expect(root.locator('ion-title')).toHaveText('历史');
    await expect(root.getByTestId('inspect-type')).toHaveText(['日常巡查', '汛前专项检查', '安全生产检查']);
    expect(await queries(standIn, TYPES)).toEqual([`SupplementId=${INDEX_SUPPLEMENT_ID}`]);

    await root.getByTestId('inspect-type').filter({ hasText: '日常巡查' }).click();
    const level = top(page, 'page-inspect-type');
    await expect(level.locator('ion-title')).toHaveText('巡查类型');
    // one sub-type names its parent as a number, the other as text
    await expect(level.getByTestId('inspect-type')).toHaveText(['水工建筑物巡查', '机电设备巡查']);
    expect(await queries(standIn, TYPES)).toHaveLength(2);

    // 水工建筑物巡查 has a sub-type of its own; the browser shows two levels, so it opens the hub
    await level.getByTestId('inspect-type').filter({ hasText: '水工建筑物巡查' }).click();
    await expect(top(page, 'page-inspect-statistical').locator('ion-title')).toHaveText('巡查详情');
    await expect(page.locator('page-inspect-type')).toHaveCount(1);
    expect(await app(page, 'activeParams')).toEqual({ inspectTypeId: 71 });

    await app(page, 'pop');
    await app(page, 'pop');
    await top(page, 'page-about').getByTestId('inspect-type').filter({ hasText: '汛前专项检查' }).click();
    await expect(top(page, 'page-inspect-statistical')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ inspectTypeId: 8 });
    await expect(page.locator('page-inspect-type')).toHaveCount(0);
  });

  test('the hub asks the dangers first and then the results; each button takes its own shortcut', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    await standIn.fault({ op: DAMAGE_LISTS, delayMs: 800, times: 1 });
    await top(page, 'page-about').getByTestId('inspect-type').filter({ hasText: '日常巡查' }).click();
    await top(page, 'page-inspect-type').getByTestId('inspect-type').filter({ hasText: '机电设备巡查' }).click();
    await expect.poll(() => queries(standIn, DAMAGE_LISTS)).toHaveLength(1);
    await page.waitForTimeout(400);
    expect(await queries(standIn, RESULT_LISTS)).toEqual([]);
    await expect.poll(() => queries(standIn, RESULT_LISTS)).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const hub = top(page, 'page-inspect-statistical');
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
    await expect(top(page, 'page-inspect-lists').getByTestId('empty')).toHaveText('暂无数据');
    await app(page, 'pop');
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    await expect(top(page, 'page-inspect-lists')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ type: 'trouble', inspectTypeId: 8 });
  });

  test('when the first hub request fails: its message, no second request, and both lists count as empty', async ({ page, standIn }) => {
    await recordToasts(page);
    await openHistory(page, standIn);
    await standIn.fault({ op: DAMAGE_LISTS, status: 500, times: 1 });
    await openType(page, '日常巡查', '机电设备巡查');
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await page.waitForTimeout(300);
    expect(await queries(standIn, RESULT_LISTS)).toEqual([]);
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    await expect(top(page, 'page-inspect-lists')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ type: 'trouble', inspectTypeId: 72 });
  });

  test('the root asks again on every showing: a return to the tab, a return from a page it opened', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    expect(await queries(standIn, TYPES)).toHaveLength(1);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    await expect.poll(() => queries(standIn, TYPES)).toHaveLength(2);
    // a type changed on the server shows up
    await standIn.post('/__test/state', { history: { types: [{ id: 9, parentId: null, inspectTypeName: '安全生产检查' }] } });
    await openType(page, '安全生产检查');
    await app(page, 'pop');
    await expect(top(page, 'page-about').getByTestId('inspect-type')).toHaveText(['安全生产检查']);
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
    expect(await queries(standIn, RESULT_LISTS)).toEqual([`InspectTypeId=72&${MONTH_BOUNDS}`, `Filter=&${MONTH_BOUNDS}&InspectTypeId=72`]);

    const [{ base64 }] = await app<{ base64: string }[]>(page, 'query', 'SELECT [DefaultMobileProfilePictureBase64] AS base64 FROM [MobileBaseInfo]');
    expect(base64.length).toBeGreaterThan(0);
    await expect(rows.nth(0).getByTestId('project-picture')).toHaveAttribute(
      'src',
      `${standIn.url}/Chat/GetUploadedSingleObject?fileId=${MAIN.profilePictureId}&contentType=image/*&tenantId=6`,
    );
    await expect(rows.nth(1).getByTestId('project-picture')).toHaveAttribute('src', `data:image/jpeg;base64,${base64}`);
    await expect(rows.nth(0).getByTestId('finish-time')).toHaveText(`上次巡查时间：${THIS_MONTH}-04 08:29:00`);
    await expect(rows.nth(2).getByTestId('finish-time')).toHaveText(`上次巡查时间：${THIS_MONTH}-03 16:42:08`);
    await expect(rows.nth(1).getByTestId('finish-time')).toHaveText('上次巡查时间：');

    const filter = list.getByTestId('patrolled-filter');
    await filter.locator('ion-segment-button', { hasText: '未巡查' }).click();
    await expect(rows.locator('h2')).toHaveText(['北排涝闸', '东港泵闸']);
    await filter.locator('ion-segment-button', { hasText: '已巡查' }).click();
    await expect(rows.locator('h2')).toHaveText(['沿江挡潮闸', '新河节制闸']);
    expect(await queries(standIn, RESULT_LISTS)).toHaveLength(2);

    await list.getByTestId('project-search').locator('input').fill('北');
    await expect(rows.locator('h2')).toHaveText(['北排涝闸']);
    await expect(filter).toHaveJSProperty('value', 'all');
    expect((await queries(standIn, RESULT_LISTS)).at(-1)).toBe(`Filter=%E5%8C%97&${MONTH_BOUNDS}&InspectTypeId=72`);

  });

  test('dangers: no footer filter, and a row opens the statistics', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    await openType(page, '日常巡查', '水工建筑物巡查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    const list = top(page, 'page-inspect-lists');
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
    await standIn.fault({ op: RESULT_LISTS, delayMs: 1500, times: 1 });
    const search = list.getByTestId('project-search').locator('input');
    await search.fill('闸');
    await expect.poll(() => queries(standIn, RESULT_LISTS)).toHaveLength(3);
    await search.fill('东港');
    await expect(list.getByTestId('project-row').locator('h2')).toHaveText(['东港泵闸']);
    await page.waitForTimeout(1800);
    await expect(list.getByTestId('project-row').locator('h2')).toHaveText(['东港泵闸']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the danger statistics', () => {
  async function openStatistics(page: Page, standIn: StandIn): Promise<Locator> {
    await openHistory(page, standIn);
    await openType(page, '日常巡查', '机电设备巡查');
    await top(page, 'page-inspect-statistical').getByTestId('hub-trouble').click();
    const statistics = top(page, 'page-trouble-statistics');
    await expect(statistics.getByTestId('frequency-tab')).toHaveText(['每日一次', '每季度一次']);
    return statistics;
  }

  test('a tab per frequency; a month change on the second tab rebuilds the tabs from the answer and selects the first', async ({ page, standIn }) => {
    const statistics = await openStatistics(page, standIn);
    await expect(statistics.locator('ion-title')).toHaveText('隐患统计');
    await expect(statistics.getByTestId('month-picker')).toHaveText(THIS_MONTH);
    expect(await queries(standIn, DAMAGE_VIEWS)).toEqual([`ProjectId=${MAIN.projectId}&InspectDate=${THIS_MONTH}&InspectTypeId=72`]);
    const positions = statistics.getByTestId('danger-position');
    await expect(positions).toHaveCount(2);
    await expect(positions.nth(0).getByTestId('damage-count')).toHaveText('2');
    await expect(positions.nth(0).getByTestId('last-time')).toHaveText(`上次处理时间：${THIS_MONTH}-01 15:20:44`);
    await expect(positions.nth(1).getByTestId('last-time')).toHaveText('上次处理时间：');
    await expect(positions.nth(0).getByTestId('position-picture')).toHaveAttribute('src', /GetUploadedSingleObject\?fileId=/);
    await expect(positions.nth(1).getByTestId('position-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    await statistics.getByTestId('frequency-tab').nth(1).click();
    await expect(positions).toHaveCount(1);
    await expect(positions.getByTestId('last-time')).toHaveText(`上次处理时间：${THIS_MONTH}-01 10:05:00`);

    await pickMonth(page, statistics, LAST_MONTH);
    await expect(statistics.getByTestId('frequency-tab')).toHaveText(['每日两次', '每日一次', '每季度一次']);
    await expect(statistics.getByTestId('frequency-tabs')).toHaveJSProperty('value', '每日两次');
    await expect(positions).toHaveCount(1);
    await expect(positions.getByTestId('damage-count')).toHaveText('3');
    expect((await queries(standIn, DAMAGE_VIEWS)).at(-1)).toBe(`ProjectId=${MAIN.projectId}&InspectDate=${LAST_MONTH}&InspectTypeId=72`);

    // a month without dangers: no tabs and the empty text
    await pickMonth(page, statistics, '2001-01');
    await expect(statistics.getByTestId('frequency-tab')).toHaveCount(0);
    await expect(statistics.getByTestId('empty')).toHaveText('当前无隐患');
    // "取消" keeps the month and asks nothing
    await statistics.getByTestId('month-picker').click();
    await page.getByTestId('month-wheel').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('month-wheel')).toHaveCount(0);
    expect(await queries(standIn, DAMAGE_VIEWS)).toHaveLength(3);
  });

  test('a failed month keeps the last good answer while the field shows the month chosen', async ({ page, standIn }) => {
    await recordToasts(page);
    const statistics = await openStatistics(page, standIn);
    await standIn.fault({ op: DAMAGE_VIEWS, status: 500, times: 1 });
    await pickMonth(page, statistics, LAST_MONTH);
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(statistics.getByTestId('month-picker')).toHaveText(LAST_MONTH);
    await expect(statistics.getByTestId('frequency-tab')).toHaveText(['每日一次', '每季度一次']);
    await expect(statistics.getByTestId('danger-position')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
