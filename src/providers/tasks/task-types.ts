/**
 * The task records of the hidden-danger workflow as the server sends them, and the navigation parameters of the
 * task detail pages. Every member may be missing or null in a real answer: read them through the readers below
 * (`taskDetailOf`, `damageOf`, `pictureIdsOf`), which turn anything missing into an empty list, record or text.
 */
import { PICTURE_CONTENT_TYPE, storedFileUrl, type StoredFileUrl } from '../rest/stored-file-url';

type Maybe<T> = T | null | undefined;
export type Id = number | string;

/** Task status of the danger pages: 'Running' ("未完结") or 'Approved' ("已完结"). */
export type TaskStatus = 'Running' | 'Approved';

/** Name of the node at which the process has ended. */
export const END_NODE = '结束';
/** Name of the handler's node, under which the handling pictures are shown. */
export const HANDLER_NODE = '经办人处理';

/**
 * `TaskPageParams`: parameters of the task detail pages. `taskStatus` is read only by the danger detail page and
 * is absent when a push notification or the to-do list opens a page.
 */
export interface TaskPageParams {
  taskId: number;
  taskStatus?: TaskStatus;
}

/** `PictureRef`: one stored picture of a damage record (shown with the content type "image/*"). */
export interface PictureRef {
  positionPictureId?: Maybe<Id>;
}

/** The report of a hidden danger (`danage` of a `DamageRecord`). */
export interface DangerReport {
  taskId?: Maybe<number>;
  positionName?: Maybe<string>;
  /** Time of the report, a server time text. */
  findTime?: Maybe<string>;
  findPeople?: Maybe<string>;
  problemDescription?: Maybe<string>;
}

/** `DamageRecord`: a hidden-danger record with its report pictures (`imgs`) and handling pictures (`handleImgs`). */
export interface DamageRecord {
  danage?: Maybe<DangerReport>;
  imgs?: Maybe<PictureRef[]>;
  handleImgs?: Maybe<PictureRef[]>;
}

/** The current step of a task (`taskStep`). The user may act when `loginAccountId` equals `ownerAccountId`. */
export interface TaskStep {
  taskId?: Maybe<number>;
  nodeName?: Maybe<string>;
  displayName?: Maybe<string>;
  ownerAccountId?: Maybe<Id>;
  loginAccountId?: Maybe<Id>;
  isHaveImg?: Maybe<boolean>;
  isHaveReturn?: Maybe<boolean>;
}

/** One block of the process outline. */
export interface OperateStep {
  nodeName?: Maybe<string>;
  nodeValue?: Maybe<string>;
}

/** One handled step of the step history. */
export interface TaskStepEntry {
  displayName?: Maybe<string>;
  nodeName?: Maybe<string>;
  suggestion?: Maybe<string>;
  /** Server time texts, null while not yet received or finished. */
  receiveAt?: Maybe<string>;
  finishAt?: Maybe<string>;
}

/** `TaskDetail`: the `result` of GET `ProjectTask/GetTaskById`. */
export interface TaskDetail {
  taskStep?: Maybe<TaskStep>;
  processStepId?: Maybe<Id>;
  damage?: Maybe<DamageRecord>;
  operateSteps?: Maybe<OperateStep[]>;
  taskSteps?: Maybe<TaskStepEntry[]>;
  position?: Maybe<{ positionPictureId?: Maybe<Id> }>;
}

/** A task answer with every list present and every record present (possibly empty). */
export interface ReadTaskDetail {
  taskStep: TaskStep;
  processStepId: Maybe<Id>;
  damage: ReadDamageRecord;
  operateSteps: OperateStep[];
  taskSteps: TaskStepEntry[];
  positionPictureId: Id | undefined;
}

export interface ReadDamageRecord {
  danage: DangerReport;
  imgs: PictureRef[];
  handleImgs: PictureRef[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of `value` when it is a list (other entries dropped), else an empty list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function hasId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The picture ids of a `PictureRef` list (or of another list by its id `member`), in order; entries without an id are left out. */
export function pictureIdsOf(pictures: unknown, member = 'positionPictureId'): Id[] {
  return recordsOf<Record<string, unknown>>(pictures)
    .map((picture) => picture[member])
    .filter(hasId);
}

/** Where stored files are read: the REST client's `url` and `tenantId`. */
export interface StoredFiles {
  url: string;
  tenantId: number;
}

/** One `StoredFileUrl` ("image/*") per `PictureRef` of the list that has an id (`member`), in order. */
export function pictureUrlsOf(pictures: unknown, files: StoredFiles, member?: string): StoredFileUrl[] {
  return pictureIdsOf(pictures, member).map((id) => storedFileUrl(files.url, id, PICTURE_CONTENT_TYPE, files.tenantId));
}

/** A `DamageRecord` with its report and both picture lists always present. */
export function damageOf(value: unknown): ReadDamageRecord {
  const damage = isRecord(value) ? (value as DamageRecord) : {};
  return {
    danage: isRecord(damage.danage) ? damage.danage : {},
    imgs: recordsOf<PictureRef>(damage.imgs),
    handleImgs: recordsOf<PictureRef>(damage.handleImgs),
  };
}

/**
 * Reads the answer of `ProjectTask/GetTaskById` (the `result`, or the text "[]" of an answer without one):
 * missing members become empty; null when the answer is no record at all.
 */
export function taskDetailOf(result: unknown): ReadTaskDetail | null {
  if (!isRecord(result)) return null;
  const detail = result as TaskDetail;
  const positionPictureId = isRecord(detail.position) ? detail.position.positionPictureId : undefined;
  return {
    taskStep: isRecord(detail.taskStep) ? detail.taskStep : {},
    processStepId: detail.processStepId,
    damage: damageOf(detail.damage),
    operateSteps: recordsOf<OperateStep>(detail.operateSteps),
    taskSteps: recordsOf<TaskStepEntry>(detail.taskSteps),
    positionPictureId: hasId(positionPictureId) ? positionPictureId : undefined,
  };
}

/** The user may act on a task when the server names them as the holder of its current step. */
export function mayActOn(step: TaskStep): boolean {
  return hasId(step.loginAccountId) && String(step.loginAccountId) === String(step.ownerAccountId);
}

/** `TaskPageParams` from a page's parameters; `taskId` is a number also when a push gave it as text. */
export function taskPageParamsOf(params: Record<string, unknown>): TaskPageParams {
  const status = params['taskStatus'];
  const taskId = Number(params['taskId']);
  return {
    taskId,
    ...(status === 'Running' || status === 'Approved' ? { taskStatus: status } : {}),
  };
}
