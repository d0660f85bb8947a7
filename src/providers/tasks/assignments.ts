/**
 * Today's tasks and the free-text assignments: their queries and rows, the row actions' requests, and the new
 * assignment's receivers and body.
 */
import type { PageQuery } from '../paging/paged-list';
import { serverTimeText } from '../server-time';
import { text } from './done-tasks';
import type { DateRangeFilter } from './date-range';

export const ASSIGNMENT_OPERATIONS = {
  today: 'ProjectTask/GetTodayTasks',
  finish: 'ProjectTask/UpdateTaskAssign',
  remove: 'ProjectTask/DeleteTaskAssign',
  list: 'ProjectTask/GetProTaskAssigns',
  create: 'ProjectTask/CreateAssigned',
} as const;

/** The task type "完成" names. */
export const ASSIGNED_TASK_TYPE = '指派任务';

/** One page of today's tasks: the range, the open status, then the paging members. */
export function todayTaskParams(page: PageQuery, range: DateRangeFilter['query']): Record<string, unknown> {
  return { ...range, TaskStatus: 'Running', ...page };
}

/** `TodayTaskItem` as shown: its publish time held as `publishTime`. */
export interface TodayTaskRow {
  id: unknown;
  source: string;
  taskContent: string;
  publishTime: string;
}

export function todayTaskRow(item: Record<string, unknown>): TodayTaskRow {
  return {
    id: item['id'],
    source: text(item['source']),
    taskContent: text(item['taskContent']),
    publishTime: serverTimeText(item['taskPublishTime'], 'YYYY-MM-DD HH:mm:ss') ?? '',
  };
}

/** PUT `ProjectTask/UpdateTaskAssign` of "完成". */
export function finishBody(id: unknown): { taskType: string; id: unknown } {
  return { taskType: ASSIGNED_TASK_TYPE, id };
}

/** One page of the assignment list: the search text (empty when none), then the paging members. */
export function assignmentParams(page: PageQuery, filter: string): Record<string, unknown> {
  return { AssignedContent: filter, ...page };
}

/** `AssignedTaskItem` as shown: its time as "YYYY-MM-DD HH:mm". */
export interface AssignmentRow {
  assignedContent: string;
  assignedPerson: string;
  assignedTime: string;
  receivePersons: string;
}

export function assignmentRow(item: Record<string, unknown>): AssignmentRow {
  return {
    assignedContent: text(item['assignedContent']),
    assignedPerson: text(item['assignedPerson']),
    assignedTime: serverTimeText(item['assignedTime'], 'YYYY-MM-DD HH:mm') ?? '',
    receivePersons: text(item['receivePersons']),
  };
}

/** The chosen receivers of a new assignment. */
export interface Receivers {
  receivePersonIds: unknown[];
  /** Their names joined by "," without blank. */
  receivePersonNames: string;
}

export const NO_RECEIVERS: Receivers = { receivePersonIds: [], receivePersonNames: '' };

/** The receivers a picker result gives, in its order; null (keep the earlier choice) for its back arrow. */
export function receiversFrom(result: unknown): Receivers | null {
  const chosen = (result as { selPersons?: unknown } | null | undefined)?.selPersons;
  if (!Array.isArray(chosen)) return null;
  const persons = chosen.filter((p): p is { displayName?: unknown; accountId?: unknown } => typeof p === 'object' && p !== null);
  return {
    receivePersonIds: persons.map((p) => p.accountId),
    receivePersonNames: persons.map((p) => text(p.displayName)).join(','),
  };
}

/** `AssignedTaskInput`, the body of `ProjectTask/CreateAssigned`. */
export function assignedTaskInput(assignedContent: string, receivers: Receivers): { assignedContent: string; receivePersonIds: unknown[] } {
  return { assignedContent, receivePersonIds: [...receivers.receivePersonIds] };
}
