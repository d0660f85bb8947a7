/**
 * The hidden-danger history: its range heading and what it shows of an answer of
 * `ProjectCheck/GetHisCheckByPositionId` (the dangers of the range and status, and the count per position).
 */
import { serverTimeText } from '../server-time';
import type { DonutPoint } from '../charts/danger-donut-options';
import type { DateRangeResult } from './date-range';
import { text } from './done-tasks';
import { damageOf, pictureUrlsOf, recordsOf, type StoredFiles, type TaskStatus } from './task-types';

export const DANGER_HISTORY_OPERATION = 'ProjectCheck/GetHisCheckByPositionId';

/** "2019-01-01" as "2019年01月01日" (the text as it comes when it is no day). */
function dayHeading(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[1]}年${match[2]}月${match[3]}日` : day;
}

/** The range heading, for instance "2019年01月01日至2019年05月13日". */
export function rangeHeading(range: DateRangeResult): string {
  return `${dayHeading(range.startDate)}至${dayHeading(range.endDate)}`;
}

/** The query of one load. */
export function dangerHistoryParams(range: DateRangeResult, status: TaskStatus): Record<string, unknown> {
  return { StartDate: range.startDate, EndDate: range.endDate, TaskStatus: status };
}

/** One danger of the list as shown. */
export interface DangerRow {
  taskId: unknown;
  positionName: string;
  findTime: string;
  findPeople: string;
  /** The first report picture; none for an empty avatar. */
  avatarUrl: string | undefined;
}

export interface DangerHistory {
  damages: DangerRow[];
  /** The chart's points, in the answer's order. */
  points: DonutPoint[];
  /** The number of dangers. */
  runLength: number;
}

/** An answer as shown; "[]" or anything without lists is one without dangers and without slices. */
export function dangerHistoryOf(result: unknown, files: StoredFiles): DangerHistory {
  const record = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  const damages = recordsOf(record['damages']).map((entry): DangerRow => {
    const { danage, imgs } = damageOf(entry);
    return {
      taskId: danage.taskId,
      positionName: text(danage.positionName),
      findTime: serverTimeText(danage.findTime, 'YYYY-MM-DD HH:mm:ss') ?? '',
      findPeople: text(danage.findPeople),
      avatarUrl: pictureUrlsOf(imgs, files)[0],
    };
  });
  const points = recordsOf<Record<string, unknown>>(record['positions']).map((position) => ({
    name: text(position['positionName']),
    count: Number(position['dcount']) || 0,
  }));
  return { damages, points, runLength: damages.length };
}
