import type { Page } from '@playwright/test';
import { DEMO_BEACON_MAJOR } from '../server/fixtures/index-info';
import { app, expect, openLoggedIn, test, type LoggedRequest } from './fixtures';

const TRAIL = 'ProjectCheck/CreateOrUpdateProCheckDailyTrail';
const EQUIPMENT = 'ProjectCheck/GetEquipments';
const SAVE_EQUIPMENT = 'ProjectMobile/CreateOrUpdateEquipment';
const PATROL_UUID = 'dbf92885-f7d0-5da9-cedc-e9ba88185389';
/**
 * The fixture's beacons: major 1 minor 2 on 1#启闭机 (not inspected yet, radius 2 m), major 10001 minor 5 on 2#闸门
 * (inspected, normal).
 */
const HOIST = { major: DEMO_BEACON_MAJOR, minor: 2 };
const INSPECTED_GATE = { major: 10001, minor: 5 };

const toast = (page: Page) => page.locator('ion-toast .toast-message');
const dot = (page: Page) => page.locator('page-patrol-dot');

interface Beacon {
  /** The simulated beacons' major when absent. */
  major?: number;
  minor: number;
  /**
   * Metres. 1.2 lies within the hoist's 2 m radius and can trigger an arrival; 3.2 lies beyond the
   * 3 m limit and is not even listed.
   */
  accuracy: number;
}

function range(page: Page, beacons: Beacon[]): Promise<void> {
  // The list is built here and passed as an argument because the `evaluate` callback runs in the
  // browser, where `PATROL_UUID` and the other constants of this module do not exist. A beacon
  // without a major gets `DEMO_BEACON_MAJOR`.
  const list = beacons.map(({ major = DEMO_BEACON_MAJOR, minor, accuracy }) => ({ uuid: PATROL_UUID, major, minor, rssi: -70, accuracy }));
  return page.evaluate((l) => window.__e2e!.beacons.range(l), list);
}

function ranging(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__e2e!.beacons.ranging());
}

function spoken(page: Page) {
  return page.evaluate(() => window.__e2e!.speech.utterances());
}

/** Logged in, the home page has filled the local database from the stand-in and shows its menus. */
async function openHome(page: Page, standIn: Parameters<typeof openLoggedIn>[1]): Promise<void> {
  await openLoggedIn(page, standIn);
  await expect(page.getByTestId('home-menu').first()).toBeVisible();
  // Visible menus do not prove that the equipment rows are written, so the table is polled as
  // well. Tests that match a beacon or a code to an equipment would otherwise race the refresh.
  await expect.poll(async () => (await app<unknown[]>(page, 'query', 'SELECT 1 FROM [T_Equipment]')).length).toBeGreaterThan(0);
}

/** A fix every `ms` milliseconds from now on (the fixture's period is 10 s). */
function gpsEvery(page: Page, ms: number): Promise<unknown> {
  // An UPDATE without WHERE changes the rows that exist and inserts none, so on an empty table it
  // would silently do nothing. Call it after `openHome` and before opening the page that records
  // the trail.
  return app(page, 'query', 'UPDATE [MobileBaseInfo] SET [InspectFunctions] = ?', [JSON.stringify({ isGpsOn: true, gpsTimeFrequency: ms })]);
}

/** The local time now as the trail writes it: "YYYY-MM-DDTHH:mm" of Asia/Shanghai. */
function localMinute(date = new Date()): string {
  // Shifting by eight hours makes the UTC digits of `toISOString` read as Shanghai wall time:
  // 20:30 UTC on 4 March becomes "…-03-05T04:30". The result does not depend on the time zone of
  // the machine running the tests.
  const shanghai = new Date(date.getTime() + 8 * 3600_000);
  return shanghai.toISOString().slice(0, 16);
}

function trailOf(request: LoggedRequest) {
  // An unchecked cast: it holds only for requests of the `TRAIL` operation.
  return request.body as { checkId: number; trail: { inspectTime: string; longitude: number; latitude: number }[] };
}

test.describe('the beacon patrol point page', () => {
  test('from the home menu through the type tree to the patrol points; the arrival is announced and opens the position tree', async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn);
    await page.getByTestId('home-menu').filter({ hasText: '日常巡查' }).click();

    const top = page.locator('page-patrol').last();
    await expect(top.getByTestId('patrol-title')).toHaveText('日常巡查');
    await expect(top.getByTestId('patrol-type')).toHaveText(['日常巡查', '水工建筑物巡查', '机电设备巡查', '汛前专项检查']);
    await top.getByTestId('patrol-type').filter({ hasText: '日常巡查' }).click();

    const level = page.locator('page-patrol').nth(1);
    await expect(level.getByTestId('patrol-type')).toHaveText(['水工建筑物巡查', '机电设备巡查']);
    // The nested level has an empty title, unlike the top list, although both are `page-patrol`
    // elements. The top page stays in the DOM underneath, which is why this one is picked by
    // position.
    await expect(level.getByTestId('patrol-title')).toHaveText('');
    await level.getByTestId('patrol-type').filter({ hasText: '机电设备巡查' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('是否开始巡检?');
    await expect(confirm.locator('.alert-message')).toHaveText('巡检提醒');
    // Cancelling comes first, to show that the question alone starts nothing: the alert goes and
    // no patrol page opens. The same row must then still be usable.
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(dot(page)).toHaveCount(0);
    await level.getByTestId('patrol-type').filter({ hasText: '机电设备巡查' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();

    await expect(dot(page)).toBeVisible();
    await expect(dot(page).getByTestId('inspector')).toHaveText('巡检人：张伟');
    await expect(dot(page).getByTestId('network-text')).toHaveText('正常');
    await expect(dot(page).getByTestId('no-points')).toHaveText('暂无检测到巡查点');
    // The page must be ranging before readings are fed in; the region list holds exactly the one
    // patrol UUID.
    await expect.poll(() => ranging(page)).toEqual([PATROL_UUID]);

    // An unknown beacon is nearest: the points are listed, nothing is announced. Beyond the 3 m limit nothing shows.
    await range(page, [
      { minor: 77, accuracy: 0.8 },
      { ...HOIST, accuracy: 1.5 },
      { ...INSPECTED_GATE, accuracy: 2.5 },
      { minor: 3, accuracy: 3.2 },
    ]);
    const points = dot(page).getByTestId('patrol-point');
    await expect(points).toHaveCount(2);
    await expect(points.nth(0)).toContainText('距离1#启闭机');
    await expect(points.nth(0)).toContainText('巡查状态：未巡检');
    await expect(points.nth(0).getByTestId('point-distance')).toHaveText('1.50');
    await expect(points.nth(1)).toContainText('巡查状态：已巡查(正常)');
    // The two rows format distance differently: 1.5 is expected as "1.50" on the point not yet
    // inspected, 2.5 as "2.5" on the inspected one. A string given to `toHaveText` must match the
    // whole text, so "2.50" would fail here.
    await expect(points.nth(1).getByTestId('point-distance')).toHaveText('2.5');
    await expect(points.nth(1)).toContainText('巡查人：张伟');
    // the nearest entry is the unknown beacon, so no row is red
    await expect(points.nth(0).getByTestId('point-distance')).toHaveCSS('color', 'rgb(51, 51, 51)');
    // An absence cannot be polled for, since an empty list passes at once. The pause gives a wrong
    // announcement time to appear.
    await page.waitForTimeout(300);
    expect(await spoken(page)).toEqual([]);

    // The unknown beacon moves away: the point not yet inspected is nearest and within its radius.
    await range(page, [
      { minor: 77, accuracy: 2.9 },
      { ...HOIST, accuracy: 1.2 },
    ]);
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('到达1#启闭机');
    await expect.poll(() => spoken(page)).toEqual([{ text: '到达1#启闭机', lang: 'cmn-CHN', voice: 'Tian-Tian' }]);
    // Read once, without polling: by the time the arrival has been spoken, ranging must already
    // have stopped, so further readings cannot announce the same point again.
    expect(await ranging(page)).toEqual([]);

    const tree = page.locator('page-toponym');
    // Nothing in the test dismisses the arrival alert. The app has to move on to the tree by
    // itself within five seconds, and the alert must be gone afterwards.
    await expect(tree).toBeVisible({ timeout: 5000 });
    await expect(tree.getByTestId('toponym-title')).toHaveText(/^1#启闭机（3）/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Leaving for the position tree handed the trail over.
    await expect.poll(async () => (await standIn.requests(TRAIL)).length).toBe(1);
    const batch = trailOf((await standIn.requests(TRAIL))[0]);
    // `toEqual` on objects ignores key order, so the key arrays are compared instead. This pins
    // both the set of fields and their order in the body.
    expect(Object.keys(batch)).toEqual(['checkId', 'trail']);
    expect(batch.checkId).toBe(501);
    expect(batch.trail.length).toBeGreaterThan(0);
    expect(Object.keys(batch.trail[0])).toEqual(['inspectTime', 'longitude', 'latitude']);
    expect(batch.trail[0]).toMatchObject({ longitude: 121.4517, latitude: 30.1032 });
    expect(batch.trail[0].inspectTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // The digits are Shanghai local time although the string ends in "Z". Thirteen characters
    // cover the date and the hour, for example "2024-03-05T04", so minutes passing during the test
    // do not matter.
    expect(batch.trail[0].inspectTime.slice(0, 13)).toBe(localMinute().slice(0, 13));
    // the nearest point's project is remembered for the next opening
    await expect
      .poll(() => app(page, 'query', 'SELECT [PatroProName] FROM [MobileBaseInfo]'))
      .toEqual([{ PatroProName: '沿江挡潮闸' }]);

    // Back without a result and still within the radius: announced again, and the trail goes in a second batch.
    await app(page, 'pop');
    await expect.poll(() => ranging(page)).toEqual([PATROL_UUID]);
    await range(page, [{ ...HOIST, accuracy: 1.0 }]);
    // The utterance list is cumulative: the first arrival is still in it, so two means one new
    // announcement.
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
    await expect(page.locator('page-toponym').getByTestId('toponym-title')).toHaveText(/^1#启闭机（/);
    await expect.poll(async () => (await standIn.requests(TRAIL)).length).toBe(2);
  });

  test('a failed batch, then a patrol of another type at once: every point reaches the server once, none is lost', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await gpsEvery(page, 200);
    await page.getByTestId('home-menu').filter({ hasText: '日常巡查' }).click();
    await page.locator('page-patrol').last().getByTestId('patrol-type').filter({ hasText: '日常巡查' }).click();
    const types = page.locator('page-patrol').nth(1);
    // One complete patrol: choose the type, confirm, wait until GPS reports normal, stay 1.2 s for
    // several fixes at the 200 ms period, then leave. It returns without waiting for the trail
    // request, so the second walk can start while the first batch is still being handled.
    const walk = async (type: string) => {
      await types.getByTestId('patrol-type').filter({ hasText: type }).click();
      await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
      await expect(dot(page).getByTestId('gps-text')).toHaveText('正常');
      await page.waitForTimeout(1200);
      await dot(page).locator('ion-back-button').click();
    };

    // `times: 1` limits the failure to the first trail request. The second walk's batch is
    // therefore accepted while the first one's points stay in the local table.
    await standIn.fault({ op: TRAIL, status: 500, times: 1 });
    await walk('水工建筑物巡查');
    await walk('机电设备巡查');
    await expect(dot(page)).toHaveCount(0);
    await expect.poll(async () => (await standIn.requests(TRAIL)).length).toBe(2);
    const stored = await app<unknown[]>(page, 'query', 'SELECT 1 FROM [ProCheckDailyTrail]');
    expect(stored.length).toBeGreaterThan(0);

    // The network comes back: the home page's upload run sends the stored trail.
    await app(page, 'pop');
    // Two pops are needed: the first left the nested type list, this one leaves the top list and
    // returns to the home page, which does the upload.
    await app(page, 'pop');
    await page.evaluate(() => {
      window.__e2e!.network.set(false);
      window.__e2e!.network.set(true);
    });
    await expect.poll(async () => (await standIn.requests(TRAIL)).length).toBe(3);
    await expect.poll(async () => (await app<unknown[]>(page, 'query', 'SELECT 1 FROM [ProCheckDailyTrail]')).length).toBe(0);

    // a point is its time (the stored form has no "Z") and its place
    const log = (await standIn.requests(TRAIL)) as (LoggedRequest & { status: number | null })[];
    // Cutting to 19 characters turns "2024-03-05T04:30:12Z" into "2024-03-05T04:30:12", so a point
    // compares equal whether it was sent live with the "Z" or resent without it.
    const points = (requests: typeof log) =>
      requests.flatMap((r) => trailOf(r).trail.map((p) => `${p.inspectTime.slice(0, 19)} ${p.longitude} ${p.latitude}`));
    const accepted = points(log.filter((r) => r.status === 200));
    expect(log.map((r) => r.status)).toEqual([500, 200, 200]);
    expect(accepted.length).toBeGreaterThan(0);
    // `indexOf` gives the first position of a value, so the filter keeps only repeats: for [a, b,
    // a] it returns [a], from index 2. An empty result means no point was accepted twice.
    expect(accepted.filter((p, i) => accepted.indexOf(p) !== i)).toEqual([]);
    // the failed batch reached the server later, point for point
    expect(points(log.slice(0, 1)).filter((p) => !accepted.includes(p))).toEqual([]);
  });
});

test.describe('the QR patrol point page', () => {
  test('a code opens the position tree of the first equipment with its minor; a code of no equipment does nothing', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await page.getByTestId('home-scan').click();
    const scanner = page.locator('page-qr-scanner');
    await expect(scanner.getByTestId('scan-frame')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__e2e!.qr.state())).toEqual({ scanning: true, previewShown: true });

    // Scanning and preview end after any code that is read, even one that matches no equipment.
    // The scanner has to be reopened before the second code.
    await page.evaluate(() => window.__e2e!.qr.scan('SB:404'));
    await expect.poll(() => page.evaluate(() => window.__e2e!.qr.state())).toEqual({ scanning: false, previewShown: false });
    await page.waitForTimeout(300);
    await expect(page.locator('page-toponym')).toHaveCount(0);

    // One code per showing: back, and the scan button again.
    await scanner.locator('ion-back-button').click();
    await page.getByTestId('home-scan').click();
    await expect.poll(() => page.evaluate(() => window.__e2e!.qr.state())).toEqual({ scanning: true, previewShown: true });
    await page.evaluate(() => window.__e2e!.qr.scan('SB:5'));
    await expect(page.locator('page-toponym').getByTestId('toponym-title')).toHaveText(/^2#闸门（2）/);
  });

  test('the trail reaches the server in batches, one per leaving; a failed send keeps its points in ProCheckDailyTrail', async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn);
    await gpsEvery(page, 700);
    const scanner = page.locator('page-qr-scanner');

    await page.getByTestId('home-scan').click();
    await expect(scanner.getByTestId('gps-text')).toHaveText('正常');
    // About three periods of 700 ms fit into 2.2 s, which leaves slack for the minimum of two
    // points checked below.
    await page.waitForTimeout(2200);
    await scanner.locator('ion-back-button').click();
    await expect.poll(async () => (await standIn.requests(TRAIL)).length).toBe(1);
    const first = trailOf((await standIn.requests(TRAIL))[0]).trail;
    expect(first.length).toBeGreaterThanOrEqual(2);
    const times = first.map((p) => p.inspectTime);
    // At a 700 ms period two fixes can fall within the same clock second, yet a batch may contain
    // each time only once.
    expect(new Set(times).size).toBe(times.length);
    // The copy matters because `sort` works in place and would make the comparison pass for any
    // order. Sorting as text is also sorting by time, since the format has a fixed width.
    expect([...times].sort()).toEqual(times);

    await standIn.fault({ op: TRAIL, status: 500, times: 1 });
    await page.getByTestId('home-scan').click();
    await expect(scanner.getByTestId('gps-text')).toHaveText('正常');
    await page.waitForTimeout(1500);
    await scanner.locator('ion-back-button').click();
    await expect(toast(page)).toHaveText('服务器发生错误(code：500)');

    await expect.poll(async () => (await standIn.requests(TRAIL)).length).toBe(2);
    const failed = trailOf((await standIn.requests(TRAIL))[1]).trail;
    // Equality is allowed because the last point of one visit and the first of the next may share
    // a second.
    expect(failed[0].inspectTime >= times[times.length - 1]).toBe(true);
    // `rowid` order stands for insertion order here, so the rows can be compared with the failed
    // batch position by position.
    const rows = () => app<{ InspectTime: string; Longitude: number; Latitude: number }[]>(page, 'query', 'SELECT * FROM [ProCheckDailyTrail] ORDER BY rowid');
    // The rows are written after the failed answer, hence the poll. The exact count also shows
    // that nothing from the first, accepted batch was stored.
    await expect.poll(async () => (await rows()).length).toBe(failed.length);
    expect(await rows()).toEqual(failed.map((p) => ({ InspectTime: p.inspectTime, Longitude: p.longitude, Latitude: p.latitude })));
  });
});

test.describe('beacon registration of equipment', () => {
  test('the list by order, the newest search wins, and the beacon of an equipment is saved', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('go-settings').click();
    await page.getByTestId('go-equipment').click();

    const list = page.locator('page-equipment-list');
    const rows = list.getByTestId('equipment-row');
    await expect(rows.first()).toHaveText('闸门监控主机');
    await expect(rows.nth(2)).toHaveText('2#卷扬式启闭机');
    expect((await standIn.requests(EQUIPMENT))[0].rawQuery).toBe('Filter=&MaxResultCount=1000');

    // An older search answering last does not replace the newer one's list.
    await standIn.fault({ op: EQUIPMENT, delayMs: 1500, times: 1 });
    const search = list.getByTestId('equipment-search').locator('input');
    await search.fill('水位计');
    // Filled without waiting for the first search, whose answer the fault holds back for 1.5 s.
    // The fault applies once, so this later request is answered first.
    await search.fill('闸门');
    await expect(rows).toHaveText(['闸门监控主机', '1#工作闸门', '2#工作闸门', '3#工作闸门']);
    // Longer than the 1.5 s delay, so the older answer has arrived before the list is checked
    // again. Without the pause the second check would pass before anything could overwrite the
    // rows.
    await page.waitForTimeout(1800);
    await expect(rows).toHaveText(['闸门监控主机', '1#工作闸门', '2#工作闸门', '3#工作闸门']);

    await search.fill('水位计');
    await expect(rows).toHaveText(['临时水位计', '下游水位计', '上游水位计']);
    expect((await standIn.requests(EQUIPMENT)).at(-1)!.rawQuery).toBe('Filter=%E6%B0%B4%E4%BD%8D%E8%AE%A1&MaxResultCount=1000');
    await rows.filter({ hasText: '上游水位计' }).click();

    const form = page.locator('page-add-bluetooth');
    await expect(form.getByTestId('field-name').locator('input')).toHaveValue('上游水位计');
    await expect(form.getByTestId('field-distance').locator('input')).toHaveValue('3');
    await expect(form.getByTestId('field-major').locator('input')).toHaveValue('10002');
    await expect(form.getByTestId('field-minor').locator('input')).toHaveValue('');
    await form.getByTestId('get-minor').click();
    await expect(form.getByTestId('field-minor').locator('input')).toHaveValue('100');
    await form.getByTestId('save').click();

    await expect(form).toHaveCount(0);
    const [saved] = await standIn.requests(SAVE_EQUIPMENT);
    // Comparing the serialized text pins key order and value types, which `toEqual` on the object
    // would not fully do. The untouched distance goes out as the number 3.
    expect(JSON.stringify(saved.body)).toBe('{"id":520,"bluetoothDistance":3,"major":10002,"minor":100}');
    // back on the list, reloaded with the search text kept
    await expect.poll(async () => (await standIn.requests(EQUIPMENT)).at(-1)!.rawQuery).toBe('Filter=%E6%B0%B4%E4%BD%8D%E8%AE%A1&MaxResultCount=1000');

    await rows.filter({ hasText: '上游水位计' }).click();
    await expect(form.getByTestId('field-minor').locator('input')).toHaveValue('100');
    await form.getByTestId('field-distance').locator('input').fill('5');
    await form.getByTestId('save').click();
    await expect(form).toHaveCount(0);
    const second = (await standIn.requests(SAVE_EQUIPMENT))[1];
    // A distance typed into the field is sent as the string "5", whereas the unedited one above
    // was a number. Major and minor were not typed, so they remain numbers.
    expect(JSON.stringify(second.body)).toBe('{"id":520,"bluetoothDistance":"5","major":10002,"minor":100}');
  });
});
