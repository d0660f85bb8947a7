/**
 * The ticket's sub-forms: the pre-start warning, the gate readings and the two anomaly texts. A form is valid while
 * every required field that can be edited holds a value; a form whose fields are all disabled (read-only mode) is
 * not valid, and a form without any field is.
 */
import { isFilled } from './form-check';
import type { GateRunReport } from './sluice-ticket';

/** The server's value of a warning time that was never set. */
export const UNSET_TIME = '1900-01-01T00:00:00';

export interface FormField {
  editable: boolean;
  required: boolean;
  value: unknown;
}

export function formValid(fields: readonly FormField[]): boolean {
  if (fields.length === 0) return true;
  const editable = fields.filter((field) => field.editable);
  return editable.length > 0 && editable.every((field) => !field.required || isFilled(field.value));
}

/** The values of the pre-warning form, as given and as handed back. */
export interface PreWarningValues {
  isEarlyWarning: unknown;
  earlyWarningStartTime: unknown;
  earlyWarningEndTime: unknown;
  inspectSituation: unknown;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An unset start becomes `today` at 00:00 ("YYYY-MM-DDTHH:mm"), an unset end empty; other values stay as given. */
export function shownWarningTimes(start: unknown, end: unknown, today: Date): { start: unknown; end: unknown } {
  const midnight = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T00:00`;
  return { start: start === UNSET_TIME ? midnight : start, end: end === UNSET_TIME ? '' : end };
}

/** Every field of the pre-warning form is required. */
export function preWarningFields(values: PreWarningValues, isOperate: boolean): FormField[] {
  return [values.earlyWarningStartTime, values.earlyWarningEndTime, values.inspectSituation].map((value) => ({ editable: isOperate, required: true, value }));
}

/** "提交" of the pre-warning form records the warning. */
export function confirmedWarning(values: PreWarningValues): PreWarningValues {
  return { ...values, isEarlyWarning: true };
}

/** The editable members of a gate row, in the form's order; only the opening time is required. */
export const GATE_ROW_MEMBERS = ['openSyWater', 'openXyWater', 'openTime', 'kd', 'closeTime', 'closeSyWater', 'closeXyWater'] as const;
export type GateRowMember = (typeof GATE_ROW_MEMBERS)[number];

/** Per row: the gate (never editable, not required) and its seven readings. */
export function gateFormFields(rows: readonly GateRunReport[], isOperate: boolean): FormField[] {
  return rows.flatMap((row) => [
    { editable: false, required: false, value: row.gateId },
    ...GATE_ROW_MEMBERS.map((member) => ({ editable: isOperate, required: member === 'openTime', value: row[member] })),
  ]);
}

/** Which text the exception form edits. */
export type ExceptionField = 'faultSituation' | 'remarks';

export function exceptionField(field: unknown): ExceptionField {
  return field === 'faultSituation' ? 'faultSituation' : 'remarks';
}

export function exceptionFields(value: unknown, isOperate: boolean): FormField[] {
  return [{ editable: isOperate, required: true, value }];
}
