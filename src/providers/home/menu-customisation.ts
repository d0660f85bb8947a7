/**
 * The user's choice and order of the home menu entries: the list as the server offers it, sorted by `orderIndex`;
 * the moves made by dragging; and the body that saves both.
 */
import { isRecord, type MobileMenu } from '../sync/index-info';

export const MENU_CUSTOMISATIONS_OPERATION = 'ProjectMobile/GetProMobileMenuCustomizations';
export const SAVE_MENU_CUSTOMISATION_OPERATION = 'ProjectMobile/CreateOrUpdateProMobileMenuCustomization';

/** One drag: the entry, its `orderIndex` as loaded, and the position (from 0) it was dropped at. */
export interface MenuMove {
  mobileMenuId: unknown;
  oldIndex: unknown;
  newIndex: number;
}

export interface MenuCustomisationBody {
  mobileMenuIds: unknown[];
  orderIndexs: MenuMove[];
}

/**
 * Orders two entries by the member `prop`: as numbers when both read as numbers (an empty text and null read as
 * 0; a missing member or a text that is no number does not), otherwise as they are (texts by character codes).
 */
export function compare(prop: string): (a: MobileMenu, b: MobileMenu) => number {
  return (a, b) => {
    const left = (a as Record<string, unknown>)[prop];
    const right = (b as Record<string, unknown>)[prop];
    const leftNumber = Number(left);
    const rightNumber = Number(right);
    if (!Number.isNaN(leftNumber) && !Number.isNaN(rightNumber)) return leftNumber - rightNumber;
    const x = left as string;
    const y = right as string;
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** The entries of the list answer (`items`) in `orderIndex` order; an answer without items gives none. */
export function offeredMenus(result: unknown): MobileMenu[] {
  const items = isRecord(result) ? result['items'] : undefined;
  if (!Array.isArray(items)) return [];
  return (items.filter(isRecord) as MobileMenu[]).sort(compare('orderIndex'));
}

/**
 * Moves the entry at `from` to `to` and records the move; an earlier move of the same entry is dropped. Entries
 * shifted by it get no move, and earlier moves keep their `newIndex`. A drop where the drag began moves nothing.
 */
export function reorderItems(lists: readonly MobileMenu[], moves: readonly MenuMove[], from: number, to: number): { lists: MobileMenu[]; moves: MenuMove[] } {
  const entry = lists[from];
  if (entry === undefined || from === to || to < 0 || to >= lists.length) return { lists: [...lists], moves: [...moves] };
  const reordered = [...lists];
  reordered.splice(from, 1);
  reordered.splice(to, 0, entry);
  const others = moves.filter((move) => move.mobileMenuId !== entry.id);
  return { lists: reordered, moves: [...others, { mobileMenuId: entry.id, oldIndex: entry.orderIndex, newIndex: to }] };
}

/** The ticked entries' ids in the order shown, and every move. */
export function saveBody(lists: readonly MobileMenu[], moves: readonly MenuMove[]): MenuCustomisationBody {
  return {
    mobileMenuIds: lists.filter((menu) => menu.isUserSelected === true).map((menu) => menu.id),
    orderIndexs: moves.map((move) => ({ ...move })),
  };
}
