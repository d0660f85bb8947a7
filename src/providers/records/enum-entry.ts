/**
 * `EnumEntry`: one value of a server-kept enumeration of `ProjectInfo/GetProEnums`, asked for by the pair
 * `ModuleType` and `ModuleSubType`. A form holds and sends the entry's `enumTypeCode` (carried as received) and
 * shows its `enumValue`.
 *
 *   rest.httpGet(ENUMS_OPERATION, enumQuery(CRANE_NAMES), (result) => entries.set(enumEntriesOf(result)));
 */
import { itemsOf } from '../paging/paged-list';

export const ENUMS_OPERATION = 'ProjectInfo/GetProEnums';

export interface EnumEntry {
  /** What a form holds and sends when the entry is chosen; never interpreted. */
  enumTypeCode: unknown;
  /** The entry's text. */
  enumValue: string;
}

/** Which enumeration: the pair of module names. */
export interface EnumKind {
  ModuleType: string;
  ModuleSubType: string;
}

/** The gantry cranes' names. */
export const CRANE_NAMES: EnumKind = { ModuleType: 'CraneOperation', ModuleSubType: 'DoorGateName' };

/** The query of one enumeration, keys in the server's order, every entry on one page. */
export function enumQuery(kind: EnumKind): Record<string, unknown> {
  return { ModuleType: kind.ModuleType, ModuleSubType: kind.ModuleSubType, MaxResultCount: 1000, SkipCount: 0 };
}

/** The entries of an answer's `items`, in their order; rows that are no records are left out, "[]" gives none. */
export function enumEntriesOf(result: unknown): EnumEntry[] {
  return itemsOf(result)
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => ({ enumTypeCode: item['enumTypeCode'], enumValue: item['enumValue'] == null ? '' : String(item['enumValue']) }));
}
