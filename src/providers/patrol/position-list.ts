/**
 * What the position tree shows of the children of one position: their rows with pictures, the groups by inspection
 * frequency, the status filters, the badge colours and upload marks, whether "一键正常" may run, and the list's
 * layout.
 */
import { asNumber, asText, type PositionRow, type SqlValue } from '../db-rows';
import { STATUS_DANGER, STATUS_NORMAL, STATUS_NOT_INSPECTED } from './position-code';
import { TimeFormats } from './records';

/** `StatusColours`: the badge colour of each inspection status; any other status has none. */
export const StatusColours: Readonly<Record<number, string>> = {
  [STATUS_NORMAL]: '#8BC34A',
  [STATUS_DANGER]: '#FF4081',
  [STATUS_NOT_INSPECTED]: '#CCC3A5',
};

export function statusColour(statusId: number | null): string | null {
  return statusId === null ? null : (StatusColours[statusId] ?? null);
}

/** The picture columns of a row: its picture id and the cache row's type and data. */
export interface CachedPicture {
  readonly pictureId: SqlValue | undefined;
  readonly fileType: SqlValue | undefined;
  readonly pictureBase64: SqlValue | undefined;
}

/** One child as the list shows it. */
export interface PatrolPoint {
  readonly row: PositionRow;
  readonly pid: number | null;
  readonly code: string | null;
  readonly name: string;
  readonly statusId: number | null;
  readonly statusName: string;
  /** "已上传", "未上传", or nothing for any other `IsUpdate`. */
  readonly uploadMark: string;
  /** `InspectTime` in local time, "yyyy-MM-dd HH:mm:ss"; null without one. */
  readonly time: string | null;
  readonly frequencyId: number | null;
  readonly frequencyName: string | null;
  readonly picture: CachedPicture;
}

export function uploadMark(isUpdate: unknown): string {
  const value = asNumber(isUpdate);
  return value === 1 ? '已上传' : value === 0 ? '未上传' : '';
}

/** The line under a position's name: its upload mark, two spaces, its time. */
export function statusLine(point: Pick<PatrolPoint, 'uploadMark' | 'time'>): string {
  return `${point.uploadMark}  ${point.time ?? ''}`;
}

export function toPatrolPoint(row: PositionRow): PatrolPoint {
  return {
    row,
    pid: asNumber(row['Pid']),
    code: asText(row['Code']),
    name: asText(row['PositionName']) ?? '',
    statusId: asNumber(row['InspectStatusId']),
    statusName: asText(row['InspectStatus']) ?? '',
    uploadMark: uploadMark(row['IsUpdate']),
    time: TimeFormats.treeTime(row['InspectTime']),
    frequencyId: asNumber(row['FrequencyId']),
    frequencyName: asText(row['FrequencyName']),
    picture: { pictureId: row['PositionPictureId'], fileType: row['FileType'], pictureBase64: row['PictureBase64'] },
  };
}

/** A block of the list: the frequency's name and the rows shown under it. */
export interface FrequencyGroup {
  readonly FrequencyName: string | null;
  readonly Patrols: readonly PatrolPoint[];
}

/**
 * The groups in the order their frequencies first occur (no frequency counts as one), each named by the child
 * that started it; `keep` picks the rows shown, every group stays even when it keeps none.
 */
export function groupByFrequency(points: readonly PatrolPoint[], keep: (point: PatrolPoint) => boolean = () => true): FrequencyGroup[] {
  const groups = new Map<number | null, { FrequencyName: string | null; Patrols: PatrolPoint[] }>();
  for (const point of points) {
    let group = groups.get(point.frequencyId);
    if (!group) groups.set(point.frequencyId, (group = { FrequencyName: point.frequencyName, Patrols: [] }));
    if (keep(point)) group.Patrols.push(point);
  }
  return [...groups.values()];
}

/** The filters of the footer: "隐患" keeps hidden dangers, "已巡" normal results. */
export type StatusFilter = 'danger' | 'inspected';

export function filteredGroups(points: readonly PatrolPoint[], filter: StatusFilter): FrequencyGroup[] {
  const status = filter === 'danger' ? STATUS_DANGER : STATUS_NORMAL;
  return groupByFrequency(points, (point) => point.statusId === status);
}

/** The element id of a row: group and row index, from 0. */
export function rowElementId(groupIndex: number, rowIndex: number): string {
  return `scrollId${groupIndex}-${rowIndex}`;
}

/** The title: the name and the number of all children in full-width parentheses. */
export function positionTitle(name: string, childCount: number): string {
  return `${name}（${childCount}）`;
}

/** What a tap on a row leads to: a toast for an inspected row, opening for a not-inspected one, else nothing. */
export type RowAction = { toast: string } | 'open' | null;

export function rowAction(statusId: number | null): RowAction {
  if (statusId === STATUS_NORMAL) return { toast: '已巡查，巡查结果正常' };
  if (statusId === STATUS_DANGER) return { toast: '已巡查，巡查结果有隐患' };
  if (statusId === STATUS_NOT_INSPECTED) return 'open';
  return null;
}

/** A row of the page position's subtree as one-key normal sees it. */
export interface SubtreeRow {
  readonly Pid: number;
  readonly InspectStatusId: number | null;
}

/**
 * One-key availability: the not-inspected rows of the subtree (the input of one-key normal), and whether it may
 * run: no row holds a hidden danger and at least one is not inspected.
 */
export function oneKeyAvailability(subtree: readonly SubtreeRow[]): { enabled: boolean; notInspected: SubtreeRow[] } {
  const notInspected = subtree.filter((row) => row.InspectStatusId === STATUS_NOT_INSPECTED);
  const anyDanger = subtree.some((row) => row.InspectStatusId === STATUS_DANGER);
  return { enabled: !anyDanger && notInspected.length > 0, notInspected };
}

// ---------------------------------------------------------------------------------------------------------------
// The list's layout: group headers, rows and "暂无数据" lines of fixed heights, so that only the entries in view
// need to be drawn.

export const ENTRY_HEIGHTS = { header: 44, row: 64, empty: 48 } as const;

export type ListEntry<R> =
  | { kind: 'header'; key: string; top: number; name: string }
  | { kind: 'row'; key: string; top: number; row: R }
  | { kind: 'empty'; key: string; top: number };

/** The groups as one column of entries, each with its offset from the top; and the column's height. */
export function listLayout<R>(groups: readonly { name: string; rows: readonly R[] }[]): { entries: ListEntry<R>[]; height: number } {
  const entries: ListEntry<R>[] = [];
  let top = 0;
  groups.forEach((group, g) => {
    entries.push({ kind: 'header', key: `h${g}`, top, name: group.name });
    top += ENTRY_HEIGHTS.header;
    if (group.rows.length === 0) {
      entries.push({ kind: 'empty', key: `e${g}`, top });
      top += ENTRY_HEIGHTS.empty;
    }
    group.rows.forEach((row, r) => {
      entries.push({ kind: 'row', key: `r${g}-${r}`, top, row });
      top += ENTRY_HEIGHTS.row;
    });
  });
  return { entries, height: top };
}

/** The entries that overlap the viewport widened by `margin` pixels above and below (entries are in top order). */
export function entriesInView<E extends { top: number; kind: keyof typeof ENTRY_HEIGHTS }>(
  entries: readonly E[],
  scrollTop: number,
  viewportHeight: number,
  margin: number,
): E[] {
  const from = scrollTop - margin;
  const to = scrollTop + viewportHeight + margin;
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const entry = entries[middle];
    if (entry.top + ENTRY_HEIGHTS[entry.kind] <= from) low = middle + 1;
    else high = middle;
  }
  const shown: E[] = [];
  for (let i = low; i < entries.length && entries[i].top < to; i++) shown.push(entries[i]);
  return shown;
}
