import type { Locator, Page } from '@playwright/test';
import { demoToken, expect, homeRefreshed, openLoggedIn, pickDateTime as pickTime, recordToasts, shownToasts, test, type LoggedRequest, type StandIn } from './fixtures';

/**
 * Endpoint names are kept without the "/api/services/app/" prefix, because calls() strips that
 * prefix before comparing. UPLOAD further down has a leading slash since it lies outside the
 * prefix and is compared as a full path.
 */
const LIST = 'ProRunning/GetSluiceOperationInstructionQuimbs';
const TICKET = 'ProRunning/GetProInfoSluiceOperationInstructionQuimbForEdit';
const SUBMIT = 'ProRunning/UpdateSluiceOperationInstructionQuimbTaskStep';
const GATES = 'ProjectInfo/GetProInfoSluiceBaseGateByProjectId';
const UPLOAD = '/Profile/UploadMultipleProfile';
/**
 * Handed to the page as the camera's answer. The part after the comma is base64: 20 characters
 * with two padding signs, so 13 bytes, which is the file size the upload check arrives at.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * The explicit +08:00 offset fixes the instant whatever zone the test machine runs in.
 */
const NOW = '2026-12-10T09:15:00+08:00';
/**
 * Matches on the text as well as the element. Waiting for a count of 0 means the overlay has left
 * the DOM, so it can no longer catch the next click.
 */
const indicator = (page: Page) => page.locator('ion-loading').filter({ hasText: '请稍后...' });
/**
 * Compared with the raw query as one string, so the order of keys matters, and so do the literal
 * words "undefined" and "null". An empty projectId stands for a list that is not narrowed to one
 * sluice.
 */
const listQuery = (projectId: string, start: string, end: string) =>
  `ProjectId=${projectId}&SupplementId=11&StartDate=${start}&EndDate=${end}&TaskStatus=undefined&Sorting=null&MaxResultCount=1000&SkipCount=0`;

/** Logged in with the phone's clock at `time`, the instruction list opened by its home-menu tile. */
async function openInstructions(page: Page, standIn: StandIn, time = NOW): Promise<void> {
  // The clock goes in before the app is opened, so that dates the page works out come from `time`.
  // With NOW the list asks for 2026-01-01 to 2026-12-10, and both ends follow from this value.
  await page.clock.install({ time: new Date(time) });
  await recordToasts(page);
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  await page.getByTestId('home-menu').filter({ hasText: '调度指令' }).first().click();
  await expect(page.locator('page-sluice-operation ion-title')).toHaveText('调度指令');
  await expect(indicator(page)).toHaveCount(0);
}

/** The ticket of the instruction card for `proName`, loaded. */
async function openTicket(page: Page, standIn: StandIn, proName: string): Promise<void> {
  // A click needs exactly one match, so proName has to pick out a single card of the list.
  await openInstructions(page, standIn);
  await page.getByTestId('instruction-card').filter({ hasText: proName }).click();
  await expect(page.getByTestId('ticket-pro-name')).toHaveText(proName);
  await expect(indicator(page)).toHaveCount(0);
}

/**
 * Works only on a ticket without a picture, since it ends by expecting exactly one thumbnail.
 */
async function addPicture(page: Page): Promise<void> {
  await page.getByTestId('picture-add').click();
  await page.locator('ion-action-sheet button', { hasText: '图片' }).click();
  // The function runs inside the browser and cannot see this module's constants, so the picture is
  // passed in as an argument. It comes after the action sheet choice, which is what asks the
  // camera.
  await page.evaluate((url) => window.__e2e!.camera.answer([url]), PICTURE);
  await expect(page.getByTestId('picture-thumbnail')).toHaveCount(1);
}

/**
 * The name alone proves little: a ticket can already show the same operator from the server's
 * answer. The data-missing check at the end is what tells that the choice was made in this visit.
 */
async function chooseOperator(page: Page, name: string): Promise<void> {
  await page.getByTestId('row-operator').click();
  await page.getByTestId('person-row').filter({ hasText: name }).click();
  await expect(page.locator('page-select-person')).toHaveCount(0);
  await expect(page.getByTestId('ticket-operator')).toHaveText(name);
  await expect(bar(page, 'operator')).toHaveAttribute('data-missing', 'false');
}

const bar = (page: Page, row: string) => page.getByTestId(`row-${row}`);
/**
 * The order here is the order in which redBars returns names. Expected arrays are compared element
 * by element, so they have to follow it.
 */
const ROWS = ['weather', 'orderSource', 'preWarning', 'gates', 'faultSituation', 'remarks', 'guardian', 'operator'];
/**
 * Reads the rows one after another, not as one snapshot, so a rerender halfway could mix two
 * states. Callers therefore wrap it in expect.poll, which repeats until the list matches.
 */
async function redBars(page: Page): Promise<string[]> {
  const red: string[] = [];
  for (const row of ROWS) if ((await bar(page, row).getAttribute('data-missing')) === 'true') red.push(row);
  return red;
}

/**
 * Lists method and path in the order logged, limited to the endpoints these pages could touch.
 * GATES is let through so that a gate request, if one were made, would show up and break the exact
 * comparison.
 */
const calls = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.path.includes('ProRunning/') || r.path === UPLOAD || r.path.endsWith(GATES)).map((r) => `${r.method} ${r.path.replace('/api/services/app/', '')}`);

test.describe('sluice operation instructions', () => {
  test('the list asks for this year up to today in key order; a chosen sluice narrows it, the picker\'s back arrow and a ticket do not reload', async ({ page, standIn }) => {
    await openInstructions(page, standIn);
    const cards = page.getByTestId('instruction-card');
    await expect(cards).toHaveCount(5);
    // The whole log is compared, not just its last entry, so a second load during opening would
    // fail here too.
    expect((await standIn.requests(LIST)).map((r) => r.rawQuery)).toEqual([listQuery('', '2026-01-01', '2026-12-10')]);
    await expect(page.getByTestId('card-dot')).toHaveCount(1);
    await expect(cards.first().getByTestId('card-heading')).toHaveText('东江口挡潮闸');
    await expect(cards.first().getByTestId('card-footer-start')).toHaveText('2026-12-10 08:26:40');
    await expect(cards.first().getByTestId('card-footer-end')).toHaveText('上报人：王建国');
    await expect(cards.nth(1).getByTestId('card-footer-start')).toHaveText('2026-12-09 15:02:18');
    // The fifth row has no time to show. The footer element must still be there, with empty text.
    await expect(cards.nth(4).getByTestId('card-footer-start')).toHaveText('');

    // Two ways of leaving and returning follow, first the picker and then a ticket. The log is
    // counted once after both, so a reload caused by either would make it longer than 1.
    await page.getByTestId('select-project').click();
    await expect(page.getByTestId('project-row')).toHaveCount(5);
    await page.getByTestId('picker-back').click();
    await expect(page.locator('page-select-project')).toHaveCount(0);
    await cards.first().click();
    await expect(page.getByTestId('ticket-pro-name')).toHaveText('东江口挡潮闸');
    await page.locator('page-sluice-operation-describes ion-back-button').click();
    await expect(page.locator('page-sluice-operation-describes')).toHaveCount(0);
    expect(await standIn.requests(LIST)).toHaveLength(1);

    await page.getByTestId('select-project').click();
    await page.getByTestId('project-row').filter({ hasText: '北湾排涝闸' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first().getByTestId('card-dot')).toHaveCount(1);
    // The earlier query is repeated in the expectation to show that choosing a sluice added
    // exactly one request, with 103 as the ProjectId.
    expect((await standIn.requests(LIST)).map((r) => r.rawQuery)).toEqual([listQuery('', '2026-01-01', '2026-12-10'), listQuery('103', '2026-01-01', '2026-12-10')]);
  });

  test('a load after midnight asks up to the new day; a failed load keeps the rows shown', async ({ page, standIn }) => {
    // One minute before the year ends, so the next load crosses a day, a month and a year at once.
    await openInstructions(page, standIn, '2026-12-31T23:59:00+08:00');
    await expect(page.getByTestId('instruction-card')).toHaveCount(5);
    // Moves the clock without firing timers. A page that had kept the date from its opening would
    // still send 2026-12-31.
    await page.clock.setSystemTime(new Date('2027-01-01T00:00:30+08:00'));
    await standIn.fault({ op: LIST, status: 500, times: 1 });
    await page.getByTestId('select-project').click();
    await page.getByTestId('project-row').filter({ hasText: '西塘河节制闸' }).click();
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(indicator(page)).toHaveCount(0);
    // Five rows are the unfiltered list. They stay although 西塘河节制闸 was chosen, because the load
    // for it brought no rows to replace them.
    await expect(page.getByTestId('instruction-card')).toHaveCount(5);
    // Start and end are the same day here: on 1 January, the first day of the year is also today.
    expect((await standIn.requests(LIST)).map((r) => r.rawQuery)).toEqual([listQuery('', '2026-01-01', '2026-12-31'), listQuery('102', '2027-01-01', '2027-01-01')]);
  });
});

test.describe('operation ticket', () => {
  test('submitted with only the next operator chosen: the picture uploaded with the renewed token, then the exact PUT; the list stays', async ({ page, standIn }) => {
    await openTicket(page, standIn, '东江口挡潮闸');
    expect((await standIn.requests(TICKET)).map((r) => r.rawQuery)).toEqual(['Id=5001']);
    await expect(page.getByTestId('ticket-received')).toHaveText('2026-12-10 08:26:40');
    await expect(page.getByTestId('ticket-order-source')).toHaveText('市防汛防旱指挥部');
    await expect(page.getByTestId('fault-count')).toHaveText('共2张图');
    // the answer names both persons, yet neither counts as chosen in this visit
    await expect(page.getByTestId('ticket-guardian')).toHaveText('李明');
    await expect(page.getByTestId('ticket-operator')).toHaveText('刘海涛');
    // orderSource is the one name of ROWS not listed; its text is already shown from the answer.
    // Guardian and operator are red despite the names displayed for them.
    await expect.poll(() => redBars(page)).toEqual(['weather', 'preWarning', 'gates', 'faultSituation', 'remarks', 'guardian', 'operator']);

    // No picture yet, so the submit has to stop at the toast before anything is uploaded.
    await page.getByTestId('ticket-submit').click();
    await expect.poll(() => shownToasts(page)).toContain('至少添加一张图片');
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);

    await chooseOperator(page, '刘海涛');
    await addPicture(page);
    // No camera answer is supplied this time: the second picture must be refused from the choice
    // in the action sheet alone, with the first thumbnail left in place.
    await page.getByTestId('picture-add').click();
    await page.locator('ion-action-sheet button', { hasText: '拍照' }).click();
    await expect.poll(() => shownToasts(page)).toContain('图片不能多余一张');
    await expect(page.getByTestId('picture-thumbnail')).toHaveCount(1);

    // a silent re-login renewed the token after the ticket was loaded
    const renewed = await demoToken(standIn);
    // Writes the token straight into storage, past the app. If the page sent a token it had copied
    // when the ticket loaded, both header checks below would see the old value.
    await page.evaluate((token) => localStorage.setItem('access_token', token), renewed);
    await page.getByTestId('ticket-submit').click();
    // The ticket closing is the signal that the upload and the PUT are through; reading the log
    // earlier could find it incomplete.
    await expect(page.locator('page-sluice-operation-describes')).toHaveCount(0);
    await expect(page.getByTestId('instruction-card')).toHaveCount(5);

    const [upload] = await standIn.requests(UPLOAD);
    // The cast only tells the type checker about two extra fields of an upload's log entry; it
    // changes nothing at run time.
    const logged = upload as LoggedRequest & { url: string; parts: unknown[] };
    expect(logged.url).toBe(UPLOAD);
    expect(logged.parts).toEqual([{ name: 'file', fileName: 'name.jpg', contentType: 'image/jpeg', size: Buffer.from(PICTURE.split(',')[1], 'base64').length }]);
    expect(logged.headers['authorization']).toBe(renewed);
    // The upload is expected to go out without a tenant header, carrying only the token checked
    // above.
    expect(logged.headers['abp.tenantid']).toBeUndefined();
    const [put] = await standIn.requests(SUBMIT);
    // The group id is not known in advance, so it is taken from the body and put back into the
    // expected object. The comparison then covers the key's presence and place, not its value.
    const groupId = (put.body as { reportProfileId: string }).reportProfileId;
    // Compares serialized text because toEqual would ignore key order and undefined fields. An
    // unconfirmed pre-warning goes out as false with both times at 1900-01-01. The gate rows are
    // built from 1, 2, 3: gate 2 has index 1, hence id 90012 and orderIndex 2.
    expect(JSON.stringify(put.body)).toBe(
      JSON.stringify({
        weather: null,
        operatePersonId: 5,
        isEarlyWarning: false,
        earlyWarningStartTime: '1900-01-01T00:00:00',
        earlyWarningEndTime: '1900-01-01T00:00:00',
        taskId: 7001,
        remarks: '',
        processAccountId: 5,
        actionName: '提交',
        inspectSituation: null,
        faultSituation: null,
        reportProfileId: groupId,
        reports: [1, 2, 3].map((gateId, i) => ({
          id: 90011 + i,
          gateId,
          openSyWater: null,
          openXyWater: null,
          openTime: null,
          kd: null,
          closeTime: null,
          closeSyWater: null,
          closeXyWater: null,
          orderIndex: i + 1,
        })),
      }),
    );
    expect(put.headers['authorization']).toBe(renewed);
    // Fixes the order as well as the set: the upload comes before the PUT that needs its group id.
    // No gate request appears.
    expect(await calls(standIn)).toEqual([`GET ${LIST}`, `GET ${TICKET}`, `POST ${UPLOAD}`, `PUT ${SUBMIT}`]);

    // submitted: the ticket now opens read-only
    await page.getByTestId('instruction-card').first().click();
    await expect(page.getByTestId('ticket-pro-name')).toHaveText('东江口挡潮闸');
    await expect(page.getByTestId('ticket-submit')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('ticket-site-pictures')).toHaveCount(0);
  });

  test('a failed upload sends nothing and says nothing; a failed PUT keeps the ticket and the next 提交 uploads again', async ({ page, standIn }) => {
    await openTicket(page, standIn, '西塘河节制闸');
    await expect(page.getByTestId('fault-pictures')).toHaveCount(0);
    await chooseOperator(page, '赵敏');
    await addPicture(page);

    // an upload answered without a group id is a failed upload
    let answeredWithoutId = 0;
    await page.route(
      '**/Profile/UploadMultipleProfile',
      async (route) => {
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":{},"success":true}' });
        answeredWithoutId++;
      },
      { times: 1 },
    );
    // Remembers how many toasts there were, so that the two failed uploads can be shown to have
    // added none.
    const toasts = (await shownToasts(page)).length;
    await page.getByTestId('ticket-submit').click();
    // Waits for the answer itself first. The indicator check alone could pass before the upload
    // had even begun.
    await expect.poll(() => answeredWithoutId).toBe(1);
    await expect(indicator(page)).toHaveCount(0);
    await standIn.fault({ op: UPLOAD, status: 500, times: 1 });
    await page.getByTestId('ticket-submit').click();
    // The failed upload is logged, unlike the one answered by the route above, so the log holds 1
    // after two attempts.
    await expect.poll(async () => (await standIn.requests(UPLOAD)).length).toBe(1);
    await expect(indicator(page)).toHaveCount(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
    expect((await shownToasts(page)).length).toBe(toasts);

    await standIn.fault({ op: SUBMIT, status: 500, times: 1 });
    await page.getByTestId('ticket-submit').click();
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(indicator(page)).toHaveCount(0);
    // Picture and operator survive the failed PUT, so the user can submit again without entering
    // anything anew.
    await expect(page.getByTestId('picture-thumbnail')).toHaveCount(1);
    await expect(page.getByTestId('ticket-operator')).toHaveText('赵敏');

    await page.getByTestId('ticket-submit').click();
    await expect(page.locator('page-sluice-operation-describes')).toHaveCount(0);
    const puts = await standIn.requests(SUBMIT);
    const uploads = await standIn.requests(UPLOAD);
    // Four submits were made. The first upload was answered in the browser and not logged; the
    // second failed; the third and fourth succeeded, which gives 3 uploads. Only the last two
    // reached the PUT, which gives 2.
    expect([uploads.length, puts.length]).toEqual([3, 2]);
    const groups = puts.map((p) => (p.body as { reportProfileId: string }).reportProfileId);
    // Two different ids show that the repeated submit used its own upload and not the group left
    // over from the failed PUT.
    expect(new Set(groups).size).toBe(2);
    // the answer lacked remarks: the body leaves them out
    expect(Object.keys(puts[1].body as object)).toEqual([
      'weather',
      'operatePersonId',
      'isEarlyWarning',
      'earlyWarningStartTime',
      'earlyWarningEndTime',
      'taskId',
      'processAccountId',
      'actionName',
      'inspectSituation',
      'faultSituation',
      'reportProfileId',
      'reports',
    ]);
    // This row carries operateMode and has no orderIndex, unlike the rows of 东江口挡潮闸, so the keys
    // of a gate row may differ between tickets. Readings are sent as strings.
    expect((puts[1].body as { reports: unknown[] }).reports).toEqual([
      { id: 90021, gateId: 12, openSyWater: '2.41', openXyWater: '1.96', openTime: '2026-12-09T15:45:00', kd: '0.30', closeTime: null, closeSyWater: null, closeXyWater: null, operateMode: '现地控制' },
    ]);
  });

  test('a ticket past the recorder step is read-only, its forms too; a failed load leaves an empty read-only ticket', async ({ page, standIn }) => {
    await openTicket(page, standIn, '北湾排涝闸');
    // The disabled state is a property of the Ionic element, while the typed value sits in the
    // native input inside it; the two checks therefore address different nodes.
    await expect(page.getByTestId('ticket-weather')).toHaveJSProperty('disabled', true);
    await expect(page.getByTestId('ticket-weather').locator('input')).toHaveValue('大雨');
    await expect(bar(page, 'guardian')).toHaveClass(/item-disabled/);
    await expect(bar(page, 'operator')).toHaveClass(/item-disabled/);
    // Ionic fades disabled items by default. Here they must stay at full opacity, so that the
    // names remain readable on a read-only ticket.
    await expect(bar(page, 'guardian')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('ticket-site-pictures')).toHaveCount(0);
    await expect(page.getByTestId('ticket-submit')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('fault-count')).toHaveText('共1张图');
    // A read-only ticket marks no row as missing.
    await expect.poll(() => redBars(page)).toEqual([]);

    await bar(page, 'preWarning').click();
    await expect(page.locator('page-pre-warning ion-title')).toHaveText('开机前预警');
    await expect(page.getByTestId('warning-start').getByTestId('date-time-text')).toHaveText('2026/12/07 21:20');
    await expect(page.getByTestId('warning-situation')).toHaveJSProperty('disabled', true);
    await expect(page.getByTestId('form-submit')).toHaveAttribute('aria-disabled', 'true');
    // The form opens for reading, yet tapping a date must not bring up the picker.
    await page.getByTestId('warning-start').click();
    await expect(page.locator('ion-datetime')).toHaveCount(0);
    await page.getByTestId('form-back').click();

    await bar(page, 'gates').click();
    await expect(page.getByTestId('gate-block')).toHaveCount(3);
    await expect(page.getByTestId('gate-name')).toHaveText(['左孔闸门', '中孔闸门', '右孔闸门']);
    await expect(page.getByTestId('gate-openSyWater').first()).toHaveJSProperty('disabled', true);
    await expect(page.getByTestId('gate-open-time').first().getByTestId('date-time-text')).toHaveText('2026/12/07 22:00');
    await expect(page.getByTestId('form-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('form-back').click();

    await bar(page, 'remarks').click();
    await expect(page.locator('page-exception-handling ion-title')).toHaveText('其它');
    await expect(page.getByTestId('exception-text').locator('textarea')).toHaveValue('排涝结束后闸门全关，现场已复位。');
    await expect(page.getByTestId('form-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('form-back').click();
    await expect(page.locator('page-exception-handling')).toHaveCount(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);

    await page.locator('page-sluice-operation-describes ion-back-button').click();
    // Armed only now, after the ticket loads above, so that the single failure hits the next
    // opening and not an earlier one.
    await standIn.fault({ op: TICKET, status: 500, times: 1 });
    await page.getByTestId('instruction-card').first().click();
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(indicator(page)).toHaveCount(0);
    await expect(page.getByTestId('ticket-pro-name')).toHaveText('');
    await expect(page.getByTestId('ticket-submit')).toHaveAttribute('aria-disabled', 'true');
    // A loaded 东江口挡潮闸 ticket has seven red rows in the first ticket test; with nothing loaded only
    // weather is red.
    await expect.poll(() => redBars(page)).toEqual(['weather']);
  });

  test('gate typing left by the back arrow reaches the PUT; the warning and remarks go back only when confirmed; one double tap sends once', async ({ page, standIn }) => {
    await openTicket(page, standIn, '东江口挡潮闸');

    await bar(page, 'gates').click();
    await expect(page.getByTestId('gate-name')).toHaveText(['1#闸门', '2#闸门', '3#闸门']);
    await expect(page.getByTestId('form-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('gate-openSyWater').first().fill('2.35');
    await pickTime(page, page.getByTestId('gate-open-time').first(), '2026-12-10T09:30');
    // Leaving by the arrow keeps the typed gate values for the PUT but does not count as
    // confirming them, so the row stays red.
    await page.getByTestId('form-back').click();
    await expect(page.locator('page-sluice-information')).toHaveCount(0);
    await expect.poll(() => redBars(page)).toContain('gates');

    // the pre-warning form: today 00:00 and an empty end; its back arrow drops what was picked
    await bar(page, 'preWarning').click();
    // The default start comes from the installed clock: NOW falls on 10 December, so the form
    // proposes 00:00 of that day.
    await expect(page.getByTestId('warning-start').getByTestId('date-time-text')).toHaveText('2026/12/10 00:00');
    await expect(page.getByTestId('warning-end').getByTestId('date-time-text')).toHaveText('');
    // This end time is picked only to be discarded. The PUT further down must still carry the 1900
    // times and false.
    await pickTime(page, page.getByTestId('warning-end'), '2026-12-10T09:00');
    await expect(page.getByTestId('form-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('form-back').click();

    // "其它" confirmed: remarks typed, the anomaly text unchanged
    await bar(page, 'remarks').click();
    await expect(page.locator('page-exception-handling ion-title')).toHaveText('其它');
    await expect(page.getByTestId('form-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('exception-text').locator('textarea').fill('闸门运行平稳');
    await page.getByTestId('form-submit').click();
    await expect(page.locator('page-exception-handling')).toHaveCount(0);
    // Only remarks has left the list. The gates are still there although values were typed.
    await expect.poll(() => redBars(page)).toEqual(['weather', 'preWarning', 'gates', 'faultSituation', 'guardian', 'operator']);

    await page.getByTestId('ticket-weather').locator('input').fill('晴');
    await chooseOperator(page, '刘海涛');
    await addPicture(page);
    // Holds the first upload open for 400 ms, so the second tap of the double click lands while
    // the first submit is still running.
    await standIn.fault({ op: UPLOAD, delayMs: 400, times: 1 });
    await page.getByTestId('ticket-submit').dblclick();
    await expect(page.locator('page-sluice-operation-describes')).toHaveCount(0);
    expect(await standIn.requests(UPLOAD)).toHaveLength(1);
    const puts = await standIn.requests(SUBMIT);
    expect(puts).toHaveLength(1);
    const body = puts[0].body as Record<string, unknown> & { reports: Record<string, unknown>[] };
    expect([body['weather'], body['isEarlyWarning'], body['earlyWarningStartTime'], body['earlyWarningEndTime']]).toEqual(['晴', false, '1900-01-01T00:00:00', '1900-01-01T00:00:00']);
    expect([body['remarks'], body['faultSituation']]).toEqual(['闸门运行平稳', null]);
    // The picked 09:30 goes out with seconds added. Fields left alone in the same row stay null
    // and are not turned into empty strings.
    expect(body.reports[0]).toEqual({ id: 90011, gateId: 1, openSyWater: '2.35', openXyWater: null, openTime: '2026-12-10T09:30:00', kd: null, closeTime: null, closeSyWater: null, closeXyWater: null, orderIndex: 1 });
    expect(body.reports[1]['openSyWater']).toBeNull();
  });

  test('confirmed forms: the warning goes back as picked, a ticket without rows counts its gates confirmed at once', async ({ page, standIn }) => {
    await openTicket(page, standIn, '新湾泵闸');
    // With no gate rows there is nothing to fill in, so the form can be confirmed straight away,
    // which the ticket of 东江口挡潮闸 does not allow.
    await bar(page, 'gates').click();
    await expect(page.getByTestId('gate-block')).toHaveCount(0);
    await page.getByTestId('form-submit').click();
    await expect(page.locator('page-sluice-information')).toHaveCount(0);
    await expect.poll(() => redBars(page)).not.toContain('gates');

    await bar(page, 'preWarning').click();
    await pickTime(page, page.getByTestId('warning-end'), '2026-12-10T08:45');
    await page.getByTestId('warning-situation').locator('textarea').fill('预警正常');
    await page.getByTestId('form-submit').click();
    await expect(page.locator('page-pre-warning')).toHaveCount(0);
    await expect.poll(() => redBars(page)).not.toContain('preWarning');

    await chooseOperator(page, '郑国强');
    await addPicture(page);
    // Both clicks run in one script turn, so the page cannot rerender between them. A guard that
    // relied on the button being drawn as disabled would let the second through; a flag set at
    // once is needed.
    await page.getByTestId('ticket-submit').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(page.locator('page-sluice-operation-describes')).toHaveCount(0);
    const puts = await standIn.requests(SUBMIT);
    expect(puts).toHaveLength(1);
    const body = puts[0].body as Record<string, unknown>;
    // The start was left at its default and goes out without seconds, while the picked end has
    // them. The two formats are part of what is expected.
    expect([body['isEarlyWarning'], body['earlyWarningStartTime'], body['earlyWarningEndTime'], body['inspectSituation']]).toEqual([
      true,
      '2026-12-10T00:00',
      '2026-12-10T08:45:00',
      '预警正常',
    ]);
    // Empty rows are sent as an empty array and untouched remarks as null. For other tickets
    // remarks are an empty string or left out, so the body keeps these cases apart.
    expect([body['reports'], body['remarks'], body['operatePersonId']]).toEqual([[], null, 12]);
  });
});
