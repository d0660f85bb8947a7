/**
 * The hidden-danger statistics of one project and month: one entry per patrol frequency with the positions that had
 * dangers. The tabs follow every answer; each answer selects the first tab.
 */
import { itemsOf } from '../paging/paged-list';
import { serverTimeText } from '../server-time';
import { recordsOf } from '../tasks/task-types';
import { pictureAddress, type PictureSource } from './project-lists';

export const DAMAGE_RESULT_VIEWS_OPERATION = 'ProjectMobile/GetProMobileDamageResultViews';

export interface DangerPosition {
  positionName?: string | null;
  positionPictureId?: unknown;
  damageCount?: unknown;
  lastHandlerTime?: string | null;
}

export interface FrequencyDangers {
  frequencyName?: string | null;
  resultLists?: unknown;
}

/** A position as shown: its picture address and its last handling time as "YYYY-MM-DD HH:mm:ss". */
export interface ShownDangerPosition extends DangerPosition {
  positionPicture: string;
  lastTime?: string;
}

export function dangerViewsQuery(projectId: unknown, inspectDate: string, inspectTypeId: unknown): Record<string, unknown> {
  return { ProjectId: projectId, InspectDate: inspectDate, InspectTypeId: inspectTypeId };
}

export function frequencyDangersOf(result: unknown): FrequencyDangers[] {
  return recordsOf<FrequencyDangers>(itemsOf(result));
}

/** The tab labels of an answer, in answer order, each name once. */
export function frequencyTabs(entries: readonly FrequencyDangers[]): string[] {
  const names = entries.map((entry) => entry.frequencyName ?? '');
  return names.filter((name, index) => names.indexOf(name) === index);
}

/** The positions of the selected tab's frequency; none when the answer has no such frequency. */
export function dangerPositions(entries: readonly FrequencyDangers[], tab: string | undefined, source: PictureSource): ShownDangerPosition[] {
  if (tab === undefined) return [];
  const entry = entries.find((candidate) => (candidate.frequencyName ?? '') === tab);
  return recordsOf<DangerPosition>(entry?.resultLists).map((position) => {
    const lastTime = serverTimeText(position.lastHandlerTime, 'YYYY-MM-DD HH:mm:ss');
    return { ...position, positionPicture: pictureAddress(position.positionPictureId, source), ...(lastTime ? { lastTime } : {}) };
  });
}
