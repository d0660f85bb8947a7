import { describe, expect, it } from 'vitest';
import { badgeOf, usersOf, type UserEntry } from '../select-person/person-list';
import { PersonSelection } from './person-selection';

const LI = { displayName: '李明', accountId: 1 };
const ZHANG = { displayName: '张伟', accountId: 2 };
const WANG = { displayName: '王建国', accountId: 3 };
const CHEN = { displayName: '陈立新', accountId: 4 };

const ids = (people: readonly UserEntry[]) => people.map((person) => person.accountId);
const ticks = (selection: PersonSelection) => selection.rows().map((row) => row.isSelect);

function tick(selection: PersonSelection, accountId: number, ticked = true): void {
  const row = selection.rows().find((candidate) => candidate.entry.accountId === accountId);
  if (!row) throw new Error(`account ${accountId} is not listed`);
  selection.updateCucumber(row, ticked);
}

describe('PersonSelection', () => {
  it('ticks the caller\'s persons by value (text "2" is account 2) and selects each of them once', () => {
    const selection = new PersonSelection(['2', 4]);
    selection.applyAnswer([LI, ZHANG, WANG, CHEN]);
    expect(ticks(selection)).toEqual([false, true, false, true]);
    expect(ids(selection.selection())).toEqual([2, 4]);

    selection.applyAnswer([CHEN, ZHANG]);
    expect(ids(selection.selection())).toEqual([2, 4]);
  });

  it('a pre-chosen person unticked comes back ticked with the next answer, once', () => {
    const selection = new PersonSelection([2]);
    selection.applyAnswer([LI, ZHANG]);
    tick(selection, 2, false);
    expect(ids(selection.selection())).toEqual([]);
    selection.applyAnswer([ZHANG]);
    expect(ticks(selection)).toEqual([true]);
    expect(ids(selection.selection())).toEqual([2]);
  });

  it('a pre-chosen id that no answer lists is never selected', () => {
    const selection = new PersonSelection([99]);
    selection.applyAnswer([LI, ZHANG]);
    expect(selection.result('dutyPersonIds')).toEqual({ selPersons: [], personIds: 'dutyPersonIds' });
  });

  it('keeps persons chosen under an earlier search; listed again they show unticked and are not added twice', () => {
    const selection = new PersonSelection([]);
    selection.applyAnswer([LI, ZHANG, WANG]);
    tick(selection, 3);
    tick(selection, 1);
    selection.applyAnswer([CHEN]);
    tick(selection, 4);
    selection.applyAnswer([WANG, CHEN]);
    expect(ticks(selection)).toEqual([false, false]);
    tick(selection, 3);
    expect(ids(selection.selection())).toEqual([3, 1, 4]);
    // untick removes by account, wherever the person was chosen
    tick(selection, 3, false);
    expect(ids(selection.selection())).toEqual([1, 4]);
  });

  it('returns the selection in the order persons were added: pre-chosen in answer order, then ticks', () => {
    const selection = new PersonSelection([3, 1]);
    selection.applyAnswer([LI, ZHANG, WANG, CHEN]);
    tick(selection, 4);
    tick(selection, 2);
    expect(ids(selection.result(undefined).selPersons)).toEqual([1, 3, 4, 2]);
    expect(selection.result(undefined)).not.toHaveProperty('personIds');
  });

  describe('select all', () => {
    it('"全选" replaces the selection with exactly the listed persons; "取消全选" empties it, unlisted persons too', () => {
      const selection = new PersonSelection([]);
      selection.applyAnswer([LI, ZHANG, WANG]);
      tick(selection, 1);
      selection.applyAnswer([ZHANG, CHEN]);
      expect(selection.checkName()).toBe('全选');

      selection.checkAll();
      expect(selection.checkName()).toBe('取消全选');
      expect(ticks(selection)).toEqual([true, true]);
      expect(ids(selection.selection())).toEqual([2, 4]);

      // a search that lists only Zhang: every listed person is selected, Chen is selected unlisted
      selection.applyAnswer([ZHANG]);
      expect(selection.checkName()).toBe('取消全选');
      selection.checkAll();
      expect(selection.checkName()).toBe('全选');
      expect(ticks(selection)).toEqual([false]);
      expect(ids(selection.selection())).toEqual([]);
    });

    it('reads "取消全选" exactly when every listed person is selected, not when the counts happen to match', () => {
      const selection = new PersonSelection([]);
      selection.applyAnswer([LI, ZHANG]);
      tick(selection, 1);
      tick(selection, 2);
      expect(selection.checkName()).toBe('取消全选');
      // two selected, two listed, but neither listed person is selected
      selection.applyAnswer([WANG, CHEN]);
      expect(selection.checkName()).toBe('全选');
      tick(selection, 3);
      tick(selection, 4);
      expect(selection.checkName()).toBe('取消全选');
      tick(selection, 4, false);
      expect(selection.checkName()).toBe('全选');
    });

    it('an empty list counts as all selected: "取消全选", and pressing it gives "全选" with nothing selected', () => {
      const selection = new PersonSelection([]);
      selection.applyAnswer([]);
      expect(selection.checkName()).toBe('取消全选');
      selection.checkAll();
      expect(selection.checkName()).toBe('全选');
      expect(selection.selection()).toEqual([]);
    });

    it('an empty answer while persons are selected also reads "取消全选", and they stay selected', () => {
      const selection = new PersonSelection([]);
      selection.applyAnswer([LI]);
      tick(selection, 1);
      selection.applyAnswer([]);
      expect(selection.checkName()).toBe('取消全选');
      expect(ids(selection.selection())).toEqual([1]);
    });
  });
});

describe('person rows', () => {
  it.each([
    ['张三丰', '三丰'],
    ['李明', '李明'],
    ['赵', '赵'],
    ['买买提·艾力', '艾力'],
    ['', ''],
    [null, ''],
  ])('the badge of %s is %s', (name, badge) => {
    expect(badgeOf(name)).toBe(badge);
  });

  it.each([
    ['users in the server order', { users: [ZHANG, LI] }, [2, 1]],
    ['no users member', { items: [LI] }, []],
    ['a null result handed over as "[]"', '[]', []],
    ['users that is not a list', { users: 'none' }, []],
    ['rows that are not records are left out', { users: [LI, null, 3, 'x', ZHANG] }, [1, 2]],
  ])('reads an answer with %s', (_case, result, accountIds) => {
    expect(ids(usersOf(result))).toEqual(accountIds);
  });
});
