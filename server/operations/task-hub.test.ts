/*
 * Checks the task tab's endpoints against a signed-in test server: counters, done tasks,
 * assignments and the danger history. Requests go through `call`, with `get` for payloads alone,
 * and changes are confirmed by reading the counter or list again. The expectations rely on each
 * test starting from the seeded data: assignment 5201 is finished in the first test and is open
 * again in a later one.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();
const APP = '/api/services/app/';
/**
 * A range wide enough that the dates exclude nothing, for tests about status, order or paging.
 */
const ALL = 'StartDate=2000-01-01&EndDate=2999-12-31';

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; result: any }> {
  const response = await live.server.fetch(APP + path, {
    method,
    headers: { Authorization: live.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused request is checked by its status alone; its error message is not passed on.
  return { status: response.status, result: (await response.json()).result };
}

const get = async (path: string) => (await call('GET', path)).result;
const counts = () => get('ProjectTask/GetTaskDoInfo');

describe('task counters', () => {
  it('are counted from the tasks and assignments, and follow them', async () => {
    expect(await counts()).toEqual({ todayTaskCount: 3, toDoCount: 4, haveDoCount: 4, transferCount: 5 });
    expect((await call('DELETE', 'ProjectTask/DeleteToDoTask?Comments=重复&IsChangeNormal=false&TaskId=3101')).status).toBe(200);
    // Finishing one of the three open received assignments takes `todayTaskCount` from 3 to 2.
    expect((await call('PUT', 'ProjectTask/UpdateTaskAssign', { taskType: '指派任务', id: 5201 })).status).toBe(200);
    expect(await counts()).toMatchObject({ todayTaskCount: 2, toDoCount: 3 });
  });
});

describe('done tasks', () => {
  it('lists the tasks the user acted on by status and range, newest first, paged', async () => {
    const running = await get(`ProjectTask/GetHavedDoTasks?${ALL}&TaskStatus=Running&MaxResultCount=20&SkipCount=0`);
    expect(running.items.map((row: { taskId: number }) => row.taskId)).toEqual([3104]);
    expect(running.items[0]).toMatchObject({ uploadPerson: '张伟', problemDescription: expect.stringContaining('钢丝绳') });
    // One row after skipping one: this passes only if at least two approved tasks are found.
    const approved = await get(`ProjectTask/GetHavedDoTasks?${ALL}&TaskStatus=Approved&MaxResultCount=1&SkipCount=1`);
    expect(approved.items).toHaveLength(1);
    // Only the two known statuses are taken; another word is refused instead of giving an empty
    // list.
    expect((await call('GET', `ProjectTask/GetHavedDoTasks?${ALL}&TaskStatus=Closed`)).status).toBe(400);
  });
});

describe('assignments', () => {
  it('today\'s tasks are the open received ones; done and deleted ones leave, twice is refused', async () => {
    // Asks the server anew at each call, so it shows the effect of the changes made in between.
    const ids = async () => (await get(`ProjectTask/GetTodayTasks?${ALL}&TaskStatus=Running&MaxResultCount=20&SkipCount=0`)).items.map((row: { id: number }) => row.id);
    // Not in the order of the ids: the time of assignment decides first.
    expect(await ids()).toEqual([5202, 5201, 5203]);
    expect((await call('PUT', 'ProjectTask/UpdateTaskAssign', { taskType: '指派任务', id: 5202 })).status).toBe(200);
    // The receipt still exists but is finished, hence 400; the 404 below is for an assignment of
    // which the user holds no undeleted receipt.
    expect((await call('PUT', 'ProjectTask/UpdateTaskAssign', { taskType: '指派任务', id: 5202 })).status).toBe(400);
    expect((await call('DELETE', 'ProjectTask/DeleteTaskAssign?Id=5203')).status).toBe(200);
    expect((await call('DELETE', 'ProjectTask/DeleteTaskAssign?Id=5204')).status).toBe(404);
    expect(await ids()).toEqual([5201]);
  });

  it('the list is searched by content; a new one names its receivers, none allowed', async () => {
    const list = async (text: string) => (await get(`ProjectTask/GetProTaskAssigns?AssignedContent=${encodeURIComponent(text)}&MaxResultCount=20&SkipCount=0`)).items;
    expect((await list('启闭机')).map((row: { id: number }) => row.id)).toEqual([5204]);
    expect((await list('启闭机'))[0]).toMatchObject({ assignedPerson: '张伟', receivePersons: '刘海涛、周晓东' });
    // The empty content is what is refused here; the empty receiver list is accepted two requests
    // further down.
    expect((await call('POST', 'ProjectTask/CreateAssigned', { assignedContent: '', receivePersonIds: [] })).status).toBe(400);
    // 999 is no known account, and one unknown receiver refuses the whole request.
    expect((await call('POST', 'ProjectTask/CreateAssigned', { assignedContent: '巡查闸室', receivePersonIds: [999] })).status).toBe(400);
    expect((await call('POST', 'ProjectTask/CreateAssigned', { assignedContent: '巡查闸室', receivePersonIds: [] })).status).toBe(200);
    expect((await call('POST', 'ProjectTask/CreateAssigned', { assignedContent: '巡查闸室 二', receivePersonIds: [3, 5] })).status).toBe(200);
    // The later assignment comes first, with its receivers in the order sent; the one without
    // receivers shows an empty text.
    expect((await list('巡查闸室')).map((row: { receivePersons: string }) => row.receivePersons)).toEqual(['王建国、刘海涛', '']);
  });
});

describe('danger history', () => {
  it('answers the dangers of the range and status with the count per position', async () => {
    const closed = await get(`ProjectCheck/GetHisCheckByPositionId?${ALL}&TaskStatus=Approved`);
    // Sorted in the test, so this checks which dangers are answered and not their order.
    expect(closed.damages.map((d: { danage: { taskId: number } }) => d.danage.taskId).sort()).toEqual([3105, 3107, 3108]);
    expect(closed.damages.find((d: { danage: { taskId: number } }) => d.danage.taskId === 3108).imgs).toEqual([]);
    const total = closed.positions.reduce((sum: number, p: { dcount: number }) => sum + p.dcount, 0);
    // Each danger counts at exactly one position, so the counts add up to the three dangers
    // listed.
    expect(total).toBe(3);
    // The start lies after the end: the answer is empty, not a refusal.
    const none = await get('ProjectCheck/GetHisCheckByPositionId?StartDate=2030-01-01&EndDate=2020-01-01&TaskStatus=Running');
    expect(none).toEqual({ damages: [], positions: [] });
  });
});
