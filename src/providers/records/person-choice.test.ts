/*
 * Checks how picker results become form rows and how an enumeration answer becomes entries, with
 * plain objects standing for what the pickers and the server return. The table cases share their
 * starting rows, which works because the choosing functions return a new value or the same row and
 * never change their input. An undefined result stands for closing a picker by its back arrow.
 */
import { describe, expect, it } from 'vitest';
import { enumEntriesOf, enumQuery, CRANE_NAMES } from './enum-entry';
import { choosePerson, choosePersons, idListOf, isChosen, NO_PERSON, NO_PERSONS, type PersonRow } from './person-choice';

describe('single-person rows', () => {
  const rows = { commanderId: { name: '王建国', id: 7 }, principalAccountId: NO_PERSON } satisfies Record<string, PersonRow>;

  // `toString` is reachable on a plain object through its prototype, so only an own-key test
  // rejects it; an `in` test would add a row under that name.
  it.each([
    ['the tag of the result picks the row', { displayName: '李娜', accountId: 9, personId: 'principalAccountId' }, { ...rows, principalAccountId: { name: '李娜', id: 9 } }],
    ['a tag of another row changes that row only', { displayName: '赵磊', accountId: 3, personId: 'commanderId' }, { ...rows, commanderId: { name: '赵磊', id: 3 } }],
    ['a tag that names no row changes nothing', { displayName: '赵磊', accountId: 3, personId: 'lDriverIds' }, rows],
    ['a tag that is no text changes nothing', { displayName: '赵磊', accountId: 3, personId: 1 }, rows],
    ['an inherited member name is no row', { displayName: '赵磊', accountId: 3, personId: 'toString' }, rows],
    ['the back arrow changes nothing', undefined, rows],
  ])('%s', (_case, result, expected) => {
    expect(choosePerson(rows, result)).toEqual(expected);
  });

  it('a chosen row has an id', () => {
    expect(isChosen(rows.commanderId)).toBe(true);
    expect(isChosen(rows.principalAccountId)).toBe(false);
    // Only an undefined or null id means not chosen: 0 is a valid id, and the empty name plays no
    // part.
    expect(isChosen({ name: '', id: 0 })).toBe(true);
  });
});

describe('multiple-person rows', () => {
  const row = { names: '王建国,李娜', ids: [7, 9] };

  // Ids keep the type they came with, so 3 and 7 stay numbers while '12' stays text. An empty
  // choice differs from no result: the first clears the row, the second keeps it.
  it.each([
    ['names joined by "," and ids in the order of selPersons, replacing', { selPersons: [{ displayName: '赵磊', accountId: 3 }, { displayName: '王建国', accountId: 7 }, { displayName: '陈静', accountId: '12' }], personIds: 'x' }, { names: '赵磊,王建国,陈静', ids: [3, 7, '12'] }],
    ['an empty choice empties both', { selPersons: [] }, NO_PERSONS],
    ['a result without selPersons empties both', {}, NO_PERSONS],
    ['the back arrow keeps both', undefined, row],
  ])('%s', (_case, result, expected) => {
    expect(choosePersons(row, result)).toEqual(expected);
  });

  it('a missing, null or non-list id member is the empty list', () => {
    expect([idListOf(undefined), idListOf(null), idListOf('7'), idListOf([7, '9'])]).toEqual([[], [], [], [7, '9']]);
  });
});

describe('EnumEntry', () => {
  it('asks for one enumeration with the keys in the server order', () => {
    expect(Object.entries(enumQuery(CRANE_NAMES))).toEqual([
      ['ModuleType', 'CraneOperation'],
      ['ModuleSubType', 'DoorGateName'],
      ['MaxResultCount', 1000],
      ['SkipCount', 0],
    ]);
  });

  it('takes the entries of items in order, codes as received; "[]" and odd rows give nothing', () => {
    // The null row is skipped, while the row with a null `enumValue` stays and gets the empty
    // text.
    expect(enumEntriesOf({ items: [{ enumTypeCode: 1, enumValue: '1#门机' }, null, { enumTypeCode: 'B2', enumValue: null }] })).toEqual([
      { enumTypeCode: 1, enumValue: '1#门机' },
      { enumTypeCode: 'B2', enumValue: '' },
    ]);
    expect(enumEntriesOf('[]')).toEqual([]);
  });
});
