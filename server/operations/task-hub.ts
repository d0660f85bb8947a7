// The task tab: the user's task counters, the done-task list, today's tasks and the free-text assignments, and
// the hidden-danger history by position. Counters are counted from the tasks and assignments themselves.
import { abpError } from '../core/envelope';
import { signedIn, type Operation, type RequestContext } from '../core/operation';
import { queryCount } from '../core/paging';
import type { AssignmentRecord } from '../fixtures/task-hub';
import { END_NODE_INDEX, type TaskRecord } from '../fixtures/tasks';
import type { TaskCounts } from '../fixtures/users';
import { bodyOf, damageRecord, now, personName } from './task-records';

/**
 * Binds each method and path to its handler, which returns the payload or throws an `abpError`.
 * The handlers are hoisted function declarations, so they can be named here before they are
 * defined.
 */
export const taskHubOperations: Operation[] = [
  { method: 'GET', path: 'ProjectTask/GetTaskDoInfo', handle: taskCounts },
  { method: 'GET', path: 'ProjectTask/GetHavedDoTasks', handle: doneTaskPage },
  { method: 'GET', path: 'ProjectTask/GetTodayTasks', handle: todayTaskPage },
  { method: 'PUT', path: 'ProjectTask/UpdateTaskAssign', handle: finishAssignment },
  { method: 'DELETE', path: 'ProjectTask/DeleteTaskAssign', handle: deleteAssignment },
  { method: 'GET', path: 'ProjectTask/GetProTaskAssigns', handle: assignmentPage },
  { method: 'POST', path: 'ProjectTask/CreateAssigned', handle: createAssignment },
  { method: 'GET', path: 'ProjectCheck/GetHisCheckByPositionId', handle: dangerHistory },
];

/** The day range of the query, both days included; a start after the end matches nothing. */
function inRange(ctx: RequestContext): (time: string) => boolean {
  // A missing start sets no lower limit, because every text is at or after ''. A missing end
  // matches nothing, because no date is at or before ''.
  const start = ctx.query.get('StartDate') ?? '';
  const end = ctx.query.get('EndDate') ?? '';
  // Compares only the day, as text, which sorts correctly for `YYYY-MM-DD`. With the end
  // 2026-12-10, a time of 2026-12-10T23:59 is cut to the same text and still counts.
  return (time) => time.slice(0, 10) >= start && time.slice(0, 10) <= end;
}

/**
 * `totalCount` is taken before slicing, so callers must filter and sort first; 10 is the size
 * handed on for a query without one.
 */
function page<T>(ctx: RequestContext, rows: T[]): { totalCount: number; items: T[] } {
  const skip = queryCount(ctx.query.get('SkipCount'), 0);
  const max = queryCount(ctx.query.get('MaxResultCount'), 10);
  return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
}

function statusOf(ctx: RequestContext): 'Running' | 'Approved' {
  const status = ctx.query.get('TaskStatus');
  // A missing status is refused too, so the callers need not handle a third case.
  if (status !== 'Running' && status !== 'Approved') throw abpError(400, '任务状态无效');
  return status;
}

/**
 * A deleted task stays in the state with `deleted` set, so lists and counters must start from here
 * to leave it out.
 */
const liveTasks = (ctx: RequestContext) => ctx.state.tasks.tasks.filter((task) => task.deleted === null);
const isClosed = (task: TaskRecord) => task.nodeIndex === END_NODE_INDEX;
/**
 * Keeps a task when being closed agrees with the status asked for: an open task gives false ===
 * false for `Running` and is kept, and false === true for `Approved` and is dropped.
 */
const ofStatus = (status: 'Running' | 'Approved') => (task: TaskRecord) => isClosed(task) === (status === 'Approved');
/**
 * The later time comes first; at equal times the higher id does, which keeps the order stable from
 * page to page.
 */
const newestFirst = (a: TaskRecord, b: TaskRecord) => b.findTime.localeCompare(a.findTime) || b.id - a.id;

/** Tasks with a step the user finished. */
function doneTasksOf(ctx: RequestContext): TaskRecord[] {
  const user = signedIn(ctx).id;
  // One finished step by the user is enough, whoever holds the task now; a step still open has
  // `finishAt` null and does not count.
  return liveTasks(ctx).filter((task) => task.history.some((entry) => entry.accountId === user && entry.finishAt !== null));
}

function isTodoOf(user: number) {
  // `holders` is indexed by step, so only the person holding the current step has the task to do.
  return (task: TaskRecord) => !isClosed(task) && task.holders[task.nodeIndex] === user;
}

/** Assignments the user received and neither finished nor deleted. */
function openReceived(ctx: RequestContext): AssignmentRecord[] {
  const user = signedIn(ctx).id;
  // All three conditions must hold for the same receipt: another receiver finishing or deleting
  // theirs does not remove the assignment for this user.
  return ctx.state.assignments.assignments.filter((a) => a.receivers.some((r) => r.accountId === user && !r.finished && !r.deleted));
}

/** Assignments the user sent or received. */
function assignmentsOf(ctx: RequestContext): AssignmentRecord[] {
  const user = signedIn(ctx).id;
  // Ignores the finished and deleted marks, so an assignment stays in the list and in
  // `transferCount` after the user is done with it.
  return ctx.state.assignments.assignments.filter((a) => a.senderId === user || a.receivers.some((r) => r.accountId === user));
}

/** Counted from the data, with a test's override per login name laid over. */
function taskCounts(ctx: RequestContext): TaskCounts {
  const user = signedIn(ctx);
  // The override is spread last and therefore wins, member by member; without one, spreading
  // undefined adds nothing. The login name is lowered, so the keys of the overrides must be in
  // lower case.
  return {
    todayTaskCount: openReceived(ctx).length,
    toDoCount: liveTasks(ctx).filter(isTodoOf(user.id)).length,
    haveDoCount: doneTasksOf(ctx).length,
    transferCount: assignmentsOf(ctx).length,
    ...ctx.state.taskCounts[user.userName.toLowerCase()],
  };
}

function doneTaskPage(ctx: RequestContext) {
  const range = inRange(ctx);
  // The filters return new arrays, so the sort does not reorder the stored tasks. Only the
  // finished rows are paged, which makes `totalCount` the number of matches.
  const rows = doneTasksOf(ctx)
    .filter(ofStatus(statusOf(ctx)))
    .filter((task) => range(task.findTime))
    .sort(newestFirst)
    .map((task) => ({
      taskId: task.id,
      positionName: task.positionName,
      problemDescription: task.problemDescription,
      uploadTime: task.findTime,
      uploadPerson: personName(ctx, task.reporterId),
    }));
  return page(ctx, rows);
}

const newestAssignment = (a: AssignmentRecord, b: AssignmentRecord) => b.assignedTime.localeCompare(a.assignedTime) || b.id - a.id;

function todayTaskPage(ctx: RequestContext) {
  // This list holds open assignments only, so `Approved`, which `statusOf` would let through, is
  // refused here.
  if (ctx.query.get('TaskStatus') !== 'Running') throw abpError(400, '任务状态无效');
  const range = inRange(ctx);
  const rows = openReceived(ctx)
    .filter((a) => range(a.assignedTime))
    .sort(newestAssignment)
    .map((a) => ({ id: a.id, source: `${personName(ctx, a.senderId)}的指派`, taskContent: a.assignedContent, taskPublishTime: a.assignedTime }));
  return page(ctx, rows);
}

/** The user's own open receipt of assignment `id`. */
function ownReceipt(ctx: RequestContext, id: unknown) {
  const user = signedIn(ctx).id;
  // Compared as text because the id comes from the query as text in one caller and from the JSON
  // body in the other.
  const assignment = ctx.state.assignments.assignments.find((a) => String(a.id) === String(id));
  // An unknown assignment, one the user did not receive and one the user already deleted all leave
  // this undefined and end in the same 404.
  const receipt = assignment?.receivers.find((r) => r.accountId === user && !r.deleted);
  if (!receipt) throw abpError(404, '任务不存在或已删除');
  return receipt;
}

function finishAssignment(ctx: RequestContext) {
  const body = bodyOf(ctx);
  if (body['taskType'] !== '指派任务') throw abpError(400, '任务类型无效');
  const receipt = ownReceipt(ctx, body['id']);
  if (receipt.finished) throw abpError(400, '任务已完成');
  // `receipt` is the stored object itself, so this mark changes the state. It concerns this user
  // only; the other receivers keep their own.
  receipt.finished = true;
  return null;
}

function deleteAssignment(ctx: RequestContext) {
  // Marks the user's receipt and leaves the assignment in place for its sender and the other
  // receivers. A finished receipt can be deleted too.
  ownReceipt(ctx, ctx.query.get('Id')).deleted = true;
  return null;
}

function assignmentPage(ctx: RequestContext) {
  // Every text includes '', so a missing or empty search lists all of the user's assignments.
  const text = ctx.query.get('AssignedContent') ?? '';
  const rows = assignmentsOf(ctx)
    .filter((a) => a.assignedContent.includes(text))
    .sort(newestAssignment)
    .map((a) => ({
      id: a.id,
      assignedContent: a.assignedContent,
      assignedPerson: personName(ctx, a.senderId),
      assignedTime: a.assignedTime,
      receivePersons: a.receivers.map((r) => personName(ctx, r.accountId)).join('、'),
    }));
  return page(ctx, rows);
}

function createAssignment(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const content = body['assignedContent'];
  if (typeof content !== 'string' || content === '') throw abpError(400, '请输入指派内容');
  const ids = body['receivePersonIds'];
  if (!Array.isArray(ids)) throw abpError(400, '接收人格式错误');
  // `every` is true for an empty array, so an assignment without receivers is allowed; a single
  // unknown id refuses the request before anything is stored.
  if (!ids.every((id) => ctx.state.persons.some((p) => p.accountId === id))) throw abpError(400, '接收人不存在');
  const state = ctx.state.assignments;
  // Appended at the end, since the lists sort by time themselves. The set drops repeated
  // receivers: [3, 5, 3] gives two receipts, in the order 3, 5. Each receipt starts neither
  // finished nor deleted.
  state.assignments.push({
    id: state.nextId++,
    assignedContent: content,
    senderId: signedIn(ctx).id,
    assignedTime: now(),
    receivers: [...new Set(ids as number[])].map((accountId) => ({ accountId, finished: false, deleted: false })),
  });
  return null;
}

/** The dangers reported in the range with the status, and how many at each position (by name, in first-seen order). */
function dangerHistory(ctx: RequestContext) {
  const range = inRange(ctx);
  // Covers the tasks of every user, not only those the signed-in user acted on.
  const tasks = liveTasks(ctx)
    .filter(ofStatus(statusOf(ctx)))
    .filter((task) => range(task.findTime))
    .sort(newestFirst);
  // A `Map` keeps the order of insertion, and the tasks are already newest first, so the position
  // with the newest danger leads. Tasks at A, B, A give A 2 and B 1.
  const counts = new Map<string, number>();
  for (const task of tasks) counts.set(task.positionName, (counts.get(task.positionName) ?? 0) + 1);
  return {
    damages: tasks.map((task) => damageRecord(ctx, task)),
    positions: [...counts].map(([positionName, dcount]) => ({ positionName, dcount })),
  };
}
