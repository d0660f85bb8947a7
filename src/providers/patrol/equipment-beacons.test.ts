/*
 * Feeds literal rows and answers to the pure functions behind the beacon form and compares what
 * comes back. The groups follow one equipment from the sorted list, through the form and its
 * defaults, to the request body, with the shown text and the proposed minor beside them. No
 * database, network or mock is involved.
 */
import { describe, expect, it } from 'vitest';
import { beaconFormOf, equipmentItems, fieldText, proposedMinor, saveBody } from './equipment-beacons';

describe('equipment list', () => {
  it('sorts by orderIndex as numbers, none counting as 0, and keeps the order of ties', () => {
    const items = [
      { id: 1, orderIndex: 10 },
      { id: 2, orderIndex: null },
      { id: 3, orderIndex: 2 },
      { id: 4 },
      { id: 5, orderIndex: '3' },
      'not a row',
    ];
    // The sort keys are 10, 0, 2, 0 and 3, so ids 2 and 4 tie at 0 and stay in input order. The
    // bare string is filtered out before sorting.
    expect(equipmentItems({ items }).map((e) => e.id)).toEqual([2, 4, 3, 5, 1]);
  });

  it.each([['[]'], [null], [{}], [{ items: null }]])('an answer without items (%j) lists nothing', (result) => {
    expect(equipmentItems(result)).toEqual([]);
  });
});

describe('beacon form', () => {
  it.each([
    ['all missing', { id: 5, bluetoothDistance: null, major: null, minor: null }, { bluetoothDistance: 3, major: 10002, minor: null }],
    ['all absent', { id: 5 }, { bluetoothDistance: 3, major: 10002, minor: null }],
    ['0 is a value', { id: 5, bluetoothDistance: 0, major: 0, minor: 0 }, { bluetoothDistance: 0, major: 0, minor: 0 }],
    ['given values', { id: 5, bluetoothDistance: 4, major: 10001, minor: 7 }, { bluetoothDistance: 4, major: 10001, minor: 7 }],
  ])('%s', (_, equipment, form) => {
    // The row of zeros pins the use of `??` in the form: with `||` a distance of 0 would turn into
    // 3.
    expect(beaconFormOf(equipment)).toEqual(form);
  });

  it('sends untouched fields as given, typed ones as text, emptied ones as an empty text; members in order', () => {
    const equipment = { id: 5, equipmentName: '1#工作闸门', bluetoothDistance: null, major: null, minor: null };
    const untouched = beaconFormOf(equipment);
    // Compared as text because `toEqual` ignores member order; it also shows that `equipmentName`
    // stays out of the body.
    expect(JSON.stringify(saveBody(equipment, untouched))).toBe('{"id":5,"bluetoothDistance":3,"major":10002,"minor":null}');
    expect(JSON.stringify(saveBody(equipment, { ...untouched, bluetoothDistance: '7', major: '' }))).toBe(
      '{"id":5,"bluetoothDistance":"7","major":"","minor":null}',
    );
  });

  it('shows a missing Minor as an empty field', () => {
    expect(fieldText(null)).toBe('');
    expect(fieldText(10002)).toBe('10002');
  });

  it.each([
    [10005, 10005],
    ['10005', 10005],
    ['[]', undefined],
    [null, undefined],
    ['', undefined],
  ])('a proposed minor %j -> %s', (answer, minor) => {
    expect(proposedMinor(answer)).toBe(minor);
  });
});
