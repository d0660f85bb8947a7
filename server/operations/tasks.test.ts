/*
 * Drives the task workflow over HTTP against a running test server, so routing, sign-in and the
 * answer envelope are exercised along with the handlers. `call` sends a JSON request under the
 * service prefix and returns status and answer, `detail` builds on it to read a task back, and
 * `uploadPicture` supplies the picture ids a handling step asks for. Most checks change a task
 * through one request and then verify it through a second read. The server is shared by both
 * describe blocks, but its state is reset before each test, so the tests do not depend on each
 * other's changes.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../testing';

/**
 * Called at module level, so its hooks cover both describe blocks. `server` and `auth` are filled
 * in by those hooks and are undefined while the file loads; read them only inside a test or a
 * function that a test calls.
 */
const live = signedInTestServer();
/**
 * The prefix for routes such as `ProjectTask/GetTaskById`. The picture upload lives outside it and
 * therefore does not go through `call`.
 */
const APP = '/api/services/app/';

/**
 * The default for `auth` is evaluated on each call, so it picks up the header value of the running
 * test. Passing undefined, as `detail` does when it gets no `auth`, selects the same default.
 */
async function call(method: string, path: string, body?: unknown, auth = live.auth): Promise<{ status: number; answer: any }> {
  // An undefined `body` stays undefined, which GET needs because fetch refuses a GET request with
  // a body.
  const response = await live.server.fetch(APP + path, {
    method,
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed status is returned, not thrown, so a test can assert 400, 403 or 404. The answer is
  // parsed in either case, which means error answers have to be JSON too.
  return { status: response.status, answer: await response.json() };
}

/**
 * Unwraps `result` without looking at the status, so it suits tasks that are expected to exist. A
 * test that expects the read to fail uses `call` and checks the status itself.
 */
const detail = async (id: number, auth?: string) => (await call('GET', `ProjectTask/GetTaskById?TaskId=${id}`, undefined, auth)).answer.result;
/**
 * Wide enough that the day filter does not decide which tasks appear. The server compares days as
 * text, for which these fixed-width year-month-day values sort correctly.
 */
const YEAR = `StartDate=2000-01-01&EndDate=2999-12-31`;

/**
 * Returns the id the server gave the file. A picture step accepts only ids found among the
 * server's stored files, so a made-up id cannot stand in for this upload.
 */
async function uploadPicture(): Promise<string> {
  const form = new FormData();
  // Three bytes declared as image/jpeg are enough here, since the tests use only the returned id
  // and never read the picture back.
  form.append('file', new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }), 'name.jpg');
  // No Content-Type is set on purpose: fetch derives the multipart type and its boundary from the
  // FormData. Setting the header by hand would lose the boundary and leave the form unreadable.
  const response = await live.server.fetch('/Profile/UploadSingleProfile', { method: 'POST', headers: { Authorization: live.auth }, body: form });
  return (await response.json()).result.id;
}

describe('task process', () => {
  it('a detail names the holder, the signed-in account, the step flags and the outline', async () => {
    const task = await detail(3101);
    // `ownerAccountId` comes from the holder of the current node and `loginAccountId` from the
    // signed-in account. Both being 2 shows that the demo account holds this step, which the
    // submit test below relies on.
    expect(task.taskStep).toMatchObject({ taskId: 3101, nodeName: '经办人处理', displayName: '张伟', ownerAccountId: 2, loginAccountId: 2, isHaveImg: true, isHaveReturn: true });
    // The order matters as much as the names, because submit and return move by one position in
    // this list. Task 3101 starts at index 2, the third node.
    expect(task.operateSteps.map((s: { nodeName: string }) => s.nodeName)).toEqual(['隐患上报', '班组长审核', '经办人处理', '部门验收', '结束']);
    expect(task.damage.imgs).toHaveLength(2);
    expect(task.damage.danage.findPeople).toBe('陈立新');
  });

  it('submit with uploaded pictures moves to the next holder; the last submit ends the process', async () => {
    const ids = [await uploadPicture(), await uploadPicture()];
    // The handler asks for both pictures and `repairPartUse` because the current node has
    // `isHaveImg` set.
    const body = { taskId: 3101, textValue: '已更换', actionName: '提交', phoneGuids: ids.map((phoneGuid) => ({ phoneGuid })), repairPartUse: '止水橡皮' };
    // `phoneGuids` follows the spread and so replaces the valid ids. The handler checks every id
    // before it stores pictures or moves the task, so this refusal leaves the step open for the
    // valid request that follows.
    expect((await call('PUT', 'ProjectTask/UpdateTaskStep', { ...body, phoneGuids: [{ phoneGuid: 'unknown' }] })).status).toBe(400);
    expect((await call('PUT', 'ProjectTask/UpdateTaskStep', body)).status).toBe(200);
    const moved = await detail(3101);
    // The move goes from index 2 to 3, and the new owner is whoever the task already lists as
    // holder for that node.
    expect(moved.taskStep).toMatchObject({ nodeName: '部门验收', displayName: '李明', ownerAccountId: 1 });
    // Exact equality also proves that the refused request stored nothing: the list holds just the
    // two uploaded ids, in the order they were sent.
    expect(moved.damage.handleImgs.map((p: { positionPictureId: string }) => p.positionPictureId)).toEqual(ids);
    // The step is no longer the demo user's.
    expect((await call('PUT', 'ProjectTask/UpdateTaskStep', body)).status).toBe(403);
    // The step now belongs to account 1, so the next submit needs that account's header in place
    // of the default one.
    const admin = await live.server.signIn('admin', '123qwe');
    // No pictures or `repairPartUse` are sent, and the request still passes because those are
    // demanded only at a node with `isHaveImg`.
    expect((await call('PUT', 'ProjectTask/UpdateTaskStep', { taskId: 3101, textValue: '合格', actionName: '提交' }, admin)).status).toBe(200);
    // Read as the demo user again: viewing a task does not require holding it. The end node has no
    // holder, hence the null owner, and the move there opens no further history entry.
    expect((await detail(3101)).taskStep).toMatchObject({ nodeName: '结束', ownerAccountId: null });
  });

  it('return goes back to the node before; transfer needs a known person', async () => {
    // Steps back from index 3 to 2. The handler never goes below index 1, so a return cannot land
    // on the reporting node at index 0.
    expect((await call('PUT', 'ProjectTask/UpdateTaskStep', { taskId: 3102, textValue: '不合格', actionName: '退回' })).status).toBe(200);
    expect((await detail(3102)).taskStep).toMatchObject({ nodeName: '经办人处理', displayName: '刘海涛' });
    // The caller holds this step, so the request gets past the holder check and fails on the
    // absent person. The holder is still unchanged when the next transfer is sent.
    expect((await call('PUT', 'ProjectTask/UpdateTaskTransfer', { taskId: 3103, comments: '出差' })).answer.error.message).toBe('请选择移交人');
    // Leaves out `comments` to show that the reason is optional, unlike the opinion text of a
    // submit or return.
    expect((await call('PUT', 'ProjectTask/UpdateTaskTransfer', { taskId: 3103, transferPersonId: 6 })).status).toBe(200);
    // A transfer replaces the holder of the current node only; the task stays at the same node.
    expect((await detail(3103)).taskStep).toMatchObject({ nodeName: '班组长审核', displayName: '赵敏', ownerAccountId: 6 });
  });

  it('templates by process step', async () => {
    // Templates are looked up by this id as a text key. An id without templates would give an
    // empty list, not an error.
    const { answer } = await call('GET', 'ProjectMobile/GetMyTaskTemplates?ProcessStepId=903');
    expect(answer.result.items[0]).toEqual({ templateName: '已按要求处理完毕，请验收' });
  });
});

describe('to-do list and deletion', () => {
  it('lists the held open tasks within the days, newest first, paged', async () => {
    const all = (await call('GET', `ProjectTask/GetToDoTasks?${YEAR}&MaxResultCount=20&SkipCount=0`)).answer.result.items;
    // Sorted by `findTime` descending, with the id deciding ties. 3106 comes last despite the
    // highest id, which shows that time outranks id.
    expect(all.map((row: { taskId: number }) => row.taskId)).toEqual([3103, 3102, 3101, 3106]);
    // Pins the names of the row's fields, their order and the absence of further ones.
    expect(Object.keys(all[0])).toEqual(['taskId', 'positionId', 'positionName', 'problemDescription', 'uploadTime', 'uploadPerson']);
    // Skipping 2 and taking 2 slices positions 2 and 3 of the four rows above, leaving 3101 and
    // 3106.
    const second = (await call('GET', `ProjectTask/GetToDoTasks?${YEAR}&MaxResultCount=2&SkipCount=2`)).answer.result.items;
    expect(second.map((row: { taskId: number }) => row.taskId)).toEqual([3101, 3106]);
    // With the start after the end no day can satisfy both bounds, so the list is empty and the
    // request is not refused.
    const reversed = (await call('GET', 'ProjectTask/GetToDoTasks?StartDate=2999-01-01&EndDate=2000-01-01&MaxResultCount=20&SkipCount=0')).answer.result.items;
    expect(reversed).toEqual([]);
  });

  it('a deleted to-do leaves the list; only its holder may delete it', async () => {
    // 403 and not 404: the task exists, but its current step is not the caller's. The holder check
    // runs before the reason is looked at. `Comments` is percent-encoded because it travels in the
    // query string.
    expect((await call('DELETE', 'ProjectTask/DeleteToDoTask?Comments=%E9%87%8D%E5%A4%8D&IsChangeNormal=true&TaskId=3104')).status).toBe(403);
    const { status, answer } = await call('DELETE', 'ProjectTask/DeleteToDoTask?Comments=%E9%87%8D%E5%A4%8D&IsChangeNormal=true&TaskId=3101');
    // Success carries a null `result`, so the effect has to be confirmed by the reads that follow.
    expect([status, answer.result]).toEqual([200, null]);
    const rows = (await call('GET', `ProjectTask/GetToDoTasks?${YEAR}&MaxResultCount=20&SkipCount=0`)).answer.result.items;
    expect(rows.map((row: { taskId: number }) => row.taskId)).not.toContain(3101);
    // Deletion only marks the task, yet the lookup by id skips marked tasks, so the detail answers
    // as if it did not exist.
    expect((await call('GET', 'ProjectTask/GetTaskById?TaskId=3101')).status).toBe(404);
  });
});
