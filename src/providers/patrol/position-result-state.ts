import { asNumber } from '../db-rows';
import { STATUS_DANGER, STATUS_NORMAL, STATUS_NOT_INSPECTED } from './position-code';

/**
 * Where a position's result stands, from its `InspectStatusId`, `IsTodayData` and `IsUpdate`:
 * - `notInspected` (4, 0, 0): no result for the current patrol;
 * - `resultPending` (1 or 2, 1, 0 or 1): a result recorded on the phone waits for upload;
 * - `resultUploaded` (1 or 2, 0, 1): the server holds the current result;
 * - `dangerReported` (2, 0, 0): a hidden danger reported from "not inspected", being sent or queued; a danger
 *   reported over a pending cancellation keeps `IsTodayData` 1 and so reads as `resultPending`;
 * - `cancellationPending` (4, 1, 0): a withdrawn result that the server holds waits for the cancellation upload.
 */
export type PositionResultState =
  | 'notInspected'
  | 'resultPending'
  | 'resultUploaded'
  | 'dangerReported'
  | 'cancellationPending';

export interface PositionStateColumns {
  readonly InspectStatusId?: unknown;
  readonly IsTodayData?: unknown;
  readonly IsUpdate?: unknown;
}

/** The state of one `T_PositionManagement` row; null for a combination that none of the states has. */
export function positionResultState(row: PositionStateColumns): PositionResultState | null {
  const status = asNumber(row.InspectStatusId);
  const today = asNumber(row.IsTodayData);
  const uploaded = asNumber(row.IsUpdate);
  if (status === STATUS_NOT_INSPECTED) {
    if (today === 0 && uploaded === 0) return 'notInspected';
    if (today === 1 && uploaded === 0) return 'cancellationPending';
    return null;
  }
  if (status !== STATUS_NORMAL && status !== STATUS_DANGER) return null;
  if (today === 1 && (uploaded === 0 || uploaded === 1)) return 'resultPending';
  if (today === 0 && uploaded === 1) return 'resultUploaded';
  if (today === 0 && uploaded === 0 && status === STATUS_DANGER) return 'dangerReported';
  return null;
}
