/**
 * The records in which patrol work reaches the server, and the time forms that the patrol pages store and send.
 * Every builder writes its members in the order the server expects, so the JSON text comes out in that order.
 *
 * Time forms, in short: instants stored by the patrol pages are `LocalNow` texts (UTC with its "Z"); server texts
 * without an offset are local time; everything sent carries local wall-clock digits, hidden dangers and trail
 * points sent at once with a literal "Z" behind them that converts nothing.
 */
import dayjs from 'dayjs';

// ---------------------------------------------------------------------------------------------------------------
// Time forms.

const SENT_FORM = 'YYYY-MM-DD[T]HH:mm:ss';
const TREE_FORM = 'YYYY-MM-DD HH:mm:ss';
const KEY_FORM = 'YYYYMMDDHHmmss';

/** The clock fields of a time text, and its offset in minutes when it names one. */
export interface TimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes?: number;
}

const TIME_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function offsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/** Reads "2024-03-05T08:05:09", "2024-03-05 08:05:09.1234567", "2024-03-05T00:05:09.345Z", "…+08:00". */
export function timeParts(value: unknown): TimeParts | null {
  if (typeof value !== 'string') return null;
  const match = TIME_TEXT.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
    offsetMinutes: offsetMinutes(zone),
  };
}

/**
 * A stored time as an instant. Both stored forms are read: a text with an offset (a `LocalNow` value) at that
 * offset, and a server text without one as local time. Null for no time or a text that is not a time.
 */
export function parseStoredTime(value: unknown): Date | null {
  const p = timeParts(value);
  if (!p) return null;
  const date =
    p.offsetMinutes === undefined
      ? new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond)
      : new Date(Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond) - p.offsetMinutes * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatLocal(instant: Date | null, form: string): string | null {
  return instant ? dayjs(instant).format(form) : null;
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * `LocalNow`: the instant held at UTC offset 0, as the text that the patrol pages store in `InspectTime` and
 * `FindTime` ("2024-03-05T00:05:09.345Z"). Every reader takes it back as the same instant.
 */
export function LocalNow(now: Date = new Date()): string {
  return now.toISOString();
}

export const TimeFormats = {
  /** `inspectTime` of a result item: the stored `InspectTime` in local time, without a zone. */
  resultTime(storedInspectTime: unknown): string | null {
    return formatLocal(parseStoredTime(storedInspectTime), SENT_FORM);
  },

  /** `inspectTime` of a hidden danger sent at once: the submit instant's local digits and a literal "Z". */
  dangerTime(submitted: Date): string {
    return dayjs(submitted).format(SENT_FORM) + 'Z';
  },

  /** `inspectTime` of a queued hidden danger sent later: its stored `FindTime` in local time and a literal "Z". */
  queuedDangerTime(storedFindTime: unknown): string | null {
    const local = formatLocal(parseStoredTime(storedFindTime), SENT_FORM);
    return local === null ? null : local + 'Z';
  },

  /** `inspectTime` of a trail point sent by its page: the fix's local digits and a literal "Z". */
  trailTime(fixReceived: Date): string {
    return dayjs(fixReceived).format(SENT_FORM) + 'Z';
  },

  /** `InspectTime` of a `ProCheckDailyTrail` row: the fix's local digits, labelled as UTC. */
  trailRowTime(fixReceived: Date): string {
    return dayjs(fixReceived).format('YYYY-MM-DD[T]HH:mm:ss.SSS') + 'Z';
  },

  /** `inspectTime` of a trail point sent later: the row's digits as written, not converted, without a zone. */
  storedTrailTime(rowInspectTime: unknown): string | null {
    const p = timeParts(rowInspectTime);
    if (!p) return null;
    return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
  },

  /** A position's time on the position tree, in local time. */
  treeTime(storedInspectTime: unknown): string | null {
    return formatLocal(parseStoredTime(storedInspectTime), TREE_FORM);
  },
} as const;

/** The `report time key` of a queued hidden danger: the submit's local time as 14 digits. */
export function reportTimeKey(submitted: Date): string {
  return dayjs(submitted).format(KEY_FORM);
}

/** The report time key of `submitted`, or of the next second that no queued report uses yet. */
export function freeReportTimeKey(submitted: Date, takenKeys: ReadonlySet<string>): string {
  let instant = dayjs(submitted);
  while (takenKeys.has(instant.format(KEY_FORM))) instant = instant.add(1, 'second');
  return instant.format(KEY_FORM);
}

// ---------------------------------------------------------------------------------------------------------------
// Results: `ProjectMobile/CreateCheckDailyInfo`.

/** The discover type of every patrol hidden danger. */
export const DISCOVER_TYPE_ENUM_ID = 'ad0b0681-48c7-42de-ae55-0b12be4692af';

export interface DangerDescribe {
  describeId: number;
  problemDescription: string | null;
}

export interface PhoneGuid {
  phoneGuid: string;
}

/** One result. A hidden-danger item carries the members after `inspectTime` as well. */
export interface DailyCheckItem {
  inspectStatusId: number;
  positionId: number;
  inspectTime: string | null;
  discoverTypeEnumId?: string;
  eventId?: number;
  problemDescription?: string | null;
  danageDescribes?: DangerDescribe[];
  phoneGuids?: PhoneGuid[];
}

export interface DailyCheckBatch {
  /** One type for every item; null when the rows carry none. */
  inspectTypeId: number | null;
  dailyInfo: DailyCheckItem[];
}

/** A result item from a position row: its stored status and its stored `InspectTime` in local time. */
export function resultItem(row: { inspectStatusId: number; positionId: number; storedInspectTime: unknown }): DailyCheckItem {
  return {
    inspectStatusId: row.inspectStatusId,
    positionId: row.positionId,
    inspectTime: TimeFormats.resultTime(row.storedInspectTime),
  };
}

export interface DangerItemInput {
  positionId: number;
  /** `TimeFormats.dangerTime` when sent at once, `TimeFormats.queuedDangerTime` from the danger queue. */
  inspectTime: string | null;
  eventId: number;
  /** The merged text; null for a report described item by item; left out (undefined) from the queue. */
  problemDescription?: string | null;
  danageDescribes: readonly DangerDescribe[];
  /** In the order in which the picture uploads answered. */
  phoneGuids: readonly PhoneGuid[];
  discoverTypeEnumId?: string;
}

export function dangerItem(input: DangerItemInput): DailyCheckItem {
  const item: DailyCheckItem = {
    inspectStatusId: 2,
    positionId: input.positionId,
    inspectTime: input.inspectTime,
    discoverTypeEnumId: input.discoverTypeEnumId ?? DISCOVER_TYPE_ENUM_ID,
    eventId: input.eventId,
  };
  if (input.problemDescription !== undefined) item.problemDescription = input.problemDescription;
  item.danageDescribes = input.danageDescribes.map((d) => ({ describeId: d.describeId, problemDescription: d.problemDescription }));
  item.phoneGuids = input.phoneGuids.map((p) => ({ phoneGuid: p.phoneGuid }));
  return item;
}

function typeIdOrNull(inspectTypeId: unknown): number | null {
  return typeof inspectTypeId === 'number' && Number.isFinite(inspectTypeId) ? inspectTypeId : null;
}

export function dailyCheckBatch(inspectTypeId: number | null | undefined, dailyInfo: readonly DailyCheckItem[]): DailyCheckBatch {
  return { inspectTypeId: typeIdOrNull(inspectTypeId), dailyInfo: [...dailyInfo] };
}

/** One batch per inspection type, in the order the types first appear; items without a type share one batch. */
export function batchesByInspectType(
  entries: readonly { inspectTypeId: number | null | undefined; item: DailyCheckItem }[],
): DailyCheckBatch[] {
  const batches = new Map<number | null, DailyCheckItem[]>();
  for (const { inspectTypeId, item } of entries) {
    const key = typeIdOrNull(inspectTypeId);
    const items = batches.get(key) ?? [];
    items.push(item);
    batches.set(key, items);
  }
  return [...batches].map(([key, items]) => dailyCheckBatch(key, items));
}

// ---------------------------------------------------------------------------------------------------------------
// Cancellations: `ProjectMobile/CanelPositionCheckInfo`.

export interface DailyCheckCancelBatch {
  dailyInfoCancel: { positionId: number; frequencyCount: number | null }[];
}

export function dailyCheckCancelBatch(
  rows: readonly { positionId: number; frequencyCount: number | null | undefined }[],
): DailyCheckCancelBatch {
  return { dailyInfoCancel: rows.map((r) => ({ positionId: r.positionId, frequencyCount: r.frequencyCount ?? null })) };
}

// ---------------------------------------------------------------------------------------------------------------
// GPS trail: `ProjectCheck/CreateOrUpdateProCheckDailyTrail`.

export interface TrailPoint {
  inspectTime: string | null;
  longitude: number;
  latitude: number;
}

export interface TrailBatch {
  checkId: number | null;
  trail: TrailPoint[];
}

export function trailPoint(point: { inspectTime: string | null; longitude: number; latitude: number }): TrailPoint {
  return { inspectTime: point.inspectTime, longitude: point.longitude, latitude: point.latitude };
}

/** A point sent by its page as the fix arrives. */
export function liveTrailPoint(fixReceived: Date, longitude: number, latitude: number): TrailPoint {
  return trailPoint({ inspectTime: TimeFormats.trailTime(fixReceived), longitude, latitude });
}

/** A point sent later from a `ProCheckDailyTrail` row. */
export function storedTrailPoint(row: { InspectTime: unknown; Longitude: number; Latitude: number }): TrailPoint {
  return trailPoint({ inspectTime: TimeFormats.storedTrailTime(row.InspectTime), longitude: row.Longitude, latitude: row.Latitude });
}

/** `checkId`: `CheckId` of the base-info row. */
export function trailBatch(checkId: number | null | undefined, trail: readonly TrailPoint[]): TrailBatch {
  return { checkId: checkId ?? null, trail: trail.map(trailPoint) };
}

// ---------------------------------------------------------------------------------------------------------------
// Report values: `ProjectMobile/CreateReportData`.

export interface ReportValueBatch {
  reportFieldValues: { fieldId: number; fieldValue: string | null }[];
}

export function reportValueBatch(values: readonly { fieldId: number; fieldValue: string | null }[]): ReportValueBatch {
  return { reportFieldValues: values.map((v) => ({ fieldId: v.fieldId, fieldValue: v.fieldValue })) };
}

// ---------------------------------------------------------------------------------------------------------------
// One picture per request: `Profile/UploadSingleProfile`, by the file-transfer service.

export const PICTURE_UPLOAD_PATH = 'Profile/UploadSingleProfile';

export interface PictureUpload {
  /** Under the base address, not under the application service root. */
  url: string;
  fileKey: 'file';
  fileName: 'name.jpg';
  /** The data URL's media type; JPEG when it names none. */
  mimeType: string;
  headers: { Authorization: string };
  /** The picture as a data URL. */
  source: string;
}

/**
 * The request for one picture; `accessToken` is the stored `access_token` text, read when the request is made.
 * `path` names another upload endpoint under the base address (the file-group one, for a picture that is a group of its own).
 */
export function pictureUpload(baseUrl: string, accessToken: string | null, source: string, path = PICTURE_UPLOAD_PATH): PictureUpload {
  const mimeType = /^data:([^;,]+)/.exec(source)?.[1] ?? 'image/jpeg';
  return {
    url: baseUrl + path,
    fileKey: 'file',
    fileName: 'name.jpg',
    mimeType,
    headers: { Authorization: accessToken ?? '' },
    source,
  };
}

/** The stored picture's id from the upload's answer (JSON text or parsed); null when it names none (a failure). */
export function uploadedPictureId(answer: unknown): string | null {
  let parsed = answer;
  if (typeof answer === 'string') {
    try {
      parsed = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  const id = (parsed as { result?: { id?: unknown } } | null)?.result?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

export function phoneGuid(id: string): PhoneGuid {
  return { phoneGuid: id };
}
