// What the task workflow and the task tab answer alike: person names, the server's time, request bodies and a
// task's damage record.
import { abpError } from '../core/envelope';
import type { RequestContext } from '../core/operation';
import type { TaskRecord } from '../fixtures/tasks';

export function personName(ctx: RequestContext, accountId: number | null): string {
  return ctx.state.persons.find((p) => p.accountId === accountId)?.displayName ?? '';
}

/** The server time text of now, local and without an offset. */
export function now(): string {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function bodyOf(ctx: RequestContext): Record<string, unknown> {
  if (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body)) throw abpError(400, '请求格式错误');
  return ctx.body as Record<string, unknown>;
}

/** The task's damage: who found what where and when, with its found and handled pictures. */
export function damageRecord(ctx: RequestContext, task: TaskRecord) {
  return {
    danage: {
      taskId: task.id,
      positionName: task.positionName,
      findTime: task.findTime,
      findPeople: personName(ctx, task.reporterId),
      problemDescription: task.problemDescription,
    },
    imgs: task.imgs.map((positionPictureId) => ({ positionPictureId })),
    handleImgs: task.handleImgs.map((positionPictureId) => ({ positionPictureId })),
  };
}
