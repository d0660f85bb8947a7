import type { BrowserContext, Page } from '@playwright/test';
import { dangerQueueStatements } from '../src/providers/patrol/danger-report';
import { LocalNow, liveTrailPoint, reportTimeKey } from '../src/providers/patrol/records';
import { trailRowStatements } from '../src/providers/patrol/trail-handover';
import { operationKey } from '../server/core/registry';
import { NOT_INSPECTED_POSITION, app, expect, homeRefreshed, insertRows, loadPagesForOffline, openLoggedIn, startOfflineFromNowOn, test, type StandIn } from './fixtures';

// What is recorded on site reaches the server exactly once, with or without a network, and nothing recorded is lost.
//
// Every pending record is named by a member key ("result:11", "cancel:22", "report:1=…", "trail:…", "danger:12");
// the same keys are read from the local store (what is still pending) and from the bodies the stand-in accepted
// (answered 200). Nothing is lost when every recorded key is either pending or accepted; nothing is sent twice when
// no key is accepted twice and no accepted key is still pending.

const RESULTS = 'ProjectMobile/CreateCheckDailyInfo';
const CANCELLATIONS = 'ProjectMobile/CanelPositionCheckInfo';
const REPORT_VALUES = 'ProjectMobile/CreateReportData';
const TRAIL = 'ProjectCheck/CreateOrUpdateProCheckDailyTrail';
const PICTURES = '/Profile/UploadSingleProfile';
const INDEX = 'ProjectMobile/GetProMobileIndexInfo';
const UPLOAD_OPS = [RESULTS, CANCELLATIONS, REPORT_VALUES, TRAIL, PICTURES] as const;
type UploadOp = (typeof UPLOAD_OPS)[number];

const CHECK_ID = 501;
const PICTURE_A = 'data:image/jpeg;base64,QUFBQQ==';
const PICTURE_B = 'data:image/jpeg;base64,QkJCQg==';
const PICTURE_C = 'data:image/jpeg;base64,Q0NDQw==';

// Two trees of two inspection types. Type 7: root R (no frequency), patrol point P (equipment 501) with the leaves
// C1 to C3. Type 8: root S, patrol point Q (equipment 502) with D1 to D3, and the group E with E1 and E2.
interface TreeNode {
  Pid: number;
  Code: string;
  PositionName: string;
  ParentId: number | null;
  InspectTypeId: number;
  more?: Record<string, unknown>;
}
const R: TreeNode = { Pid: 1, Code: 'R0001', PositionName: '闸站', ParentId: null, InspectTypeId: 7, more: { FrequencyId: null, IsLeaf: 0 } };
const P: TreeNode = { Pid: 10, Code: 'R0001P00001', PositionName: '一号闸门', ParentId: 1, InspectTypeId: 7, more: { EquipmentId: 501, FrequencyCount: null, IsLeaf: 0 } };
const C1: TreeNode = { Pid: 11, Code: 'R0001P00001C00001', PositionName: '闸门面板', ParentId: 10, InspectTypeId: 7 };
const C2: TreeNode = { Pid: 12, Code: 'R0001P00001C00002', PositionName: '启闭机', ParentId: 10, InspectTypeId: 7 };
const C3: TreeNode = { Pid: 13, Code: 'R0001P00001C00003', PositionName: '止水', ParentId: 10, InspectTypeId: 7 };
const S: TreeNode = { Pid: 2, Code: 'S0001', PositionName: '泵站', ParentId: null, InspectTypeId: 8, more: { FrequencyId: null, IsLeaf: 0 } };
const Q: TreeNode = { Pid: 20, Code: 'S0001Q00001', PositionName: '一号水泵', ParentId: 2, InspectTypeId: 8, more: { EquipmentId: 502, FrequencyCount: null, IsLeaf: 0 } };
const D1: TreeNode = { Pid: 21, Code: 'S0001Q00001D00001', PositionName: '电机', ParentId: 20, InspectTypeId: 8 };
const D2: TreeNode = { Pid: 22, Code: 'S0001Q00001D00002', PositionName: '叶轮', ParentId: 20, InspectTypeId: 8 };
const D3: TreeNode = { Pid: 23, Code: 'S0001Q00001D00003', PositionName: '轴承', ParentId: 20, InspectTypeId: 8 };
const E: TreeNode = { Pid: 30, Code: 'S0001E00001', PositionName: '配电房', ParentId: 2, InspectTypeId: 8, more: { IsLeaf: 0 } };
const E1: TreeNode = { Pid: 31, Code: 'S0001E00001E00001', PositionName: '配电柜', ParentId: 30, InspectTypeId: 8 };
const E2: TreeNode = { Pid: 32, Code: 'S0001E00001E00002', PositionName: '变压器', ParentId: 30, InspectTypeId: 8 };
const TREE = [R, P, C1, C2, C3, S, Q, D1, D2, D3, E, E1, E2];

const REPORT_FIELDS = [
  { FieldId: 1, FieldName: '闸门开度', PositionId: P.Pid, FieldDataType: 'ntext', OrderIndex: 1, IsUpload: 0 },
  { FieldId: 2, FieldName: '备注', PositionId: P.Pid, FieldDataType: 'stext', OrderIndex: 2, IsUpload: 0 },
  { FieldId: 3, FieldName: '天气', PositionId: P.Pid, FieldDataType: 'stext', OrderIndex: 3, IsUpload: 0 },
];

type Row = Record<string, unknown>;

function query(page: Page, sql: string, params: unknown[] = []): Promise<Row[]> {
  return app<Row[]>(page, 'query', sql, params);
}


/** Opens the app, lets the first refresh build the store, then puts this file's trees in its patrol tables. */
async function openStore(page: Page, standIn: StandIn, changed: Record<number, Row> = {}): Promise<void> {
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  const tables = ['T_PositionManagement', 'T_Equipment', 'T_IStatus', 'T_Describe', 'T_DescribePositionManagements', 'ProReport', 'UploadDamage'];
  for (const table of [...tables, 'ProCheckDailyTrail', 'ProCheckDamage', 'ProCheckDamageDescribe', 'ProCheckDamagePicture']) {
    await query(page, `DELETE FROM [${table}]`);
  }
  await insertRows(
    page,
    'T_PositionManagement',
    TREE.map(({ more, ...node }) => ({
      ...node,
      ...NOT_INSPECTED_POSITION,
      ...more,
      ...changed[node.Pid],
    })),
  );
  await insertRows(page, 'T_Equipment', [
    { EId: 501, EquipmentName: '一号闸门启闭机', SupplementId: 11, PositionId: P.Pid, InspectStatusId: 4, InspectStatus: '未巡查' },
    { EId: 502, EquipmentName: '一号水泵机组', SupplementId: 11, PositionId: Q.Pid, InspectStatusId: 4, InspectStatus: '未巡查' },
  ]);
  await insertRows(page, 'T_IStatus', [
    { Sid: 1, StatusName: '正常' },
    { Sid: 2, StatusName: '隐患' },
    { Sid: 4, StatusName: '未巡查' },
  ]);
  await insertRows(page, 'T_Describe', [
    { DId: 101, DescribeName: '闸门面板有无锈蚀', TemplateName: '闸门面板局部锈蚀' },
    { DId: 102, DescribeName: '启闭机有无异响', TemplateName: '启闭机运行异响' },
    { DId: 104, DescribeName: '电机温度是否正常', TemplateName: '电机过热' },
  ]);
  await insertRows(page, 'T_DescribePositionManagements', [
    { DescribeId: 101, PositionManagementId: C1.Pid },
    { DescribeId: 102, PositionManagementId: C2.Pid },
    { DescribeId: 104, PositionManagementId: D1.Pid },
  ]);
  await insertRows(page, 'UploadDamage', [{ UId: 31, Types: 'events', UploadDamageName: '立即处理' }]);
  await insertRows(page, 'ProReport', REPORT_FIELDS);
  await query(page, 'UPDATE [MobileBaseInfo] SET [CheckId] = ?, [InspectPersonId] = 88, [InspectFunctions] = ?', [
    CHECK_ID,
    JSON.stringify({ isGpsOn: false, gpsTimeFrequency: 10000 }),
  ]);
}

// --- member keys: what is pending, what the server accepted ------------------------------------------------------

/** The member keys still pending in the local store, sorted. */
async function pendingMembers(page: Page): Promise<string[]> {
  const [results, cancellations, values, trail, dangers] = await Promise.all([
    query(page, 'SELECT [Pid] FROM [T_PositionManagement] WHERE [IsTodayData] = 1 AND IFNULL([InspectStatusId], -1) <> 4'),
    query(page, 'SELECT [Pid] FROM [T_PositionManagement] WHERE [IsTodayData] = 1 AND [InspectStatusId] = 4'),
    query(page, 'SELECT [FieldId], [FieldValue] FROM [ProReport] WHERE [IsUpload] = 1'),
    query(page, 'SELECT [InspectTime] FROM [ProCheckDailyTrail]'),
    query(page, 'SELECT [PositionId] FROM [ProCheckDamage] WHERE [IsUpdate] = 0'),
  ]);
  return [
    ...results.map((r) => `result:${r['Pid']}`),
    ...cancellations.map((r) => `cancel:${r['Pid']}`),
    ...values.map((r) => `report:${r['FieldId']}=${r['FieldValue']}`),
    // a stored point's digits are the local time of the fix; it is sent with those digits and no zone
    ...trail.map((r) => `trail:${String(r['InspectTime']).slice(0, 19)}`),
    ...dangers.map((r) => `danger:${r['PositionId']}`),
  ].sort();
}

interface Received {
  op: UploadOp;
  status: number | null;
  body: unknown;
}

type DailyItem = { positionId: number; phoneGuids?: { phoneGuid: string }[] } & Row;

/** The member keys a request carries (picture uploads carry none). */
function membersOf(request: Received): string[] {
  const body = request.body as Record<string, Row[]>;
  switch (request.op) {
    case RESULTS:
      return (body['dailyInfo'] as DailyItem[]).map((item) => `${item.phoneGuids ? 'danger' : 'result'}:${item.positionId}`);
    case CANCELLATIONS:
      return body['dailyInfoCancel'].map((item) => `cancel:${item['positionId']}`);
    case REPORT_VALUES:
      return body['reportFieldValues'].map((item) => `report:${item['fieldId']}=${item['fieldValue']}`);
    case TRAIL:
      return body['trail'].map((point) => `trail:${point['inspectTime']}`);
    default:
      return [];
  }
}

/** Every upload request the stand-in received, in the order received. */
async function received(standIn: StandIn): Promise<Received[]> {
  const log = (await standIn.requests()) as unknown as { op: string | null; status: number | null; body: unknown }[];
  return log.flatMap((entry) => {
    const op = UPLOAD_OPS.find((known) => entry.op !== null && operationKey(entry.op) === operationKey(known));
    return op ? [{ op, status: entry.status, body: entry.body }] : [];
  });
}

const accepted = (requests: readonly Received[]) => requests.filter((r) => r.status === 200);
const membersIn = (requests: readonly Received[]) => requests.flatMap(membersOf).sort();

/** How often each accepted member key was accepted. */
function acceptedCounts(requests: readonly Received[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const member of membersIn(accepted(requests))) counts[member] = (counts[member] ?? 0) + 1;
  return counts;
}

/**
 * What went wrong, as lists that are empty when nothing did: recorded keys neither pending nor accepted, keys
 * accepted more often than `timesAllowed` says (default once), accepted keys still pending, accepted keys nobody
 * recorded.
 */
async function ledger(page: Page, standIn: StandIn, recorded: readonly string[], timesAllowed: (member: string) => number = () => 1) {
  const [pending, requests] = await Promise.all([pendingMembers(page), received(standIn)]);
  const counts = acceptedCounts(requests);
  return {
    lost: recorded.filter((m) => !pending.includes(m) && !counts[m]),
    sentTooOften: Object.keys(counts).filter((m) => counts[m] > timesAllowed(m)),
    acceptedYetPending: pending.filter((m) => counts[m]),
    unknown: Object.keys(counts).filter((m) => !recorded.includes(m)),
  };
}

const CLEAN = { lost: [], sentTooOften: [], acceptedYetPending: [], unknown: [] };

// --- network, restarts -------------------------------------------------------------------------------------------

/** The phone loses its network and gets it back: the home page hears the connected event. */
function reconnect(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__e2e!.network.set(false);
    window.__e2e!.network.set(true);
  });
}

/** Keeps reconnecting until `check` holds (an event during a run starts nothing, so the next one is tried). */
async function reconnectUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await reconnect(page);
        return check();
      },
      { intervals: [400], timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * A run with nothing to send sends nothing: waits until the last run is over (it leaves `isGlobalOnline` false
 * when nothing is pending), sets the flag as a patrol page would, reconnects, and waits for that run to end.
 */
async function expectEmptyRunSendsNothing(page: Page, standIn: StandIn): Promise<void> {
  await expect.poll(() => app(page, 'globalOnline')).toBe(false);
  const before = (await received(standIn)).length;
  await app(page, 'globalOnline', true);
  await reconnect(page);
  await expect.poll(() => app(page, 'globalOnline')).toBe(false);
  expect((await received(standIn)).length).toBe(before);
}

/** The pages the tests open without a network. */
const OFFLINE_PAGES = ['PositionDescribePage', 'DangerDescribePage', 'ReportFormsPage', 'QrScannerPage', 'ToponymPage'];


async function startOnlineFromNowOn(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('e2e-offline', '0'));
}

// --- recording through the pages ---------------------------------------------------------------------------------

const treeRow = (page: Page, name: string) => page.locator('page-toponym [data-testid="position-row"]').filter({ hasText: name });

async function openTree(page: Page, node: TreeNode, equipmentId: number | null): Promise<void> {
  await app(page, 'push', 'ToponymPage', { PositionId: node.Pid, PositionName: node.PositionName, PositionCode: node.Code, EquipmentId: equipmentId });
  await expect(page.locator('page-toponym').last().getByTestId('toponym-title')).toHaveText(new RegExp(`^${node.PositionName}（`));
}

async function closeTree(page: Page): Promise<void> {
  await app(page, 'pop');
  await expect(page.locator('page-toponym')).toHaveCount(0);
}

async function normalResult(page: Page, node: TreeNode): Promise<void> {
  await treeRow(page, node.PositionName).click();
  await expect(page.locator('page-position-describe ion-title')).toHaveText(node.PositionName);
  await page.getByTestId('check-all').click();
  await page.getByTestId('check-normal').click();
  await expect(page.locator('page-position-describe')).toHaveCount(0);
  await expect(treeRow(page, node.PositionName).getByTestId('position-status')).toHaveText('正常');
}

/** The hidden-danger report of `node`, filled in with one ticked item, its text, the pictures and a handling method. */
async function fillDangerReport(page: Page, node: TreeNode, text: string, pictures: string[]): Promise<void> {
  await treeRow(page, node.PositionName).click();
  await page.getByTestId('check-item').nth(0).locator('ion-checkbox').click();
  await page.getByTestId('check-danger').click();
  await expect(page.locator('page-danger-describe')).toBeVisible();
  await page.getByTestId('danger-item-text').nth(0).locator('textarea').fill(text);
  await page.getByTestId('picture-add').click();
  await page.locator('ion-action-sheet button', { hasText: '图片' }).click();
  await page.evaluate((urls) => window.__e2e!.camera.answer(urls), pictures);
  await expect(page.getByTestId('picture-thumbnail')).toHaveCount(pictures.length);
  await page.getByTestId('danger-event').click();
  await page.locator('ion-alert button', { hasText: '立即处理' }).click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

async function hiddenDanger(page: Page, node: TreeNode, text: string, pictures: string[]): Promise<void> {
  await fillDangerReport(page, node, text, pictures);
  await page.getByTestId('danger-report').click();
  await expect(page.locator('page-danger-describe')).toHaveCount(0);
  await expect(page.locator('page-position-describe')).toHaveCount(0);
  await expect(treeRow(page, node.PositionName).getByTestId('position-status')).toHaveText('隐患');
}

async function revoke(page: Page, node: TreeNode): Promise<void> {
  await treeRow(page, node.PositionName).evaluate((element) => (element.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
  await page.locator('ion-item-sliding').filter({ hasText: node.PositionName }).getByTestId('position-revoke').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(treeRow(page, node.PositionName).getByTestId('position-status')).toHaveText('未巡查');
}

async function reportValues(page: Page, values: string[]): Promise<void> {
  await page.getByTestId('toponym-report').click();
  const fields = page.getByTestId('report-field');
  await expect(fields).toHaveCount(REPORT_FIELDS.length);
  for (const [i, value] of values.entries()) await fields.nth(i).locator('input').fill(value);
  await page.getByTestId('report-save').click();
  await expect(page.locator('page-report-forms')).toHaveCount(0);
}

/** A walk with the QR scanner open and GPS on: leaving it without a network keeps the points. */
async function walkWithGps(page: Page): Promise<void> {
  await query(page, 'UPDATE [MobileBaseInfo] SET [InspectFunctions] = ?', [JSON.stringify({ isGpsOn: true, gpsTimeFrequency: 400 })]);
  await app(page, 'push', 'QrScannerPage', {});
  await expect(page.locator('page-qr-scanner').getByTestId('gps-text')).toHaveText('正常');
  await page.waitForTimeout(1300);
  await app(page, 'pop');
  await expect(page.locator('page-qr-scanner')).toHaveCount(0);
  await expect.poll(async () => (await query(page, 'SELECT 1 FROM [ProCheckDailyTrail]')).length).toBeGreaterThan(0);
  await query(page, 'UPDATE [MobileBaseInfo] SET [InspectFunctions] = ?', [JSON.stringify({ isGpsOn: false, gpsTimeFrequency: 10000 })]);
}

async function storedPicture(standIn: StandIn, id: string): Promise<string> {
  const response = await fetch(new URL(`/Chat/GetUploadedSingleObject?fileId=${id}&contentType=image/jpeg&tenantId=6`, standIn.url));
  return 'data:image/jpeg;base64,' + Buffer.from(await response.arrayBuffer()).toString('base64');
}

/** The pictures each accepted hidden danger refers to, by position: stored on the server, each id used once. */
async function dangerPictures(standIn: StandIn): Promise<Record<number, string[]>> {
  const items = accepted(await received(standIn))
    .filter((r) => r.op === RESULTS)
    .flatMap((r) => (r.body as { dailyInfo: DailyItem[] }).dailyInfo)
    .filter((item) => item.phoneGuids);
  const ids = items.flatMap((item) => item.phoneGuids!.map((g) => g.phoneGuid));
  expect(new Set(ids).size).toBe(ids.length);
  const byPosition: Record<number, string[]> = {};
  for (const item of items) {
    byPosition[item.positionId] = (await Promise.all(item.phoneGuids!.map((g) => storedPicture(standIn, g.phoneGuid)))).sort();
  }
  return byPosition;
}

// --- 1. recorded on site without a network, through the pages ----------------------------------------------------

test.describe('a patrol recorded without a network', () => {
  const EXPECTED = [
    'cancel:22',
    'danger:12',
    'report:1=0.8',
    'report:2=运行正常',
    // reporting C2 completed its not-inspected sibling C3 as normal and rolled P up to a hidden danger
    'result:10',
    'result:11',
    'result:13',
    'result:21',
    'result:30',
    'result:31',
    'result:32',
  ];

  /** Every kind of record, offline: GPS trail, normal results of both types, a danger with a picture, report values, a revocation, one-key normal. */
  async function recordOffline(page: Page, context: BrowserContext, standIn: StandIn): Promise<string[]> {
    await loadPagesForOffline(page, OFFLINE_PAGES, 'page-qr-scanner');
    await context.setOffline(true);
    await walkWithGps(page);

    await openTree(page, P, 501);
    await normalResult(page, C1);
    await hiddenDanger(page, C2, '启闭机异响', [PICTURE_A]);
    await reportValues(page, ['0.8', '运行正常']);
    await closeTree(page);

    await openTree(page, Q, 502);
    await revoke(page, D2);
    await normalResult(page, D1);
    await closeTree(page);

    await openTree(page, E, null);
    await page.getByTestId('key-normal').click();
    await expect(treeRow(page, E2.PositionName).getByTestId('position-status')).toHaveText('正常');
    await closeTree(page);

    const pending = await pendingMembers(page);
    const trail = pending.filter((m) => m.startsWith('trail:'));
    expect(trail.length).toBeGreaterThan(0);
    expect(pending.filter((m) => !m.startsWith('trail:'))).toEqual(EXPECTED);
    expect((await query(page, 'SELECT COUNT(*) AS n FROM [ProCheckDamagePicture]'))[0]['n']).toBe(1);
    expect(await app(page, 'globalOnline')).toBe(true);
    expect(await received(standIn)).toEqual([]);
    return pending;
  }

  async function expectEverythingOnce(page: Page, standIn: StandIn, recorded: string[]): Promise<void> {
    await expect.poll(() => pendingMembers(page), { timeout: 20_000 }).toEqual([]);
    await expect.poll(() => ledger(page, standIn, recorded)).toEqual(CLEAN);
    const requests = await received(standIn);
    expect(requests.filter((r) => r.status !== 200)).toEqual([]);
    expect(membersIn(requests)).toEqual([...recorded].sort());
    // one batch per inspection type, the hidden danger in a batch of its own, one of every other kind
    const count = (op: UploadOp) => requests.filter((r) => r.op === op).length;
    expect(UPLOAD_OPS.map(count)).toEqual([3, 1, 1, 1, 1]);
    const batches = requests.filter((r) => r.op === RESULTS).map((r) => r.body as { inspectTypeId: number; dailyInfo: DailyItem[] });
    expect(batches.map((b) => [b.inspectTypeId, b.dailyInfo.map((i) => i.positionId)]).sort()).toEqual([
      [7, [10, 11, 13]],
      [7, [12]],
      [8, [21, 30, 31, 32]],
    ]);
    const danger = batches.flatMap((b) => b.dailyInfo).find((i) => i.phoneGuids)!;
    expect(danger).toMatchObject({ inspectStatusId: 2, eventId: 31, danageDescribes: [{ describeId: 102, problemDescription: '启闭机异响' }] });
    expect(await dangerPictures(standIn)).toEqual({ [C2.Pid]: [PICTURE_A] });
    const trail = requests.find((r) => r.op === TRAIL)!.body as { checkId: number };
    expect(trail.checkId).toBe(CHECK_ID);
    expect(JSON.stringify(requests.find((r) => r.op === CANCELLATIONS)!.body)).toBe('{"dailyInfoCancel":[{"positionId":22,"frequencyCount":1}]}');
    for (const table of ['ProCheckDailyTrail', 'ProCheckDamage', 'ProCheckDamageDescribe', 'ProCheckDamagePicture']) {
      expect(await query(page, `SELECT * FROM [${table}]`)).toEqual([]);
    }
  }

  /** Starts the app again with a network: nothing pending, so the start goes straight to the full refresh. */
  async function expectRestartSendsNothing(page: Page, standIn: StandIn): Promise<void> {
    const before = await received(standIn);
    const indexRequests = (await standIn.requests(INDEX)).length;
    await page.reload();
    await expect.poll(async () => (await standIn.requests(INDEX)).length).toBe(indexRequests + 1);
    await expect(page.getByTestId('home-cover')).toHaveCount(0);
    await expect(page.getByTestId('home-menu').first()).toBeVisible();
    expect(await received(standIn)).toEqual(before);
  }

  test('the network comes back: the home page sends every record once and clears every pending flag', async ({ page, standIn, context }) => {
    await openStore(page, standIn, { [D2.Pid]: { InspectStatusId: 1, InspectStatus: '正常', InspectTime: '2024-03-04 09:00:00', IsUpdate: 1 } });
    const recorded = await recordOffline(page, context, standIn);

    await context.setOffline(false);
    await expectEverythingOnce(page, standIn, recorded);
    const positions = await query(page, 'SELECT [Pid], [InspectStatusId], [IsTodayData], [IsUpdate] FROM [T_PositionManagement] ORDER BY [Pid]');
    const byPid = Object.fromEntries(positions.map((p) => [p['Pid'], p]));
    for (const pid of [P.Pid, C1.Pid, C2.Pid, C3.Pid, D1.Pid, E.Pid, E1.Pid, E2.Pid]) expect(byPid[pid]).toMatchObject({ IsTodayData: 0, IsUpdate: 1 });
    expect(byPid[C2.Pid]).toMatchObject({ InspectStatusId: 2 });
    expect(byPid[D2.Pid]).toEqual({ Pid: D2.Pid, InspectStatusId: 4, IsTodayData: 0, IsUpdate: 0 });
    expect(await query(page, 'SELECT [FieldId] FROM [ProReport] WHERE [IsUpload] <> 0')).toEqual([]);

    await expectEmptyRunSendsNothing(page, standIn);
    await expectRestartSendsNothing(page, standIn);
  });

  test('the app is restarted: the records outlast it, reconnecting alone sends nothing, the next start sends all once', async ({
    page,
    standIn,
    context,
  }) => {
    await openStore(page, standIn, { [D2.Pid]: { InspectStatusId: 1, InspectStatus: '正常', InspectTime: '2024-03-04 09:00:00', IsUpdate: 1 } });
    const recorded = await recordOffline(page, context, standIn);

    await startOfflineFromNowOn(page, context, standIn);
    await page.reload();
    await expect(page.getByTestId('home-menu').first()).toBeVisible();
    // the start has seen no network and shown the stored dashboard: only now may the network come back
    await expect.poll(() => app(page, 'startDecisions')).toEqual(['cache']);
    expect(await pendingMembers(page)).toEqual(recorded);
    // the flag lives in memory only: after a restart a reconnect leaves the records for the next start
    expect(await app(page, 'globalOnline')).toBe(false);
    await context.setOffline(false);
    await reconnect(page);
    await page.waitForTimeout(1000);
    expect(await received(standIn)).toEqual([]);

    await startOnlineFromNowOn(page);
    const indexRequests = (await standIn.requests(INDEX)).length;
    await page.reload();
    await expectEverythingOnce(page, standIn, recorded);
    // the start uploaded first; the full refresh came after the upload had succeeded
    await expect.poll(async () => (await standIn.requests(INDEX)).length).toBe(indexRequests + 1);
    await expect(page.getByTestId('home-cover')).toHaveCount(0);
    const log = ((await standIn.requests()) as unknown as { op: string | null }[]).map((entry) => (entry.op === null ? '' : operationKey(entry.op)));
    const lastUpload = Math.max(...UPLOAD_OPS.map((op) => log.lastIndexOf(operationKey(op))));
    expect(log.lastIndexOf(operationKey(INDEX))).toBeGreaterThan(lastUpload);
    await expectRestartSendsNothing(page, standIn);
  });
});

// --- 2. every request kind against every fault -------------------------------------------------------------------

/** Pending rows in the shape the pages write them. */
const seed = {
  /** A normal result (the position check's rule): status, name, time, pending. */
  async result(page: Page, node: TreeNode): Promise<string> {
    await query(page, "UPDATE [T_PositionManagement] SET [InspectStatusId] = 1, [InspectStatus] = '正常', [InspectTime] = ?, [IsTodayData] = 1 WHERE [Pid] = ?", [
      LocalNow(),
      node.Pid,
    ]);
    return `result:${node.Pid}`;
  },
  /** A revoked result the server holds (the revocation without a network). */
  async cancellation(page: Page, node: TreeNode): Promise<string> {
    await query(
      page,
      "UPDATE [T_PositionManagement] SET [InspectStatusId] = 4, [InspectStatus] = '未巡查', [InspectTime] = NULL, [IsTodayData] = 1, [IsUpdate] = 0 WHERE [Pid] = ?",
      [node.Pid],
    );
    return `cancel:${node.Pid}`;
  },
  /** A report value saved without a network. */
  async reportValue(page: Page, fieldId: number, value: string): Promise<string> {
    await query(page, 'UPDATE [ProReport] SET [FieldValue] = ?, [IsUpload] = 1 WHERE [FieldId] = ?', [value, fieldId]);
    return `report:${fieldId}=${value}`;
  },
  /** A GPS point kept by a trail page that was left without a network. */
  async trailPoint(page: Page, at: Date): Promise<string> {
    const point = liveTrailPoint(at, 121.4517, 30.1032);
    for (const statement of trailRowStatements([point])) await query(page, statement.sql, [...(statement.params ?? [])]);
    return `trail:${point.inspectTime!.slice(0, 19)}`;
  },
  /** A hidden danger queued by its page, and the position as the danger rule left it. */
  async danger(page: Page, node: TreeNode, pictures: string[], submittedAt: Date): Promise<string> {
    const [position] = await query(page, 'SELECT * FROM [T_PositionManagement] WHERE [Pid] = ?', [node.Pid]);
    const statements = dangerQueueStatements(
      {
        position: position as never,
        pictures,
        problemDescription: null,
        danageDescribes: [{ describeId: 102, problemDescription: `${node.PositionName}异常` }],
        eventId: 31,
        checkPersonId: 88,
        submittedAt,
      },
      reportTimeKey(submittedAt),
    );
    for (const statement of statements) await query(page, statement.sql, [...(statement.params ?? [])]);
    await query(page, "UPDATE [T_PositionManagement] SET [InspectStatusId] = 2, [InspectStatus] = '隐患', [InspectTime] = ? WHERE [Pid] = ?", [
      LocalNow(submittedAt),
      node.Pid,
    ]);
    return `danger:${node.Pid}`;
  },
};

const secondsAgo = (s: number) => new Date(Date.now() - s * 1000);

interface Kind {
  name: string;
  /** The operation the fault hits. */
  op: UploadOp;
  /** Another pending record of the same kind, written while a request of the run is in flight. */
  extra(page: Page): Promise<string>;
  /** The results are left out, so that the fault on the shared operation hits the danger batch. */
  withoutResults?: boolean;
}

const KINDS: Kind[] = [
  { name: 'results', op: RESULTS, extra: (page) => seed.result(page, E1) },
  { name: 'cancellations', op: CANCELLATIONS, extra: (page) => seed.cancellation(page, D3) },
  { name: 'report values', op: REPORT_VALUES, extra: (page) => seed.reportValue(page, 3, '小雨') },
  { name: 'the trail', op: TRAIL, extra: (page) => seed.trailPoint(page, new Date()) },
  { name: 'a picture', op: PICTURES, extra: (page) => seed.danger(page, C3, [PICTURE_C], new Date()) },
  { name: 'the hidden-danger batch', op: RESULTS, extra: (page) => seed.danger(page, C3, [PICTURE_C], new Date()), withoutResults: true },
];

/** Everything pending at once: results of two types, a cancellation, two report values, three trail points, a danger with two pictures. */
async function seedAll(page: Page, kind: Kind): Promise<string[]> {
  if (!kind.withoutResults) {
    await seed.result(page, C1);
    await seed.result(page, D1);
  }
  await seed.cancellation(page, D2);
  await seed.reportValue(page, 1, '0.8');
  await seed.reportValue(page, 2, '运行正常');
  for (const s of [30, 20, 10]) await seed.trailPoint(page, secondsAgo(s));
  await seed.danger(page, C2, [PICTURE_A, PICTURE_B], secondsAgo(60));
  await app(page, 'globalOnline', true);
  return pendingMembers(page);
}

/**
 * The faults of the first run. A single dropped connection is often resent by the browser itself on a fresh
 * connection (and then accepted once); `untilCleared` drops every attempt of the first run, so the app sees the
 * failure.
 */
const FAULTS = [
  { name: 'a 500 answer', fault: { status: 500, times: 1 } },
  { name: 'a dropped connection', fault: { drop: true }, untilCleared: true },
  { name: 'one dropped connection (the browser may resend it)', fault: { drop: true, times: 1 } },
  { name: 'a slow answer', fault: { delayMs: 2500, times: 1 }, slow: true },
] as const;

/**
 * What a failed request leaves pending: the members it carried that no other request got accepted; for a picture,
 * the whole report, unless both its pictures were stored after all.
 */
function failedRest(kind: Kind, log: readonly Received[]): string[] {
  if (kind.op === PICTURES) return accepted(log.filter((r) => r.op === PICTURES)).length < 2 ? [`danger:${C2.Pid}`] : [];
  const acceptedNow = new Set(membersIn(accepted(log)));
  // the browser resends a dropped request on its own, so one record may be in several failed requests
  return [...new Set(membersIn(log.filter((r) => r.op === kind.op && r.status !== 200)))].filter((m) => !acceptedNow.has(m));
}

/** The request of `op` that the stand-in has received and not answered yet. */
async function unanswered(standIn: StandIn, op: UploadOp): Promise<number> {
  return (await received(standIn)).filter((r) => r.op === op && r.status === null).length;
}

test.describe('an upload run against faults', () => {
  for (const kind of KINDS) {
    for (const { name, fault, ...how } of FAULTS) {
      test(`${kind.name}, ${name}: nothing is lost, nothing accepted is sent again, the next run sends the rest`, async ({ page, standIn }) => {
        await openStore(page, standIn);
        const recorded = await seedAll(page, kind);
        await standIn.fault({ op: kind.op, ...fault });
        await reconnect(page);

        if ('slow' in how) {
          await expect.poll(() => unanswered(standIn, kind.op)).toBe(1);
          // written while the request is in flight: not part of it, so it stays for the next run
          recorded.push(await kind.extra(page));
          // a connected event during the run starts no second run
          await reconnect(page);
          await expect.poll(() => unanswered(standIn, kind.op), { timeout: 15_000 }).toBe(0);
        }
        // the run is over when only what its failed request carried (or, for a picture, the report) is pending
        const leftAfter = (log: Received[]) => ('slow' in how ? [recorded.at(-1)!] : failedRest(kind, log));
        await expect
          .poll(async () => {
            const [log, pending] = await Promise.all([received(standIn), pendingMembers(page)]);
            const failed = 'slow' in how || log.some((r) => r.op === kind.op && r.status !== 200);
            return failed && JSON.stringify(pending) === JSON.stringify(leftAfter(log));
          }, { timeout: 15_000 })
          .toBe(true);
        expect(await ledger(page, standIn, recorded)).toEqual(CLEAN);
        const first = await received(standIn);
        const rest = await pendingMembers(page);
        if ('status' in fault || 'untilCleared' in how) expect(rest.length).toBeGreaterThan(0);
        if ('untilCleared' in how) await standIn.clearFaults();

        await reconnectUntil(page, async () => (await pendingMembers(page)).length === 0);
        await expect.poll(() => ledger(page, standIn, recorded)).toEqual(CLEAN);
        const all = await received(standIn);
        const next = all.slice(first.length);
        // the next run sent exactly what was left, and all of it was accepted
        expect(membersIn(next)).toEqual(rest);
        expect(next.filter((r) => r.status !== 200)).toEqual([]);
        expect(Object.values(acceptedCounts(all)).every((n) => n === 1)).toBe(true);
        expect(membersIn(accepted(all))).toEqual([...recorded].sort());

        const pictures = await dangerPictures(standIn);
        expect(pictures[C2.Pid]).toEqual([PICTURE_A, PICTURE_B]);
        for (const table of ['ProCheckDamageDescribe', 'ProCheckDamagePicture']) expect(await query(page, `SELECT * FROM [${table}]`)).toEqual([]);
        await expectEmptyRunSendsNothing(page, standIn);
      });
    }
  }
});

// --- 3. the app is reloaded while a request is in flight ---------------------------------------------------------

test.describe('a reload while a request is in flight', () => {
  for (const kind of KINDS) {
    test(`${kind.name}: nothing is lost; what the app never saw answered is sent again by the next start`, async ({ page, standIn }) => {
      await openStore(page, standIn);
      const recorded = await seedAll(page, kind);
      await standIn.fault({ op: kind.op, delayMs: 4000, times: 1 });
      await reconnect(page);

      // everything else is accepted and marked; only the slow request's records (for a picture: its report) wait
      let waiting: string[] = [];
      await expect
        .poll(async () => {
          const [log, pending] = await Promise.all([received(standIn), pendingMembers(page)]);
          const open = log.filter((r) => r.op === kind.op && r.status === null);
          waiting = kind.op === PICTURES ? (open.length > 0 ? [`danger:${C2.Pid}`] : []) : membersIn(open);
          return open.length === 1 && JSON.stringify(pending) === JSON.stringify(waiting);
        })
        .toBe(true);
      const before = await received(standIn);
      await page.reload();

      // the start after the reload finds the records pending and sends them, then refreshes
      await expect.poll(() => pendingMembers(page), { timeout: 20_000 }).toEqual([]);
      await expect(page.getByTestId('home-cover')).toHaveCount(0);
      // meanwhile the stand-in has finished the request the app gave up on, and kept its body
      await expect.poll(async () => (await received(standIn)).filter((r) => r.status === null).length, { timeout: 10_000 }).toBe(0);
      const all = await received(standIn);
      const after = all.slice(before.length);
      expect(membersIn(after)).toEqual(waiting);
      expect(after.filter((r) => r.status !== 200)).toEqual([]);

      // at least once: a body whose answer never reached the app is held twice; nothing else is
      const held = kind.op === PICTURES ? [] : waiting;
      const times = (member: string) => (held.includes(member) ? 2 : 1);
      expect(acceptedCounts(all)).toEqual(Object.fromEntries([...recorded].sort().map((m) => [m, times(m)])));
      expect(await ledger(page, standIn, recorded, times)).toEqual(CLEAN);
      expect((await dangerPictures(standIn))[C2.Pid]).toEqual([PICTURE_A, PICTURE_B]);
      for (const table of ['ProCheckDamageDescribe', 'ProCheckDamagePicture']) expect(await query(page, `SELECT * FROM [${table}]`)).toEqual([]);
    });
  }
});

// --- a hidden danger sent at once, the app closed before it was answered -----------------------------------------

test.describe('a hidden danger sent at once while the app is closed', () => {
  const CASES = [
    { name: 'its picture is in flight', op: PICTURES, twice: false },
    // the stand-in keeps the batch whose answer the app never saw, and the next start sends its records again
    { name: 'its batch is in flight', op: RESULTS, twice: true },
  ] as const;

  for (const { name, op, twice } of CASES) {
    test(`${name}: the report is not lost; the next start sends it`, async ({ page, standIn }) => {
      await openStore(page, standIn);
      await openTree(page, P, 501);
      await standIn.fault({ op, delayMs: 4000, times: 1 });
      await fillDangerReport(page, C2, '启闭机异响', [PICTURE_A]);
      await page.getByTestId('danger-report').click();
      await expect.poll(() => unanswered(standIn, op)).toBe(1);
      await page.reload();

      // reporting C2 completed C1 and C3 as normal and rolled P up to a hidden danger
      const recorded = ['danger:12', 'result:10', 'result:11', 'result:13'];
      await expect.poll(() => pendingMembers(page), { timeout: 20_000 }).toEqual([]);
      await expect(page.getByTestId('home-cover')).toHaveCount(0);
      await expect.poll(async () => (await received(standIn)).filter((r) => r.status === null).length, { timeout: 10_000 }).toBe(0);
      const times = twice ? 2 : 1;
      expect(acceptedCounts(await received(standIn))).toEqual(Object.fromEntries(recorded.map((m) => [m, times])));
      expect(await ledger(page, standIn, recorded, () => times)).toEqual(CLEAN);
      expect((await dangerPictures(standIn))[C2.Pid]).toEqual([PICTURE_A]);
      for (const table of ['ProCheckDamage', 'ProCheckDamageDescribe', 'ProCheckDamagePicture']) expect(await query(page, `SELECT * FROM [${table}]`)).toEqual([]);
    });
  }
});
