// The hidden-danger task workflow: a task's detail, its transfer, the handling of its current step, the
// opinion templates, and the to-do list of the signed-in user with the deletion of a to-do.
import { abpError } from '../core/envelope';
import { signedIn, type Operation, type RequestContext } from '../core/operation';
import { DANGER_PROCESS, END_NODE_INDEX, type TaskRecord } from '../fixtures/tasks';
import { bodyOf, damageRecord, now, personName } from './task-records';

export const taskOperations: Operation[] = [
  { method: 'GET', path: 'ProjectTask/GetTaskById', handle: (ctx) => taskDetail(ctx, taskNamed(ctx, ctx.query.get('TaskId'))) },
  { method: 'PUT', path: 'ProjectTask/UpdateTaskTransfer', handle: transfer },
  { method: 'PUT', path: 'ProjectTask/UpdateTaskStep', handle: handleStep },
  {
    method: 'GET',
    path: 'ProjectMobile/GetMyTaskTemplates',
    handle: (ctx) => {
      const templates = ctx.state.tasks.templates[ctx.query.get('ProcessStepId') ?? ''] ?? [];
      return { items: templates.map((templateName) => ({ templateName })) };
    },
  },
  { method: 'GET', path: 'ProjectTask/GetToDoTasks', handle: todoPage },
  { method: 'DELETE', path: 'ProjectTask/DeleteToDoTask', handle: deleteTodo },
];

function taskNamed(ctx: RequestContext, id: unknown): TaskRecord {
  const task = ctx.state.tasks.tasks.find((t) => String(t.id) === String(id) && t.deleted === null);
  if (!task) throw abpError(404, '任务不存在或已删除');
  return task;
}

function shownTime(text: string | null): string {
  return text ? text.replace('T', ' ') : '';
}

/** Under each node: who handled it and what they said, who holds it now, or nothing yet. */
function nodeValue(ctx: RequestContext, task: TaskRecord, index: number): string {
  if (index === END_NODE_INDEX) return task.nodeIndex === END_NODE_INDEX ? '流程已结束' : '';
  if (index === task.nodeIndex) return `待 ${personName(ctx, task.holders[index])} 处理`;
  const done = [...task.history].reverse().find((entry) => entry.nodeIndex === index && entry.finishAt !== null);
  if (!done) return '';
  return `${personName(ctx, done.accountId)}：${done.suggestion ?? ''}（${shownTime(done.finishAt)}）`;
}

function taskDetail(ctx: RequestContext, task: TaskRecord) {
  const user = signedIn(ctx);
  const node = DANGER_PROCESS[task.nodeIndex];
  const holder = task.holders[task.nodeIndex];
  return {
    taskStep: {
      taskId: task.id,
      nodeName: node.nodeName,
      displayName: holder === null ? '' : personName(ctx, holder),
      ownerAccountId: holder,
      loginAccountId: user.id,
      isHaveImg: node.isHaveImg,
      isHaveReturn: node.isHaveReturn,
    },
    processStepId: node.processStepId,
    damage: damageRecord(ctx, task),
    operateSteps: DANGER_PROCESS.map((entry, index) => ({ nodeName: entry.nodeName, nodeValue: nodeValue(ctx, task, index) })),
    taskSteps: task.history.map((entry) => ({
      displayName: personName(ctx, entry.accountId),
      nodeName: DANGER_PROCESS[entry.nodeIndex].nodeName,
      suggestion: entry.suggestion,
      receiveAt: entry.receiveAt,
      finishAt: entry.finishAt,
    })),
    position: { positionPictureId: task.imgs[0] ?? null },
  };
}

/** A task the caller holds the current step of, named by a body member or query parameter. */
function heldTask(ctx: RequestContext, id: unknown): TaskRecord {
  const task = taskNamed(ctx, id);
  if (task.nodeIndex === END_NODE_INDEX || task.holders[task.nodeIndex] !== signedIn(ctx).id) throw abpError(403, '当前步骤不由您处理');
  return task;
}

/** Finishes the current step's history entry and opens one for the node the task moves to. */
function moveTo(task: TaskRecord, nodeIndex: number, suggestion: string): void {
  const time = now();
  const open = [...task.history].reverse().find((entry) => entry.finishAt === null);
  if (open) Object.assign(open, { suggestion, finishAt: time });
  task.nodeIndex = nodeIndex;
  const holder = task.holders[nodeIndex];
  if (holder !== null) task.history.push({ accountId: holder, nodeIndex, suggestion: null, receiveAt: time, finishAt: null });
}

/** A transfer needs a known person; the reason may be left out. */
function transfer(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const task = heldTask(ctx, body['taskId']);
  const person = ctx.state.persons.find((p) => p.accountId === body['transferPersonId']);
  if (body['transferPersonId'] === undefined || body['transferPersonId'] === null) throw abpError(400, '请选择移交人');
  if (!person) throw abpError(400, '移交人不存在');
  task.holders[task.nodeIndex] = person.accountId;
  const comments = typeof body['comments'] === 'string' ? body['comments'] : '';
  moveTo(task, task.nodeIndex, comments ? `移交：${comments}` : '移交');
  return null;
}

/** "提交" moves the task to its next node, "退回" back to the one before; a picture step needs uploaded pictures. */
function handleStep(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const task = heldTask(ctx, body['taskId']);
  const node = DANGER_PROCESS[task.nodeIndex];
  const opinion = body['textValue'];
  if (typeof opinion !== 'string' || opinion === '') throw abpError(400, '请输入意见内容');
  const action = body['actionName'];
  if (action !== '提交' && action !== '退回') throw abpError(400, '未知的操作');
  if (action === '退回' && !node.isHaveReturn) throw abpError(400, '当前步骤不能退回');
  if (node.isHaveImg) {
    const ids = Array.isArray(body['phoneGuids']) ? body['phoneGuids'].map((entry) => (entry as { phoneGuid?: unknown })?.phoneGuid) : [];
    if (ids.length === 0) throw abpError(400, '请上传现场图片');
    if (!ids.every((id) => typeof id === 'string' && Object.hasOwn(ctx.state.files, id))) throw abpError(400, '图片不存在，请重新上传');
    if (typeof body['repairPartUse'] !== 'string' || body['repairPartUse'] === '') throw abpError(400, '请输入备件使用内容');
    task.handleImgs.push(...(ids as string[]));
    task.repairPartUse = body['repairPartUse'];
  }
  moveTo(task, action === '提交' ? task.nodeIndex + 1 : Math.max(1, task.nodeIndex - 1), `${action}：${opinion}`);
  return null;
}

function count(text: string | null, fallback: number): number {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** The caller's open to-dos reported within `StartDate` and `EndDate` (days, both included), newest first. */
function todoPage(ctx: RequestContext) {
  const user = signedIn(ctx);
  const start = ctx.query.get('StartDate') ?? '';
  const end = ctx.query.get('EndDate') ?? '';
  const day = (task: TaskRecord) => task.findTime.slice(0, 10);
  const todos = ctx.state.tasks.tasks
    .filter((task) => task.deleted === null && task.nodeIndex !== END_NODE_INDEX && task.holders[task.nodeIndex] === user.id)
    .filter((task) => day(task) >= start && day(task) <= end)
    .sort((a, b) => b.findTime.localeCompare(a.findTime) || b.id - a.id);
  const skip = count(ctx.query.get('SkipCount'), 0);
  const max = count(ctx.query.get('MaxResultCount'), 10);
  return {
    totalCount: todos.length,
    items: todos.slice(skip, skip + max).map((task) => ({
      taskId: task.id,
      positionId: task.positionId,
      positionName: task.positionName,
      problemDescription: task.problemDescription,
      uploadTime: task.findTime,
      uploadPerson: personName(ctx, task.reporterId),
    })),
  };
}

/** The holder deletes a to-do with a reason; the task leaves every list. */
function deleteTodo(ctx: RequestContext) {
  const task = heldTask(ctx, ctx.query.get('TaskId'));
  const comments = ctx.query.get('Comments') ?? '';
  if (comments === '') throw abpError(400, '请输入删除理由');
  task.deleted = { comments, isChangeNormal: ctx.query.get('IsChangeNormal') ?? '' };
  return null;
}
