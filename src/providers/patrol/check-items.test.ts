/*
 * Checks the ticks on plain item arrays and the reading of a position's items against an in-memory
 * database. The tick tests pass the very objects of the list back to `check`, because items are
 * matched by identity. The reading test fills both tables with duplicates and gaps, then compares
 * the joined result.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import { T_Describe, T_DescribePositionManagements, insertStatements } from '../../db/schema';
import { CheckItem, CheckItemTicks, readCheckItems } from './check-items';

/**
 * Names are numbered from 1 by place in the list, so they tell items apart even when their ids are
 * equal or null.
 */
const items = (...ids: (number | null)[]): CheckItem[] =>
  ids.map((id, i) => ({ DId: id, DescribeName: `检查项${i + 1}`, TemplateName: null, IsTemplate: false }));

/**
 * Reads the getters at the moment of the call, so each expectation sees the ticks made up to then.
 */
const state = (ticks: CheckItemTicks) => ({
  order: ticks.dangerDescribe.map((item) => item.DescribeName),
  normal: ticks.normalEnabled,
  danger: ticks.dangerEnabled,
  checkAll: ticks.checkAll,
});

describe('ticking check items', () => {
  it('keeps the ticked items in tick order; a re-tick goes to the end', () => {
    const list = items(1, 2, 3);
    const ticks = new CheckItemTicks(list);
    ticks.check(list[2], true);
    ticks.check(list[0], true);
    expect(state(ticks)).toEqual({ order: ['检查项3', '检查项1'], normal: false, danger: true, checkAll: '全选' });
    // Unticking takes item 3 out of [3, 1], and ticking it again appends it, which gives [1, 3].
    ticks.check(list[2], false);
    ticks.check(list[2], true);
    expect(state(ticks).order).toEqual(['检查项1', '检查项3']);
    ticks.check(list[1], true);
    expect(state(ticks)).toEqual({ order: ['检查项1', '检查项3', '检查项2'], normal: true, danger: true, checkAll: '取消全选' });
    ticks.check(list[0], false);
    expect(state(ticks)).toEqual({ order: ['检查项3', '检查项2'], normal: false, danger: true, checkAll: '全选' });
  });

  it('unticking one of several items with the same DId removes only that one', () => {
    const list = items(null, null, 7, 7);
    const ticks = new CheckItemTicks(list);
    for (const item of list) ticks.check(item, true);
    ticks.check(list[0], false);
    ticks.check(list[3], false);
    expect(state(ticks).order).toEqual(['检查项2', '检查项3']);
  });

  it('"全选" ticks all in list order, then "取消全选" unticks all', () => {
    const list = items(1, 2, 3);
    const ticks = new CheckItemTicks(list);
    ticks.check(list[1], true);
    ticks.selectAll();
    // Item 2 was ticked first, yet the order is 1, 2, 3: selecting all replaces the ticked list
    // with a copy of the items.
    expect(state(ticks)).toEqual({ order: ['检查项1', '检查项2', '检查项3'], normal: true, danger: true, checkAll: '取消全选' });
    ticks.selectAll();
    expect(state(ticks)).toEqual({ order: [], normal: false, danger: false, checkAll: '全选' });
    expect(list.every((item) => !item.IsTemplate)).toBe(true);
  });

  it('a position without items can record nothing', () => {
    // `every` is true for an empty list, so the "正常" state also needs its length test to stay off
    // here.
    const ticks = new CheckItemTicks([]);
    expect(state(ticks)).toEqual({ order: [], normal: false, danger: false, checkAll: '全选' });
    ticks.selectAll();
    expect(state(ticks)).toEqual({ order: [], normal: false, danger: false, checkAll: '全选' });
  });
});

describe('reading the check items of a position', () => {
  it('follows the links in table order, one item per link, a missing item with empty fields', async () => {
    const db = openMemoryDatabase();
    await db.executeSql(T_Describe.create);
    await db.executeSql(T_DescribePositionManagements.create);
    // Two rows share DId 2; the one stored first supplies the texts.
    await db.transaction(
      insertStatements('T_Describe', ['DId', 'DescribeName', 'TemplateName'], [
        [1, '闸门', '闸门锈蚀'],
        [2, '止水', '止水老化'],
        [2, '止水（重复）', '重复'],
      ]),
    );
    // Link 9 has no item and must still give an entry, while the link of position 11 must not show
    // up for position 10.
    await db.transaction(
      insertStatements('T_DescribePositionManagements', ['DescribeId', 'PositionManagementId'], [
        [2, 10],
        [9, 10],
        [1, 10],
        [1, 11],
      ]),
    );
    const read = await readCheckItems(db, 10);
    expect(read.map((item) => [item.DId, item.DescribeName, item.TemplateName, item.IsTemplate])).toEqual([
      [2, '止水', '止水老化', false],
      [null, null, null, false],
      [1, '闸门', '闸门锈蚀', false],
    ]);
  });
});
