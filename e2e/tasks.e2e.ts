import type { Page, Route } from '@playwright/test';
import { buildIndexInfo } from '../server/fixtures/index-info';
import { demoLeafPositions } from '../server/fixtures/tasks';
import { app, expect, homeRefreshed, openLoggedIn, recordToasts, shownToasts, test, type StandIn } from './fixtures';

const TODOS = 'ProjectTask/GetToDoTasks';
const DETAIL = 'ProjectTask/GetTaskById';
const STEP = 'ProjectTask/UpdateTaskStep';
const TRANSFER = 'ProjectTask/UpdateTaskTransfer';
const DELETE = 'ProjectTask/DeleteToDoTask';
const PICTURES = '/Profile/UploadSingleProfile';
const RESULTS = 'ProjectMobile/CreateCheckDailyInfo';
const CANCELLATIONS = 'ProjectMobile/CanelPositionCheckInfo';

/**
 * The two payloads differ so that an upload body reveals which picture it carries; the
 * out-of-order test looks for `BBBB` in it.
 */
const PICTURE_A = 'data:image/jpeg;base64,QUFBQQ==';
const PICTURE_B = 'data:image/jpeg;base64,QkJCQg==';

/** The demo tasks' positions, as the stand-in places them. */
const LEAVES = demoLeafPositions(buildIndexInfo().positions);

/** Today in the app's time zone, "YYYY-MM-DD". */
function shanghaiToday(): string {
  // The `en-CA` locale gives year-month-day with dashes. The fixed zone makes the result
  // independent of the machine: at 17:00 UTC on 31 December it is already 1 January here.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

async function openTask(page: Page, standIn: StandIn, taskId: number): Promise<void> {
  await openLoggedIn(page, standIn);
  // Lets the home page finish its refresh before another page is pushed over it, so the two do not
  // overlap.
  await homeRefreshed(page);
  await app(page, 'push', 'BacklogDescribesPage', { taskId });
  await expect(page.getByTestId('task-card')).toBeVisible();
}

async function addPictures(page: Page, urls: string[]): Promise<void> {
  await page.getByTestId('picture-add').click();
  await page.locator('ion-action-sheet button', { hasText: '图片' }).click();
  // The camera bridge of the test build is given its answer only after the sheet's button was
  // tapped, when the app is waiting for pictures.
  await page.evaluate((list) => window.__e2e!.camera.answer(list), urls);
  // Compares with the total number of thumbnails, so the helper fits only a form that has no
  // pictures yet.
  await expect(page.getByTestId('picture-thumbnail')).toHaveCount(urls.length);
}

async function fillHandling(page: Page, opinion: string, parts?: string): Promise<void> {
  await page.getByTestId('task-handle').click();
  await expect(page.locator('page-danger-dispose')).toBeVisible();
  await page.getByTestId('dispose-opinion').locator('textarea').fill(opinion);
  // Leave `parts` out for a step whose form has no such field, as with task 3102; filling it there
  // would wait for a missing element.
  if (parts !== undefined) await page.getByTestId('dispose-parts').locator('textarea').fill(parts);
}

const bodies = async (standIn: StandIn, op: string) => (await standIn.requests(op)).map((request) => request.body);

test.describe('to-do list and task detail', () => {
  test('a push naming BacklogTaskPage opens the list, a card its detail', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    // The message is delivered first and opened second, like a notification that arrives and is
    // then tapped. Its values are strings, even `isList`.
    await page.evaluate(() => {
      window.__e2e!.push.message({ module: 'BacklogTaskPage', isList: 'true', taskId: '' });
      window.__e2e!.push.opened();
    });
    await expect(page.locator('page-backlog-task ion-title')).toHaveText('待办任务');
    const cards = page.getByTestId('backlog-card');
    await expect(cards).toHaveCount(3);
    // Three cards but a single dot: the marker belongs to just one of them.
    await expect(page.getByTestId('card-dot')).toHaveCount(1);
    await expect(page.getByTestId('paged-list-end')).toHaveText('没有更多了~');
    const today = shanghaiToday();
    const [query] = await standIn.requests(TODOS);
    // The default range runs from 1 January of the current year to today. On 2027-05-13 the query
    // would begin `StartDate=2027-01-01&EndDate=2027-05-13`. Comparing the raw text also fixes the
    // order of the parameters.
    expect(query.rawQuery).toBe(`StartDate=${today.slice(0, 4)}-01-01&EndDate=${today}&MaxResultCount=20&SkipCount=0`);
    await expect(cards.nth(2).getByTestId('card-footer-end')).toHaveText('上报人：陈立新');
    // Only the time of day is fixed in the fixture check; the date is matched by shape alone.
    await expect(cards.nth(2).getByTestId('card-footer-start')).toHaveText(/^\d{4}-\d{2}-\d{2} 08:12:36$/);

    await cards.nth(2).click();
    await expect(page.locator('page-backlog-describes ion-title')).toHaveText('待办任务详情');
    await expect(page.getByTestId('task-card')).toContainText(LEAVES[0].positionName!);
    // Comparing the whole list proves that opening the card asks for the detail exactly once.
    expect((await standIn.requests(DETAIL)).map((request) => request.rawQuery)).toEqual(['TaskId=3101']);
    await expect(page.getByTestId('task-banner')).toHaveCount(0);
    await expect(page.getByTestId('fault-count').first()).toHaveText('共2张图');
    await expect(page.getByTestId('task-node')).toHaveCount(5);
    // Index 2 is the step in progress; the node before it at index 0 and the one after it at index
    // 3 must be coloured differently from it.
    await expect(page.getByTestId('task-node').nth(2)).toHaveAttribute('data-colour', 'current');
    await expect(page.getByTestId('task-node').nth(3)).toHaveAttribute('data-colour', 'later');
    await expect(page.getByTestId('task-node').nth(0)).toHaveAttribute('data-colour', 'earlier');
    await expect(page.getByTestId('task-handle')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a new date range reloads the list once; its back arrow not at all', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    await app(page, 'push', 'BacklogTaskPage');
    await expect(page.getByTestId('backlog-card')).toHaveCount(3);
    // Counts the list requests so far. The cards look alike with or without a reload, so the count
    // is what tells them apart.
    const asked = async () => (await standIn.requests(TODOS)).length;
    expect(await asked()).toBe(1);

    await page.getByTestId('backlog-filter').click();
    await expect(page.getByTestId('range-title')).toHaveText('待办任务筛选');
    await page.getByTestId('range-back').click();
    await expect(page.locator('page-danger-select')).toHaveCount(0);
    expect(await asked()).toBe(1);

    // Moving the start back one year widens the range, which brings in a fourth card.
    const lastYear = `${Number(shanghaiToday().slice(0, 4)) - 1}-01-01`;
    await page.getByTestId('backlog-filter').click();
    await page.getByTestId('range-start').click();
    const picker = page.locator('ion-popover ion-datetime');
    // Sets the value on the element instead of tapping a day, because the target can be many
    // months away from the month displayed. The picker's own "确认" still has to commit it.
    await picker.evaluate((element, value) => ((element as HTMLIonDatetimeElement).value = value), lastYear);
    await picker.locator('ion-button', { hasText: '确认' }).click();
    await page.getByTestId('range-affirm').click();
    await expect(page.getByTestId('backlog-card')).toHaveCount(4);
    // One request from opening the list and one from the new range; a filter that reloaded per
    // changed day or twice on closing would give more.
    expect(await asked()).toBe(2);
    expect((await standIn.requests(TODOS)).at(-1)!.rawQuery).toMatch(new RegExp(`^StartDate=${lastYear}&EndDate=`));
  });
});

test.describe('task detail', () => {
  test('the danger detail opened by a push is read-only; with "Running" it has the footer', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    await page.evaluate(() => {
      window.__e2e!.push.message({ module: 'DangerDescribesPage', isList: 'false', taskId: '3104' });
      window.__e2e!.push.opened();
    });
    await expect(page.locator('page-danger-describes ion-title')).toHaveText('隐患详情');
    await expect(page.getByTestId('task-banner')).toHaveText('流程已到 郑国强，请登录该账户并进行操作。');
    await expect(page.getByTestId('task-handle')).toHaveCount(0);
    // The same kind of page is pushed again with `taskStatus`, and this is what brings the footer.
    // The earlier page stays in the navigation stack, hence `.last()` below.
    await app(page, 'push', 'DangerDescribesPage', { taskId: 3101, taskStatus: 'Running' });
    await expect(page.locator('page-danger-describes').last().getByTestId('task-handle')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a failed reload keeps the card but not the pictures; closing the person picker does not reload', async ({ page, standIn }) => {
    await openTask(page, standIn, 3101);
    await page.getByTestId('task-transfer').click();
    await page.getByTestId('transfer-person').click();
    await page.getByTestId('picker-back').click();
    await page.getByTestId('transfer-cancel').click();
    // The transfer panel and the person picker were opened and closed, yet the one request from
    // opening the task remains the only one.
    expect(await standIn.requests(DETAIL)).toHaveLength(1);

    // Fails just the next detail request, the one triggered by coming back from the handling page.
    await standIn.fault({ op: DETAIL, status: 500, times: 1 });
    await page.getByTestId('task-handle').click();
    await page.locator('page-danger-dispose ion-back-button').click();
    await expect.poll(async () => (await standIn.requests(DETAIL)).length).toBe(2);
    // The request is counted before its answer has been processed. Waiting for the spinner to go
    // keeps the checks below from reading the state before the failure.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByTestId('task-card')).toContainText('闸门止水橡皮老化');
    // The failed reload leaves the text of the card in place while the picture count falls to 0.
    await expect(page.getByTestId('task-report-pictures').getByTestId('fault-count')).toHaveText('共0张图');
    await expect(page.getByTestId('task-handle')).not.toHaveAttribute('aria-disabled', 'true');
  });
});

test.describe('handling a step', () => {
  test('two pictures answered out of order: one PUT with the ids in finish order, the page pops, the next holder shows', async ({ page, standIn }) => {
    await openTask(page, standIn, 3101);
    await fillHandling(page, '已更换止水橡皮', '止水橡皮2条');
    await addPictures(page, [PICTURE_A, PICTURE_B]);

    // The first upload is answered only after the second.
    const held: Route[] = [];
    const answered: { picture: string; id: string }[] = [];
    await page.route('**/Profile/UploadSingleProfile', async (route) => {
      held.push(route);
      // The first upload is parked without an answer; the second call answers both, newest first.
      // This works only because the app sends its uploads side by side: if it waited for the first
      // answer, the second would never come.
      if (held.length < 2) return;
      for (const waiting of [held[1], held[0]]) {
        const response = await waiting.fetch();
        const text = await response.text();
        answered.push({ picture: waiting.request().postDataBuffer()!.includes('BBBB') ? 'B' : 'A', id: JSON.parse(text).result.id });
        await waiting.fulfill({ response, body: text });
      }
    });
    await page.getByTestId('dispose-submit').click();
    await expect(page.locator('page-danger-dispose')).toHaveCount(0);

    const [body] = await bodies(standIn, STEP);
    // Two pictures still lead to a single step request, sent after both uploads are done.
    expect(await bodies(standIn, STEP)).toHaveLength(1);
    expect(answered.map((a) => a.picture)).toEqual(['B', 'A']);
    // Comparing the serialised text also checks the order of the members and that there are no
    // extra ones, which `toEqual` would let pass in part. The ids must come as B, A, the order of
    // finishing, not A, B, the order of adding.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        taskId: 3101,
        textValue: '已更换止水橡皮',
        actionName: '提交',
        phoneGuids: answered.map((a) => ({ phoneGuid: a.id })),
        repairPartUse: '止水橡皮2条',
      }),
    );
    await expect(page.getByTestId('task-banner')).toHaveText('流程已到 李明，请登录该账户并进行操作。');
    // The step has moved on to another person, so both footer buttons are disabled for the current
    // user.
    await expect(page.getByTestId('task-handle')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('task-transfer')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('task-handle-pictures').getByTestId('fault-count')).toHaveText('共2张图');
  });

  test('a failed upload sends nothing and shows nothing; the retry uploads every picture again', async ({ page, standIn }) => {
    await recordToasts(page);
    await openTask(page, standIn, 3101);
    await fillHandling(page, '已处理', '无');
    await addPictures(page, [PICTURE_A, PICTURE_B]);
    // One of the two uploads gets the 500 and the other succeeds, so the test covers a partly
    // finished batch.
    await standIn.fault({ op: PICTURES, status: 500, times: 1 });
    const toastsBefore = (await shownToasts(page)).length;
    await page.getByTestId('dispose-submit').click();
    await expect.poll(async () => (await standIn.requests(PICTURES)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await standIn.requests(STEP)).toHaveLength(0);
    // Counts toasts against the number before the tap, since earlier ones may already have been
    // recorded while logging in.
    expect((await shownToasts(page)).length).toBe(toastsBefore);
    await expect(page.locator('page-danger-dispose')).toBeVisible();

    await page.getByTestId('dispose-submit').click();
    await expect(page.locator('page-danger-dispose')).toHaveCount(0);
    // Two uploads from the failed attempt plus two from the retry make four: the picture that had
    // succeeded is sent again, not reused. The step itself then carries only the two new ids.
    expect(await standIn.requests(PICTURES)).toHaveLength(4);
    const [body] = (await bodies(standIn, STEP)) as { phoneGuids: unknown[] }[];
    expect(body.phoneGuids).toHaveLength(2);
  });

  test('"退回" asks first: cancelled it sends nothing, confirmed it returns the step with three members', async ({ page, standIn }) => {
    await openTask(page, standIn, 3102);
    await fillHandling(page, '处理不到位，请重新处理');
    await expect(page.getByTestId('dispose-parts')).toHaveCount(0);
    await page.getByTestId('dispose-return').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('确认退回?');
    await page.locator('ion-alert button', { hasText: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.requests(STEP)).toHaveLength(0);

    await page.getByTestId('dispose-return').click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(page.locator('page-danger-dispose')).toHaveCount(0);
    // The text match proves that neither `phoneGuids` nor `repairPartUse` is present, not even as
    // an empty value, when a step is returned.
    expect(JSON.stringify((await bodies(standIn, STEP))[0])).toBe('{"taskId":3102,"textValue":"处理不到位，请重新处理","actionName":"退回"}');
    await expect(page.getByTestId('task-banner')).toHaveText('流程已到 刘海涛，请登录该账户并进行操作。');
  });

  test('a template replaces the opinion', async ({ page, standIn }) => {
    await openTask(page, standIn, 3101);
    await fillHandling(page, '手写意见', '无');
    // The templates are requested as soon as the handling page opens, before their button is
    // tapped, and by process step rather than by task.
    expect((await standIn.requests('ProjectMobile/GetMyTaskTemplates'))[0].rawQuery).toBe('ProcessStepId=903');
    await page.getByTestId('dispose-templates').click();
    await expect(page.getByTestId('dispose-template-ok')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('dispose-template').nth(1).click();
    await page.getByTestId('dispose-template-ok').click();
    // An exact value, so the handwritten text must be gone and not merely followed by the
    // template.
    await expect(page.getByTestId('dispose-opinion').locator('textarea')).toHaveValue('已更换损坏部件，运行正常');
  });

  test('a silent re-login while handling: the uploads carry the new token', async ({ page, standIn }) => {
    await page.goto('/');
    await page.getByTestId('login-name').fill('xunjian');
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-submit').click();
    await homeRefreshed(page);
    await app(page, 'push', 'BacklogDescribesPage', { taskId: 3101 });
    await fillHandling(page, '已处理', '无');
    await addPictures(page, [PICTURE_A]);
    const oldToken = await page.evaluate(() => localStorage.getItem('access_token'));
    await standIn.post('/__test/revoke-tokens');
    // Another call of the app meets the 401 and logs in again in the background.
    await app(page, 'httpGet', 'ProjectMore/getuser');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).not.toBe(oldToken);
    // A removed token reads as `null`, which already differs from the old one. The second poll
    // therefore waits until the new login has stored its token; otherwise `newToken` could be
    // `null`.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).not.toBeNull();
    const newToken = await page.evaluate(() => localStorage.getItem('access_token'));

    await page.getByTestId('dispose-submit').click();
    await expect(page.locator('page-danger-dispose')).toHaveCount(0);
    const [upload] = await standIn.requests(PICTURES);
    // The pictures were chosen while the old token was valid, so a match shows that the header is
    // built at sending time. The stored text is used as the header value unchanged.
    expect(upload.headers['authorization']).toBe(newToken);
  });
});

test.describe('transfer', () => {
  test('without a person the server refuses and the panel stays; a failure keeps it; with person and reason it closes the page', async ({ page, standIn }) => {
    await openTask(page, standIn, 3103);
    await page.getByTestId('task-transfer').click();
    await expect(page.getByTestId('transfer-panel')).toBeVisible();
    await page.getByTestId('transfer-reason').locator('textarea').fill('本人出差');
    await page.getByTestId('transfer-confirm').click();
    await expect(page.locator('ion-toast').last()).toHaveText(/请选择移交人/);
    // With nobody chosen the member `transferPersonId` is left out altogether, and the refusal
    // comes from the server, not from a check in the form.
    expect(JSON.stringify((await bodies(standIn, TRANSFER))[0])).toBe('{"taskId":3103,"comments":"本人出差"}');
    await expect(page.getByTestId('transfer-panel')).toBeVisible();

    await page.getByTestId('transfer-person').click();
    await page.getByTestId('person-row').filter({ hasText: '赵敏' }).click();
    await expect(page.getByTestId('transfer-person')).toContainText('赵敏');
    // The picker's back arrow keeps the earlier choice.
    await page.getByTestId('transfer-person').click();
    await page.getByTestId('picker-back').click();
    await expect(page.locator('page-select-person')).toHaveCount(0);
    await expect(page.getByTestId('transfer-person')).toContainText('赵敏');
    await standIn.fault({ op: TRANSFER, status: 500, times: 1 });
    await page.getByTestId('transfer-confirm').click();
    // The refused request was the first and the failed one is the second; the panel must survive
    // both.
    await expect.poll(async () => (await standIn.requests(TRANSFER)).length).toBe(2);
    await expect(page.getByTestId('transfer-panel')).toBeVisible();

    // Cancelling only hides the panel. Person and reason are still there when it is opened again.
    await page.getByTestId('transfer-cancel').click();
    await expect(page.getByTestId('transfer-panel')).toHaveCount(0);
    await page.getByTestId('task-transfer').click();
    await expect(page.getByTestId('transfer-person')).toContainText('赵敏');
    await expect(page.getByTestId('transfer-reason').locator('textarea')).toHaveValue('本人出差');
    await page.getByTestId('transfer-reason').locator('textarea').fill('');
    await page.getByTestId('transfer-confirm').click();
    await expect(page.locator('page-backlog-describes')).toHaveCount(0);
    // The emptied reason is omitted from the body instead of being sent as an empty string, and
    // the person alone is enough for the transfer.
    expect(JSON.stringify((await bodies(standIn, TRANSFER)).at(-1))).toBe('{"taskId":3103,"transferPersonId":6}');
  });
});

/**
 * One row of the app's local position table. The member names must match the column names of the
 * query in `positionRows`, since rows are used as they come.
 */
interface PositionRow {
  Pid: number;
  Code: string;
  InspectStatusId: number;
  InspectStatus: string | null;
  InspectTime: string | null;
  IsTodayData: number;
  IsUpdate: number;
}

async function positionRows(page: Page): Promise<Map<number, PositionRow>> {
  const rows = await app<PositionRow[]>(page, 'query', 'SELECT Pid, Code, InspectStatusId, InspectStatus, InspectTime, IsTodayData, IsUpdate FROM T_PositionManagement');
  // Keyed by `Pid`, so that snapshots taken before and after an action can be compared row by row.
  // The keys are numbers; a fixture id has to go through `Number` first.
  return new Map(rows.map((row) => [row.Pid, row]));
}

/** The to-do list from the "任务" tab, after the home page's full refresh. */
async function openTodos(page: Page, standIn: StandIn): Promise<void> {
  await openLoggedIn(page, standIn);
  await homeRefreshed(page);
  await page.locator('ion-tab-button', { hasText: '任务' }).click();
  await page.getByTestId('hub-BacklogTaskPage').click();
  await expect(page.getByTestId('backlog-card')).toHaveCount(3);
}

/** Slides the card of a position and opens its deletion dialog. */
async function openDeletion(page: Page, positionName: string): Promise<void> {
  const row = page.locator('ion-item-sliding').filter({ hasText: positionName });
  // Calls the sliding item's own method instead of imitating a drag, which would depend on
  // distance and speed.
  await row.evaluate((element) => (element as HTMLIonItemSlidingElement).open('end'));
  await row.getByTestId('swipe-action').click();
  await expect(page.getByTestId('backlog-delete-dialog')).toBeVisible();
}

test.describe('deleting a to-do', () => {
  // Each variant deletes a different task: 3101 at the first leaf with restore, 3102 at the second
  // without it.
  for (const restore of [true, false]) {
    test(`${restore ? 'with' : 'without'} restore: the exact query, the rows, then the next home start sends the position once`, async ({ page, standIn }) => {
      const taskId = restore ? 3101 : 3102;
      const leaf = LEAVES[restore ? 0 : 1];
      await openTodos(page, standIn);
      // The snapshot has to precede the deletion, as every later expectation about rows is
      // relative to it.
      const before = await positionRows(page);
      const task = before.get(Number(leaf.id))!;
      await openDeletion(page, leaf.positionName!);
      await expect(page.getByTestId('backlog-delete-confirm')).toHaveAttribute('aria-disabled', 'true');
      await page.getByTestId('backlog-delete-reason').locator('textarea').fill('重复上报');
      if (restore) await page.getByTestId('backlog-delete-restore').click();
      await page.getByTestId('backlog-delete-confirm').click();
      await expect(page.getByTestId('backlog-delete-dialog')).toHaveCount(0);
      await expect(page.getByTestId('backlog-card')).toHaveCount(2);
      const [deletion] = await standIn.requests(DELETE);
      // The reason is sent percent-encoded as UTF-8 in the query, and the checkbox becomes the
      // literal `true` or `false`.
      expect(deletion.rawQuery).toBe(`Comments=%E9%87%8D%E5%A4%8D%E4%B8%8A%E6%8A%A5&IsChangeNormal=${restore}&TaskId=${taskId}`);

      // Ancestry is read from the codes: a row whose `Code` is a proper prefix of the task's code
      // lies above it. For a code "0102", a row with "01" would count and one with "02" would not.
      const ancestors = [...before.values()].filter((row) => task.Code.startsWith(row.Code) && row.Code !== task.Code);
      // The dialog and the card can be gone before the local rows are written, so the first row
      // check polls and the snapshot is taken afterwards.
      await expect.poll(async () => (await positionRows(page)).get(task.Pid)!.IsTodayData).toBe(1);
      const after = await positionRows(page);
      // `InspectStatusId` ends as 1 with restore and 4 without, while `IsUpdate` keeps its earlier
      // value in both cases.
      expect(after.get(task.Pid)).toMatchObject({ InspectStatusId: restore ? 1 : 4, IsTodayData: 1, IsUpdate: task.IsUpdate });
      for (const ancestor of ancestors) {
        const row = after.get(ancestor.Pid)!;
        expect(row.IsTodayData).toBe(0);
        // Without restore the ancestors are reset as well. With restore only their `IsTodayData`
        // is checked.
        if (!restore) expect(row).toMatchObject({ InspectStatusId: 4, InspectTime: null, IsUpdate: 0 });
      }
      // Rows that are neither the task's position nor above it must be equal in every queried
      // column, so a too broad update is noticed.
      for (const [pid, row] of after) if (pid !== task.Pid && !ancestors.some((a) => a.Pid === pid)) expect(row).toEqual(before.get(pid));
      expect(await app(page, 'globalOnline')).toBe(false);

      // Reloading starts the app again, and the home page's refresh then sends what the deletion
      // left in the local rows.
      await page.reload();
      await homeRefreshed(page);
      // A restored position goes out as a check result, the other as a cancellation; the two
      // bodies name their lists differently, so the flattening below accepts either.
      const sent = restore ? await bodies(standIn, RESULTS) : await bodies(standIn, CANCELLATIONS);
      const items = (sent as { dailyInfo?: { positionId: number }[]; dailyInfoCancel?: { positionId: number }[] }[]).flatMap(
        (body) => body.dailyInfo ?? body.dailyInfoCancel ?? [],
      );
      expect(items.filter((item) => item.positionId === task.Pid)).toHaveLength(1);
      // Together with the line above this rules out both a duplicate of the position and any other
      // position sent along, for instance an ancestor.
      expect(items).toHaveLength(1);
    });
  }

  test('a failing DELETE changes nothing and "确认" stays usable', async ({ page, standIn }) => {
    await recordToasts(page);
    await openTodos(page, standIn);
    const before = await positionRows(page);
    await openDeletion(page, LEAVES[0].positionName!);
    await page.getByTestId('backlog-delete-reason').locator('textarea').fill('误报');
    await standIn.fault({ op: DELETE, status: 500, times: 1 });
    await page.getByTestId('backlog-delete-confirm').click();
    // Waits for the error message first; only then is the failure processed and the unchanged
    // state below meaningful.
    await expect.poll(() => shownToasts(page)).toContain('服务器发生错误(code：500)');
    await expect(page.getByTestId('backlog-delete-dialog')).toBeVisible();
    await expect(page.getByTestId('backlog-delete-confirm')).not.toHaveAttribute('aria-disabled', 'true');
    expect(await positionRows(page)).toEqual(before);
    // Still the single request from opening the list: a failed deletion does not reload it.
    expect(await standIn.requests(TODOS)).toHaveLength(1);

    // The fault is used up, so a second tap succeeds without typing the reason again, giving two
    // requests in total.
    await page.getByTestId('backlog-delete-confirm').click();
    await expect(page.getByTestId('backlog-delete-dialog')).toHaveCount(0);
    expect(await standIn.requests(DELETE)).toHaveLength(2);
  });
});
