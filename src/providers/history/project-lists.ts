/**
 * The project lists of the history tab (kinds "inspect" and "trouble") and the picture rule of its rows: a stored
 * picture when the row names one, else the default picture of the local base data, else an empty picture.
 */
import { jpegDataUrl } from '../patrol/patrol-points';
import { itemsOf } from '../paging/paged-list';
import { PICTURE_CONTENT_TYPE, storedFileUrl } from '../rest/stored-file-url';
import { serverTimeText } from '../server-time';
import { recordsOf } from '../tasks/task-types';
import { DAMAGE_RESULT_LISTS_OPERATION, INSPECT_RESULT_LISTS_OPERATION, type ProjectListKind } from './inspect-types';

/** A project row of either list; `finishTime` and `inspectStatus` come with results only. */
export interface ProjectSummary {
  projectId?: unknown;
  proName?: string | null;
  profilePictureId?: unknown;
  finishTime?: string | null;
  inspectStatus?: string | null;
  /** Added here: the address of the row's picture. */
  profilePicture: string;
}

/** Where the stored pictures live and the default picture's Base64 text (null when none could be read). */
export interface PictureSource {
  baseUrl: string;
  tenantId: number;
  defaultPicture: unknown;
}

/** The picture address of a row's picture id. */
export function pictureAddress(pictureId: unknown, source: PictureSource): string {
  const named = pictureId !== null && pictureId !== undefined && pictureId !== '';
  if (named && (typeof pictureId === 'string' || typeof pictureId === 'number')) {
    return storedFileUrl(source.baseUrl, pictureId, PICTURE_CONTENT_TYPE, source.tenantId);
  }
  const base64 = source.defaultPicture;
  return typeof base64 === 'string' && base64 !== '' ? jpegDataUrl(base64) : '';
}

export function projectListOperation(kind: ProjectListKind): string {
  return kind === 'inspect' ? INSPECT_RESULT_LISTS_OPERATION : DAMAGE_RESULT_LISTS_OPERATION;
}

/** The list's query, members in this order; `Filter` is the search text, empty when there is none. */
export function projectListQuery(filter: string, bounds: { StartDate: string; EndDate: string }, inspectTypeId: unknown): Record<string, unknown> {
  return { Filter: filter, StartDate: bounds.StartDate, EndDate: bounds.EndDate, InspectTypeId: inspectTypeId };
}

/** The rows of an answer with their pictures; results get their `finishTime` as "YYYY-MM-DD HH:mm:ss". */
export function projectRowsOf(result: unknown, kind: ProjectListKind, source: PictureSource): ProjectSummary[] {
  return recordsOf<Omit<ProjectSummary, 'profilePicture'>>(itemsOf(result)).map((row) => {
    const withPicture = { ...row, profilePicture: pictureAddress(row.profilePictureId, source) };
    if (kind !== 'inspect' || row.finishTime === null || row.finishTime === undefined) return withPicture;
    return { ...withPicture, finishTime: serverTimeText(row.finishTime, 'YYYY-MM-DD HH:mm:ss') ?? null };
  });
}

/** The footer filter of the result list: "全部", "已巡查", "未巡查". */
export type PatrolledFilter = 'all' | 'patrolled' | 'notPatrolled';

export const PATROLLED_FILTERS: readonly { value: PatrolledFilter; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'patrolled', label: '已巡查' },
  { value: 'notPatrolled', label: '未巡查' },
];

/** The rows of the last answer that the filter shows; it asks no server. */
export function screenProjects(rows: readonly ProjectSummary[], filter: PatrolledFilter): ProjectSummary[] {
  if (filter === 'all') return [...rows];
  const status = filter === 'patrolled' ? '已巡查' : '未巡查';
  return rows.filter((row) => row.inspectStatus === status);
}
