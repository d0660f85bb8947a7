import type { Page } from '@playwright/test';
import { EMPTY_ITEM_ID, SHOWCASE_ITEM_ID } from '../server/fixtures/repair';
import { app, expect, homeRefreshed, openLoggedIn, recordToasts, shownToasts, test, type LoggedRequest, type StandIn } from './fixtures';

const ITEMS = 'ProjectRepair/GetRepairItems';
const FOR_EDIT = 'ProjectRepair/GetRepairItemForEdit';
const SAVE_ITEM = 'ProjectRepair/CreateOrUpdateRepairItem';
const UPLOAD = '/Profile/UploadMultipleProfile';
const LINK = 'ProjectRepair/CreateOrUpdateRepairItemInfo';
const PROFILE_ITEMS = 'ProjectRepair/GetRepairProfileItems';
const YEAR = new Date().getFullYear();

type Logged = LoggedRequest & { url: string; parts?: { name: string; fileName: string; contentType: string; size: number }[] };

const requests = (standIn: StandIn, op: string) => standIn.requests(op) as Promise<Logged[]>;
const queries = async (standIn: StandIn, op: string) => (await requests(standIn, op)).map((r) => r.rawQuery);
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

async function tokenOf(standIn: StandIn, userNameOrEmailAddress: string, password: string): Promise<string> {
  const response = await fetch(new URL('/api/TokenAuth/Authenticate', standIn.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Abp.TenantId': '6' },
    body: JSON.stringify({ userNameOrEmailAddress, password }),
  });
  return 'Bearer ' + ((await response.json()) as { result: { accessToken: string } }).result.accessToken;
}

/** Logged in (as the demo user unless a token is given), the home page refreshed, then `name` pushed on its tab. */
async function openPage(page: Page, standIn: StandIn, name: string, params: Record<string, unknown>, token?: string): Promise<void> {
  await openLoggedIn(page, standIn, token);
  await homeRefreshed(page);
  await app(page, 'push', name, params);
}

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function openRowOptions(page: Page, index: number): Promise<void> {
  await page.locator('page-project-management ion-item-sliding').nth(index).evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
}

const rowNames = (page: Page) => page.getByTestId('repair-row-name').allTextContents();

test.describe('repair register', () => {
  test('45 projects come in pages of 20, 20 and 5, each followed by the user query, then "没有更多了~"', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.locator('page-project-management ion-title')).toHaveText('维修项目');
    await expect(page.getByTestId('repair-year')).toHaveText(`${YEAR}年`);
    const rows = page.getByTestId('repair-row');
    await expect(rows).toHaveCount(20);
    await expect(rows.first().locator('.row-number')).toHaveText('1');
    await scrollToEnd(page, 'page-project-management');
    await expect(rows).toHaveCount(40);
    await scrollToEnd(page, 'page-project-management');
    await expect(rows).toHaveCount(45);
    await expect(page.getByTestId('paged-list-end')).toHaveText('没有更多了~');
    await expect(page.getByTestId('paged-list-scroll')).toHaveCount(0);
    expect(await queries(standIn, ITEMS)).toEqual([0, 20, 40].map((skip) => `Year=${YEAR}&MaxResultCount=20&SkipCount=${skip}`));
    expect(await queries(standIn, 'ProjectMore/getuser')).toHaveLength(3 + 1); // the start-up query and one per page
  });

  test('a user other than the repair editor is offered only "删除", and the add button', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await expect.poll(() => queries(standIn, 'ProjectMore/getuser')).toHaveLength(2);
    await openRowOptions(page, 0);
    await expect(page.getByTestId('swipe-action').locator('visible=true')).toHaveText(['删除']);
    await expect(page.getByTestId('repair-add')).toBeVisible();
  });

  test('the repair editor is offered "修改", which opens the form on the row\'s project', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' }, await tokenOf(standIn, 'admin', '123qwe'));
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await expect
      .poll(async () => {
        await openRowOptions(page, 0);
        return (await page.getByTestId('swipe-action').locator('visible=true').allTextContents()).map((text) => text.trim());
      })
      .toEqual(['修改', '删除']);
    await page.getByTestId('swipe-action').locator('visible=true').first().dispatchEvent('click');
    await expect(page.getByTestId('form-title')).toHaveText('修改3号闸门启闭机制动器及止水维修工程');
    expect(await queries(standIn, FOR_EDIT)).toEqual([`Id=${SHOWCASE_ITEM_ID}`]);
  });

  test('two quick year taps with the first answer delayed show only the last year\'s rows', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await standIn.fault({ op: ITEMS, delayMs: 1500, times: 1 });
    await page.getByTestId('year-previous').click();
    await page.getByTestId('year-previous').click();
    await expect(page.getByTestId('repair-year')).toHaveText(`${YEAR - 2}年`);
    await expect(page.getByTestId('paged-list-empty')).toHaveText('暂无数据');
    await page.waitForTimeout(1800);
    await expect(page.getByTestId('repair-row')).toHaveCount(0);
    await page.getByTestId('year-next').click();
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await expect.poll(async () => (await page.getByTestId('repair-row-date').allTextContents()).every((d) => d === '' || d.startsWith(`${YEAR - 1}-`))).toBe(true);
    expect((await queries(standIn, ITEMS)).map((q) => q.split('&')[0])).toEqual([`Year=${YEAR}`, `Year=${YEAR - 1}`, `Year=${YEAR - 2}`, `Year=${YEAR - 1}`]);
  });

  test('a deletion asks "是否删除", sends the row\'s id and loads page 0 again; "取消" closes the row', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    const second = (await rowNames(page))[1];
    await openRowOptions(page, 1);
    await page.getByTestId('swipe-action').locator('visible=true').dispatchEvent('click');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('是否删除');
    await alertButton(page, '取消').click();
    await expect.poll(() => page.locator('page-project-management ion-item-sliding').nth(1).evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);
    await openRowOptions(page, 1);
    await page.getByTestId('swipe-action').locator('visible=true').dispatchEvent('click');
    await alertButton(page, '确定').click();
    await expect.poll(() => queries(standIn, 'ProjectRepair/DeleteRepairItem')).toEqual([`Id=${SHOWCASE_ITEM_ID + 1}`]);
    await expect.poll(() => queries(standIn, ITEMS)).toHaveLength(2);
    expect((await queries(standIn, ITEMS))[1]).toBe(`Year=${YEAR}&MaxResultCount=20&SkipCount=0`);
    await expect.poll(() => rowNames(page).then((names) => names.includes(second))).toBe(false);
  });

  test('a search sends Filter after the paging keys, only while the text is not empty, and stays across years', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await page.getByTestId('repair-search').locator('input').fill('止水');
    await expect.poll(() => rowNames(page).then((names) => names.length > 0 && names.every((name) => name.includes('止水')))).toBe(true);
    expect(await rowNames(page)).toContain('3号闸门启闭机制动器及止水维修工程');
    await page.getByTestId('year-previous').click();
    await page.getByTestId('repair-search').locator('input').fill('');
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    const sent = await queries(standIn, ITEMS);
    expect(sent.slice(1)).toEqual([
      `Year=${YEAR}&MaxResultCount=20&SkipCount=0&Filter=%E6%AD%A2%E6%B0%B4`,
      `Year=${YEAR - 1}&MaxResultCount=20&SkipCount=0&Filter=%E6%AD%A2%E6%B0%B4`,
      `Year=${YEAR - 1}&MaxResultCount=20&SkipCount=0`,
    ]);
  });
});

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
  await picker.getByText(name, { exact: true }).last().click();
  await expect(picker).toHaveCount(0);
}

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
    await expect(page.locator('page-company-principal-person')).toHaveCount(0);
    await fillNewProject(page);
    await expect(page.getByTestId('hint-b')).toHaveCount(0);
    await expect(page.getByTestId('form-party-b')).toContainText('陈建军');
    await expect(page.getByTestId('form-save')).not.toHaveClass(/button-disabled/);
    await pick(page, 'form-implementation', '东江水利工程有限公司');
    await expect(page.getByTestId('form-party-b')).not.toContainText('陈建军');
    await expect(page.getByTestId('form-save')).toHaveClass(/button-disabled/);
    expect(await queries(standIn, 'ProjectRepair/GetContractCompanys')).toEqual(['CompanyTypeId=1&MaxResultCount=1000', 'CompanyTypeId=2&MaxResultCount=1000', 'CompanyTypeId=1&MaxResultCount=1000']);
  });

  test('a new project sends no id and no dates; the form closes and the register loads again', async ({ page, standIn }) => {
    await openPage(page, standIn, 'ProjectManagementPage', { menuName: '维修项目' });
    await expect(page.getByTestId('repair-row')).toHaveCount(20);
    await page.getByTestId('repair-add').click();
    await fillNewProject(page);
    await page.getByTestId('form-save').click();
    await expect(page.locator('page-add-project-management')).toHaveCount(0);
    const [saved] = await requests(standIn, SAVE_ITEM);
    expect(JSON.stringify(saved.body)).toBe(
      '{"itemName":"2号闸门钢丝绳更换工程","itemCode":"WX-2027-101","implementationCompanyId":11,"supervisionCompanyId":21,"principalPersonAId":2,"principalPersonBId":1,"principalPersonCId":4}',
    );
    await expect.poll(() => queries(standIn, ITEMS)).toHaveLength(2);
  });

  test('an edit sends the id, the dates as the server gave them, a null as null and leaves out what the answer lacked', async ({ page, standIn }) => {
    const id = SHOWCASE_ITEM_ID + 9;
    await openPage(page, standIn, 'AddProjectManagementPage', { id });
    await expect(page.getByTestId('form-title')).toHaveText(/^修改/);
    await expect(page.getByTestId('form-save')).not.toHaveClass(/button-disabled/);
    await page.getByTestId('form-save').click();
    await expect(page.locator('page-add-project-management')).toHaveCount(0);
    const [saved] = await requests(standIn, SAVE_ITEM);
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
    await standIn.fault({ op: FOR_EDIT, status: 500, times: 1 });
    await recordToasts(page);
    await openPage(page, standIn, 'AddProjectManagementPage', { id: SHOWCASE_ITEM_ID });
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(page.getByTestId('form-title')).toHaveText('新增项目管理');
    await fillNewProject(page);
    await expect(page.getByTestId('form-save')).toHaveClass(/button-disabled/);
    expect(await requests(standIn, SAVE_ITEM)).toHaveLength(0);
  });
});

test.describe('principal persons', () => {
  async function openPicker(page: Page, standIn: StandIn, company: string) {
    await openPage(page, standIn, 'AddProjectManagementPage', {});
    await pick(page, 'form-implementation', company);
    await page.getByTestId('form-party-b').click();
    await expect(page.locator('page-company-principal-person ion-title')).toHaveText('选择人员');
  }

  test('a person added inside the picker shows in its list and is chosen only when tapped', async ({ page, standIn }) => {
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
    await expect(page.getByTestId('principal-badge')).toHaveText(['海峰']);
    await expect(page.getByTestId('form-party-b')).not.toContainText('钱海峰');
    const [saved] = await requests(standIn, 'ProjectRepair/CreateOrUpdateContractCompanyPrincipalPerson');
    expect(saved.body).toEqual({ companyId: 13, principalPerson: '钱海峰', principalPersonMobile: '13957100000' });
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
    await expect(page.locator('ion-alert .alert-message')).toHaveText('确认删除');
    await alertButton(page, '取消').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sliding.evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount())).not.toBe(0);
    await page.locator('page-company-principal-person').getByTestId('swipe-action').locator('visible=true').dispatchEvent('click');
    await alertButton(page, '确定').click();
    await expect(page.getByTestId('principal-name')).toHaveText(['陈建军']);
    expect(await queries(standIn, 'ProjectRepair/DeleteContractCompanyPrincipalPerson')).toEqual(['Id=2']);
  });
});
