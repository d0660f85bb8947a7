/**
 * The user's task counters (`TaskCounts`, the answer of GET `ProjectTask/GetTaskDoInfo`): read at start-up for
 * the task tab's red dot and by the task hub on every showing.
 */

/** `TaskCounts`: the four counters as the server gives them; any of them may be missing. */
export interface TaskCounts {
  todayTaskCount?: unknown;
  toDoCount?: unknown;
  haveDoCount?: unknown;
  transferCount?: unknown;
}

export const TASK_COUNTS_OPERATION = 'ProjectTask/GetTaskDoInfo';
/** The events-bus topic of the to-do count; its payload is `toDoCount` as the server gives it. */
export const TODO_COUNT_TOPIC = 'toDoCount:created';

/** The counters of an answer; none for "[]" or anything that is no record. */
export function taskCountsOf(result: unknown): TaskCounts {
  return typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as TaskCounts) : {};
}

/** What `toDoCount:created` carries for an answer: its `toDoCount` unchanged (undefined when missing). */
export function toDoCountOf(result: unknown): unknown {
  return taskCountsOf(result).toDoCount;
}

/** The number a counter's badge shows: only a count above 0 gets one. */
export function badgeOf(count: unknown): number | null {
  const value = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** One entry of the task hub. */
export interface TaskHubEntry {
  text: string;
  icon: string;
  counter: keyof TaskCounts;
  page: string;
}

/** The hub's four entries, in the order shown. */
export const TASK_HUB_ENTRIES: readonly TaskHubEntry[] = [
  { text: '今日任务', icon: 'icon-jinrirenwu', counter: 'todayTaskCount', page: 'TodayTaskPage' },
  { text: '待办任务', icon: 'icon-daibanrenwu', counter: 'toDoCount', page: 'BacklogTaskPage' },
  { text: '已办任务', icon: 'icon-yibanrenwu', counter: 'haveDoCount', page: 'FinisheTaskPage' },
  { text: '指派任务', icon: 'icon-zhidingrenwu', counter: 'transferCount', page: 'AssignTaskPage' },
];

/** The badge of each entry, in entry order. */
export function hubBadges(counts: TaskCounts): (number | null)[] {
  return TASK_HUB_ENTRIES.map((entry) => badgeOf(counts[entry.counter]));
}
