/**
 * The requests of the task pages: the transfer, the handling of a step with its picture uploads, and the
 * deletion of a to-do. A member that holds no value on the page is left out of a body.
 */
import { type PictureSender, uploadInArrivalOrder } from '../upload/picture-upload';
import type { TaskStep } from './task-types';

export const TASK_OPERATIONS = {
  detail: 'ProjectTask/GetTaskById',
  transfer: 'ProjectTask/UpdateTaskTransfer',
  step: 'ProjectTask/UpdateTaskStep',
  templates: 'ProjectMobile/GetMyTaskTemplates',
  todos: 'ProjectTask/GetToDoTasks',
  deleteTodo: 'ProjectTask/DeleteToDoTask',
} as const;

/** The person picker's tag of the transfer target. */
export const TRANSFER_PERSON_TAG = 'transferPersonId';

export interface TransferPerson {
  readonly displayName: string;
  readonly accountId: unknown;
}

/** A picker result counts only with a person and the transfer's tag; anything else keeps the earlier choice. */
export function transferPersonFrom(result: unknown): TransferPerson | null {
  if (typeof result !== 'object' || result === null) return null;
  const { displayName, accountId, personId } = result as Record<string, unknown>;
  if (personId !== TRANSFER_PERSON_TAG || accountId === undefined || accountId === null) return null;
  return { displayName: typeof displayName === 'string' ? displayName : '', accountId };
}

/** PUT `ProjectTask/UpdateTaskTransfer`: no chosen person, or no reason typed, leaves its member out. */
export function transferBody(taskId: unknown, person: TransferPerson | null, reason: string): Record<string, unknown> {
  const body: Record<string, unknown> = { taskId };
  if (person) body['transferPersonId'] = person.accountId;
  if (reason !== '') body['comments'] = reason;
  return body;
}

export type StepAction = '提交' | '退回';

export interface StepForm {
  /** The opinion, as typed: a text of blanks counts as filled and is sent unchanged. */
  readonly textValue: string;
  readonly repairPartUse: string;
  /** The pictures as data URLs, in the order added. */
  readonly pictures: readonly string[];
}

export function asksForPictures(step: TaskStep): boolean {
  return step.isHaveImg === true;
}

export function mayReturn(step: TaskStep): boolean {
  return step.isHaveReturn === true;
}

/** "提交" and "退回" need an opinion, and the spare parts text when the step asks for pictures. */
export function stepFormValid(step: TaskStep, form: Pick<StepForm, 'textValue' | 'repairPartUse'>): boolean {
  return form.textValue !== '' && (!asksForPictures(step) || form.repairPartUse !== '');
}

/** PUT `ProjectTask/UpdateTaskStep`: the ids and the spare parts only for a step that asks for pictures. */
export function taskStepBody(step: TaskStep, form: StepForm, actionName: StepAction, pictureIds: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { taskId: step.taskId, textValue: form.textValue, actionName };
  if (asksForPictures(step)) {
    body['phoneGuids'] = pictureIds.map((phoneGuid) => ({ phoneGuid }));
    body['repairPartUse'] = form.repairPartUse;
  }
  return body;
}

export type StepOutcome = 'sent' | 'no-picture' | 'upload-failed' | 'put-failed';

export interface StepSubmissionDeps {
  pictures: PictureSender;
  /** Sends the PUT; true on success. */
  put(body: Record<string, unknown>): Promise<boolean>;
}

/**
 * One attempt at a decision: every picture uploaded at once, their ids in the order the uploads finish, then one
 * PUT. A failed upload ends the attempt without a PUT; answers of its other uploads count for no attempt, and the
 * next attempt uploads every picture again.
 */
export async function submitTaskStep(deps: StepSubmissionDeps, step: TaskStep, form: StepForm, actionName: StepAction): Promise<StepOutcome> {
  let ids: string[] = [];
  if (asksForPictures(step)) {
    if (form.pictures.length === 0) return 'no-picture';
    const uploaded = await uploadInArrivalOrder(deps.pictures, form.pictures);
    if (uploaded === null) return 'upload-failed';
    ids = uploaded;
  }
  return (await deps.put(taskStepBody(step, form, actionName, ids))) ? 'sent' : 'put-failed';
}

/** DELETE `ProjectTask/DeleteToDoTask`, its query in this order. */
export function todoDeletionQuery(reason: string, restore: boolean, taskId: unknown): Record<string, unknown> {
  return { Comments: reason, IsChangeNormal: restore, TaskId: taskId };
}
