import type { Page } from '@playwright/test';
import { DEMO_USER, app, expect, homeRefreshed, openLoggedIn, recordToasts, shownToasts, test, type StandIn } from './fixtures';

const toast = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Returns right after the click without waiting for an outcome, so that it serves failing logins
 * too. The caller waits for the tabs or for the toast.
 */
async function login(page: Page, { name = DEMO_USER.userNameOrEmailAddress, password = DEMO_USER.password, remember = true } = {}) {
  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill(password);
  if (!remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
}

async function pushCalls(page: Page): Promise<{ op: string; args: unknown[] }[]> {
  return page.evaluate(() => window.__e2e!.push.calls() as { op: string; args: unknown[] }[]);
}

/**
 * The page keeps its token while the server stops accepting it, which is how an expired token
 * looks to the app.
 */
async function revokeTokens(standIn: StandIn): Promise<void> {
  await standIn.post('/__test/revoke-tokens');
}

test.describe('login', () => {
  test('with remembering on: the token and one enciphered row are stored and the tab bar opens', async ({ page, standIn }) => {
    await page.goto('/');
    // The leading blank shows that the name is neither trimmed for the server nor for the push
    // alias.
    await login(page, { name: ' xunjian' });
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);

    const [auth] = await standIn.requests('/api/TokenAuth/Authenticate');
    expect(auth.headers['abp.tenantid']).toBe('6');
    expect(auth.body).toEqual({ userNameOrEmailAddress: ' xunjian', password: '123456' });
    // toEqual pays no attention to the order of keys, so the order of the two fields is checked on
    // its own.
    expect(Object.keys(auth.body as object)).toEqual(['userNameOrEmailAddress', 'password']);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toMatch(/^Bearer .+/);

    const rows = await app<{ UserName: string; Password: string }[]>(page, 'query', 'SELECT * FROM T_Login');
    expect(rows).toHaveLength(1);
    expect(rows[0].UserName).toMatch(/^U2FsdGVkX1/);
    expect(rows[0].Password).toMatch(/^U2FsdGVkX1/);
    expect(rows[0].UserName).not.toContain('xunjian');
    // the alias is the name exactly as typed
    expect((await pushCalls(page)).filter((c) => c.op === 'setAlias').map((c) => c.args)).toEqual([[0, ' xunjian']]);
  });

  test('a wrong password shows "账号或密码错误" and stores nothing', async ({ page }) => {
    await page.goto('/');
    await login(page, { password: 'wrong' });
    await expect(toast(page)).toHaveText('账号或密码错误');
    await expect(page.locator('page-login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    // Looks at the list of tables and not at rows, because T_Login does not exist after a failed
    // first login and a SELECT on it would fail.
    expect(await app<string[]>(page, 'tables')).not.toContain('T_Login');
  });

  test('the legal pages open from the login page and lead back to the form as it was', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-name').fill('zhiban');
    await page.getByTestId('go-user-agreement').click();
    await expect(page.locator('page-user-agreement ion-title')).toHaveText('用户协议');
    await page.locator('page-user-agreement ion-back-button').click();
    await page.getByTestId('go-privacy-policy').click();
    await expect(page.locator('page-privacy-policy ion-title')).toHaveText('隐私政策');
    await page.locator('page-privacy-policy ion-back-button').click();
    // The typed name is still there only if the login page was kept beneath the legal pages and
    // not built anew.
    await expect(page.getByTestId('login-name')).toHaveValue('zhiban');
  });
});

test.describe('an expired token', () => {
  test('with remembered credentials: the server text, "正在重新登陆", a new login and a new token; the call is not repeated', async ({ page, standIn }) => {
    await page.goto('/');
    await login(page);
    await expect(page.locator('page-tabs')).toBeVisible();
    const firstToken = await page.evaluate(() => localStorage.getItem('access_token'));
    // Requests of the home page still under way would meet the revoked token and start the
    // re-login before the reload.
    await homeRefreshed(page);
    await revokeTokens(standIn);
    // Empties the request log, so the typed login no longer counts and the single Authenticate
    // awaited below is the silent one.
    await standIn.reset();

    // the home page's index request fails otherwise, so that one 401 (the user's) starts the re-login
    await standIn.fault({ op: 'ProjectMobile/GetProMobileIndexInfo', status: 500, times: 5 });
    // Toasts disappear by themselves, so they are recorded as they come, starting before the
    // reload that causes them.
    await recordToasts(page);
    await page.reload();
    await expect.poll(async () => (await standIn.requests('/api/TokenAuth/Authenticate')).length).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toMatch(/^Bearer .+/);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBe(firstToken);

    const toasts = await shownToasts(page);
    // indexOf gives -1 for a text that was not shown, and -1 would pass the order check that
    // follows, so its presence is checked first.
    expect(toasts.indexOf('当前用户没有登录到系统！')).toBeGreaterThanOrEqual(0);
    expect(toasts.indexOf('当前用户没有登录到系统！')).toBeLessThan(toasts.indexOf('正在重新登陆'));
    const [auth] = await standIn.requests('/api/TokenAuth/Authenticate');
    expect(auth.headers['abp.tenantid']).toBe('6');
    expect(auth.headers['authorization']).toBeUndefined();
    expect(auth.body).toEqual(DEMO_USER);
    expect(await standIn.requests('ProjectMore/getuser')).toHaveLength(1);
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('without remembered credentials: the login page is pushed over the tab bar', async ({ page, standIn }) => {
    await page.goto('/');
    await login(page, { remember: false });
    await expect(page.locator('page-tabs')).toBeVisible();
    await homeRefreshed(page);
    await revokeTokens(standIn);
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    // This is the typed login. Without a stored row no silent one is attempted.
    expect(await standIn.requests('/api/TokenAuth/Authenticate')).toHaveLength(1);
  });
});

test.describe('start with a stored token', () => {
  test('fetches the user, sets the alias to the account and publishes the to-do count', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await expect(page.getByTestId('tab-2').getByTestId('todo-dot')).toHaveCount(1);
    const [getuser] = await standIn.requests('ProjectMore/getuser');
    expect(getuser.rawQuery).toBe('');
    // The query string is empty with or without a closing question mark, so the address itself is
    // needed to see that the mark is sent.
    expect((getuser as unknown as { url: string }).url).toMatch(/getuser\?$/);
    expect(getuser.headers['authorization']).toMatch(/^Bearer /);
    expect(await standIn.requests('ProjectTask/GetTaskDoInfo')).toHaveLength(1);
    expect((await pushCalls(page)).filter((c) => c.op === 'setAlias').map((c) => c.args)).toEqual([[0, 'xunjian']]);
  });

  test('a tapped notification opens the page of the last custom message on the shown tab', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await expect(page.locator('.tabbar')).toBeVisible();
    await page.evaluate(() => {
      // The first message names a page that does not exist and the second one that does; the tap
      // has to act on the later one.
      window.__e2e!.push.message({ module: 'NoSuchPage', isList: 'false', taskId: '57' });
      window.__e2e!.push.message({ module: 'UserAgreementPage', isList: 'false', taskId: '57' });
      window.__e2e!.push.setBadgeNumber(3);
      window.__e2e!.push.received();
    });
    await page.waitForTimeout(50);
    await page.evaluate(() => window.__e2e!.push.opened());
    await expect(page.getByTestId('tab-stack-0').locator('page-user-agreement')).toBeVisible();
    // Exactly one badge call is expected, with 2, which is one less than the 3 set above.
    await expect.poll(async () => (await pushCalls(page)).filter((c) => c.op === 'setBadge').map((c) => c.args)).toEqual([[2]]);
  });
});
