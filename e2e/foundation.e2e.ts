/*
 * Checks the app's shell in a real browser: the root it starts on, the tab stacks, the to-do dot,
 * modals and pushes to pages that do not open. A test stores a token through `openLoggedIn`, then
 * acts by clicks or through `app`, which calls the hook `window.__e2e.shell` of the end-to-end
 * build. The tab bar or the home refresh is awaited before such calls, because the hook and the
 * pages exist only once the app has started.
 */
import { PAGE_ENTRIES } from '../src/app/pages';
import { app, expect, homeRefreshed, openLoggedIn, test } from './fixtures';

/** A page that is registered but not part of this build yet, while there is one. */
const PAGE_WITHOUT_CODE = PAGE_ENTRIES.find((entry) => !entry.load)?.name;

test.describe('app shell', () => {
  // Takes no `standIn`, so no token is stored; Playwright gives each test a fresh browser context,
  // hence empty storage.
  test('a start without a stored token opens the login page as the root', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-login ion-title')).toHaveText('登陆');
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });

  test('a start with a stored token opens the tab bar on "首页"', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const bar = page.locator('.tabbar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('ion-tab-button ion-label')).toHaveText(['首页', '历史', '任务', '我的']);
    await expect(page.getByTestId('tab-stack-0').locator('page-home')).toBeVisible();
    await expect(page.getByTestId('tab-0').locator('img')).toHaveAttribute('src', 'assets/imgs/icon_home_on.svg');
    await expect(page.getByTestId('tab-1').locator('img')).toHaveAttribute('src', 'assets/imgs/icon_about_off.svg');
  });

  test('each tab keeps its own stack, and the bar hides on sub-pages', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    // a tap while the first refresh raises its sync overlay lands on the overlay, not on the tab
    await homeRefreshed(page);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('tab-stack-1').locator('page-about')).toBeVisible();
    await app(page, 'push', 'UserAgreementPage');
    await expect(page.getByTestId('tab-stack-1').locator('page-user-agreement')).toBeVisible();
    await expect(page.locator('.tabbar')).toBeHidden();

    // The bar is hidden on the sub-page, so the tab cannot be tapped; the hook switches instead.
    await app(page, 'selectTab', 0);
    await expect(page.getByTestId('tab-stack-0').locator('page-home')).toBeVisible();
    await expect(page.locator('.tabbar')).toBeVisible();
    await app(page, 'selectTab', 1);
    await expect(page.getByTestId('tab-stack-1').locator('page-user-agreement')).toBeVisible();
    await expect(page.locator('.tabbar')).toBeHidden();

    await page.getByTestId('tab-stack-1').locator('page-user-agreement ion-back-button').click();
    await expect(page.getByTestId('tab-stack-1').locator('page-about')).toBeVisible();
    await expect(page.locator('.tabbar')).toBeVisible();
  });

  test('the dot on "任务" follows the published to-do count', async ({ page, standIn }) => {
    // Registered before the app opens, since the answer may come during the start and a later wait
    // would miss it.
    const counted = page.waitForResponse((response) => response.url().includes('GetTaskDoInfo'));
    await openLoggedIn(page, standIn);
    await counted;
    const dot = page.getByTestId('tab-2').getByTestId('todo-dot');
    // the start-up count of the demo user is 3
    await expect(dot).toHaveCount(1);
    // Numbers above zero show the dot, and so does the text '4'; 0, -2 and undefined hide it.
    // Shown and hidden values are mixed so that a dot that never changes fails.
    for (const [count, shown] of [[3, true], [0, false], [1, true], [5, true], [undefined, false], [-2, false], ['4', true]] as const) {
      await app(page, 'publish', 'toDoCount:created', count);
      await expect(dot).toHaveCount(shown ? 1 : 0);
    }
    await app(page, 'publish', 'toDoCount:created', 2);
    await expect(dot).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
    await expect(dot).toHaveCSS('width', '7px');
  });

  test('a modal returns its value; closed by its back arrow it returns nothing', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await expect(page.locator('.tabbar')).toBeVisible();
    // Not awaited here: the promise settles when the modal closes, and the click that closes it
    // comes next. Awaiting at once would hang the test.
    const chosen = app(page, 'presentModal', 'ProbeModalPage', { value: '张伟' });
    await page.getByTestId('probe-choose').click();
    expect(await chosen).toEqual({ chosen: '张伟' });

    const closed = app(page, 'presentModal', 'ProbeModalPage', {});
    await page.getByTestId('probe-back').click();
    expect(await closed).toBeUndefined();
  });

  test('an unknown page name opens nothing', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await expect(page.locator('.tabbar')).toBeVisible();
    expect(await app(page, 'push', 'NoSuchPage')).toBe(false);
    if (PAGE_WITHOUT_CODE) expect(await app(page, 'push', PAGE_WITHOUT_CODE)).toBe(false);
    await expect(page.getByTestId('tab-stack-0').locator('page-home')).toBeVisible();
  });
});
