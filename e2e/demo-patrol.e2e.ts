// The demonstration as a newcomer meets it: the build that `npm start` serves, without the test hook, against the
// stand-in's demo data, in a browser whose beacons are simulated and whose camera is Chromium's fake one.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_CODES_DIR } from '../scripts/demo-codes';
import { DEMO_BEACON_MAJOR, buildIndexInfo, demoPatrolPoints } from '../server/fixtures/index-info';
import { DEMO_STATIC_DIR, DEMO_USER, expect, homeRefreshed, test, type StandIn } from './fixtures';
import { stillVideoOf } from './fake-camera';

const RESULTS = 'ProjectMobile/CreateCheckDailyInfo';
const DEMO = buildIndexInfo();
/**
 * Only points with the simulated major can be announced in this run, so the arrival alert has to
 * name one of them.
 */
const SIMULATED = demoPatrolPoints().filter((p) => p.major === DEMO_BEACON_MAJOR);

// Granting the location in advance keeps a permission prompt from stopping the run, and the fixed
// coordinates make it repeatable.
test.use({
  staticDir: DEMO_STATIC_DIR,
  permissions: ['geolocation'],
  geolocation: { latitude: 30.1032, longitude: 121.4517 },
});

/**
 * Waits for the home refresh, because the menus and positions used by the later steps come from
 * its answer.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-name').fill(DEMO_USER.userNameOrEmailAddress);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await homeRefreshed(page);
}

/** The demo positions directly below the patrol point of that name. */
function partsOf(pointName: string) {
  // The equipment id tells a patrol point from another position that may have the same name.
  const point = DEMO.positions.find((p) => p.positionName === pointName && p.equipmentId !== null);
  return DEMO.positions.filter((p) => p.parentId === point?.id);
}

/** Every request the page makes, service workers and fetches included. */
function recordRequests(page: Page): string[] {
  // Listens on the context, since events of the page alone would leave out service workers. Call
  // it before the first navigation, as earlier requests are not recorded; the returned array goes
  // on filling.
  const urls: string[] = [];
  page.context().on('request', (request) => urls.push(request.url()));
  return urls;
}

test.describe('the beacon path in the demonstration', () => {
  test('the demo worker logs in, a simulated beacon announces its point, and a normal check reaches the stand-in', async ({ page, standIn }) => {
    // The waits for the beacon and the tree alone allow 15 s + 25 s = 40 s, more than Playwright's
    // default of 30 s for a whole test.
    test.setTimeout(90_000);
    await logIn(page);
    await page.getByTestId('home-menu').filter({ hasText: '日常巡查' }).click();
    await page.locator('page-patrol').last().getByTestId('patrol-type').filter({ hasText: '日常巡查' }).click();
    // The first choice opens a second patrol page while the first one stays in the document, so
    // the second is picked by its index.
    await page.locator('page-patrol').nth(1).getByTestId('patrol-type').filter({ hasText: '机电设备巡查' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();

    // The simulation reports its three beacons every 3 s; the nearest one in its radius is announced.
    const arrival = page.locator('ion-alert .alert-sub-title');
    await expect(arrival).toHaveText(/^到达/, { timeout: 15_000 });
    // The test does not presume which beacon is nearest. It cuts the two characters of 到达 from the
    // alert and uses the remaining name to look up the expected tree.
    const pointName = (await arrival.textContent())!.slice('到达'.length);
    expect(SIMULATED.map((p) => p.positionName)).toContain(pointName);

    // Its tree opens (after the spoken announcement, which a browser without voices gives up on).
    const tree = page.locator('page-toponym');
    const parts = partsOf(pointName);
    await expect(tree.getByTestId('toponym-title')).toHaveText(`${pointName}（${parts.length}）`, { timeout: 25_000 });
    // The parts were selected by their parent, so the parentId of the first is the id of the point
    // itself. The point must have at least one part.
    await expect(tree.getByTestId('toponym-report-count')).toHaveText(String(DEMO.reports?.filter((r) => r.positionId === parts[0].parentId).length));
    await expect(tree.getByTestId('position-status').filter({ hasText: '正常' })).toHaveCount(parts.filter((p) => p.inspectStatusId === 1).length);

    // Needs a part that is still unchecked in the demo data: status 4 is shown as 未巡检, and the
    // normal check turns it into 1, shown as 正常.
    const part = parts.find((p) => p.inspectStatusId === 4)!;
    const row = tree.getByTestId('position-row').filter({ hasText: String(part.positionName) });
    await expect(row.getByTestId('position-status')).toHaveText('未巡检');
    await row.click();
    await expect(page.locator('page-position-describe ion-title')).toHaveText(String(part.positionName));
    await page.getByTestId('check-all').click();
    await page.getByTestId('check-normal').click();
    await expect(page.locator('page-position-describe')).toHaveCount(0);

    await expect.poll(async () => (await standIn.requests(RESULTS)).length).toBe(1);
    const [sent] = await standIn.requests(RESULTS);
    // Fields not named here are ignored, but arrays must agree in length, so exactly one result is
    // sent.
    expect(sent.body).toMatchObject({ inspectTypeId: part.inspectTypeId, dailyInfo: [{ inspectStatusId: 1, positionId: part.id }] });
    await expect(row.getByTestId('position-status')).toHaveText('正常');
    await expect(row.getByTestId('position-line')).toHaveText(/^已上传 {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

// The pump set's code, as the README shows it, in front of Chromium's fake camera.
const CODE = demoPatrolPoints()[0];
/**
 * The camera image is an argument of the browser's start, so it belongs to the launch options at
 * worker scope and cannot be changed within a test. Arguments already set are kept in front. The
 * fake device replaces the camera, and the fake UI flag answers the camera prompt.
 */
const cameraTest = test.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${stillVideoOf(join(DEMO_CODES_DIR, `${CODE.equipmentCode}.png`))}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

cameraTest.describe('the QR path in a browser without a barcode detector', () => {
  cameraTest.use({ permissions: ['geolocation', 'camera'] });

  cameraTest('the camera shows a demo code, ZXing reads it and the tree of its equipment opens; nothing leaves the origin', async ({
    page,
    standIn,
  }: {
    page: Page;
    standIn: StandIn;
  }) => {
    // Has to be registered before the first navigation, so that the app already finds no built-in
    // detector when its scripts run.
    await page.addInitScript(() => delete (window as { BarcodeDetector?: unknown }).BarcodeDetector);
    const requests = recordRequests(page);
    await logIn(page);
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
    // Marks a position in the request list: entries from this index on were made after the login
    // had finished.
    const beforeScanner = requests.length;

    await page.getByTestId('home-scan').click();
    await expect(page.locator('page-qr-scanner').getByTestId('scan-frame')).toBeVisible();
    const tree = page.locator('page-toponym');
    const parts = partsOf(CODE.positionName);
    await expect(tree.getByTestId('toponym-title')).toHaveText(`${CODE.positionName}（${parts.length}）`, { timeout: 20_000 });
    await expect(tree.getByTestId('position-name')).toHaveText(parts.map((p) => String(p.positionName)), { useInnerText: true });

    // The detector's code and WebAssembly came with the scanner, from the app's own assets.
    const wasm = requests.filter((url) => url.endsWith('.wasm') && url.includes('zxing'));
    // Comparing with a list of one also shows that the file was fetched only once. A slash at the
    // end of the base address is removed first, so that the expected address has no double one.
    expect(wasm).toEqual([`${standIn.url.replace(/\/$/, '')}/assets/zxing/zxing_reader.wasm`]);
    expect(requests.indexOf(wasm[0])).toBeGreaterThanOrEqual(beforeScanner);
    const origin = new URL(standIn.url).origin;
    // Addresses starting with data: or blob: are resolved inside the browser and reach no server,
    // so they are left out before the origins are compared.
    expect(requests.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin)).toEqual([]);
  });
});
