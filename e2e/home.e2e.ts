import type { BrowserContext, Page } from '@playwright/test';
import { buildIndexInfo } from '../server/fixtures/index-info';
import { DEMO_USER, app, expect, openLoggedIn, startOfflineFromNowOn, test, type StandIn } from './fixtures';

const INDEX = 'ProjectMobile/GetProMobileIndexInfo';
const DEMO = buildIndexInfo();
const MENU_NAMES = (DEMO.menus ?? []).map((menu) => String(menu.menuName));

const menus = (page: Page) => page.getByTestId('home-menu');
/**
 * `hasText` matches part of the text, so a click through this locator needs a name that occurs in
 * one tile alone; Playwright refuses to click when several match.
 */
const menu = (page: Page, name: string) => menus(page).filter({ hasText: name });
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** The update fakes of `window.__e2e`. */
interface UpdateHookView {
  download: { requests(): { url: string; fileName: string }[]; progress(loaded: number, total?: number): void; complete(path?: string): void };
  fileOpener: { opened(): { path: string; mimeType: string }[] };
  systemUrls: { opened(): string[] };
}

/**
 * The function travels to the page as source text and is called there with `window.__e2e`. It must
 * stand on its own: a variable or import of this module does not exist in the page, which is why
 * values such as 512 and 2048 are written inside the callbacks. Its result has to survive
 * serialisation on the way back.
 */
function updateHook<T>(page: Page, read: (hook: UpdateHookView) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__e2e)`) as Promise<T>;
}

async function login(page: Page): Promise<void> {
  await page.getByTestId('login-name').fill(DEMO_USER.userNameOrEmailAddress);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
}

async function count(page: Page, table: string): Promise<number> {
  // `COUNT(*)` without grouping gives one row even for an empty table, so `rows[0]` exists and `n`
  // is 0 then.
  const rows = await app<{ n: number }[]>(page, 'query', `SELECT COUNT(*) AS n FROM [${table}]`);
  return rows[0].n;
}

/** The dashboard of the demo answer is on the screen. */
async function expectDemoDashboard(page: Page): Promise<void> {
  // Given an array, Playwright compares the number, the order and the full text of the tiles, so
  // an extra or a moved menu fails too.
  await expect(menus(page)).toHaveText(MENU_NAMES);
  await expect(page.getByTestId('home-slide')).toHaveCount(3);
  await expect(page.getByTestId('home-weather-temp')).toHaveText('12℃');
  await expect(page.getByTestId('home-weather')).toContainText('15 ~ 8℃');
  await expect(page.getByTestId('home-weather')).toContainText('多云|东南风3-4级');
  await expect(page.getByTestId('home-ticker-line').first()).toHaveText(/内河水位\s*2\.31m/);
  await expect(page.getByTestId('home-sub-menus')).toContainText('二级菜单');
  await expect(page.getByTestId('home-sub-menu')).toHaveCount(2);
  await expect(page.getByTestId('home-cover')).toHaveCount(0);
}

/** A start without a network (see startOfflineFromNowOn). */
async function reloadOffline(page: Page, context: BrowserContext, standIn: StandIn): Promise<void> {
  await startOfflineFromNowOn(page, context, standIn);
  // The network has to be off before the reload; otherwise the new start could still reach the
  // server and refresh the dashboard.
  await context.setOffline(true);
  await page.reload();
}

test.describe('the first showing with a network', () => {
  test('a first login fills the local database and shows the dashboard from it', async ({ page, standIn }) => {
    await page.goto('/');
    await login(page);
    await expectDemoDashboard(page);

    const [index] = await standIn.requests(INDEX);
    // Comparing the whole key list also fixes the order of the parameters and rejects an
    // additional one.
    expect([...new URLSearchParams(index.rawQuery).keys()]).toEqual(['DeviceCode', 'DeviceType', 'RegistrationId', 'Version']);
    expect(new URLSearchParams(index.rawQuery).get('DeviceType')).toBe('Android');
    expect(new URLSearchParams(index.rawQuery).get('Version')).toBe('1.0.0');

    expect(await count(page, 'T_PositionManagement')).toBe(DEMO.positions.length);
    expect(await count(page, 'T_DescribePositionManagements')).toBe(DEMO.describePositions.length);
    // If the fixture had no picture ids, the right side would be undefined and the check would
    // fail instead of passing with 0.
    expect(await count(page, 'PictureObjects')).toBe(DEMO.needDownPictureIds?.length);
    expect(await app(page, 'query', 'SELECT [SupplementId], [CheckId], [InspectPersonName] FROM [MobileBaseInfo]')).toEqual([
      { SupplementId: 11, CheckId: 501, InspectPersonName: '张伟' },
    ]);
    expect(await app(page, 'supplementId')).toBe(11);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('the index request failing five times ends with "接口异常" and leaves the database as it was', async ({ page, standIn }) => {
    // The fault covers exactly the five attempts expected below. A sixth attempt would no longer
    // meet it and would also break the count of 5.
    await standIn.fault({ op: INDEX, status: 500, times: 5 });
    await openLoggedIn(page, standIn);
    await expect(toast(page).filter({ hasText: '接口异常' })).toBeVisible({ timeout: 15_000 });
    expect(await standIn.requests(INDEX)).toHaveLength(5);
    await expect(page.getByTestId('home-cover')).toHaveCount(0);
    await expect(menus(page)).toHaveCount(0);
    // The table must not even exist: a failed index request may not leave a half-built schema
    // behind.
    expect(await app<string[]>(page, 'tables')).not.toContain('T_PositionManagement');
  });
});

test.describe('a start without a network', () => {
  test('shows the cached dashboard, and menu pages get the stored supplement', async ({ page, context, standIn }) => {
    await openLoggedIn(page, standIn);
    await expectDemoDashboard(page);
    // The server's answer carries supplement 11. Changing the stored row to 12 makes the two
    // sources differ, so the 12 read after the restart must come from the local database.
    await app(page, 'query', 'UPDATE [MobileBaseInfo] SET [SupplementId] = 12');

    await reloadOffline(page, context, standIn);
    await expectDemoDashboard(page);
    // The one request is that of the login; the offline start has added none to the log.
    expect(await standIn.requests(INDEX)).toHaveLength(1);
    expect(await app(page, 'supplementId')).toBe(12);

    await menu(page, '全部').click();
    await expect(page.locator('page-all')).toBeVisible();
    expect(await app(page, 'activeParams')).toEqual({ supplementId: 12, menuName: '全部' });
  });
});

test.describe('the menu dispatch', () => {
  test('an entry opens its registered page with the supplement and its title; the tab bar comes back on return', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await expect(menus(page)).toHaveCount(MENU_NAMES.length);
    await menu(page, '全部').click();
    await expect(page.locator('page-all ion-title')).toHaveText('全部');
    expect(await app(page, 'activeParams')).toEqual({ supplementId: 11, menuName: '全部' });
    await expect(page.locator('.tabbar')).toBeHidden();

    await page.locator('page-all ion-back-button').click();
    await expect(page.locator('page-all')).toHaveCount(0);
    await expect(page.locator('.tabbar')).toBeVisible();
    // showing the page again does not rebuild it from the server
    expect(await standIn.requests(INDEX)).toHaveLength(1);
  });

  test('an external entry opens in the in-app browser and the home page stays', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await menu(page, '水利门户').click();
    // The opening follows the click asynchronously, so it is polled for. Once it is there, its
    // options can be read without waiting.
    await expect.poll(() => page.evaluate(() => window.__e2e!.browser.opened())).toEqual([{ url: 'https://sluice.example.cn/portal', target: '_blank' }]);
    const [opening] = await page.evaluate(() => window.__e2e!.browser.openings());
    expect(opening.options.title).toEqual({ color: '#ffffff', staticText: '水利门户', showPageTitle: true });
    expect(opening.options.backButton.imageDensity).toBe(1);
    expect(opening.options.toolbar).toEqual({ height: 56, color: '#2EA4FE' });
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('the menu customisation', () => {
  test('saving the choice makes a new home page, which refreshes and shows the saved menus', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await menu(page, '全部').click();
    const rows = page.getByTestId('all-menu');
    // This page lists menus and sub-menus together, whereas the home tiles checked above are the
    // menus alone.
    await expect(rows).toHaveCount(MENU_NAMES.length + (DEMO.subMenus?.length ?? 0));
    await rows.filter({ hasText: '潮位预报' }).getByTestId('all-menu-check').click();
    await page.getByTestId('all-save').click();

    await expect(page.locator('page-all')).toHaveCount(0);
    // The other menus must keep their order, since the array comparison is sensitive to it.
    await expect(menus(page)).toHaveText(MENU_NAMES.filter((name) => name !== '潮位预报'));
    const [save] = await standIn.requests('ProjectMobile/CreateOrUpdateProMobileMenuCustomization');
    const body = save.body as { mobileMenuIds: number[]; orderIndexs: unknown[] };
    expect(body.orderIndexs).toEqual([]);
    expect(body.mobileMenuIds).not.toContain(3);
    // The request carries the ids that stay chosen, not the one taken away: all menus less one,
    // plus all sub-menus.
    expect(body.mobileMenuIds).toHaveLength(MENU_NAMES.length - 1 + (DEMO.subMenus?.length ?? 0));
    // One index request belongs to the login, the second to the home page made after saving.
    expect(await standIn.requests(INDEX)).toHaveLength(2);
    // The new home page has to replace the old one; a count of 2 would mean that it was stacked on
    // top.
    await expect(page.getByTestId('tab-stack-0').locator('page-home')).toHaveCount(1);
  });
});

test.describe('the app update', () => {
  test('Android: another version is offered, downloaded with progress and handed to the installer', async ({ page, standIn }) => {
    // The state is set before the login because the offer depends on the version in the index
    // answer. The app reports 1.0.0, so 0.9.8 is lower and is still offered: the version has to
    // differ, not to be higher.
    await standIn.post('/__test/state', { home: { version: '0.9.8' } });
    await openLoggedIn(page, standIn);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toContainText('发现新版本');
    await expect(page.getByTestId('update-version')).toHaveText('0.9.8');
    await expect(page.getByTestId('update-body')).toContainText('优化离线巡查数据上传');

    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('update-body')).toHaveText('下载进度：0%');
    await expect(page.getByTestId('update-close')).toHaveCount(0);
    expect(await updateHook(page, (hook) => hook.download.requests())).toEqual([
      { url: 'https://sluice.example.cn/app/patrol.apk', fileName: 'app-debug.apk' },
    ]);
    // With a known total the text is a percentage: 512 of 2048 bytes is 25%.
    await updateHook(page, (hook) => hook.download.progress(512, 2048));
    await expect(page.getByTestId('update-body')).toHaveText('下载进度：25%');
    // Without a total no percentage can be formed, so the received amount is shown: 3,500,000 /
    // 1,048,576 is about 3.34, shown as 3.3 MB.
    await updateHook(page, (hook) => hook.download.progress(3_500_000));
    await expect(page.getByTestId('update-body')).toHaveText('下载进度：已下载 3.3 MB');

    await page.getByTestId('update-background').click();
    await expect(dialog).toHaveCount(0);
    // The download finishes after the dialog has gone, and the file must still reach the
    // installer, so this step may not depend on the dialog being open.
    await updateHook(page, (hook) => hook.download.complete('file:///external/app-debug.apk'));
    await expect
      .poll(() => updateHook(page, (hook) => hook.fileOpener.opened()))
      .toEqual([{ path: 'file:///external/app-debug.apk', mimeType: 'application/vnd.android.package-archive' }]);
  });

  test('iOS: "立即升级" hands the store link to the system and closes the dialog', async ({ page, standIn }) => {
    await standIn.post('/__test/state', { home: { version: '1.0.1' } });
    // An init script runs before the page's own scripts, but only for later navigations, so it has
    // to be registered before `openLoggedIn` loads the app.
    await page.addInitScript(() => {
      window.__e2eSetup = (hook) => hook.device.set({ platform: 'iOS' });
    });
    await openLoggedIn(page, standIn);
    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    expect(await updateHook(page, (hook) => hook.systemUrls.opened())).toEqual(['itms-apps://itunes.apple.com/app/id0000000000']);
    // On this platform the store link takes the place of the download, so the download fake must
    // have seen nothing.
    expect(await updateHook(page, (hook) => hook.download.requests())).toEqual([]);
  });

  test('"关闭" only closes the dialog', async ({ page, standIn }) => {
    await standIn.post('/__test/state', { home: { version: '1.0.1' } });
    await openLoggedIn(page, standIn);
    await page.getByTestId('update-close').click();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    expect(await updateHook(page, (hook) => hook.download.requests())).toEqual([]);
    await expect(menus(page)).toHaveCount(MENU_NAMES.length);
  });
});
