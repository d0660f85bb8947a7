import type { Page } from '@playwright/test';
import { FIXTURE_FILE_IDS } from '../server/fixtures/files';
import { DEMO_USER, app, expect, homeRefreshed, openLoggedIn, test, type LoggedRequest, type StandIn } from './fixtures';

const PERSONS_OP = 'ProjectRepair/GetMyUsers';
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const rows = (page: Page) => page.getByTestId('person-row');
/** Loading overlays on the screen (one made and taken down before it showed stays hidden). */
const shownLoadings = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
/**
 * The test id sits on a wrapper element, so typing has to be aimed at the input inside it.
 */
const search = (page: Page) => page.getByTestId('person-search').locator('input');

/** Opens a modal through the app shell; the promise settles with what the modal was closed with. */
function presentModal<T = unknown>(page: Page, name: string, params: Record<string, unknown>): Promise<T | undefined> {
  return app<T | undefined>(page, 'presentModal', name, params);
}

/**
 * Gives the query strings still percent-encoded and in the order of the log, so a test can tell a
 * request without a filter ('') from one with an empty filter ('Filter=').
 */
async function queriesOf(standIn: StandIn, op: string): Promise<string[]> {
  return (await standIn.requests(op)).map((request) => request.rawQuery);
}

/**
 * Reads the labels at once without waiting for the list to change, so a caller wraps it in
 * expect.poll while a search may still be running.
 */
async function names(page: Page): Promise<string[]> {
  return (await page.locator('[data-testid="person-row"] ion-label').allTextContents()).map((text) => text.trim());
}

/**
 * Returns one boolean per listed row, in list order. The count is taken before the loop, so the
 * list must have settled: if rows vanished midway, getAttribute would wait for a box that is no
 * longer there.
 */
async function checked(page: Page): Promise<boolean[]> {
  const boxes = page.getByTestId('person-check');
  const count = await boxes.count();
  const ticks: boolean[] = [];
  for (let index = 0; index < count; index++) ticks.push((await boxes.nth(index).getAttribute('aria-checked')) === 'true');
  return ticks;
}

/**
 * Compares the whole label apart from blanks around it, so a name contained in a longer one does
 * not match both rows. The name becomes part of a regular expression as it is, so it must hold no
 * characters with a special meaning there.
 */
function row(page: Page, name: string) {
  return rows(page).filter({ has: page.locator('ion-label', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) });
}

async function tick(page: Page, name: string): Promise<void> {
  await row(page, name).getByTestId('person-check').click();
}

/**
 * Returns only when the login page is gone and the tabs are visible, so the caller can go on with
 * the tabs directly. The remember box starts out ticked, which is why it is clicked only to turn
 * remembering off.
 */
async function logIn(page: Page, { remember = true } = {}): Promise<void> {
  await page.getByTestId('login-name').fill(DEMO_USER.userNameOrEmailAddress);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  if (!remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('page-tabs')).toBeVisible();
}

test.describe('person pickers', () => {
  test('the single picker searches on every input and closes with the tapped person and the tag', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const chosen = presentModal(page, 'SelectPersonPage', { personId: 'transferPersonId' });
    await expect(page.locator('page-select-person ion-title')).toHaveText('选择人员');
    await expect(rows(page)).toHaveCount(12);
    // For this name the badge carries the last two characters, not the full name.
    await expect(row(page, '买买提·艾力').locator('.person-badge')).toHaveText('艾力');

    // Typing key by key raises one input event per character, so the picker searches for 建 and
    // then for 建国. With the unfiltered load at the start that makes the three requests checked
    // below.
    await search(page).pressSequentially('建国');
    await expect(rows(page)).toHaveCount(1);
    await row(page, '王建国').click();

    // The personId in the result is the tag that was passed in, returned unchanged; the person's
    // own number is accountId.
    expect(await chosen).toEqual({ displayName: '王建国', accountId: 3, personId: 'transferPersonId' });
    await expect(page.locator('page-select-person')).toHaveCount(0);
    const requests = await standIn.requests(PERSONS_OP);
    // Cutting the address after the operation name keeps the bare question mark of the first
    // request, which a query string alone would show as empty.
    expect(requests.map((request) => (request as unknown as { url: string }).url.split('GetMyUsers')[1])).toEqual([
      '?',
      '?Filter=%E5%BB%BA',
      '?Filter=%E5%BB%BA%E5%9B%BD',
    ]);
    expect(requests[0].headers['authorization']).toMatch(/^Bearer /);
  });

  test('the multiple picker keeps the caller\'s and earlier choices across searches and returns them in order', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    // One id is given as a string and the other as a number, and both have to be recognised as
    // account ids.
    const chosen = presentModal<{ selPersons: { displayName: string; accountId: number }[]; personIds: string }>(
      page,
      'SelectPersonsPage',
      { dutyPersons: ['2', 4], personIds: 'dutyPersonIds' },
    );
    await expect(page.locator('page-select-persons ion-title')).toHaveText('人员选择');
    await expect(rows(page)).toHaveCount(12);
    // The flatMap turns the ticks into the positions of the ticked rows. Accounts 2 and 4 are the
    // second and fourth rows, hence 1 and 3.
    expect((await checked(page)).flatMap((on, index) => (on ? [index] : []))).toEqual([1, 3]);

    await search(page).pressSequentially('建');
    await expect.poll(() => names(page)).toEqual(['王建国', '吴建华']);
    await tick(page, '吴建华');
    // Clearing with fill raises a single input event, so this adds one request with an empty
    // filter.
    await search(page).fill('');
    await expect(rows(page)).toHaveCount(12);
    // chosen under the earlier search: still chosen, shown unticked; the caller's persons ticked again
    await expect.poll(() => checked(page).then((ticks) => ticks.flatMap((on, index) => (on ? [index] : [])))).toEqual([1, 3]);
    await page.getByTestId('persons-sure').click();

    const result = await chosen;
    // What is returned follows the kept choice and not the ticks on screen: 吴建华 (10) is included
    // although his row was unticked when the picker closed. The caller's persons 2 and 4 come
    // before him.
    expect(result?.selPersons.map((person) => [person.accountId, person.displayName])).toEqual([
      [2, '张伟'],
      [4, '陈立新'],
      [10, '吴建华'],
    ]);
    expect(result?.personIds).toBe('dutyPersonIds');
    expect(await queriesOf(standIn, PERSONS_OP)).toEqual(['', 'Filter=%E5%BB%BA', 'Filter=']);
  });

  test('"取消全选" shows only while every listed person is chosen, and empties the whole choice', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const chosen = presentModal<{ selPersons: unknown[] }>(page, 'SelectPersonsPage', { dutyPersons: [], personIds: 'lDriverIds' });
    const checkAll = page.getByTestId('check-all');
    await expect(rows(page)).toHaveCount(12);
    await expect(checkAll).toHaveText('全选');
    await tick(page, '李明');

    // The new list no longer holds 李明, but he stays in the choice.
    await search(page).fill('张伟');
    await expect.poll(() => names(page)).toEqual(['张伟']);
    // one chosen and one listed, but the listed one is not chosen
    await expect(checkAll).toHaveText('全选');
    // Two persons are now chosen and one is listed, so the label depends on whether the listed
    // ones are among the chosen, not on equal numbers.
    await tick(page, '张伟');
    await expect(checkAll).toHaveText('取消全选');

    // This also drops 李明, who is not in the current list. If only the listed rows were cleared, he
    // would come back in the result.
    await checkAll.click();
    await expect(checkAll).toHaveText('全选');
    expect(await checked(page)).toEqual([false]);
    await page.getByTestId('persons-sure').click();
    expect(await chosen).toEqual({ selPersons: [], personIds: 'lDriverIds' });
  });

  test('an answer to an older search that arrives late does not replace the newer list', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const closed = presentModal(page, 'SelectPersonsPage', { dutyPersons: [], personIds: 'dutyPersonIds' });
    await expect(rows(page)).toHaveCount(12);
    // Set after the first load has been answered, so the single delay falls on the search for 建.
    // The search for 建华 that follows is answered without it and overtakes the first.
    await standIn.fault({ op: PERSONS_OP, delayMs: 1500, times: 1 });

    await search(page).pressSequentially('建华');
    await expect.poll(() => names(page)).toEqual(['吴建华']);
    // A null status marks a request that is still unanswered. Three answered requests mean the
    // delayed answer for 建 has gone out too; before that, the next check could not notice it
    // replacing the list.
    await expect.poll(async () => (await standIn.requests(PERSONS_OP)).filter((r) => (r as unknown as { status: number | null }).status !== null).length, { timeout: 5000 }).toBe(3);
    expect(await names(page)).toEqual(['吴建华']);
    // A search that was overtaken must not leave its loading overlay behind either.
    await expect(shownLoadings(page)).toHaveCount(0);
    await page.getByTestId('picker-back').click();
    expect(await closed).toBeUndefined();
  });

  test('the back arrow closes either picker with nothing, whatever was ticked', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const several = presentModal(page, 'SelectPersonsPage', { dutyPersons: [1], personIds: 'dutyPersonIds' });
    await expect(rows(page)).toHaveCount(12);
    await tick(page, '赵敏');
    // Both pickers use the same test id for the back arrow, so the click is narrowed to the page
    // that is open.
    await page.locator('page-select-persons').getByTestId('picker-back').click();
    // Leaving by the arrow gives undefined, whereas confirming an emptied choice gives an object
    // with an empty selPersons. A caller can therefore tell a dismissal from a cleared list.
    expect(await several).toBeUndefined();

    const one = presentModal(page, 'SelectPersonPage', { personId: 'commanderId' });
    await expect(rows(page)).toHaveCount(12);
    await page.locator('page-select-person').getByTestId('picker-back').click();
    expect(await one).toBeUndefined();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('project picker', () => {
  test('lists the projects of the supplement and closes with the tapped one', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const chosen = presentModal(page, 'SelectProjectPage', { supplementId: 11 });
    await expect(page.locator('page-select-project ion-title')).toHaveText('选择工程');
    await expect(page.getByTestId('project-row')).toHaveCount(5);
    await page.getByTestId('project-row').filter({ hasText: '北湾排涝闸' }).click();
    // The result has just these two fields, capitalised as shown, unlike the person pickers'
    // camel-case ones.
    expect(await chosen).toEqual({ ProjectId: 103, ProName: '北湾排涝闸' });
    // The picker asks for a single page of up to 1000 projects instead of loading further ones
    // while scrolling.
    expect(await queriesOf(standIn, 'ProjectInfo/GetProInfos')).toEqual(['SupplementId=11&MaxResultCount=1000&SkipCount=0']);
  });

  test('without a supplement id it asks with "undefined"; the back arrow returns nothing', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const chosen = presentModal(page, 'SelectProjectPage', {});
    await expect(page.getByTestId('project-row')).toHaveCount(5);
    await page.locator('page-select-project').getByTestId('picker-back').click();
    expect(await chosen).toBeUndefined();
    expect(await queriesOf(standIn, 'ProjectInfo/GetProInfos')).toEqual(['SupplementId=undefined&MaxResultCount=1000&SkipCount=0']);
  });
});

test.describe('PDF viewer', () => {
  // Puts the content type and the tenant into the query string, since the address is all the
  // viewer is given.
  const address = (standIn: StandIn, fileId: string) =>
    `${standIn.url}/Chat/GetUploadedSingleObject?fileId=${fileId}&contentType=application/pdf&tenantId=6`;

  test('shows every page of a stored document fitted to the width, read without a token', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const closed = presentModal(page, 'PdfViewerPage', { displayData: address(standIn, FIXTURE_FILE_IDS.contractPdf) });
    await expect(page.locator('page-pdf-viewer ion-title')).toHaveText('查看附件');
    const canvases = page.locator('page-pdf-viewer canvas[data-testid="pdf-page"]');
    await expect(canvases).toHaveCount(2);
    // The sizes are measured once and not retried, so both canvases and the end of loading have to
    // be awaited first. Rounding keeps fractions of a pixel in the layout from failing the
    // comparison.
    await expect(shownLoadings(page)).toHaveCount(0);
    const area = await page.getByTestId('pdf-pages').boundingBox();
    const first = await canvases.first().boundingBox();
    expect(Math.round(first!.width)).toBe(Math.round(area!.width));

    const [read] = await standIn.requests('/Chat/GetUploadedSingleObject');
    expect(read.headers['authorization']).toBeUndefined();
    await page.getByTestId('pdf-back').click();
    expect(await closed).toBeUndefined();
    await expect(page.locator('page-pdf-viewer')).toHaveCount(0);
  });

  test('a file the server does not hold shows "文件不存在" and leaves no indicator', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const closed = presentModal(page, 'PdfViewerPage', { displayData: address(standIn, '00000000-0000-4000-8000-000000000000') });
    await expect(toast(page)).toHaveText('文件不存在');
    await expect(shownLoadings(page)).toHaveCount(0);
    // The viewer stays open after the failed read, without a page in it, until the user goes back.
    await expect(page.locator('page-pdf-viewer canvas')).toHaveCount(0);
    await page.getByTestId('pdf-back').click();
    expect(await closed).toBeUndefined();
  });
});

test.describe('the "我的" tab', () => {
  test('shows the user, the stored picture and the version, loaded once', async ({ page, standIn }) => {
    // An init script runs before the page's own scripts on each load, so the setup function is
    // already there when the hook is created and the version is set before the tab shows it.
    await page.addInitScript(() => {
      window.__e2eSetup = (hook) => hook.app.setVersion('2.4.1');
    });
    await openLoggedIn(page, standIn);
    // This first request belongs to the start of the app and has to be in before the tab is
    // opened. The first visit to the tab then adds one and the second visit none, which gives the
    // 2 at the end.
    await expect.poll(async () => (await standIn.requests('ProjectMore/getuser')).length).toBe(1);
    await app(page, 'selectTab', 3);
    const my = page.locator('page-my');
    await expect(my.getByTestId('user-name')).toHaveText('张伟');
    await expect(my.getByTestId('user-account')).toHaveText('账号：xunjian');
    await expect(my.getByTestId('version')).toHaveText('2.4.1');
    await expect(my.getByTestId('user-picture')).toHaveAttribute(
      'src',
      `${standIn.url}/Chat/GetUploadedSingleObject?fileId=${FIXTURE_FILE_IDS.avatarZhangWei}&contentType=image/*&tenantId=6`,
    );
    // naturalWidth is 0 until the image data has been loaded, so a width of 64 shows that the
    // picture itself arrived and not merely that src was set.
    await expect.poll(() => my.getByTestId('user-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

    await app(page, 'selectTab', 0);
    await app(page, 'selectTab', 3);
    await expect(my.getByTestId('user-name')).toHaveText('张伟');
    expect(await standIn.requests('ProjectMore/getuser')).toHaveLength(2);
  });

  test('opens the typhoon track in the themed browser and the settings menu on the tab', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    // the tab bar must be up before a tab can be chosen
    await expect(page.locator('.tabbar')).toBeVisible();
    await app(page, 'selectTab', 3);
    await page.getByTestId('go-typhoon').click();
    // Compares what the hook recorded about the opening: address, target, title and the list of
    // styles put into the page. It is polled because the click returns before the browser has
    // necessarily been opened.
    await expect
      .poll(() => page.evaluate(() => window.__e2e!.browser.openings().map((o) => [o.url, o.target, o.options.title.staticText, o.css])))
      .toEqual([['https://typhoon.slt.zj.gov.cn/wap.htm', '_self', '台风路径', ['body{font-size:25px}']]]);

    await page.getByTestId('go-settings').click();
    // Searching within the stack of tab 3 shows that the settings page was opened on that tab and
    // not over the whole app.
    const settings = page.getByTestId('tab-stack-3').locator('page-settings');
    await expect(settings.locator('ion-title')).toHaveText('我的设置');
    await expect(settings.locator('ion-item')).toHaveText(['设备列表', '数据录入']);
    await expect(page.locator('.tabbar')).toBeHidden();
  });
});

test.describe('log-out', () => {
  // Each entry is a login that reached the server, whether typed or silent, so the count reveals a
  // silent one that nobody asked for.
  const authentications = async (standIn: StandIn): Promise<LoggedRequest[]> => standIn.requests('/api/TokenAuth/Authenticate');

  test('with remembered credentials: a later 401 from beneath neither logs back in nor opens another login page', async ({ page, standIn }) => {
    await page.goto('/');
    await logIn(page);
    await app(page, 'selectTab', 3);
    await page.getByTestId('log-out').click();

    await expect(page.locator('page-login')).toBeVisible();
    // The tabs stay beneath the login page, so requests made by their pages can still come back
    // with 401 after the log-out.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    await expect.poll(() => page.evaluate(() => window.__e2e!.push.calls().map((call) => call.op))).toContain('deleteAlias');
    // The remembered row outlives the log-out. The absence of a silent login below is therefore
    // not due to missing credentials.
    expect(await app<unknown[]>(page, 'query', 'SELECT * FROM T_Login')).toHaveLength(1);

    expect(await app(page, 'httpGet', 'ProjectMore/getuser', {})).toEqual({ failed: 401 });
    expect(await app(page, 'httpGet', 'ProjectTask/GetTaskDoInfo', {})).toEqual({ failed: 401 });
    // Something that must not happen cannot be polled for, so a fixed pause gives a stray login or
    // a second login page time to appear.
    await page.waitForTimeout(500);
    expect(await authentications(standIn)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    await expect(page.locator('page-login')).toHaveCount(1);

    // the next login turns the silent re-login back on
    await logIn(page);
    await homeRefreshed(page); // the new home page's requests are answered before the tokens go
    await standIn.post('/__test/revoke-tokens');
    expect(await app(page, 'httpGet', 'ProjectMore/getuser', {})).toEqual({ failed: 401 });
    // The server's own message can be on screen at the same moment, so the newest toast is taken.
    await expect(toast(page).last()).toHaveText('正在重新登陆');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toMatch(/^Bearer .+/);
    // The two logins typed into the form and the silent one after the tokens were revoked.
    expect(await authentications(standIn)).toHaveLength(3);
  });

  test('without remembered credentials: 401s after log-out stack no login pages', async ({ page, standIn }) => {
    await page.goto('/');
    await logIn(page, { remember: false });
    await app(page, 'selectTab', 3);
    await page.getByTestId('log-out').click();
    await expect(page.locator('page-login')).toBeVisible();

    // Without a remembered row a 401 leads to the login page, so several in a row show whether the
    // page already open is taken into account.
    for (let call = 0; call < 3; call++) expect(await app(page, 'httpGet', 'ProjectMore/getuser', {})).toEqual({ failed: 401 });
    await page.waitForTimeout(500);
    await expect(page.locator('page-login')).toHaveCount(1);
  });
});

test.describe('file-group upload', () => {
  test('sends the files in one multipart request, parts in the order their reads finish, with the token only', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    // The first file takes 300 ms to read and the other two have no delay, so it is listed first
    // but finishes last. The third is given no type on purpose of the default checked below.
    await page.evaluate(() => {
      const files = window.__e2e!.files;
      files.put('file:///storage/DCIM/闸门.jpg', { name: '闸门.jpg', type: 'image/jpeg', base64: '/9j/4AAQSkZJRg==', delayMs: 300 });
      files.put('/storage/Download/合同.pdf', { name: '合同.pdf', type: 'application/pdf', text: '%PDF-1.4' });
      files.put('/storage/Download/记录.bin', { name: '记录.bin', text: 'raw' });
    });
    const outcome = await app<{ success?: { id: string } }>(page, 'uploadFile', { profileId: '' }, [
      'file:///storage/DCIM/闸门.jpg',
      '/storage/Download/合同.pdf',
      '/storage/Download/记录.bin',
    ]);
    expect(outcome.success?.id).toEqual(expect.any(String));

    const [sent] = (await standIn.requests('/Profile/UploadMultipleProfile')) as (LoggedRequest & {
      url: string;
      parts: { name: string; fileName: string; contentType: string; size: number }[];
    })[];
    expect(sent.url).toBe('/Profile/UploadMultipleProfile?profileId=');
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
    // The tenant header that goes with a login request is absent here.
    expect(sent.headers['abp.tenantid']).toBeUndefined();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The sizes are bytes after decoding: the 16 base64 characters with two padding signs give 12
    // - 2 = 10, and the two texts give 8 and 3. A file without a type is sent as
    // application/octet-stream.
    expect(sent.parts.map((part) => [part.name, part.fileName, part.contentType, part.size])).toEqual([
      ['file', '合同.pdf', 'application/pdf', 8],
      ['file', '记录.bin', 'application/octet-stream', 3],
      ['file', '闸门.jpg', 'image/jpeg', 10],
    ]);
  });

  test('a missing file fails at once and sends nothing; a refused upload shows no toast and keeps the token', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    // The files are read before the request is made, so a path that cannot be read ends the upload
    // with nothing sent.
    const missing = await app<{ fail?: { code: string } }>(page, 'uploadFile', { profileId: '' }, ['/storage/none.jpg']);
    expect(missing.fail?.code).toBe('NOT_FOUND');
    expect(await standIn.requests('/Profile/UploadMultipleProfile')).toHaveLength(0);

    await page.evaluate(() => window.__e2e!.files.put('/storage/a.jpg', { name: 'a.jpg', type: 'image/jpeg', text: 'x' }));
    // The same status and message on an ordinary call would raise a toast and start the handling
    // of an expired token. An upload leaves both to its caller, which gets the status in fail.
    await standIn.fault({ op: '/Profile/UploadMultipleProfile', status: 401, body: { result: null, error: { message: '当前用户没有登录到系统！' } } });
    const refused = await app<{ fail?: { status: number } }>(page, 'uploadFile', { profileId: 'grp-1' }, ['/storage/a.jpg']);
    expect(refused.fail?.status).toBe(401);
    // Leaves time for a toast or a login page to turn up before their absence is checked.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toMatch(/^Bearer /);
    await expect(page.locator('page-login')).toHaveCount(0);
  });
});
