/**
 * The beacon registration of equipment: the list as the server gives it, the form's defaults and the body that
 * "保存" sends. Nothing here touches the local database.
 */
import { numberOf } from './patrol-points';

export const EQUIPMENT_LIST_OPERATION = 'ProjectCheck/GetEquipments';
export const PROPOSED_MINOR_OPERATION = 'ProjectMobile/GetMaxEquipmentMinor';
export const SAVE_EQUIPMENT_OPERATION = 'ProjectMobile/CreateOrUpdateEquipment';
export const EQUIPMENT_LIST_SIZE = 1000;

export const DEFAULT_DISTANCE_M = 3;
export const DEFAULT_MAJOR = 10002;

/** One equipment as the list gives it; other members are carried along unread. */
export interface EquipmentInfo {
  id?: unknown;
  equipmentName?: unknown;
  equipmentCode?: unknown;
  orderIndex?: unknown;
  bluetoothDistance?: unknown;
  major?: unknown;
  minor?: unknown;
  [member: string]: unknown;
}

/** The rows of a list answer (`items`), ascending by `orderIndex` as numbers (none counts as 0); ties keep their order. */
export function equipmentItems(result: unknown): EquipmentInfo[] {
  const items = (result as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((row): row is EquipmentInfo => typeof row === 'object' && row !== null && !Array.isArray(row))
    .sort((a, b) => (numberOf(a.orderIndex) ?? 0) - (numberOf(b.orderIndex) ?? 0));
}

/** A field's content: the value the equipment gave (a number, or null), or the text the user typed. */
export type FieldValue = number | string | null;

export interface BeaconForm {
  bluetoothDistance: FieldValue;
  major: FieldValue;
  minor: FieldValue;
}

function given(value: unknown): FieldValue | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The form's values when the page has loaded: the equipment's, or 3 m, 10002 and an empty Minor. */
export function beaconFormOf(equipment: EquipmentInfo): BeaconForm {
  return {
    bluetoothDistance: given(equipment.bluetoothDistance) ?? DEFAULT_DISTANCE_M,
    major: given(equipment.major) ?? DEFAULT_MAJOR,
    minor: given(equipment.minor) ?? null,
  };
}

/** The body of "保存", members in order: untouched fields as given, edited ones as the typed text. */
export function saveBody(equipment: EquipmentInfo, form: BeaconForm): Record<string, unknown> {
  return { id: equipment.id, bluetoothDistance: form.bluetoothDistance, major: form.major, minor: form.minor };
}

/** The minor that "自动获取" proposes: a number or numeric text; anything else (an empty answer) proposes none. */
export function proposedMinor(result: unknown): number | undefined {
  return numberOf(result);
}

/** The field as shown: a number as its text, null as an empty field. */
export function fieldText(value: FieldValue): string {
  return value === null ? '' : String(value);
}
