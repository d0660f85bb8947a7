/**
 * The done-task list and its read-only detail: the list's query and rows, and what the detail shows of a task
 * (its progress line and the step history with its times).
 */
import type { DateRangeFilter } from './date-range';
import type { PageQuery } from '../paging/paged-list';
import { asText } from '../db-rows';
import { serverTimeText } from '../server-time';
import { END_NODE, type TaskStatus, type TaskStep, type TaskStepEntry } from './task-types';

export const DONE_TASKS_OPERATION = 'ProjectTask/GetHavedDoTasks';

/** The two segments of the task status, in the order shown. */
export const TASK_STATUS_SEGMENTS: readonly { value: TaskStatus; text: string }[] = [
  { value: 'Running', text: '未完结' },
  { value: 'Approved', text: '已完结' },
];

/** The screen's own members of a done-task query: the range and the chosen segment. */
export interface DoneTaskQuery {
  range: DateRangeFilter['query'];
  status: TaskStatus;
}

/** The query of one page, in the order the server is sent it. */
export function doneTaskParams(page: PageQuery, query: DoneTaskQuery): Record<string, unknown> {
  return { StartDate: query.range.StartDate, EndDate: query.range.EndDate, TaskStatus: query.status, ...page };
}

/** A server value as shown: a text or number as its text, anything else empty. */
export function text(value: unknown): string {
  return asText(value) ?? '';
}

/** One row of the done-task list, its time as shown. */
export interface DoneTaskRow {
  taskId: unknown;
  positionName: string;
  problemDescription: string;
  uploadTime: string;
  uploadPerson: string;
}

export function doneTaskRow(item: Record<string, unknown>): DoneTaskRow {
  return {
    taskId: item['taskId'],
    positionName: text(item['positionName']),
    problemDescription: text(item['problemDescription']),
    uploadTime: serverTimeText(item['uploadTime'], 'YYYY-MM-DD HH:mm:ss') ?? '',
    uploadPerson: text(item['uploadPerson']),
  };
}

/** The segment's red count: the rows held, shown only above 0. */
export function segmentCount(rowsHeld: number): number | null {
  return rowsHeld > 0 ? rowsHeld : null;
}


/** After "状态进度：": "结束" at the end node, else the holder and "处理中". */
export function statusProgress(step: TaskStep): string {
  return step.nodeName === END_NODE ? END_NODE : text(step.displayName) + '处理中';
}

/** One entry of the step history as shown; a time not yet set is empty. */
export interface TimelineEntry {
  displayName: string;
  nodeName: string;
  suggestion: string;
  receiveAt: string;
  finishAt: string;
}

export function timelineOf(steps: readonly TaskStepEntry[]): TimelineEntry[] {
  return steps.map((step) => ({
    displayName: text(step.displayName),
    nodeName: text(step.nodeName),
    suggestion: text(step.suggestion),
    receiveAt: serverTimeText(step.receiveAt, 'YYYY-MM-DD HH:mm:ss') ?? '',
    finishAt: serverTimeText(step.finishAt, 'YYYY-MM-DD HH:mm:ss') ?? '',
  }));
}
