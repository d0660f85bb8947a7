/**
 * The inspection types of the history tab and the hub of one type: which rows each level lists, where a tap leads,
 * and the current month's project lists that the hub counts.
 */
import { recordsOf } from '../tasks/task-types';
import { itemsOf } from '../paging/paged-list';

export const INSPECT_TYPES_OPERATION = 'InspectTypeManagement/GetInspectTypeManagements';
export const INSPECT_RESULT_LISTS_OPERATION = 'ProjectMobile/GetProMobileInspectResultLists';
export const DAMAGE_RESULT_LISTS_OPERATION = 'ProjectMobile/GetProMobileDamageResultLists';

/** One row of the type list; only these members are read. */
export interface InspectType {
  id?: unknown;
  parentId?: unknown;
  inspectTypeName?: string | null;
}

/** A project of the hub's lists (only the first row's `projectId` is read). */
export interface ProjectCount {
  projectId?: unknown;
}

function isEmptyId(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** Two ids are the same by value: a number and its decimal text are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (isEmptyId(a) || isEmptyId(b)) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  const [x, y] = [String(a).trim(), String(b).trim()];
  if (x === y) return true;
  return x !== '' && y !== '' && Number.isFinite(Number(x)) && Number(x) === Number(y);
}

/** The rows of a type-list answer in answer order; an answer without a result lists nothing. */
export function inspectTypesOf(result: unknown): InspectType[] {
  return recordsOf<InspectType>(itemsOf(result));
}

/** The top level: rows without a parent (null, absent or empty). */
export function topLevelTypes(types: readonly InspectType[]): InspectType[] {
  return types.filter((type) => isEmptyId(type.parentId));
}

export function subTypesOf(types: readonly InspectType[], parentId: unknown): InspectType[] {
  return types.filter((type) => sameId(type.parentId, parentId));
}

/** The page a tap on a top-level type opens: its sub-types when it has any, else the hub. */
export function pageForTopLevelType(types: readonly InspectType[], id: unknown): 'InspectTypePage' | 'InspectStatisticalPage' {
  return subTypesOf(types, id).length > 0 ? 'InspectTypePage' : 'InspectStatisticalPage';
}

export function typesQuery(supplementId: unknown): Record<string, unknown> {
  return { SupplementId: supplementId };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The calendar month of `now` as its first and last local day, "YYYY-MM-DD". */
export function monthBounds(now: Date = new Date()): { StartDate: string; EndDate: string } {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const lastDay = new Date(year, month, 0).getDate();
  return { StartDate: `${year}-${pad(month)}-01`, EndDate: `${year}-${pad(month)}-${pad(lastDay)}` };
}

/** The month of `now` as "YYYY-MM". */
export function monthText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
}

/** The hub's query of either list: type and period, no filter. */
export function hubQuery(inspectTypeId: unknown, bounds: { StartDate: string; EndDate: string }): Record<string, unknown> {
  return { InspectTypeId: inspectTypeId, StartDate: bounds.StartDate, EndDate: bounds.EndDate };
}

export function projectCountsOf(result: unknown): ProjectCount[] {
  return recordsOf<ProjectCount>(itemsOf(result));
}

export type ProjectListKind = 'inspect' | 'trouble';

/** Where a hub button leads: the one project's page when exactly one project has data, else the project list. */
export function hubTarget(kind: ProjectListKind, rows: readonly ProjectCount[], inspectTypeId: unknown): { page: string; params: Record<string, unknown> } {
  if (rows.length === 1) {
    const page = kind === 'inspect' ? 'InspectDetailsPage' : 'TroubleStatisticsPage';
    return { page, params: { projectId: rows[0].projectId, inspectTypeId } };
  }
  return { page: 'InspectListsPage', params: { type: kind, inspectTypeId } };
}
