import type { Page } from '@playwright/test';
import { EMPTY_ITEM_ID, SHOWCASE_ITEM_ID } from '../server/fixtures/repair';
import { app, expect, homeRefreshed, openLoggedIn, recordToasts, shownToasts, test, type LoggedRequest, type StandIn } from './fixtures';

const ITEMS = 'ProjectRepair/GetRepairItems';
const FOR_EDIT = 'ProjectRepair/GetRepairItemForEdit';
const SAVE_ITEM = 'ProjectRepair/CreateOrUpdateRepairItem';
const UPLOAD = '/Profile/UploadMultipleProfile';
const LINK = 'ProjectRepair/CreateOrUpdateRepairItemInfo';
const PROFILE_ITEMS = 'ProjectRepair/GetRepairProfileItems';
/**
 * Read once when the module loads, by the clock of the test process. Expected queries, titles and
 * project codes are built from it, so the page under test must agree on the current year.
 */
const YEAR = new Date().getFullYear();

/**
 * `url` keeps the query string, which the upload tests compare whole. `parts` is optional because
 * it describes multipart bodies; the tests read it with `!` only on requests to UPLOAD.
 */
type Logged = LoggedRequest & { url: string; parts?: { name: string; fileName: string; contentType: string; size: number }[] };

/**
 * The cast only widens the static type; nothing is checked at run time. `op` may be a service name
 * such as ITEMS or a path with a leading slash such as UPLOAD.
 */
const requests = (standIn: StandIn, op: string) => standIn.requests(op) as Promise<Logged[]>;
/**
 * Gives the query strings undecoded, so comparisons with them also fix the order of the keys and
 * the percent-encoding.
 */
const queries = async (standIn: StandIn, op: string) => (await requests(standIn, op)).map((r) => r.rawQuery);
/** A button of the alert in front (one that is closing may still be in the page). */
const alertButton = (page: Page, text: string) => page.locator('ion-alert').last().locator('button', { hasText: text });
/**
 * Takes the last alert for the same reason as alertButton, so message and button belong to the
 * same dialog.
 */
const alertMessage = (page: Page) => page.locator('ion-alert').last().locator('.alert-message');

/**
 * Logs in from the test process rather than through the page, so no login form is involved and the
 * result can serve either openPage or a direct request such as the one in serverCard.
 */
async function tokenOf(standIn: StandIn, userNameOrEmailAddress: string, password: string): Promise<string> {
  const response = await fetch(new URL('/api/TokenAuth/Authenticate', standIn.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Abp.TenantId': '6' },
    body: JSON.stringify({ userNameOrEmailAddress, password }),
  });
  // The scheme is put in front here, so callers can use the result as a whole Authorization
  // header.
  return 'Bearer ' + ((await response.json()) as { result: { accessToken: string } }).result.accessToken;
}

/** Logged in (as the demo user unless a token is given), the home page refreshed, then `name` pushed on its tab. */
async function openPage(page: Page, standIn: StandIn, name: string, params: Record<string, unknown>, token?: string): Promise<void> {
  // The order matters to tests that count requests: the home page settles first, so its start-up
  // queries come before those of the pushed page.
  await openLoggedIn(page, standIn, token);
  await homeRefreshed(page);
  await app(page, 'push', name, params);
}

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  // The selector limits the scroll to one page, because pages lower in the navigation stack stay
  // in the document. A duration of 0 jumps without animation, and reaching the end is what makes
  // the list ask for its next page.
  await page.locator(`${selector} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function openRowOptions(page: Page, index: number): Promise<void> {
  // Opens the row through the component's own method instead of a simulated swipe, which would
  // depend on distances and timing. The index counts from 0. Rows that are closed keep their
  // buttons in the document, so callers filter them with `visible=true`.
  await page.locator('page-project-management ion-item-sliding').nth(index).evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
}

/**
 * Reads the names at once without waiting for any, so callers first wait for a row count or call
 * it inside a poll.
 */
const rowNames = (page: Page) => page.getByTestId('repair-row-name').allTextContents();

test.describe('repair register', () => {
  test('45 projects come in pages of 20, 20 and 5, each followed by the user query, then "没有更多了~"', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    // Enters through the home menu instead of openPage, so this test also covers the menu entry
    // and the title it hands over.
    await page.getByTestId('home-menu').filter({ hasText: '维修项目' }).click();
    await expect(page.locator('page-project-management ion-title')).toHaveText('维修项目');
    await expect(page.getByTestId('repair-year')).toHaveText(`${YEAR}年`);
    const rows = page.getByTestId('repair-row');
    await expect(rows).toHaveCount(20);
    await expect(rows.first().locator('.row-number')).toHaveText('1');
    // Each scroll is followed by a wait for the new count before the next one: 20, then 40, then
    // 45. Two scrolls in a row could both fall within the loading of one page.
    await scrollToEnd(page, 'page-project-management');
    await expect(rows).toHaveCount(40);
    await scrollToEnd(page, 'page-project-management');
    await expect(rows).toHaveCount(45);
    await expect(page.getByTestId('paged-list-end')).toHaveText('没有更多了~');
    // The third page brings 5 rows instead of 20, which ends the list. The scroll trigger must
    // then be gone, otherwise another page could still be asked for.
    await expect(page.getByTestId('paged-list-scroll')).toHaveCount(0);
    // Comparing the whole list also proves that no fourth page was requested. The skips are 0, 20
    // and 40, the number of rows already loaded.
    expect(await queries(standIn, ITEMS)).toEqual([0, 20, 40].map((skip) => `Year=${YEAR}&MaxResultCount=20&SkipCount=${skip}`));
    expect(await queries(standIn, 'ProjectMore/getuser')).toHaveLength(3 + 1); // the start-up query and one per page
  });

  test('a user other than the repair editor is offered only "删除", and the add button', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    // Two means the start-up query plus the one for the first page. What a row offers depends on
    // the user, so the buttons are checked only after the page's own user query has reached the
    // server.
    await expect.poll(() => queries(standIn, 'ProjectMore/getuser')).toHaveLength(2);
    await openRowOptions(page, 0);
    await expect(page.getByTestId('swipe-action').locator('visible=true')).toHaveText(['删除']);
    await expect(page.getByTestId('repair-add')).toBeVisible();
  });

  test('the repair editor is offered "修改", which opens the form on the row\'s project', async ({ page, standIn }) => {
    // The token replaces the demo user's login; the same register then offers one button more.
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' }, await tokenOf(standIn, 'admin', '123qwe'));
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await expect
      .poll(async () => {
        // The row is opened again on every try, so a user answer that comes late and changes the
        // buttons still meets an open row. The texts are trimmed because allTextContents keeps the
        // white space of the template.
        await openRowOptions(page, 0);
        return (await page.getByTestId('swipe-action').locator('visible=true').allTextContents()).map((text) => text.trim());
      })
      .toEqual(['修改', '删除']);
    // Sends the event straight to the button, skipping Playwright's checks for position and
    // covering elements, which a button beside a sliding row may not pass. The first one is "修改",
    // as the order above has just shown.
    await page.getByTestId('swipe-action').locator('visible=true').first().dispatchEvent('click');
    await expect(page.getByTestId('form-title')).toHaveText('修改3号闸门启闭机制动器及止水维修工程');
    expect(await queries(standIn, FOR_EDIT)).toEqual([`Id=${SHOWCASE_ITEM_ID}`]);
  });

  test('two quick year taps with the first answer delayed show only the last year\'s rows', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    // Set only after the first list is in, so the delay falls on the first year tap. With `times:
    // 1` the second tap is answered at once and its answer overtakes the first.
    await standIn.fault({ op: ITEMS, delayMs: 1500, times: 1 });
    await page.getByTestId('year-previous').click();
    await page.getByTestId('year-previous').click();
    await expect(page.getByTestId('repair-year')).toHaveText(`${YEAR - 2}年`);
    await expect(page.getByTestId('paged-list-empty')).toHaveText('暂无数据');
    // The delayed answer is due after 1500 ms, so 1800 ms lets it arrive. Without this wait the
    // count of 0 below would pass before the late rows had a chance to appear.
    await page.waitForTimeout(1800);
    await expect(page.getByTestId('repair-row')).toHaveCount(0);
    // Goes back to the very year whose late answer was dropped. Its rows must come from a new
    // request, which is the fourth one in the list checked at the end.
    await page.getByTestId('year-next').click();
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    // A project may have no date, so an empty text is accepted; any other date must belong to the
    // year shown.
    await expect.poll(async () => (await page.getByTestId('repair-row-date').allTextContents()).every((d) => d === '' || d.startsWith(`${YEAR - 1}-`))).toBe(true);
    // Only the first key of each query is kept. With 2027 as the current year the expected
    // sequence is 2027, 2026, 2025, 2026.
    expect((await queries(standIn, ITEMS)).map((q) => q.split('&')[0])).toEqual([`Year=${YEAR}`, `Year=${YEAR - 1}`, `Year=${YEAR - 2}`, `Year=${YEAR - 1}`]);
  });

  test('a deletion asks "是否删除", sends the row\'s id and loads page 0 again; "取消" closes the row', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    // The second row is used so that its id, SHOWCASE_ITEM_ID + 1, shows that the tapped row's own
    // id is sent. Its name is kept to prove later that the row is gone.
    const second = (await rowNames(page))[1];
    await openRowOptions(page, 1);
    await page.getByTestId('swipe-action').locator('visible=true').dispatchEvent('click');
    await expect(alertMessage(page)).toHaveText('是否删除');
    await alertButton(page, '取消').click();
    // Waits until the cancelled alert has left the document, so that the helpers cannot pick it
    // when the next one opens.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // An open amount of 0 means fully closed. It is polled because the row slides back over some
    // time.
    await expect.poll(() => page.locator('page-project-management ion-item-sliding').nth(1).evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);
    await openRowOptions(page, 1);
    await page.getByTestId('swipe-action').locator('visible=true').dispatchEvent('click');
    await alertButton(page, '确定').click();
    await expect.poll(() => queries(standIn, 'ProjectRepair/DeleteRepairItem')).toEqual([`Id=${SHOWCASE_ITEM_ID + 1}`]);
    // One load when the page opened and one after the deletion. The next line shows that the
    // second starts again at 0 instead of continuing from the rows already loaded.
    await expect.poll(() => queries(standIn, ITEMS)).toHaveLength(2);
    expect((await queries(standIn, ITEMS))[1]).toBe(`Year=${YEAR}&MaxResultCount=20&SkipCount=0`);
    // The comparison is by name, so it holds only while no other project on the first page has the
    // same name as the deleted one.
    await expect.poll(() => rowNames(page).then((names) => names.includes(second))).toBe(false);
  });

  test('a search sends Filter after the paging keys, only while the text is not empty, and stays across years', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await page.getByTestId('repair-search').locator('input').fill('止水');
    // The length check is needed because `every` is true for an empty array, so a list that is
    // momentarily empty would pass as filtered.
    await expect.poll(() => rowNames(page).then((names) => names.length > 0 && names.every((name) => name.includes('止水')))).toBe(true);
    expect(await rowNames(page)).toContain('3号闸门启闭机制动器及止水维修工程');
    await page.getByTestId('year-previous').click();
    // The opening load, the search and the year change make three. Waiting here makes sure the
    // year request has gone out with the filter before the text is cleared.
    await expect.poll(() => queries(standIn, ITEMS)).toHaveLength(3);
    await page.getByTestId('repair-search').locator('input').fill('');
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await expect.poll(() => queries(standIn, ITEMS)).toHaveLength(4);
    const sent = await queries(standIn, ITEMS);
    // The opening load is left out. The text "止水" is sent percent-encoded as UTF-8, three bytes
    // per character, and the last query has no Filter key at all rather than an empty one.
    expect(sent.slice(1)).toEqual([
      `Year=${YEAR}&MaxResultCount=20&SkipCount=0&Filter=%E6%AD%A2%E6%B0%B4`,
      `Year=${YEAR - 1}&MaxResultCount=20&SkipCount=0&Filter=%E6%AD%A2%E6%B0%B4`,
      `Year=${YEAR - 1}&MaxResultCount=20&SkipCount=0`,
    ]);
  });
});

/**
 * Maps the test id of a form row to the page it opens. Two rows may share a page, so a picker must
 * be gone before the next one is opened; pick waits for that.
 */
const PICKERS: Record<string, string> = {
  'form-implementation': 'page-company-management',
  'form-supervision': 'page-company-management',
  'form-party-a': 'page-select-person',
  'form-party-b': 'page-company-principal-person',
  'form-party-c': 'page-company-principal-person',
};

/** Opens the picker of a form row and taps the entry of that name; the picker closes. */
async function pick(page: Page, row: string, name: string): Promise<void> {
  await page.getByTestId(row).click();
  const picker = page.locator(PICKERS[row]);
  // The exact match keeps a name from hitting a longer text that contains it, and `last` settles
  // the case where the name occurs more than once in the picker.
  await picker.getByText(name, { exact: true }).last().click();
  await expect(picker).toHaveCount(0);
}

/**
 * Fills name, code, both companies and the three persons but leaves the dates empty, so tests of
 * date handling can start from it. It needs an open form page. The implementation company must
 * come before Party B, whose row opens nothing until that company is set.
 */
async function fillNewProject(page: Page): Promise<void> {
  await page.getByTestId('form-item-name').locator('input').fill('2号闸门钢丝绳更换工程');
  await page.getByTestId('form-item-code').locator('input').fill('WX-2027-101');
  await pick(page, 'form-implementation', '东江水利工程有限公司');
  await pick(page, 'form-supervision', '浙东水利工程监理有限公司');
  await pick(page, 'form-party-a', '张伟');
  await pick(page, 'form-party-b', '陈建军');
  await pick(page, 'form-party-c', '徐文斌');
}

test.describe('repair project form', () => {
  test('the same company again clears Party B; Party B before a company shows the hint and opens nothing', async ({ page, standIn }) => {
    await openPage(page, standIn, 'AddProjectManagementPage', {});
    await expect(page.getByTestId('form-title')).toHaveText('新增项目管理');
    await page.getByTestId('form-party-b').click();
    await expect(page.getByTestId('hint-b')).toHaveText('请先选择项目实施单位');
    // The hint alone would not prove that the picker stayed shut, so its absence is checked as
    // well.
    await expect(page.locator('page-company-principal-person')).toHaveCount(0);
    await fillNewProject(page);
    await expect(page.getByTestId('hint-b')).toHaveCount(0);
    await expect(page.getByTestId('form-party-b')).toContainText('陈建军');
    // Ionic puts this class on the host element of a disabled ion-button, so the tests read the
    // class to learn whether saving is possible. Here the form is complete without any dates.
    await expect(page.getByTestId('form-save')).not.toHaveClass(/button-disabled/);
    // Picks the company that is already set. The person must be cleared even though the company
    // does not change, and the form becomes incomplete again.
    await pick(page, 'form-implementation', '东江水利工程有限公司');
    await expect(page.getByTestId('form-party-b')).not.toContainText('陈建军');
    await expect(page.getByTestId('form-save')).toHaveClass(/button-disabled/);
    // Every opening of a company picker asks anew: type 1 for the implementation company, type 2
    // for supervision, then type 1 again for the repeated choice.
    expect(await queries(standIn, 'ProjectRepair/GetContractCompanys')).toEqual(['CompanyTypeId=1&MaxResultCount=1000', 'CompanyTypeId=2&MaxResultCount=1000', 'CompanyTypeId=1&MaxResultCount=1000']);
  });

  test('a new project sends no id and no dates; the form closes and the register loads again', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await page.getByTestId('repair-add').click();
    await fillNewProject(page);
    await page.getByTestId('form-save').click();
    // Once the form has closed the save has been sent, so its request can be read from the log
    // without polling.
    await expect(page.locator('page-add-project-management')).toHaveCount(0);
    const [saved] = await requests(standIn, SAVE_ITEM);
    // Comparing the text rather than the object also fixes the key order and shows that id and
    // both dates are missing; toEqual would treat an undefined value as absent. The numbers are
    // the ids of the entries picked by name.
    expect(JSON.stringify(saved.body)).toBe(
      '{"itemName":"2号闸门钢丝绳更换工程","itemCode":"WX-2027-101","implementationCompanyId":11,"supervisionCompanyId":21,"principalPersonAId":2,"principalPersonBId":1,"principalPersonCId":4}',
    );
    await expect.poll(() => queries(standIn, ITEMS)).toHaveLength(2);
  });

  test('a picked start time shows as "YYYY/MM/DD HH:mm" and goes in the body as picked', async ({ page, standIn }) => {
    await openPage(page, standIn, 'AddProjectManagementPage', {});
    await fillNewProject(page);
    await page.getByTestId('form-start').click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    // Asked inside the page, so year and month come from the browser's clock, which the calendar
    // uses too. getMonth counts from 0, hence the 1 added.
    const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    // Every month has a 15th. Year and month are part of the selector because a calendar may also
    // show days of neighbouring months.
    await picker.locator(`button[data-year="${year}"][data-month="${month}"][data-day="15"]`).dispatchEvent('click');
    await picker.locator('ion-button', { hasText: '确定' }).click();
    await expect(picker).toHaveCount(0);
    // The time of day is whatever the picker held, so only its shape is checked. For March 2027
    // the row has to show 2027/03/15 followed by hours and minutes.
    await expect(page.getByTestId('form-start')).toContainText(new RegExp(`${year}/${String(month).padStart(2, '0')}/15 \\d\\d:\\d\\d`));
    await page.getByTestId('form-save').click();
    await expect(page.locator('page-add-project-management')).toHaveCount(0);
    const [saved] = await requests(standIn, SAVE_ITEM);
    const body = saved.body as Record<string, unknown>;
    expect(body['startDate']).toMatch(new RegExp(`^${year}-${String(month).padStart(2, '0')}-15T\\d\\d:\\d\\d`));
    expect(body).not.toHaveProperty('endDate');
    // Dates come after the other keys in the body, and since only a start was picked it is the
    // last one.
    expect(Object.keys(body).slice(-1)).toEqual(['startDate']);
    // A trailing Z would mark the value as UTC. The body carries the local time that was picked,
    // without conversion.
    expect(body['startDate']).not.toMatch(/Z$/);
  });

  test('an edit sends the id, the dates as the server gave them, a null as null and leaves out what the answer lacked', async ({ page, standIn }) => {
    // Nine ids after the showcase item, which makes it the tenth project, with the code ending in
    // 010. Its start date is null and its answer has no end date, so one project covers both
    // cases.
    const id = SHOWCASE_ITEM_ID + 9;
    await openPage(page, standIn, 'AddProjectManagementPage', { id });
    await expect(page.getByTestId('form-title')).toHaveText(/^修改/);
    // The enabled button is the sign that the loaded project has filled the form. Tapping earlier
    // would have nothing to save.
    await expect(page.getByTestId('form-save')).not.toHaveClass(/button-disabled/);
    await page.getByTestId('form-save').click();
    await expect(page.locator('page-add-project-management')).toHaveCount(0);
    const [saved] = await requests(standIn, SAVE_ITEM);
    // Entries fix the order of the keys and tell null from missing: startDate must be present with
    // null, while endDate must not be there.
    expect(Object.entries(saved.body as object)).toEqual([
      ['id', id],
      ['itemName', expect.any(String)],
      ['itemCode', `WX-${YEAR}-010`],
      ['implementationCompanyId', 11],
      ['supervisionCompanyId', 22],
      ['principalPersonAId', 10],
      ['principalPersonBId', 1],
      ['principalPersonCId', 6],
      ['startDate', null],
    ]);
    expect(await queries(standIn, FOR_EDIT)).toEqual([`Id=${id}`]);
  });

  test('a failed edit load keeps "确定" disabled, even with every field filled', async ({ page, standIn }) => {
    // Set before the page opens, because the form loads its project on opening and this single
    // fault has to hit that load.
    await standIn.fault({ op: FOR_EDIT, status: 500, times: 1 });
    // The recorder starts before the page is opened, since a toast vanishes by itself and could be
    // gone by the time it is looked for.
    await recordToasts(page);
    await openPage(page, standIn, 'AddProjectManagementPage', { id: SHOWCASE_ITEM_ID });
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(page.getByTestId('form-title')).toHaveText('新增项目管理');
    // With every field filled, the failed load is the only reason left for the button to stay
    // disabled.
    await fillNewProject(page);
    await expect(page.getByTestId('form-save')).toHaveClass(/button-disabled/);
    expect(await requests(standIn, SAVE_ITEM)).toHaveLength(0);
  });
});

test.describe('principal persons', () => {
  // Leaves the Party B picker open above a fresh form. The company is picked first because the
  // picker depends on it, and it decides which persons are listed.
  async function openPicker(page: Page, standIn: StandIn, company: string) {
    await openPage(page, standIn, 'AddProjectManagementPage', {});
    await pick(page, 'form-implementation', company);
    await page.getByTestId('form-party-b').click();
    await expect(page.locator('page-company-principal-person ion-title')).toHaveText('选择人员');
  }

  test('a person added inside the picker shows in its list and is chosen only when tapped', async ({ page, standIn }) => {
    // This company starts with no persons, so the one added below is the only row and can be
    // located without an index.
    await openPicker(page, standIn, '海塘建设集团有限公司');
    await expect(page.getByTestId('principal-empty')).toHaveText('暂无数据');
    await page.getByTestId('principal-add').click();
    await expect(page.locator('page-add-company-person ion-title')).toHaveText('添加人员');
    await expect(page.getByTestId('person-save')).toHaveClass(/button-disabled/);
    await page.getByTestId('person-name').locator('input').fill('钱海峰');
    await page.getByTestId('person-mobile').locator('input').fill('13957100000');
    await page.getByTestId('person-save').click();
    await expect(page.locator('page-add-company-person')).toHaveCount(0);
    await expect(page.getByTestId('principal-name')).toHaveText(['钱海峰']);
    // The badge holds the last two characters of the name: "钱海峰" gives "海峰". A name of one
    // character is shown whole, as "林" is in the next test.
    await expect(page.getByTestId('principal-badge')).toHaveText(['海峰']);
    // The form lies under the picker but is still in the document, so its row can be read while
    // the picker is open.
    await expect(page.getByTestId('form-party-b')).not.toContainText('钱海峰');
    const [saved] = await requests(standIn, 'ProjectRepair/CreateOrUpdateContractCompanyPrincipalPerson');
    expect(saved.body).toEqual({ companyId: 13, principalPerson: '钱海峰', principalPersonMobile: '13957100000' });
    // The first query comes from opening the picker, the second from the reload after the person
    // was saved.
    expect(await queries(standIn, 'ProjectRepair/GetContractCompanyPrincipalPersonByCompanyId')).toEqual(['CompanyId=13', 'CompanyId=13']);
    await page.getByTestId('principal-row').click();
    await expect(page.locator('page-company-principal-person')).toHaveCount(0);
    await expect(page.getByTestId('form-party-b')).toContainText('钱海峰');
  });

  test('a deletion asks "确认删除"; "取消" leaves the row open, "确定" deletes and reloads', async ({ page, standIn }) => {
    await openPicker(page, standIn, '东江水利工程有限公司');
    await expect(page.getByTestId('principal-name')).toHaveText(['陈建军', '林']);
    await expect(page.getByTestId('principal-badge')).toHaveText(['建军', '林']);
    const sliding = page.locator('page-company-principal-person ion-item-sliding').nth(1);
    await sliding.evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await page.locator('page-company-principal-person').getByTestId('swipe-action').locator('visible=true').dispatchEvent('click');
    await expect(alertMessage(page)).toHaveText('确认删除');
    await alertButton(page, '取消').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Unlike the repair register, which closes the row on "取消", this page leaves it open, so the
    // button can be tapped again below without opening the row a second time.
    expect(await sliding.evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount())).not.toBe(0);
    await page.locator('page-company-principal-person').getByTestId('swipe-action').locator('visible=true').dispatchEvent('click');
    await alertButton(page, '确定').click();
    await expect(page.getByTestId('principal-name')).toHaveText(['陈建军']);
    // The row at index 1 has the id 2. A single entry also shows that the cancelled attempt sent
    // nothing.
    expect(await queries(standIn, 'ProjectRepair/DeleteContractCompanyPrincipalPerson')).toEqual(['Id=2']);
  });
});

const DCIM = '/storage/emulated/0/DCIM/Camera/';
/**
 * The prefix under which Capacitor serves files of the device to the web view. Prepended to a
 * native path, it gives the address an `img` uses.
 */
const LOCAL = 'http://localhost/_capacitor_file_';

/** A local file the phone's file system holds from now on. */
async function putFile(page: Page, path: string, type: string, base64: string): Promise<void> {
  // evaluate passes one argument only, so the three values travel as a tuple. The file's name is
  // the last part of its path. The page must be open already, because the fake file system lives
  // in its window.
  await page.evaluate(([at, kind, content]) => window.__e2e!.files.put(at, { name: at.split('/').pop()!, type: kind, base64: content }), [path, type, base64] as const);
}

/** Answers the album, camera, video library or file chooser with these native addresses. */
async function answerMedia(page: Page, paths: string[]): Promise<void> {
  await page.evaluate((list) => window.__e2e!.media.answer(list), paths);
}

/**
 * Opens the sheet, taps a source and only then answers, as the chooser has to be waiting by that
 * time. It returns without waiting for the entries to appear; callers wait for the count they
 * expect.
 */
async function addMedia(page: Page, plus: string, choice: string, paths: string[]): Promise<void> {
  await page.getByTestId(plus).click();
  await page.getByTestId(choice).click();
  await answerMedia(page, paths);
}

/**
 * Finds both the entries waiting for upload and those already on the server; the latter carry the
 * class `stored`.
 */
const group = (page: Page, type: string) => page.getByTestId(`group-${type}`).getByTestId('media-entry');

/**
 * Reads the project straight from the server, independently of what the page shows. It uses the
 * same operation as the page, so the test that calls it counts the page's own loads first. The
 * cast to `never` makes the untyped result fit the declared return type.
 */
async function serverCard(standIn: StandIn, id: number): Promise<{ itemInfos: { type: string; attachments: { binaryId: string; profileId: string; fileType: string; fileName: string }[] }[] }> {
  const response = await fetch(new URL(`/api/services/app/${FOR_EDIT}?Id=${id}`, standIn.url), { headers: { Authorization: await tokenOf(standIn, 'xunjian', '123456') } });
  return ((await response.json()) as { result: never }).result;
}

/**
 * Fetches the bytes the server kept and returns them in base64, the form in which the test files
 * are declared, so content can be compared as plain strings.
 */
async function storedBase64(standIn: StandIn, binaryId: string, type: string): Promise<string> {
  const response = await fetch(new URL(`/Chat/GetUploadedSingleObject?fileId=${binaryId}&contentType=${type}&tenantId=6`, standIn.url));
  return Buffer.from(await response.arrayBuffer()).toString('base64');
}

/**
 * The contents are short texts, not real pictures: the tests compare bytes and attributes and do
 * not need an image to be drawn. The names differ in time and extension, which gives them a fixed
 * order and two content types.
 */
const BEFORE_1 = { path: DCIM + 'IMG_20270101_093015.jpg', type: 'image/jpeg', base64: Buffer.from('before photo one').toString('base64') };
const BEFORE_2 = { path: DCIM + 'IMG_20270101_093102.png', type: 'image/png', base64: Buffer.from('before photo two, a png').toString('base64') };
const AFTER_1 = { path: DCIM + 'IMG_20270101_160244.jpg', type: 'image/jpeg', base64: Buffer.from('after photo').toString('base64') };

test.describe('project card and construction media', () => {
  test('the before-photos go up in one upload with an empty profileId, are linked, and load back; the after-photo waits', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectInformationPage', { contractId: EMPTY_ITEM_ID });
    await expect(page.getByTestId('card-name')).toHaveText('管理区道路及围墙修缮工程');
    for (const type of ['before', 'after', 'video']) await expect(group(page, type)).toHaveCount(0);
    // With nothing waiting in a group, there is nothing to submit, so all three buttons start
    // disabled.
    for (const button of ['submit-before', 'submit-after', 'submit-video']) await expect(page.getByTestId(button)).toHaveClass(/button-disabled/);
    // The files must exist before a chooser names them, because the upload reads them from the
    // fake file system.
    for (const file of [BEFORE_1, BEFORE_2, AFTER_1]) await putFile(page, file.path, file.type, file.base64);

    await addMedia(page, 'add-before', 'sheet-photo', [BEFORE_1.path, BEFORE_2.path]);
    await addMedia(page, 'add-after', 'sheet-camera', [AFTER_1.path]);
    await expect(group(page, 'before')).toHaveCount(2);
    await expect(group(page, 'after')).toHaveCount(1);
    await expect(group(page, 'before').first().locator('img')).toHaveAttribute('src', LOCAL + BEFORE_1.path);
    // The choosers are listed in the order they were opened. The album is asked for at most 9
    // pictures, while the camera has no limit.
    expect(await page.evaluate(() => window.__e2e!.media.requests())).toEqual([{ kind: 'album', limit: 9 }, { kind: 'camera' }]);

    await page.getByTestId('submit-before').click();
    // One query from opening the page and one from the load after the submit. When the second is
    // there, upload and link are already in the log and can be read directly.
    await expect.poll(() => queries(standIn, FOR_EDIT)).toHaveLength(2);
    const [upload] = await requests(standIn, UPLOAD);
    // The project has no before-group yet, so the id is sent empty and the server creates one.
    expect(upload.url).toBe(UPLOAD + '?profileId=');
    expect(upload.headers['authorization']).toMatch(/^Bearer /);
    // The upload carries the bearer token but no tenant header.
    expect(upload.headers['abp.tenantid']).toBeUndefined();
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Only membership is checked, so order and further reads do not matter. The native path starts
    // with a slash, which gives three slashes after `file:`.
    expect(await page.evaluate(() => window.__e2e!.files.asked())).toEqual(expect.arrayContaining(['file://' + BEFORE_1.path, 'file://' + BEFORE_2.path]));
    // The order of the parts is not fixed, so a copy is sorted by file name before comparing; the
    // logged request stays as it was.
    const sorted = [...upload.parts!].sort((a, b) => a.fileName.localeCompare(b.fileName));
    expect(sorted.map((part) => [part.name, part.fileName, part.contentType])).toEqual([
      ['file', 'IMG_20270101_093015.jpg', 'image/jpeg'],
      ['file', 'IMG_20270101_093102.png', 'image/png'],
    ]);

    const [info] = (await serverCard(standIn, EMPTY_ITEM_ID)).itemInfos;
    // The group id is created by the server, so it is taken from there and then used to check both
    // the link and the second upload.
    const groupId = info.attachments[0].profileId;
    const [link] = await requests(standIn, LINK);
    expect(JSON.stringify(link.body)).toBe(JSON.stringify({ repairItemId: EMPTY_ITEM_ID, type: 'before', profileId: groupId }));
    // Keyed by file name, so the comparison does not depend on the order in which the server lists
    // the attachments.
    const stored = Object.fromEntries(await Promise.all(info.attachments.map(async (a) => [a.fileName, await storedBase64(standIn, a.binaryId, a.fileType)])));
    expect(stored).toEqual({ 'IMG_20270101_093015.jpg': BEFORE_1.base64, 'IMG_20270101_093102.png': BEFORE_2.base64 });

    await expect(group(page, 'before').and(page.locator('.stored'))).toHaveCount(2);
    // The load after the submit replaces what the page knows from the server, but the after-photo
    // has not been sent and must survive it as a waiting entry.
    await expect(group(page, 'after')).toHaveCount(1);
    await expect(group(page, 'after').first()).not.toHaveClass(/stored/);
    await expect(page.getByTestId('submit-before')).toHaveClass(/button-disabled/);
    await expect(page.getByTestId('submit-after')).not.toHaveClass(/button-disabled/);

    await putFile(page, DCIM + 'IMG_20270101_101500.jpg', 'image/jpeg', 'AQID');
    await addMedia(page, 'add-before', 'sheet-photo', [DCIM + 'IMG_20270101_101500.jpg']);
    await page.getByTestId('submit-before').click();
    // The second upload names the group created by the first, so the new photo joins it instead of
    // starting another. The count of stored entries then goes from 2 to 3.
    await expect.poll(() => requests(standIn, UPLOAD).then((sent) => sent.map((r) => r.url))).toEqual([UPLOAD + '?profileId=', `${UPLOAD}?profileId=${groupId}`]);
    await expect(group(page, 'before').and(page.locator('.stored'))).toHaveCount(3);
    await expect(group(page, 'after')).toHaveCount(1);
  });

  test('a refused upload shows nothing and keeps the entries; an answer without a group shows a message and links nothing', async ({ page, standIn }) => {
    await recordToasts(page);
    await openPage(page, standIn, 'ProjectInformationPage', { contractId: EMPTY_ITEM_ID });
    await expect(page.getByTestId('card-name')).toBeVisible();
    await putFile(page, BEFORE_1.path, BEFORE_1.type, BEFORE_1.base64);
    await addMedia(page, 'add-before', 'sheet-photo', [BEFORE_1.path]);
    await standIn.fault({ op: UPLOAD, status: 500, times: 1 });
    await page.getByTestId('submit-before').click();
    await expect.poll(() => requests(standIn, UPLOAD)).toHaveLength(1);
    // The spinner disappearing marks the end of the failed submit, so the checks below see the
    // final state. Ionic may keep a hidden overlay in the document, hence the excluded class.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(group(page, 'before')).toHaveCount(1);
    await expect(page.getByTestId('submit-before')).not.toHaveClass(/button-disabled/);
    // This upload failure stays silent, whereas the failed project load in the form tests shows a
    // message.
    expect(await shownToasts(page)).toEqual([]);

    // The request succeeds this time, but without a group there is nothing to link. The page must
    // notice the null result itself, because the status gives no hint of it.
    await standIn.fault({ op: UPLOAD, status: 200, body: { result: null, success: true, error: null }, times: 1 });
    await page.getByTestId('submit-before').click();
    await expect.poll(() => shownToasts(page)).toEqual(['文件上传失败，请重试']);
    expect(await requests(standIn, UPLOAD)).toHaveLength(2);
    expect(await requests(standIn, LINK)).toHaveLength(0);
    await expect(group(page, 'before')).toHaveCount(1);
    await expect(page.getByTestId('submit-before')).not.toHaveClass(/button-disabled/);
  });

  test('when the load after a submit fails, the waiting entries of the other groups stay', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectInformationPage', { contractId: EMPTY_ITEM_ID });
    await expect(page.getByTestId('card-name')).toBeVisible();
    for (const file of [BEFORE_1, AFTER_1]) await putFile(page, file.path, file.type, file.base64);
    await addMedia(page, 'add-before', 'sheet-photo', [BEFORE_1.path]);
    await addMedia(page, 'add-after', 'sheet-photo', [AFTER_1.path]);
    await expect(group(page, 'after')).toHaveCount(1);
    // Set after the page's first load, so the fault falls on the load that follows the submit and
    // not on the opening one.
    await standIn.fault({ op: FOR_EDIT, status: 500, times: 1 });
    await page.getByTestId('submit-before').click();
    await expect.poll(() => queries(standIn, FOR_EDIT)).toHaveLength(2);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // The submitted entry is gone although the load failed: it was uploaded and linked, so keeping
    // it as waiting would allow it to be sent twice.
    await expect(group(page, 'before')).toHaveCount(0);
    await expect(page.getByTestId('submit-before')).toHaveClass(/button-disabled/);
    await expect(group(page, 'after')).toHaveCount(1);
    await expect(page.getByTestId('submit-after')).not.toHaveClass(/button-disabled/);
    expect(await requests(standIn, LINK)).toHaveLength(1);
  });

  test('a video goes to the group the load found and is linked as "video"; a double tap sends one upload', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectInformationPage', { contractId: SHOWCASE_ITEM_ID });
    // Waiting for the stored entries makes sure the load is done; the group id for the video comes
    // from that answer.
    await expect(group(page, 'before')).toHaveCount(2);
    await expect(group(page, 'after')).toHaveCount(1);
    await expect(group(page, 'video')).toHaveCount(1);
    const clip = '/storage/emulated/0/Movies/VID_20270101_150000.mp4';
    await putFile(page, clip, 'video/mp4', Buffer.from('a short clip').toString('base64'));
    await addMedia(page, 'add-video', 'sheet-video', [clip]);
    await expect(group(page, 'video')).toHaveCount(2);
    // The delay keeps the first upload running while the second tap arrives, which is the
    // situation the test needs.
    await standIn.fault({ op: UPLOAD, delayMs: 800, times: 1 });
    await page.getByTestId('submit-video').click();
    // `force` skips the checks that would otherwise make Playwright wait until the button is
    // enabled and uncovered, by which time the first upload would be over.
    await page.getByTestId('submit-video').click({ force: true });
    await expect.poll(() => queries(standIn, FOR_EDIT)).toHaveLength(2);
    const sent = await requests(standIn, UPLOAD);
    expect(sent.map((r) => r.url)).toEqual([`${UPLOAD}?profileId=b1f0e2d3-0000-4000-8000-000000000003`]);
    const [link] = await requests(standIn, LINK);
    expect(link.body).toEqual({ repairItemId: SHOWCASE_ITEM_ID, type: 'video', profileId: 'b1f0e2d3-0000-4000-8000-000000000003' });
    await expect(group(page, 'video').and(page.locator('.stored'))).toHaveCount(2);
    await group(page, 'video').first().locator('video').click();
    // The first video is the stored one. Its address names the content type in the query, so it is
    // played from the server and not from a local file.
    expect(await page.evaluate(() => window.__e2e!.video.played())).toEqual([expect.stringContaining('contentType=video/mp4')]);
  });

  test('a stored entry is deleted after "确认删除"; pictures picked from the video "+" go after construction', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectInformationPage', { contractId: SHOWCASE_ITEM_ID });
    await expect(group(page, 'before')).toHaveCount(2);
    await group(page, 'before').first().getByTestId('media-delete').click();
    await expect(alertMessage(page)).toHaveText('确认删除');
    await alertButton(page, '确定').click();
    await expect(group(page, 'before')).toHaveCount(1);
    // A deletion names both the file and its group, joined in one query.
    expect(await queries(standIn, 'ProjectRepair/DeleteRepairProfileInfo')).toEqual([
      'BinaryId=a7e3c1d0-5b2f-4c8e-9d1a-2f6b8e0c4a01&ProfileId=b1f0e2d3-0000-4000-8000-000000000001',
    ]);
    await page.getByTestId('add-video').click();
    // The event is sent to the sheet element itself rather than to a choice within it, which
    // closes the sheet. No chooser is opened, so none needs an answer.
    await page.getByTestId('add-sheet').dispatchEvent('click');
    await expect(page.getByTestId('add-sheet')).toHaveCount(0);
    await addMedia(page, 'add-video', 'sheet-photo', [AFTER_1.path]);
    // One stored picture plus the new one. The group is decided by the kind of file picked, not by
    // which "+" was tapped.
    await expect(group(page, 'after')).toHaveCount(2);
    // Only the opening load: the deleted entry left the list without another request for the
    // project.
    expect(await queries(standIn, FOR_EDIT)).toHaveLength(1);
  });
});

test.describe('repair records', () => {
  // The start of the period as it appears in a raw query: the space becomes %20 and a colon %3A,
  // so midnight reads 00%3A00%3A00.
  const NEW_YEAR = encodeURIComponent(`${YEAR}-01-01 00:00:00`);

  test('a trade lists its records of this year in two pages with one fixed period; a record shows "共3张图"; back asks nothing', async ({ page, standIn }) => {
    await openPage(page, standIn, 'RepairMaintenancePage', { menuName: '维修记录' });
    await expect(page.locator('page-repair-maintenance ion-title')).toHaveText('维修记录');
    await expect(page.getByTestId('trade-tile')).toHaveText(['电气维修', '机械维修', '弱电维修']);
    await page.getByTestId('trade-tile').first().click();
    await expect(page.locator('page-repair-report ion-title')).toHaveText('电气维修');
    const rows = page.getByTestId('record-row');
    await expect(rows).toHaveCount(20);
    await scrollToEnd(page, 'page-repair-report');
    await expect(rows).toHaveCount(25);
    await expect(page.locator('page-repair-report').getByTestId('paged-list-end')).toHaveText('没有更多了~');
    const sent = await queries(standIn, 'ProjectRepair/GetRepairTroubles');
    expect(sent).toHaveLength(2);
    // The first group captures the end of the period, the second the number of rows skipped. The
    // anchors leave no room for further keys.
    const pattern = new RegExp(`^ProjectId=101&TroubleTypeId=2&StartDate=${NEW_YEAR}&EndDate=(${YEAR}-\\d\\d-\\d\\d%20\\d\\d%3A\\d\\d%3A\\d\\d)&MaxResultCount=20&SkipCount=(0|20)$`);
    const [first, second] = sent.map((query) => pattern.exec(query));
    expect([first?.[2], second?.[2]]).toEqual(['0', '20']);
    // The end of the period is fixed when the list starts and reused for page two. A fresh time
    // per page could let new records in and shift the rows between pages.
    expect(second?.[1]).toBe(first?.[1]);
    await expect(page.getByTestId('record-time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await rows.first().click();
    await expect(page.locator('page-repair-report-detail ion-title')).toHaveText('详情信息');
    await expect(page.getByTestId('record-before').getByTestId('fault-count')).toHaveText('共3张图');
    // The exact text shows the heading alone, without a picture count such as the one in the part
    // before it.
    await expect(page.getByTestId('record-after')).toHaveText('维修后');
    await expect(page.getByTestId('record-field').first()).toContainText('1号闸门启闭机电机');
    expect(await queries(standIn, 'ProjectRepair/GetRepairTroubleById')).toEqual(['RepairTroubleId=1']);
    await page.locator('page-repair-report-detail ion-back-button').click();
    await expect(page.locator('page-repair-report-detail')).toHaveCount(0);
    // The list page stayed in the stack under the detail page, so both loaded pages are still
    // there and the query count remains 2.
    await expect(rows).toHaveCount(25);
    expect(await queries(standIn, 'ProjectRepair/GetRepairTroubles')).toHaveLength(2);
  });

  test('opened from a menu entry without a trade, the list asks for every trade', async ({ page, standIn }) => {
    await openPage(page, standIn, 'RepairReportPage', { menuName: '维修记录', supplementId: 11 });
    await expect(page.getByTestId('record-row')).toHaveCount(20);
    const [query] = await queries(standIn, 'ProjectRepair/GetRepairTroubles');
    // The pattern is anchored and has no TroubleTypeId, so the key must be missing altogether. The
    // time of the end date is left open because it depends on when the test runs.
    expect(query).toMatch(new RegExp(`^ProjectId=101&StartDate=${NEW_YEAR}&EndDate=[^&]+&MaxResultCount=20&SkipCount=0$`));
  });
});

test.describe('contract steps and attachments', () => {
  const openSteps = (page: Page, standIn: StandIn) =>
    openPage(page, standIn, 'ContractStepPage', { contractId: SHOWCASE_ITEM_ID, itemName: '3号闸门启闭机制动器及止水维修工程' });
  const chevrons = (page: Page) => page.getByTestId('step-chevron');
  const subSteps = (page: Page) => page.getByTestId('sub-step');
  const items = (page: Page) => page.getByTestId('profile-item');
  // Gives one boolean per chevron in display order. It reads the classes at once, so callers first
  // wait for a text that shows the page is ready.
  const lit = (page: Page) => chevrons(page).evaluateAll((all) => all.map((chevron) => chevron.classList.contains('lit')));

  test('sorts the steps, lights the chevrons by id and shows the first sub-step\'s items', async ({ page, standIn }) => {
    await openSteps(page, standIn);
    await expect(page.getByTestId('step-heading')).toHaveText('3号闸门启闭机制动器及止水维修工程');
    await expect(chevrons(page)).toHaveText(['1项目立项', '2招标采购', '3合同签订', '4竣工验收']);
    // The ids do not rise from left to right, which shows here: with the first step chosen, the
    // third is lit while the second is not.
    expect(await lit(page)).toEqual([true, false, true, false]);
    await expect(subSteps(page)).toHaveText(['可行性报告', '项目方案']);
    await expect(subSteps(page).first()).toHaveClass(/marked/);
    await expect(items(page)).toHaveText(['现场踏勘报告及照片', '可行性研究批复']);
    // Opening the page marks the first sub-step and loads its items without a tap, and only that
    // one is asked for.
    expect(await queries(standIn, PROFILE_ITEMS)).toEqual([`RepairItemId=${SHOWCASE_ITEM_ID}&StatusId=62`]);
    await chevrons(page).nth(1).click();
    await expect(subSteps(page)).toHaveText(['招标文件', '中标通知书']);
    // Choosing the second step lights it too, while the first and third stay lit.
    expect(await lit(page)).toEqual([true, true, true, false]);
  });

  test('a late answer for a sub-step no longer marked is dropped; a failed load empties the list', async ({ page, standIn }) => {
    // Set before the page opens, because the items of the first sub-step are asked for right away
    // and that answer must be the late one.
    await standIn.fault({ op: PROFILE_ITEMS, delayMs: 1500, times: 1 });
    await openSteps(page, standIn);
    await expect(subSteps(page)).toHaveText(['可行性报告', '项目方案']);
    await subSteps(page).nth(1).click();
    await expect(items(page)).toHaveText(['维修实施方案']);
    // Outlasts the delay of 1500 ms, so the answer for the first sub-step has come in by now. The
    // list and the mark must both still belong to the second.
    await page.waitForTimeout(1700);
    await expect(items(page)).toHaveText(['维修实施方案']);
    await expect(subSteps(page).nth(1)).toHaveClass(/marked/);

    // The second sub-step has items on show at this point, so an empty list afterwards proves that
    // a failed load clears the old ones instead of leaving them under the wrong mark.
    await standIn.fault({ op: PROFILE_ITEMS, status: 500, times: 1 });
    await subSteps(page).first().click();
    await expect(page.getByTestId('profile-items-empty')).toHaveText('暂无数据');
    await expect(subSteps(page).first()).toHaveClass(/marked/);
  });

  test('a top-level step without sub-steps asks nothing, marks none and disables "上传资料"', async ({ page, standIn }) => {
    await openSteps(page, standIn);
    // Lets the opening load finish, so the single items query counted at the end is known to be
    // that one.
    await expect(items(page)).toHaveCount(2);
    await chevrons(page).nth(3).click();
    await expect(subSteps(page)).toHaveCount(0);
    await expect(page.getByTestId('profile-items-empty')).toHaveText('暂无数据');
    await expect(page.getByTestId('upload-profile')).toHaveClass(/button-disabled/);
    expect(await queries(standIn, PROFILE_ITEMS)).toHaveLength(1);
    // The fourth step lights all four, the second included, although that one was not tapped here.
    expect(await lit(page)).toEqual([true, true, true, true]);
  });

  test('an item\'s PDF documents and pictures show in their tabs, and a PDF opens from its tab', async ({ page, standIn }) => {
    await openSteps(page, standIn);
    await items(page).first().click();
    await expect(page.locator('page-see-attachment ion-title')).toHaveText('查看附件');
    await expect(page.getByTestId('pdf-row')).toHaveText(['现场踏勘报告.pdf', '维修实施方案.pdf']);
    await page.getByTestId('tab-img').click();
    await expect(page.getByTestId('img-entry')).toHaveCount(3);
    await page.getByTestId('tab-pdf').click();
    await page.getByTestId('pdf-row').first().click();
    await expect(page.locator('page-pdf-viewer canvas').first()).toBeVisible();
    await page.getByTestId('pdf-back').click();
    // The viewer must be gone before the rows are counted, since the attachment page lies beneath
    // it with its list kept.
    await expect(page.locator('page-pdf-viewer')).toHaveCount(0);
    await expect(page.getByTestId('pdf-row')).toHaveCount(2);
  });

  test('a picture of an item is deleted after "是否删除?"; the last PDF gone leaves "暂无数据"', async ({ page, standIn }) => {
    await openSteps(page, standIn);
    await items(page).nth(1).click();
    await expect(page.getByTestId('pdf-row')).toHaveText(['维修实施方案.pdf', '启闭机维修合同.pdf']);
    await page.getByTestId('tab-img').click();
    // This item has no pictures, so the empty text belongs to the tab shown and not to the item as
    // a whole.
    await expect(page.getByTestId('attachments-empty')).toHaveText('暂无数据');
    await page.getByTestId('tab-pdf').click();
    // Removes the two documents one by one, taking the first row each time. Waiting for the count,
    // 1 and then 0, keeps the second round from acting on a row that is about to go.
    for (const left of [1, 0]) {
      await page.locator('page-see-attachment ion-item-sliding').first().evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
      await page.locator('page-see-attachment').getByTestId('swipe-action').locator('visible=true').first().dispatchEvent('click');
      await expect(alertMessage(page)).toHaveText('是否删除?');
      await alertButton(page, '确定').click();
      await expect(page.getByTestId('pdf-row')).toHaveCount(left);
    }
    await expect(page.getByTestId('attachments-empty')).toHaveText('暂无数据');
    // Both files belong to the same group, so only the file id differs, and the order follows the
    // rows from the top.
    expect(await queries(standIn, 'ProjectRepair/DeleteRepairProfileItem')).toEqual([
      'BinaryId=a7e3c1d0-5b2f-4c8e-9d1a-2f6b8e0c4a05&ProfileId=b1f0e2d3-0000-4000-8000-000000000006',
      'BinaryId=6f1c2a9e-3b7d-4e21-9a5c-0d8e4f7b1a21&ProfileId=b1f0e2d3-0000-4000-8000-000000000006',
    ]);
  });

  test('an upload answer without a group on the add page shows a message and files nothing', async ({ page, standIn }) => {
    await recordToasts(page);
    // Opened directly instead of from the step page, so project and sub-step are given here by
    // hand.
    await openPage(page, standIn, 'AddAttachmentPage', { repairItemId: SHOWCASE_ITEM_ID, statusId: 62 });
    await page.getByTestId('attachment-title').locator('textarea').fill('现场照片');
    await putFile(page, AFTER_1.path, AFTER_1.type, AFTER_1.base64);
    await addMedia(page, 'attachment-add', 'sheet-camera', [AFTER_1.path]);
    await expect(page.getByTestId('chosen-file')).toHaveCount(1);
    await standIn.fault({ op: UPLOAD, status: 200, body: { result: null, success: true, error: null }, times: 1 });
    await page.getByTestId('attachment-submit').click();
    await expect.poll(() => shownToasts(page)).toEqual(['文件上传失败，请重试']);
    expect(await requests(standIn, 'ProjectRepair/CreateOrUpdateRepairProfileItem')).toHaveLength(0);
    // The chosen file and the enabled button remain, so the user can submit again without picking
    // anew.
    await expect(page.getByTestId('chosen-file')).toHaveCount(1);
    await expect(page.getByTestId('attachment-submit')).not.toHaveClass(/button-disabled/);
  });

  test('the add page refuses a submit without files and a non-pdf file, then files a PDF and a picture under the marked sub-step', async ({ page, standIn }) => {
    await recordToasts(page);
    await openSteps(page, standIn);
    await expect(items(page)).toHaveCount(2);
    await page.getByTestId('upload-profile').click();
    await expect(page.locator('page-add-attachment ion-title')).toHaveText('上传资料');
    await expect(page.getByTestId('attachment-submit')).toHaveClass(/button-disabled/);
    await page.getByTestId('attachment-title').locator('textarea').fill('可研报告专家评审意见');
    // The title alone enables the button; missing files are noticed only on the tap, which answers
    // with a message.
    await page.getByTestId('attachment-submit').click();
    await expect.poll(() => shownToasts(page)).toEqual(['上传资料不能为空']);

    const pdf = '/storage/emulated/0/Download/专家评审意见.pdf';
    const photo = DCIM + 'IMG_20270101_110000.jpg';
    await putFile(page, pdf, 'application/pdf', Buffer.from('%PDF-1.4 review').toString('base64'));
    await putFile(page, photo, 'image/jpeg', Buffer.from('review meeting photo').toString('base64'));
    // The ending is compared with its case, so `.PDF` is refused. The file was not placed in the
    // fake file system, which shows that the choice is judged by its address alone.
    await addMedia(page, 'attachment-add', 'sheet-file', ['/storage/emulated/0/Download/评审意见.PDF']);
    await expect.poll(() => shownToasts(page)).toEqual(['上传资料不能为空', '请选择pdf文件上传']);
    await page.getByTestId('attachment-add').click();
    await page.getByTestId('sheet-video').click();
    await page.getByTestId('add-sheet').dispatchEvent('click');
    // On this page neither the video choice nor a click on the sheet itself has closed it, unlike
    // on the project card, so "sheet-file" can be tapped straight away.
    await expect(page.getByTestId('add-sheet')).toBeVisible();
    await page.getByTestId('sheet-file').click();
    await answerMedia(page, [pdf]);
    await addMedia(page, 'attachment-add', 'sheet-photo', [photo]);
    await expect(page.getByTestId('chosen-file')).toHaveCount(2);
    await expect(page.getByTestId('chosen-pdf')).toHaveText('专家评审意见.pdf');
    await page.getByTestId('chosen-pdf').click();
    // The opener gets the plain native path together with the content type, without the prefix the
    // web view needs for pictures.
    expect(await page.evaluate(() => window.__e2e!.opener.opened())).toEqual([{ path: pdf, type: 'application/pdf' }]);

    await page.getByTestId('attachment-submit').click();
    await expect(page.locator('page-add-attachment')).toHaveCount(0);
    const [upload] = await requests(standIn, UPLOAD);
    expect(upload.url).toBe(UPLOAD + '?profileId=');
    // Sorting arrays compares them as joined text, so the name starting with a Latin letter comes
    // before the Chinese one, whatever the order of the parts.
    expect([...upload.parts!].map((p) => [p.name, p.fileName, p.contentType]).sort()).toEqual([
      ['file', 'IMG_20270101_110000.jpg', 'image/jpeg'],
      ['file', '专家评审意见.pdf', 'application/pdf'],
    ]);
    const [saved] = await requests(standIn, 'ProjectRepair/CreateOrUpdateRepairProfileItem');
    // The sub-step id 62 comes from the one marked on the step page. The group id is made by the
    // server during the upload, so only its type can be checked.
    expect(saved.body).toEqual({ repairItemId: SHOWCASE_ITEM_ID, statusId: 62, profileId: expect.any(String), title: '可研报告专家评审意见' });

    await expect(items(page)).toHaveText(['现场踏勘报告及照片', '可行性研究批复', '可研报告专家评审意见']);
    await expect(subSteps(page).first()).toHaveClass(/marked/);
    // The steps are loaded once on opening and once more after the add page has closed; the mark
    // is on the first sub-step after that reload as well.
    expect(await queries(standIn, 'ProjectRepair/GetContractStatus')).toHaveLength(2);
  });
});
