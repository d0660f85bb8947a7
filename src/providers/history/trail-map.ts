/**
 * The walked trail of one check on the tiled map: the points as the page draws and lists them, the tile layers of
 * the map service, the map's centre, and the patrol summary computed from the points.
 */
import { itemsOf } from '../paging/paged-list';
import { serverTimeMs, serverTimeText } from '../server-time';
import { recordsOf } from '../tasks/task-types';

export const CHECK_INIT_OPERATION = 'ProjectCheck/GetCheckInit';
export const TRAILS_OPERATION = 'ProjectCheck/GetTrails';
/** Asks the points in the coordinates of the map service. */
export const MAP_TYPE = 'tianditu';

/** A trail point as sent, with its time as "YYYY-MM-DD HH:mm:ss" (empty when the server gave none). */
export interface TrailPointView {
  inspectTime: string;
  longitude: number;
  latitude: number;
}

export interface MapCentre {
  latitude: number;
  longitude: number;
}

export function trailsQuery(checkId: unknown): Record<string, unknown> {
  return { CheckId: checkId, MapType: MAP_TYPE };
}

function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** The points of an answer in walking order; a point without both coordinates cannot be drawn and is left out. */
export function trailPointsOf(result: unknown): TrailPointView[] {
  const points: TrailPointView[] = [];
  for (const item of recordsOf<Record<string, unknown>>(itemsOf(result))) {
    const longitude = coordinate(item['longitude']);
    const latitude = coordinate(item['latitude']);
    if (longitude === undefined || latitude === undefined) continue;
    points.push({ inspectTime: serverTimeText(item['inspectTime'], 'YYYY-MM-DD HH:mm:ss') ?? '', longitude, latitude });
  }
  return points;
}

/** The centre of `ProjectCheck/GetCheckInit`; undefined when the answer has none. */
export function mapCentreOf(result: unknown): MapCentre | undefined {
  const record = (typeof result === 'object' && result !== null ? result : {}) as Record<string, unknown>;
  const latitude = coordinate(record['latitude']);
  const longitude = coordinate(record['longitude']);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The map opens on the project's centre; while that is unknown, on the first point, else on the fallback. */
export function mapCentre(centre: MapCentre | undefined, points: readonly TrailPointView[], fallback: MapCentre): MapCentre {
  if (centre) return centre;
  const first = points[0];
  return first ? { latitude: first.latitude, longitude: first.longitude } : fallback;
}

// ---------------------------------------------------------------------------------------------------------------
// Tiles.

export interface TileLayerDef {
  key: string;
  /** The service's layer, sent as `T`. */
  layer: string;
  /** 0: plan map ("平面图"), 1: satellite map ("卫星图"). */
  base: 0 | 1;
}

export const TILE_LAYERS: readonly TileLayerDef[] = [
  { key: 'TianDiTu.Normal.Map', layer: 'vec_w', base: 0 },
  { key: 'TianDiTu.Normal.Annotion', layer: 'cva_w', base: 0 },
  { key: 'TianDiTu.Satellite.Map', layer: 'img_w', base: 1 },
  { key: 'TianDiTu.Satellite.Annotion', layer: 'cia_w', base: 1 },
];

export const MIN_ZOOM = 5;
export const MAX_ZOOM = 18;
export const START_ZOOM = 12;
/** The numbered tile servers the requests are spread over. */
export const TILE_SERVERS = ['0', '1', '2', '3', '4', '5', '6', '7'];

/**
 * The tile address template of a layer: the service's `DataServer` with layer, column, row, level and access key;
 * `{s}` in the service address names the tile server.
 */
export function tileUrlTemplate(serviceUrl: string, layer: string, accessKey: string): string {
  return `${serviceUrl}DataServer?T=${layer}&X={x}&Y={y}&L={z}&tk=${encodeURIComponent(accessKey)}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Patrol summary.

export interface TrailSummary {
  startTime: string;
  endTime: string;
  duration: string;
  distance: string;
  points: number;
  averageSpeed: string;
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres between two points. */
export function haversineMetres(a: MapCentre, b: MapCentre): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Length of the walk along its line, in metres. */
export function pathMetres(points: readonly MapCentre[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += haversineMetres(points[i - 1], points[i]);
  return metres;
}

function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.round(seconds % 60);
  if (h > 0) return `${h}小时${m}分${s}秒`;
  if (m > 0) return `${m}分${s}秒`;
  return `${s}秒`;
}

function distanceText(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(2)}公里` : `${Math.round(metres)}米`;
}

/**
 * The summary of a walk: first and last time, the time between them, the distance along the line, the number of
 * points and the average speed (distance over duration). Values that the points cannot give stay empty.
 */
export function trailSummary(points: readonly TrailPointView[]): TrailSummary {
  const first = points[0];
  const last = points[points.length - 1];
  const startMs = serverTimeMs(first?.inspectTime);
  const endMs = serverTimeMs(last?.inspectTime);
  const seconds = startMs !== undefined && endMs !== undefined && endMs >= startMs ? (endMs - startMs) / 1000 : undefined;
  const metres = pathMetres(points);
  return {
    startTime: first?.inspectTime ?? '',
    endTime: last?.inspectTime ?? '',
    duration: seconds === undefined ? '' : durationText(seconds),
    distance: points.length === 0 ? '' : distanceText(metres),
    points: points.length,
    averageSpeed: seconds ? `${((metres / seconds) * 3.6).toFixed(1)}公里/小时` : '',
  };
}
