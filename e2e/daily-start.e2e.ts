/*
 * Checks what the home page shows between a start of the app and the server's answer. Each test
 * logs in to fill the local store, replaces the stored menus with a single made-up tile, slows
 * down one server call and reloads. That tile then marks a grid drawn from the store, and the
 * fixture's menu names mark one drawn from an answer. The delay keeps the state in between on
 * screen long enough to be checked.
 */
import { buildIndexInfo } from '../server/fixtures/index-info';
import { app, expect, homeRefreshed, openLoggedIn, test } from './fixtures';

const INDEX = 'ProjectMobile/GetProMobileIndexInfo';
const MENU_NAMES = (buildIndexInfo().menus ?? []).map((menu) => String(menu.menuName));
const STORED_MENUS = JSON.stringify([{ menuName: '本地菜单', routerName: 'PatrolPage', menuIconFont: 'icon-xuncha', isMenuIconImg: false }]);

test.describe('the daily start: a stored token and a filled store', () => {
  test('the stored dashboard is drawn at once; the refresh then covers it and rebuilds it from the answer', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    await app(page, 'query', 'UPDATE [MobileBaseInfo] SET [Menus] = ?', [STORED_MENUS]);
    await standIn.fault({ op: INDEX, delayMs: 3000, times: 1 });

    await page.reload();
    const menus = page.getByTestId('home-menu');
    await expect(menus).toHaveText(['本地菜单']);
    await expect(page.getByTestId('home-cover')).toBeVisible();
    await expect(page.locator('ion-loading')).toContainText('正在同步数据，请稍后…');
    // Checked again with the cover up, because the refresh must not empty the grid before its
    // answer has arrived.
    await expect(menus).toHaveText(['本地菜单']);

    await expect(menus).toHaveText(MENU_NAMES, { timeout: 10_000 });
    await expect(page.getByTestId('home-cover')).toHaveCount(0);
    // One request from the first start and one after the reload.
    expect(await standIn.requests(INDEX)).toHaveLength(2);
    expect(await app(page, 'supplementId')).toBe(11);
  });

  test('a pending result goes first: the stored dashboard is drawn while the upload runs, then the refresh follows', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    const [position] = await app<{ Pid: number }[]>(page, 'query', 'SELECT [Pid] FROM [T_PositionManagement] ORDER BY rowid LIMIT 1');
    // These two values make the position a pending result, which the next start uploads before it
    // refreshes.
    await app(page, 'query', 'UPDATE [T_PositionManagement] SET [InspectStatusId] = 1, [IsTodayData] = 1 WHERE [Pid] = ?', [position.Pid]);
    await app(page, 'query', 'UPDATE [MobileBaseInfo] SET [Menus] = ?', [STORED_MENUS]);
    await standIn.fault({ op: 'ProjectMobile/CreateCheckDailyInfo', delayMs: 2000, times: 1 });

    await page.reload();
    await expect(page.getByTestId('home-menu')).toHaveText(['本地菜单']);
    await expect(page.locator('ion-loading')).toContainText('正在上传数据,请稍后...');
    await expect(page.getByTestId('home-menu')).toHaveText(MENU_NAMES, { timeout: 10_000 });
    await expect(page.getByTestId('home-cover')).toHaveCount(0);
    expect(await standIn.requests('ProjectMobile/CreateCheckDailyInfo')).toHaveLength(1);
    expect(await standIn.requests(INDEX)).toHaveLength(2);
  });

  test('the grid of the last read is on screen before the database file is opened; the read of the store then replaces it', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page); // its read keeps the first draw: the server's menus
    // Changes the database alone, so the grid remembered from the last read still has the server's
    // menus and the two sources can be told apart.
    await app(page, 'query', 'UPDATE [MobileBaseInfo] SET [Menus] = ?', [STORED_MENUS]);
    await standIn.fault({ op: INDEX, delayMs: 3000, times: 1 });
    await page.addInitScript(() => {
      const seen = { menus: null as string[] | null, menusAt: 0, fileOpenedAt: 0 };
      (window as unknown as { firstSeen: typeof seen }).firstSeen = seen;
      // Bound to its owner, since the browser's own method throws when it is called detached from
      // indexedDB.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        if (name === 'sluice-patrol' && !seen.fileOpenedAt) seen.fileOpenedAt = performance.now();
        return open(name, version);
      };
      new MutationObserver(() => {
        const tiles = [...document.querySelectorAll('page-home [data-testid="home-menu"]')];
        // Keeps the first grid only; the later draws from the store and from the answer would
        // otherwise overwrite it.
        if (seen.menus || tiles.length === 0) return;
        seen.menus = tiles.map((tile) => tile.textContent?.trim() ?? '');
        seen.menusAt = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });

    await page.reload();
    await expect(page.getByTestId('home-menu')).toHaveText(['本地菜单']);
    const seen = await page.evaluate(() => (window as unknown as { firstSeen: { menus: string[]; menusAt: number; fileOpenedAt: number } }).firstSeen);
    expect(seen.menus).toEqual(MENU_NAMES);
    // Both times come from the same page's clock. A file that was never opened would leave 0 and
    // fail here as well.
    expect(seen.fileOpenedAt).toBeGreaterThan(seen.menusAt);
    await expect(page.getByTestId('home-menu')).toHaveText(MENU_NAMES, { timeout: 10_000 });
    expect(await standIn.requests(INDEX)).toHaveLength(2);
  });
});
