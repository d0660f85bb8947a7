/**
 * The beacon patrol point page's rules: which ranged beacons are listed, how they are matched to equipment, when
 * the inspector has arrived at a point, and what the project panel shows. Pure functions over the beacon map and the
 * rows of `T_Equipment`.
 */
import type { SqlValue } from '../../db/sql-database';
import type { BeaconMap, BeaconReading } from '../beacon-detector';

/** A reading older than this (ms) is left out. */
export const FRESH_FOR_MS = 10_000;
/** The arrival radius of an equipment without `BluetoothDistance`. */
export const DEFAULT_ARRIVAL_RADIUS_M = 2;

/** The columns of a `T_Equipment` row that the patrol point pages read. */
export interface EquipmentRow {
  EId: SqlValue;
  Major: SqlValue;
  Minor: SqlValue;
  PositionId: SqlValue;
  PositionCode: SqlValue;
  PositionName: SqlValue;
  InspectStatusId: SqlValue;
  InspectStatus: SqlValue;
  InspectPersonName: SqlValue;
  ProjectId: SqlValue;
  BluetoothDistance: SqlValue;
}

/** The parameters with which a patrol point page opens the position tree of an equipment's position. */
export interface PositionPageParams {
  [member: string]: unknown;
  PositionId: SqlValue;
  PositionName: SqlValue;
  PositionCode: SqlValue;
  EquipmentId: SqlValue;
}

/** A listed beacon: the reading, and the equipment it belongs to when one matched. */
export interface PatrolPoint extends BeaconReading {
  matched: boolean;
  positionId?: SqlValue;
  positionCode?: SqlValue;
  positionName?: SqlValue;
  /** The equipment status mirror: 1 inspected and normal, 2 inspected with a hidden danger, 4 not yet inspected. */
  inspectStatusId?: SqlValue;
  inspectStatus?: SqlValue;
  inspectPersonName?: SqlValue;
  equipmentId?: SqlValue;
  projectId?: SqlValue;
  /** Metres; the column, or 2 when it is NULL. */
  bluetoothDistance?: number;
}

/** A stored value as a number; NULL, an empty text and a text that is no number give undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Within the distance limit: a limit of 0 means no limit. */
export function inRange(accuracy: number, limit: number): boolean {
  return limit === 0 || accuracy <= limit;
}

/** The first row (in table order) whose `Major` and `Minor` equal the beacon's, compared as numbers. */
export function matchEquipment(reading: Pick<BeaconReading, 'major' | 'minor'>, rows: readonly EquipmentRow[]): EquipmentRow | undefined {
  const major = numberOf(reading.major);
  const minor = numberOf(reading.minor);
  if (major === undefined || minor === undefined) return undefined;
  return rows.find((row) => numberOf(row.Major) === major && numberOf(row.Minor) === minor);
}

function pointOf(reading: BeaconReading, row: EquipmentRow | undefined): PatrolPoint {
  if (!row) return { ...reading, matched: false };
  return {
    ...reading,
    matched: true,
    positionId: row.PositionId,
    positionCode: row.PositionCode,
    positionName: row.PositionName,
    inspectStatusId: row.InspectStatusId,
    inspectStatus: row.InspectStatus,
    inspectPersonName: row.InspectPersonName,
    equipmentId: row.EId,
    projectId: row.ProjectId,
    bluetoothDistance: numberOf(row.BluetoothDistance) ?? DEFAULT_ARRIVAL_RADIUS_M,
  };
}

/**
 * The listed beacons, nearest first: every reading of the map that is in range, at most 10 s old and at a distance
 * above 0, matched to its equipment where one has the beacon. Equal distances keep the map's order.
 */
export function nearbyPoints(map: BeaconMap, rows: readonly EquipmentRow[], limit: number, now: number): PatrolPoint[] {
  const listed: PatrolPoint[] = [];
  for (const reading of map.values()) {
    const accuracy = reading.accuracy;
    if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy <= 0) continue;
    if (!inRange(accuracy, limit) || now - reading.timestamp > FRESH_FOR_MS) continue;
    listed.push(pointOf(reading, matchEquipment(reading, rows)));
  }
  return listed.sort((a, b) => (a.accuracy as number) - (b.accuracy as number));
}

export function hasPositionName(point: PatrolPoint | undefined): point is PatrolPoint {
  return !!point && point.matched && typeof point.positionName === 'string' && point.positionName !== '';
}

/** The status of a matched point as a number (1, 2 or 4 when it has one of those). */
export function statusOf(point: PatrolPoint): number | undefined {
  return numberOf(point.inspectStatusId);
}

/** A listed point gets a row when it is matched to an equipment whose status is 1, 2 or 4. */
export function showsRow(point: PatrolPoint): boolean {
  const status = statusOf(point);
  return point.matched && (status === 1 || status === 2 || status === 4);
}

export function isInspected(point: PatrolPoint): boolean {
  const status = statusOf(point);
  return status === 1 || status === 2;
}

/** The distance as shown: one decimal for an inspected point, two for one not yet inspected. */
export function distanceText(point: PatrolPoint): string {
  return (point.accuracy ?? 0).toFixed(isInspected(point) ? 1 : 2);
}

/**
 * The arrival test, made on the nearest listed point only: it belongs to an equipment of a named position that is
 * not yet inspected, and the inspector is within that equipment's radius.
 */
export function isArrival(nearest: PatrolPoint | undefined): nearest is PatrolPoint {
  if (!hasPositionName(nearest) || statusOf(nearest) !== 4) return false;
  const accuracy = nearest.accuracy ?? 0;
  return accuracy > 0 && accuracy <= (nearest.bluetoothDistance ?? DEFAULT_ARRIVAL_RADIUS_M);
}

export function positionPageParams(point: PatrolPoint): PositionPageParams {
  return {
    PositionId: point.positionId ?? null,
    PositionName: point.positionName ?? null,
    PositionCode: point.positionCode ?? null,
    EquipmentId: point.equipmentId ?? null,
  };
}

/** The same parameters straight from an equipment row (a scanned QR code). */
export function equipmentPositionParams(row: EquipmentRow): PositionPageParams {
  return { PositionId: row.PositionId, PositionName: row.PositionName, PositionCode: row.PositionCode, EquipmentId: row.EId };
}

// ---------------------------------------------------------------------------------------------------------------
// Project panel.

/** A project of the base-info row, with its cached picture once `attachProjectPictures` has found it. */
export interface ProjectEntry {
  id?: unknown;
  proName?: unknown;
  profilePictureId?: unknown;
  profilePictureBase64?: string;
  FileType?: string | null;
}

export interface PictureCacheRow {
  PictureId: SqlValue;
  PictureBase64: SqlValue;
  FileType: SqlValue;
}

/** Each cached picture goes to the first project that names it; a later project with the same id gets nothing. */
export function attachProjectPictures(projects: readonly ProjectEntry[], pictures: readonly PictureCacheRow[]): ProjectEntry[] {
  const entries = projects.map((project) => ({ ...project }));
  for (const picture of pictures) {
    const project = entries.find((p) => p.profilePictureId === picture.PictureId);
    if (project) {
      project.profilePictureBase64 = typeof picture.PictureBase64 === 'string' ? picture.PictureBase64 : undefined;
      project.FileType = typeof picture.FileType === 'string' ? picture.FileType : null;
    }
  }
  return entries;
}

/** A data URL of a picture of an image type; null when the type is not an image type or there is no picture. */
export function imageDataUrl(fileType: unknown, base64: unknown): string | null {
  if (typeof fileType !== 'string' || !/^image\/[\w.+-]+$/i.test(fileType)) return null;
  if (typeof base64 !== 'string' || base64 === '') return null;
  return `data:${fileType};base64,${base64}`;
}

/** A JPEG data URL of stored Base64 (empty data when there is none). */
export function jpegDataUrl(base64: unknown): string {
  return 'data:image/jpeg;base64,' + (typeof base64 === 'string' ? base64 : '');
}

/** What the panel shows, and the project choice stored in the base-info row when the page is left. */
export interface ProjectPanel {
  homPictures: string;
  proName: string | null;
  /** Null until a matched beacon has been nearest; an empty picture is stored as NULL too. */
  patroProName: string | null;
  patroPicturesBase64: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The panel after a ranging result whose nearest listed point is `nearest`. */
export function panelAfter(panel: ProjectPanel, nearest: PatrolPoint | undefined, projects: readonly ProjectEntry[]): ProjectPanel {
  if (!hasPositionName(nearest) || projects.length === 0) return panel;
  if (nearest.projectId === null || nearest.projectId === undefined) {
    const first = projects[0];
    return { ...panel, patroProName: textOrNull(first.proName), patroPicturesBase64: textOrNull(first.profilePictureBase64) };
  }
  const project = projects.find((p) => p.id !== null && p.id !== undefined && String(p.id) === String(nearest.projectId));
  if (!project) return panel;
  return {
    homPictures: imageDataUrl(project.FileType, project.profilePictureBase64) ?? panel.homPictures,
    proName: textOrNull(project.proName),
    patroProName: textOrNull(project.proName),
    patroPicturesBase64: textOrNull(project.profilePictureBase64),
  };
}
