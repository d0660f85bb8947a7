/*
 * Checks how the menu customisation sorts the offered entries, records drags and builds the body
 * that is saved. Entries are made by `entry`, and `drag` replays a chain of moves through
 * `reorderItems`, so each test sees both the final list and the moves it left. The order tests go
 * through `offeredMenus` and `compare`, and the saving tests pass such a state to `saveBody`.
 */
import { describe, expect, it } from 'vitest';
import type { MobileMenu } from '../sync/index-info';
import { compare, offeredMenus, reorderItems, saveBody, type MenuMove } from './menu-customisation';

/**
 * `orderIndex` is left unknown so that texts, null and undefined can be given as a server might
 * send them.
 */
const entry = (id: number, orderIndex: unknown, isUserSelected = true): MobileMenu =>
  ({ id, menuName: `菜单${id}`, orderIndex, isUserSelected }) as MobileMenu;

/**
 * Positions in each step refer to the list as the steps before it left it, not to the loaded one.
 */
function drag(lists: MobileMenu[], steps: [number, number][]): { lists: MobileMenu[]; moves: MenuMove[] } {
  let state = { lists, moves: [] as MenuMove[] };
  for (const [from, to] of steps) state = reorderItems(state.lists, state.moves, from, to);
  return state;
}

describe('loading and ordering', () => {
  it('entries are ordered by orderIndex as numbers when both read as numbers (ten after nine)', () => {
    const items = [entry(1, '10'), entry(2, '9'), entry(3, 2), entry(4, ''), entry(5, null)];
    // Entries 4 and 5 both read as 0, and the stable sort keeps them in their given order.
    expect(offeredMenus({ items }).map((menu) => menu.id)).toEqual([4, 5, 3, 2, 1]);
  });

  it.each([
    ['numbers', 2, 10, -1],
    ['digit texts', '10', '9', 1],
    ['an empty text reads as 0', '', 1, -1],
    ['texts that are no numbers compare by character codes', 'b', 'a', 1],
    ['a number against a text that is no number compares as they are', 5, 'x', 0],
    ['a missing member compares equal to anything', undefined, 3, 0],
  ])('%s', (_, a, b, sign) => {
    // Numbers give a difference, such as 2 - 10 = -8, so only the sign is compared.
    expect(Math.sign(compare('orderIndex')(entry(1, a), entry(2, b)))).toBe(sign);
  });

  it('an answer without items, or not a record, gives an empty list', () => {
    expect(offeredMenus({})).toEqual([]);
    expect(offeredMenus({ items: null })).toEqual([]);
    expect(offeredMenus('[]')).toEqual([]);
  });
});

describe('moves and saving', () => {
  const six = () => [0, 1, 2, 3, 4, 5].map((i) => entry(100 + i, i * 10));

  it('saving without a drag sends no moves and the ticked ids in the loaded order', () => {
    const lists = [entry(1, 0), entry(2, 1, false), entry(3, 2)];
    expect(saveBody(lists, [])).toEqual({ mobileMenuIds: [1, 3], orderIndexs: [] });
  });

  it('dragging the same entry twice leaves one move: its loaded orderIndex and the second target', () => {
    // The first step puts 100 at position 2, which is why the second one starts there.
    const { lists, moves } = drag(six(), [[0, 2], [2, 4]]);
    expect(moves).toEqual([{ mobileMenuId: 100, oldIndex: 0, newIndex: 4 }]);
    expect(lists.map((menu) => menu.id)).toEqual([101, 102, 103, 104, 100, 105]);
  });

  it('a move keeps its newIndex when a later move shifts its entry; shifted entries get no move', () => {
    const { lists, moves } = drag(six(), [[0, 3], [5, 0]]);
    // Entry 100 ends at position 4 although its move still says 3.
    expect(lists.map((menu) => menu.id)).toEqual([105, 101, 102, 103, 100, 104]);
    expect(moves).toEqual([
      { mobileMenuId: 100, oldIndex: 0, newIndex: 3 },
      { mobileMenuId: 105, oldIndex: 50, newIndex: 0 },
    ]);
  });

  it('an unticked entry that was dragged is in the moves but not among the ids', () => {
    const lists = [entry(1, 0), entry(2, 1, false), entry(3, 2)];
    const dragged = drag(lists, [[1, 0]]);
    expect(saveBody(dragged.lists, dragged.moves)).toEqual({
      mobileMenuIds: [1, 3],
      orderIndexs: [{ mobileMenuId: 2, oldIndex: 1, newIndex: 0 }],
    });
  });

  it('a drop where the drag began, or outside the list, moves nothing', () => {
    // The three steps each meet a different guard: equal positions, no entry at 9, and a target
    // beyond the last position, 5.
    expect(drag(six(), [[2, 2], [9, 0], [0, 9]]).moves).toEqual([]);
  });
});
