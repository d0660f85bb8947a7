/**
 * The reservoir's daily record as the data-entry form holds and sends it. The four readings are free text and
 * go as held: untouched, the server's value with its type (a number stays a number); typed, the text; cleared,
 * ""; never loaded and never typed, left out of the body.
 */
import { choosePersons, idListOf, type PersonsRow } from './person-choice';

export const RESERVOIR_OPERATIONS = {
  load: 'ProjectMonitor/GetReservoirLMData',
  save: 'ProjectMonitor/CreateOrUpdateReservoirLMData',
} as const;

export const READING_KEYS = ['todayWater', 'todayStorage', 'rainRN', 'flow'] as const;
export type ReadingKey = (typeof READING_KEYS)[number];

export const READING_LABELS: Record<ReadingKey, string> = {
  todayWater: '8时水位',
  todayStorage: '8时库容',
  rainRN: '最近24小时降雨',
  flow: '日泄流量',
};

/** The held readings (undefined: no value on the page) and the persons on duty. */
export interface ReservoirForm {
  readings: Record<ReadingKey, unknown>;
  duty: PersonsRow;
}

export function emptyReservoirForm(): ReservoirForm {
  return { readings: { todayWater: undefined, todayStorage: undefined, rainRN: undefined, flow: undefined }, duty: { names: '', ids: [] } };
}

/** The form from the load answer; "[]" (no record) fills nothing. A member the answer lacks stays without value. */
export function reservoirFormOf(answer: unknown): ReservoirForm {
  const form = emptyReservoirForm();
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return form;
  const record = answer as Record<string, unknown>;
  for (const key of READING_KEYS) form.readings[key] = record[key];
  const names = record['dutyPersons'];
  form.duty = { names: names === undefined || names === null ? '' : String(names), ids: idListOf(record['dutyPersonIds']) };
  return form;
}

/** The text a reading's field shows. */
export function readingText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A reading typed by the user: from now on its text is sent. */
export function withReading(form: ReservoirForm, key: ReadingKey, typed: string): ReservoirForm {
  return { ...form, readings: { ...form.readings, [key]: typed } };
}

/** The persons on duty after the multiple picker closed (undefined: by its back arrow). */
export function withDuty(form: ReservoirForm, result: Parameters<typeof choosePersons>[1]): ReservoirForm {
  return { ...form, duty: choosePersons(form.duty, result) };
}

/** {`dutyPersonIds`, `flow`, `rainRN`, `todayStorage`, `todayWater`}; the names text is not sent. */
export function reservoirBody(form: ReservoirForm): Record<string, unknown> {
  const body: Record<string, unknown> = { dutyPersonIds: [...form.duty.ids] };
  for (const key of ['flow', 'rainRN', 'todayStorage', 'todayWater'] as const) {
    if (form.readings[key] !== undefined) body[key] = form.readings[key];
  }
  return body;
}
