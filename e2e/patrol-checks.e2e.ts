import type { BrowserContext, Page } from '@playwright/test';
import { NOT_INSPECTED_POSITION, app, expect, homeRefreshed, insertRows, loadPagesForOffline, openLoggedIn, test, type LoggedRequest, type StandIn } from './fixtures';

// The tree of these tests: root R (no frequency) with the patrol point P (equipment 501), whose leaves C1 and C2
// are checked here. C1 has two check items.
const R = { Pid: 1, Code: 'R0001', PositionName: '闸站' };
const P = { Pid: 10, Code: 'R0001P00001', PositionName: '一号闸门' };
const C1 = { Pid: 11, Code: 'R0001P00001C00001', PositionName: '闸门面板' };
const C2 = { Pid: 12, Code: 'R0001P00001C00002', PositionName: '启闭机' };
/**
 * These must agree with the seed: Pid 10 is the parent of the listed leaves, and 501 is both P's
 * EquipmentId and the EId of the T_Equipment row.
 */
const TREE_PARAMS = { PositionId: P.Pid, PositionName: P.PositionName, PositionCode: P.Code, EquipmentId: 501 };

const RESULTS = 'ProjectMobile/CreateCheckDailyInfo';
const CANCELLATIONS = 'ProjectMobile/CanelPositionCheckInfo';
const REPORT_VALUES = 'ProjectMobile/CreateReportData';
const PICTURES = '/Profile/UploadSingleProfile';

/**
 * The two payloads differ so that the order of pictures can be asserted. The queue tables are
 * compared with the whole data URL, the server's stored files with the part after the comma.
 */
const PICTURE_A = 'data:image/jpeg;base64,QUFBQQ==';
const PICTURE_B = 'data:image/jpeg;base64,QkJCQg==';

/**
 * One row of a query result, keyed by column name. Values are unknown because SQL decides the
 * columns, so callers cast what they read.
 */
interface PositionState {
  [column: string]: unknown;
}

/**
 * Runs SQL inside the app against its own store. The return type is a plain assertion: rows from
 * other tables and statements such as DELETE pass through here too, so the columns depend on the
 * query text.
 */
async function run(page: Page, sql: string, params: unknown[] = []): Promise<PositionState[]> {
  return app<PositionState[]>(page, 'query', sql, params);
}


interface Seed {
  /** Columns changed per position, by Pid. */
  positions?: Record<number, Record<string, unknown>>;
  reports?: Record<string, unknown>[];
  /** More not-inspected leaves below the patrol point, "巡检部位1" to "巡检部位n", in a second frequency group. */
  extraChildren?: number;
}

/**
 * Opens the app, lets the home page's refresh fill the store, then replaces the patrol rows by this file's tree.
 * Every position starts not inspected unless `seed` says otherwise.
 */
async function openPatrol(page: Page, standIn: StandIn, seed: Seed = {}): Promise<void> {
  // The refresh has to be over before the deletes below. A refresh that finished later could write
  // server rows back into the emptied tables and mix them with the seed.
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  for (const table of ['T_PositionManagement', 'T_Equipment', 'T_IStatus', 'T_Describe', 'T_DescribePositionManagements', 'ProReport', 'UploadDamage', 'MobileBaseInfo']) {
    // The table name is built into the text because SQL parameters can bind values but not
    // identifiers. The names come from the fixed list above.
    await run(page, `DELETE FROM [${table}]`);
  }
  // Later spreads win: the defaults, then the role of the row in `more`, then the test's own seed.
  // With positions {12: {InspectStatusId: 2}}, C2 starts as a danger while its other columns keep
  // their defaults.
  const position = (p: typeof R, parentId: number | null, more: Record<string, unknown>) => ({
    ...p,
    ParentId: parentId,
    ...NOT_INSPECTED_POSITION,
    InspectTypeId: 7,
    ...more,
    ...seed.positions?.[p.Pid],
  });
  // Insertion order counts, because the batch assertions expect rows in table order. For the extra
  // leaves, i = 79 gives Pid 279, a code ending in D00079 and the name 巡检部位80.
  await insertRows(page, 'T_PositionManagement', [
    position(R, null, { FrequencyId: null, FrequencyName: null, IsLeaf: 0 }),
    position(P, R.Pid, { EquipmentId: 501, FrequencyCount: null, IsLeaf: 0 }),
    position(C1, P.Pid, {}),
    position(C2, P.Pid, {}),
    ...Array.from({ length: seed.extraChildren ?? 0 }, (_, i) =>
      position({ Pid: 200 + i, Code: `${P.Code}D${String(i).padStart(5, '0')}`, PositionName: `巡检部位${i + 1}` }, P.Pid, {
        FrequencyId: 8,
        FrequencyName: '每周一次',
      }),
    ),
  ]);
  // SupplementId 11 also appears in the MobileBaseInfo row below. The one-key test expects this
  // row's status to follow the patrol point and the inspector's name from that row to be written
  // here.
  await insertRows(page, 'T_Equipment', [{ EId: 501, EquipmentName: '一号闸门启闭机', SupplementId: 11, PositionId: P.Pid, InspectStatusId: 4, InspectStatus: '未巡查' }]);
  await insertRows(page, 'T_IStatus', [
    { Sid: 1, StatusName: '正常' },
    { Sid: 2, StatusName: '隐患' },
    { Sid: 4, StatusName: '未巡查' },
  ]);
  // TemplateName is the text that the template box puts into a danger description; fillReport
  // relies on it for item 101.
  await insertRows(page, 'T_Describe', [
    { DId: 101, DescribeName: '闸门面板有无锈蚀', TemplateName: '闸门面板局部锈蚀' },
    { DId: 102, DescribeName: '止水有无漏水', TemplateName: '止水橡皮老化' },
  ]);
  // Both items belong to C1, so C2 has no check items.
  await insertRows(page, 'T_DescribePositionManagements', [
    { DescribeId: 101, PositionManagementId: C1.Pid },
    { DescribeId: 102, PositionManagementId: C1.Pid },
  ]);
  // UId 31 comes back as eventId in the posted report and as EventId in the danger queue.
  await insertRows(page, 'UploadDamage', [{ UId: 31, Types: 'events', UploadDamageName: '立即处理' }]);
  await insertRows(page, 'MobileBaseInfo', [{ SupplementId: 11, TenantId: 6, InspectPersonName: '张三', InspectPersonId: 88, DefaultMobileProfilePictureBase64: 'QUJD' }]);
  if (seed.reports) await insertRows(page, 'ProReport', seed.reports);
}

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await loadPagesForOffline(page, ['PositionDescribePage', 'DangerDescribePage', 'ReportFormsPage'], 'page-report-forms');
  await context.setOffline(true);
}

/**
 * The title counts the leaves below P, so this fits the seed without extra children. The long-list
 * test pushes the page itself because its title says 82.
 */
async function openTree(page: Page): Promise<void> {
  await app(page, 'push', 'ToponymPage', TREE_PARAMS);
  await expect(page.getByTestId('toponym-title')).toHaveText('一号闸门（2）');
}

/**
 * hasText matches a substring: 巡检部位8 would also find 巡检部位80. The names used here are not contained
 * in one another. Limiting the search to page-toponym keeps out pages stacked above it.
 */
const row = (page: Page, name: string) => page.locator('page-toponym [data-testid="position-row"]').filter({ hasText: name });

/**
 * Returns a snapshot keyed by Pid, so it must be read again after each action that changes the
 * store.
 */
async function positions(page: Page): Promise<Record<number, PositionState>> {
  const rows = await run(page, 'SELECT Pid, InspectStatusId, InspectStatus, InspectTime, IsTodayData, IsUpdate FROM T_PositionManagement');
  return Object.fromEntries(rows.map((r) => [r['Pid'] as number, r]));
}

/** "2024-03-05T00:05:09.345Z" in the phone's time zone (UTC+8) as "2024-03-05T08:05:09". */
function localDigits(storedInstant: unknown): string {
  // toISOString prints UTC, so adding eight hours first yields local digits whatever the zone of
  // the test machine. 16:30:00Z becomes 00:30:00 on the next day. Milliseconds are cut, not
  // rounded, and a null time makes toISOString throw.
  const shifted = new Date(new Date(String(storedInstant)).getTime() + 8 * 3600_000);
  return shifted.toISOString().slice(0, 19);
}

/**
 * Leaves the check page open with both items ticked. Waiting for the toggled label makes sure the
 * ticks have taken effect before the caller presses a result button.
 */
async function checkBothItems(page: Page): Promise<void> {
  await row(page, C1.PositionName).click();
  await expect(page.locator('page-position-describe ion-title')).toHaveText(C1.PositionName);
  await expect(page.getByTestId('check-item')).toHaveCount(2);
  await page.getByTestId('check-all').click();
  await expect(page.getByTestId('check-all')).toHaveText('取消全选');
}

async function openSliding(page: Page, name: string): Promise<void> {
  // Opens the row through the component's own method instead of a simulated swipe; evaluate waits
  // for the promise it returns. The row must already be drawn, because a row outside the drawn
  // range has no element to find.
  await row(page, name).evaluate((element) => (element.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
  await page.locator('ion-item-sliding').filter({ hasText: name }).getByTestId('position-revoke').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(`是否撤销${name}当次巡查？`);
  // Confirms and returns without waiting for the revocation, so the caller has to wait for the new
  // status before reading the store or the log.
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

test.describe('the position tree', () => {
  // The 80 extra leaves and C1 and C2 make 82 rows. data-rows reports that total, while the number
  // of row elements must stay below 40, which proves that the list draws a part of it.
  test('a long list draws the rows in view and the later ones when scrolled to; groups follow the frequencies', async ({ page, standIn }) => {
    await openPatrol(page, standIn, { extraChildren: 80 });
    await app(page, 'push', 'ToponymPage', TREE_PARAMS);
    await expect(page.getByTestId('toponym-title')).toHaveText('一号闸门（82）');
    await expect(page.getByTestId('position-list')).toHaveAttribute('data-rows', '82');
    await expect(page.getByTestId('frequency-name')).toHaveText(['巡检频率：每日一次', '巡检频率：每周一次']);
    expect(await page.getByTestId('position-row').count()).toBeLessThan(40);
    // A count of 0 means the row is missing from the DOM, not merely scrolled out of view.
    await expect(row(page, '巡检部位80')).toHaveCount(0);

    await page.locator('page-toponym ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(row(page, '巡检部位80')).toBeInViewport();
    await row(page, '巡检部位80').click();
    await expect(page.locator('page-position-describe ion-title')).toHaveText('巡检部位80');
    await page.locator('page-position-describe ion-back-button').click();
    await expect(page.locator('page-position-describe')).toHaveCount(0);
    // Coming back from the check page must keep the scroll position; a list rebuilt at the top
    // would not have this row in view.
    await expect(row(page, '巡检部位80')).toBeInViewport();
  });
});

test.describe('the check of a position', () => {
  test('a normal result online is posted at once as the exact batch and shown as uploaded', async ({ page, standIn }) => {
    await openPatrol(page, standIn);
    await openTree(page);
    await expect(row(page, C1.PositionName).getByTestId('position-status')).toHaveText('未巡查');
    await expect(row(page, C1.PositionName).getByTestId('position-status')).toHaveCSS('background-color', 'rgb(204, 195, 165)');

    await checkBothItems(page);
    await page.getByTestId('check-normal').click();
    await expect(page.locator('page-position-describe')).toHaveCount(0);

    // Read after the check page has closed, which is the sign that the action is done. Without a
    // request `sent` is undefined and the next use of it fails the test.
    const [sent] = await standIn.requests(RESULTS);
    const stored = (await positions(page))[C1.Pid];
    // Comparing the JSON text also fixes the key order and rules out extra keys, which an object
    // comparison would not do for the order.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ inspectTypeId: 7, dailyInfo: [{ inspectStatusId: 1, positionId: C1.Pid, inspectTime: localDigits(stored['InspectTime']) }] }),
    );
    expect((sent.body as { dailyInfo: { inspectTime: string }[] }).dailyInfo[0].inspectTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    await expect(row(page, C1.PositionName).getByTestId('position-status')).toHaveText('正常');
    // A regular expression is matched against the raw text, whereas a plain string has its
    // whitespace normalised, so this form really checks the two spaces.
    await expect(row(page, C1.PositionName).getByTestId('position-line')).toHaveText(/^已上传 {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // IsTodayData 0 with IsUpdate 1 marks a result the server has; the offline test below expects
    // the reverse pair, 1 and 0, for one still to be sent.
    expect(stored).toMatchObject({ InspectStatusId: 1, InspectStatus: '正常', IsTodayData: 0, IsUpdate: 1 });
  });

  test('a normal result offline sends nothing and leaves the position pending', async ({ page, standIn, context }) => {
    await openPatrol(page, standIn);
    await openTree(page);
    await goOffline(page, context);
    await checkBothItems(page);
    await page.getByTestId('check-normal').click();
    await expect(page.locator('page-position-describe')).toHaveCount(0);

    await expect(row(page, C1.PositionName).getByTestId('position-line')).toHaveText(/^未上传 {2}\d{4}-/);
    expect((await positions(page))[C1.Pid]).toMatchObject({ InspectStatusId: 1, InspectStatus: '正常', IsTodayData: 1, IsUpdate: 0 });
    expect(await standIn.requests(RESULTS)).toEqual([]);
  });
});

test.describe('a hidden-danger report', () => {
  // Starts on the tree and ends on the danger page with the report button enabled but not pressed,
  // so a test can set up a fault first. Two ticked items make the danger-mode control appear; with
  // a single item it is absent.
  async function fillReport(page: Page): Promise<void> {
    await row(page, C1.PositionName).click();
    // ticked second item first: the report lists it first
    await page.getByTestId('check-item').nth(1).locator('ion-checkbox').click();
    await page.getByTestId('check-item').nth(0).locator('ion-checkbox').click();
    await page.getByTestId('check-danger').click();
    await expect(page.locator('page-danger-describe')).toBeVisible();
    await expect(page.getByTestId('danger-mode')).toHaveText('合并描述');

    const texts = page.getByTestId('danger-item-text');
    // Box 0 belongs to item 102, ticked first, and gets typed text. Box 1 belongs to item 101 and
    // is filled from its template, so both ways of describing a danger end up in the report.
    await texts.nth(0).locator('textarea').fill('右侧止水渗漏');
    await page.getByTestId('danger-template-box').nth(1).click();
    await expect(texts.nth(1).locator('textarea')).toHaveValue('闸门面板局部锈蚀');

    await page.getByTestId('picture-add').click();
    await page.locator('ion-action-sheet button', { hasText: '图片' }).click();
    await page.evaluate(([a, b]) => window.__e2e!.camera.answer([a, b]), [PICTURE_A, PICTURE_B]);
    await expect(page.getByTestId('picture-thumbnail')).toHaveCount(2);
    // The last request is taken because this helper can run twice in one test. The limit is 9 as
    // the new form holds no pictures yet.
    expect((await page.evaluate(() => window.__e2e!.camera.requests())).at(-1)).toEqual({ source: 'album', limit: 9 });

    // Descriptions and pictures are not enough: the button stays disabled until an event has been
    // chosen.
    await expect(page.getByTestId('danger-report')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('danger-event').click();
    await page.locator('ion-alert button', { hasText: '立即处理' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(page.getByTestId('danger-report')).not.toHaveAttribute('aria-disabled', 'true');
  }

  test('pictures: camera and album add to the form, the gallery opens at the tapped one, a delete asks first, nine is the limit', async ({ page, standIn }) => {
    await openPatrol(page, standIn);
    await openTree(page);
    await row(page, C1.PositionName).click();
    await page.getByTestId('check-item').nth(0).locator('ion-checkbox').click();
    await page.getByTestId('check-danger').click();
    await expect(page.getByTestId('danger-mode')).toHaveCount(0);
    // The callback runs in the browser and cannot see variables of the test, so action and urls
    // are handed over as arguments.
    const camera = (action: 'answer' | 'cancel', urls: string[] = []) =>
      page.evaluate(([a, list]) => (a === 'answer' ? window.__e2e!.camera.answer(list as string[]) : window.__e2e!.camera.cancel()), [action, urls] as const);
    const choose = async (choice: '图片' | '拍照') => {
      await page.getByTestId('picture-add').click();
      await page.locator('ion-action-sheet button', { hasText: choice }).click();
      // The closing sheet must be gone before the next step, or a following call could meet two
      // sheets at once.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    };
    const thumbnails = page.getByTestId('picture-thumbnail');

    await choose('拍照');
    // A cancelled shot adds nothing: after the next answer the form holds one picture, and that
    // next request has again limit 1.
    await camera('cancel');
    await choose('拍照');
    await camera('answer', [PICTURE_A]);
    await expect(thumbnails).toHaveCount(1);
    await choose('图片');
    await camera('answer', [PICTURE_B, PICTURE_A]);
    await expect(thumbnails).toHaveCount(3);

    await thumbnails.nth(1).locator('img').click();
    // The tapped thumbnail has index 1, shown counting from one as 2 of 3.
    await expect(page.getByTestId('gallery-position')).toHaveText('2/3');
    await expect(page.getByTestId('gallery-picture')).toHaveCount(3);
    await page.getByTestId('gallery-close').click();
    await expect(page.getByTestId('gallery-picture')).toHaveCount(0);

    await thumbnails.nth(0).getByTestId('picture-delete').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('确认删除');
    await page.locator('ion-alert button', { hasText: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(thumbnails).toHaveCount(3);
    await thumbnails.nth(0).getByTestId('picture-delete').click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(thumbnails).toHaveCount(2);
    // The form held A, B, A; deleting the first leaves B, A, so the order of the others is kept.
    expect(await thumbnails.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([PICTURE_B, PICTURE_A]);

    await choose('图片');
    // Nine pictures are answered although two are already there. Seven are taken and the total
    // stops at 9.
    await camera('answer', Array.from({ length: 9 }, () => PICTURE_B));
    await expect(thumbnails).toHaveCount(9);
    await choose('拍照');
    await expect(page.locator('ion-toast .toast-message')).toHaveText('图片不能多余九张');
    // The album limit is what is left of nine: 9 - 1 = 8, then 9 - 2 = 7. The last attempt, made
    // with nine pictures in the form, shows the toast and leaves no fifth request.
    expect(await page.evaluate(() => window.__e2e!.camera.requests())).toEqual([
      { source: 'camera', limit: 1 },
      { source: 'camera', limit: 1 },
      { source: 'album', limit: 8 },
      { source: 'album', limit: 7 },
    ]);
  });

  async function storedPicture(standIn: StandIn, id: string): Promise<string> {
    const response = await fetch(new URL(`/Chat/GetUploadedSingleObject?fileId=${id}&contentType=image/jpeg&tenantId=6`, standIn.url));
    return Buffer.from(await response.arrayBuffer()).toString('base64');
  }

  test('online: the pictures are uploaded at once and the batch carries their ids in the order the answers came', async ({ page, standIn }) => {
    await openPatrol(page, standIn);
    await openTree(page);
    await fillReport(page);
    // the first picture to arrive is answered last
    await standIn.fault({ op: PICTURES, delayMs: 800, times: 1 });
    await page.getByTestId('danger-report').click();
    await expect(page.locator('page-danger-describe')).toHaveCount(0);
    await expect(page.locator('page-position-describe')).toHaveCount(0);
    await expect(row(page, C1.PositionName).getByTestId('position-status')).toHaveText('隐患');

    const uploads = await standIn.requests(PICTURES);
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.headers['authorization']).toMatch(/^Bearer .+/);
      expect((upload as LoggedRequest & { parts: { name: string; fileName: string }[] }).parts.map((p) => [p.name, p.fileName])).toEqual([['file', 'name.jpg']]);
    }
    const batches = await standIn.requests(RESULTS);
    expect(batches).toHaveLength(1);
    const body = batches[0].body as { inspectTypeId: number; dailyInfo: Record<string, unknown>[] };
    // The report itself comes last in the batch, after the two rows that it completes or changes
    // as a side effect.
    const danger = body.dailyInfo[2];
    const guids = (danger['phoneGuids'] as { phoneGuid: string }[]).map((g) => g.phoneGuid);
    expect([await storedPicture(standIn, guids[0]), await storedPicture(standIn, guids[1])]).toEqual(['QkJCQg==', 'QUFBQQ==']);

    const reportedAt = String(danger['inspectTime']);
    expect(reportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // Inside the batch the report's time carries a Z and the other rows' times do not. The digits
    // are the phone's local time in both cases, as the comparison with localDigits further down
    // shows.
    const batchTime = reportedAt.slice(0, -1);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        inspectTypeId: 7,
        dailyInfo: [
          // in table order: the patrol point rolled up to a danger, the not-inspected sibling completed as normal
          { inspectStatusId: 2, positionId: P.Pid, inspectTime: batchTime },
          { inspectStatusId: 1, positionId: C2.Pid, inspectTime: batchTime },
          {
            inspectStatusId: 2,
            positionId: C1.Pid,
            inspectTime: reportedAt,
            discoverTypeEnumId: 'ad0b0681-48c7-42de-ae55-0b12be4692af',
            eventId: 31,
            problemDescription: null,
            danageDescribes: [
              { describeId: 102, problemDescription: '右侧止水渗漏' },
              { describeId: 101, problemDescription: '闸门面板局部锈蚀' },
            ],
            phoneGuids: guids.map((phoneGuid) => ({ phoneGuid })),
          },
        ],
      }),
    );
    const after = await positions(page);
    expect(after[C1.Pid]).toMatchObject({ InspectStatusId: 2, IsTodayData: 0, IsUpdate: 1 });
    expect(localDigits(after[C1.Pid]['InspectTime'])).toBe(batchTime);
    // A report that reached the server leaves nothing in the danger queue.
    expect(await run(page, 'SELECT * FROM ProCheckDamage')).toEqual([]);
  });

  // Two reports for the same position are made, one refused by the server and one written offline,
  // to show that both wait side by side without mixing their pictures or descriptions.
  test('offline, or when the upload fails: the report waits in the danger queue with all its pictures', async ({ page, standIn, context }) => {
    await openPatrol(page, standIn);
    await openTree(page);
    await fillReport(page);
    await standIn.fault({ op: RESULTS, status: 500, times: 1 });
    await page.getByTestId('danger-report').click();
    await expect(page.locator('page-danger-describe')).toHaveCount(0);
    // The refused post is logged as well, so the count is 1 here and must still be 1 after the
    // offline report.
    expect(await standIn.requests(RESULTS)).toHaveLength(1);

    await goOffline(page, context);
    // The first report has turned C1 into a danger. The status is set back directly in the table
    // so that it can be reported again, and the event published next makes the open tree show the
    // change.
    await app(page, 'query', "UPDATE T_PositionManagement SET InspectStatusId = 4, InspectStatus = '未巡查' WHERE Pid = ?", [C1.Pid]);
    await app(page, 'publish', 'user:created', '上传数据');
    await expect(row(page, C1.PositionName).getByTestId('position-status')).toHaveText('未巡查');
    await fillReport(page);
    await page.getByTestId('danger-report').click();
    await expect(page.locator('page-danger-describe')).toHaveCount(0);
    expect(await standIn.requests(RESULTS)).toHaveLength(1);

    const headers = await run(page, 'SELECT PositionId, EventId, CheckPersonId, FindPictureId, IsUpdate, DiscoverTypeEnumId FROM ProCheckDamage ORDER BY Id');
    const pictures = await run(page, 'SELECT Positionid, TimeType, PictureeBase64 FROM ProCheckDamagePicture ORDER BY Id');
    const describes = await run(page, 'SELECT DescribeId, TimeType, ProblemDescription FROM ProCheckDamageDescribe ORDER BY Id');
    expect(headers).toHaveLength(2);
    expect(headers[0]).toMatchObject({ PositionId: C1.Pid, EventId: 31, CheckPersonId: 88, IsUpdate: 0, DiscoverTypeEnumId: 'ad0b0681-48c7-42de-ae55-0b12be4692af' });
    // FindPictureId ties a report to its pictures and descriptions, which carry the same value in
    // TimeType. The two must differ, since PositionId is 11 for both reports and could not tell
    // them apart.
    const [first, second] = headers.map((h) => String(h['FindPictureId']));
    expect(first).not.toBe(second);
    expect(pictures).toEqual([
      { Positionid: C1.Pid, TimeType: first, PictureeBase64: PICTURE_A },
      { Positionid: C1.Pid, TimeType: first, PictureeBase64: PICTURE_B },
      { Positionid: C1.Pid, TimeType: second, PictureeBase64: PICTURE_A },
      { Positionid: C1.Pid, TimeType: second, PictureeBase64: PICTURE_B },
    ]);
    expect(describes.map((d) => [d['DescribeId'], d['TimeType'], d['ProblemDescription']])).toEqual([
      [102, first, '右侧止水渗漏'],
      [101, first, '闸门面板局部锈蚀'],
      [102, second, '右侧止水渗漏'],
      [101, second, '闸门面板局部锈蚀'],
    ]);
    expect((await positions(page))[C1.Pid]).toMatchObject({ InspectStatusId: 2, InspectStatus: '隐患' });
  });
});

test.describe('one-key normal and revocation', () => {
  test('online: everything not inspected below becomes normal and is posted; a revocation is posted and undone locally', async ({ page, standIn }) => {
    await openPatrol(page, standIn);
    await openTree(page);
    const key = page.getByTestId('key-normal');
    await expect(key).not.toHaveAttribute('disabled');
    await key.click();
    await expect(row(page, C2.PositionName).getByTestId('position-status')).toHaveText('正常');

    const [results] = await standIn.requests(RESULTS);
    const sent = results.body as { inspectTypeId: number; dailyInfo: { inspectStatusId: number; positionId: number; inspectTime: string }[] };
    expect(sent.inspectTypeId).toBe(7);
    // The patrol point is completed along with its leaves and is posted first, following table
    // order. The root above it is not part of the batch.
    expect(sent.dailyInfo.map((item) => [item.inspectStatusId, item.positionId])).toEqual([
      [1, P.Pid],
      [1, C1.Pid],
      [1, C2.Pid],
    ]);
    // Checks the exact keys and their order for each item, and that the time ends in seconds
    // without a Z.
    expect(sent.dailyInfo.every((item) => Object.keys(item).join() === 'inspectStatusId,positionId,inspectTime' && /T\d\d:\d\d:\d\d$/.test(item.inspectTime))).toBe(true);
    await expect(row(page, C1.PositionName).getByTestId('position-line')).toHaveText(/^已上传/);
    // nothing left to complete: the button stays disabled
    await expect(key).toHaveAttribute('disabled');
    // The equipment of the patrol point takes over the status and records who inspected it.
    expect((await run(page, 'SELECT InspectStatusId, InspectPersonName FROM T_Equipment WHERE EId = 501'))[0]).toEqual({ InspectStatusId: 1, InspectPersonName: '张三' });

    await openSliding(page, C1.PositionName);
    await expect(row(page, C1.PositionName).getByTestId('position-status')).toHaveText('未巡查');
    const [cancellation] = await standIn.requests(CANCELLATIONS);
    // Revoking a leaf also revokes the patrol point, whose result rested on it. P was seeded with
    // a null FrequencyCount, and that is posted as null rather than left out. C2 keeps its result.
    expect(JSON.stringify(cancellation.body)).toBe(
      JSON.stringify({ dailyInfoCancel: [{ positionId: C1.Pid, frequencyCount: 1 }, { positionId: P.Pid, frequencyCount: null }] }),
    );
    const after = await positions(page);
    // Once the server has taken the cancellation both flags are 0: the row is back to not
    // inspected with nothing to send.
    expect(after[C1.Pid]).toMatchObject({ InspectStatusId: 4, InspectStatus: '未巡查', InspectTime: null, IsTodayData: 0, IsUpdate: 0 });
    expect(after[P.Pid]).toMatchObject({ InspectStatusId: 4, IsTodayData: 0, IsUpdate: 0 });
    expect((await run(page, 'SELECT InspectStatusId FROM T_Equipment WHERE EId = 501'))[0]).toEqual({ InspectStatusId: 4 });
    // C1 can be completed again, so the button comes back.
    await expect(key).not.toHaveAttribute('disabled');
  });

  test('a hidden danger below keeps "一键正常" disabled', async ({ page, standIn }) => {
    // C1 is still not inspected, so there would be something to complete; the danger on C2 alone
    // has to keep the button disabled.
    await openPatrol(page, standIn, { positions: { [C2.Pid]: { InspectStatusId: 2, InspectStatus: '隐患', IsUpdate: 1 } } });
    await openTree(page);
    await expect(row(page, C2.PositionName).getByTestId('position-status')).toHaveText('隐患');
    await page.getByTestId('filter-danger').click();
    await expect(page.getByTestId('position-row')).toHaveCount(1);
    // The filter narrows the rows to one, but the title keeps counting both leaves.
    await expect(page.getByTestId('toponym-title')).toHaveText('一号闸门（2）');
    await expect(page.getByTestId('key-normal')).toHaveAttribute('disabled');
  });

  test('offline: one-key normal and a revocation change only the local store', async ({ page, standIn, context }) => {
    // C2's normal result is already on the server
    await openPatrol(page, standIn, {
      positions: { [C2.Pid]: { InspectStatusId: 1, InspectStatus: '正常', InspectTime: '2024-03-04 09:00:00', IsUpdate: 1 } },
    });
    await openTree(page);
    await goOffline(page, context);
    await expect(page.getByTestId('key-normal')).not.toHaveAttribute('disabled');
    await page.getByTestId('key-normal').click();
    await expect(row(page, C1.PositionName).getByTestId('position-line')).toHaveText(/^未上传 {2}\d{4}-/);
    await expect(row(page, C1.PositionName).getByTestId('position-status')).toHaveText('正常');
    let now = await positions(page);
    expect([now[P.Pid], now[C1.Pid]]).toMatchObject([
      { InspectStatusId: 1, IsTodayData: 1, IsUpdate: 0 },
      { InspectStatusId: 1, IsTodayData: 1, IsUpdate: 0 },
    ]);

    await openSliding(page, C2.PositionName);
    await expect(row(page, C2.PositionName).getByTestId('position-status')).toHaveText('未巡查');
    await expect(row(page, C2.PositionName).getByTestId('position-line')).toHaveText('未上传  ');
    now = await positions(page);
    // the uploaded result waits as a cancellation; the patrol point's result was never sent and is dropped
    expect(now[C2.Pid]).toMatchObject({ InspectStatusId: 4, InspectTime: null, IsTodayData: 1, IsUpdate: 0 });
    expect(now[P.Pid]).toMatchObject({ InspectStatusId: 4, IsTodayData: 0, IsUpdate: 0 });
    expect(await standIn.requests(RESULTS)).toEqual([]);
    expect(await standIn.requests(CANCELLATIONS)).toEqual([]);
  });
});

test.describe('report forms', () => {
  // OrderIndex puts field 2 before field 1, so form order and id order differ and the tests can
  // tell which one is used. Field 4 is never filled in, to show that an empty field is neither
  // posted nor marked.
  const REPORTS = [
    { FieldId: 1, FieldName: '备注', PositionId: P.Pid, FieldDataType: 'stext', OrderIndex: 2, IsUpload: 0 },
    { FieldId: 2, FieldName: '闸门开度', FieldValue: '0.5', PositionId: P.Pid, FieldDataType: 'ntext', OrderIndex: 1, IsUpload: 0 },
    {
      FieldId: 3,
      FieldName: '运行状态',
      PositionId: P.Pid,
      FieldDataType: 'mcombox',
      OrderIndex: 3,
      IsUpload: 0,
      ComboxValues: JSON.stringify([
        { comboxValue: '1#', fieldLevel: 1 },
        { comboxValue: '开', fieldLevel: 2 },
        { comboxValue: '正常', fieldLevel: 3 },
      ]),
    },
    { FieldId: 4, FieldName: '天气', PositionId: P.Pid, FieldDataType: 'stext', OrderIndex: 4, IsUpload: 0 },
  ];

  // Fills three of the four fields and leaves the form open and unsaved. It works offline too,
  // provided the report page was loaded beforehand.
  async function fillForm(page: Page): Promise<void> {
    await expect(page.getByTestId('toponym-report-count')).toHaveText('4');
    await page.getByTestId('toponym-report').click();
    await expect(page.locator('page-report-forms ion-title')).toHaveText('报表');
    const fields = page.getByTestId('report-field');
    await expect(fields).toHaveCount(4);
    await expect(fields.nth(0)).toHaveAttribute('data-field-id', '2');
    await fields.nth(0).locator('input').fill('0.8');
    await fields.nth(1).locator('input').fill('运行正常');
    // Each level offers a single choice, so confirming the picker untouched gives 1#, 开 and 正常
    // joined as 1#开正常. Two rounds give two entries separated by a comma, and reduce takes one away
    // again.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('report-add').click();
      await page.getByTestId('picker-confirm').click();
      // The picker has to be hidden before the next round, or the second click could land on the
      // one still closing.
      await expect(page.getByTestId('picker-confirm')).toBeHidden();
    }
    await expect(page.getByTestId('report-mcombox-value')).toHaveValue('1#开正常,1#开正常');
    await page.getByTestId('report-reduce').click();
    await expect(page.getByTestId('report-mcombox-value')).toHaveValue('1#开正常');
  }

  // Sorted by FieldId, unlike the posted values, which follow the form.
  const stored = (page: Page) => run(page, 'SELECT FieldId, FieldValue, IsUpload FROM ProReport ORDER BY FieldId');

  test('online: the values are posted once in form order and stored; a refused post keeps the form', async ({ page, standIn }) => {
    await openPatrol(page, standIn, { reports: REPORTS });
    await openTree(page);
    await fillForm(page);
    await standIn.fault({ op: REPORT_VALUES, status: 500, times: 1 });
    await page.getByTestId('report-save').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('服务器发生错误(code：500)');
    await expect(page.locator('page-report-forms')).toBeVisible();
    // After a refused post nothing may be written: field 1 is still null although the form holds a
    // text for it.
    expect((await stored(page))[0]).toEqual({ FieldId: 1, FieldValue: null, IsUpload: 0 });

    await page.getByTestId('report-save').click();
    await expect(page.locator('page-report-forms')).toHaveCount(0);
    // Two requests are logged, the refused one and the retry; the retry at index 1 is the one
    // compared.
    const sent = await standIn.requests(REPORT_VALUES);
    expect(sent).toHaveLength(2);
    expect(JSON.stringify(sent[1].body)).toBe(
      JSON.stringify({
        reportFieldValues: [
          { fieldId: 2, fieldValue: '0.8' },
          { fieldId: 1, fieldValue: '运行正常' },
          { fieldId: 3, fieldValue: '1#开正常' },
        ],
      }),
    );
    // IsUpload 0 means nothing is waiting, both for values that were posted and for the untouched
    // field 4.
    expect(await stored(page)).toEqual([
      { FieldId: 1, FieldValue: '运行正常', IsUpload: 0 },
      { FieldId: 2, FieldValue: '0.8', IsUpload: 0 },
      { FieldId: 3, FieldValue: '1#开正常', IsUpload: 0 },
      { FieldId: 4, FieldValue: null, IsUpload: 0 },
    ]);
  });

  test('offline: the values are kept pending and nothing is sent', async ({ page, standIn, context }) => {
    await openPatrol(page, standIn, { reports: REPORTS });
    await openTree(page);
    await goOffline(page, context);
    await fillForm(page);
    await page.getByTestId('report-save').click();
    await expect(page.locator('page-report-forms')).toHaveCount(0);
    expect(await standIn.requests(REPORT_VALUES)).toEqual([]);
    // Here IsUpload 1 marks a value still to be sent, the opposite sense of IsUpdate on positions.
    // Field 4 has no value and stays at 0.
    expect(await stored(page)).toEqual([
      { FieldId: 1, FieldValue: '运行正常', IsUpload: 1 },
      { FieldId: 2, FieldValue: '0.8', IsUpload: 1 },
      { FieldId: 3, FieldValue: '1#开正常', IsUpload: 1 },
      { FieldId: 4, FieldValue: null, IsUpload: 0 },
    ]);
  });
});
