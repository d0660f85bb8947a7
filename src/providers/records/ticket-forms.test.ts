/*
 * Runs the ticket's form rules through tables of cases. The first block passes the fields of each
 * form's own builder straight to `formValid`, so a row tests the builder and the rule together.
 * The later blocks cover the warning times shown, the confirmed warning and the choice of text
 * field. The cases use plain values and change no shared state, so rows can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest';
import {
  UNSET_TIME,
  confirmedWarning,
  exceptionField,
  exceptionFields,
  formValid,
  gateFormFields,
  preWarningFields,
  shownWarningTimes,
} from './ticket-forms';

describe('form validity (mode × rows × filled)', () => {
  // The readings other than the opening time are null or empty, so a valid result proves that none
  // of them is required. `extra` is not a member the builder reads and adds no field.
  const row = (openTime: unknown) => ({ gateId: 1, openSyWater: null, openXyWater: '', openTime, kd: null, closeTime: null, closeSyWater: '', closeXyWater: null, extra: 1 });

  // No rows means no fields, and `formValid` accepts that before it looks at the mode. One row
  // gives eight fields, none editable in read-only mode, so even a filled row is invalid there.
  // Blanks count as a value, '' does not.
  it.each([
    ['gate form, edit mode, no rows', [], true, true],
    ['gate form, read-only, no rows', [], false, true],
    ['gate form, edit mode, every opening time set, the rest empty', [row('2026-12-10T09:30'), row('2026-12-10T09:35:00')], true, true],
    ['gate form, edit mode, one opening time missing', [row('2026-12-10T09:30'), row(null)], true, false],
    ['gate form, edit mode, an opening time of blanks', [row('  ')], true, true],
    ['gate form, edit mode, an empty opening time', [row('')], true, false],
    ['gate form, read-only, every row filled', [row('2026-12-10T09:30')], false, false],
  ])('%s: valid %s', (_, rows, isOperate, valid) => {
    expect(formValid(gateFormFields(rows, isOperate))).toBe(valid);
  });

  const warning = (start: unknown, end: unknown, text: unknown) => ({ isEarlyWarning: false, earlyWarningStartTime: start, earlyWarningEndTime: end, inspectSituation: text });
  it.each([
    ['edit mode, all three given', warning('2026-12-10T00:00', '2026-12-10T08:00:00', '无'), true, true],
    ['edit mode, no end', warning('2026-12-10T00:00', '', '无'), true, false],
    ['edit mode, no handling text', warning('2026-12-10T00:00', '2026-12-10T08:00:00', null), true, false],
    ['read-only, all three given', warning('2026-12-10T00:00', '2026-12-10T08:00:00', '无'), false, false],
  ])('pre-warning form, %s: valid %s', (_, values, isOperate, valid) => {
    expect(formValid(preWarningFields(values, isOperate))).toBe(valid);
  });

  it.each([
    ['edit mode, a text', '无异常', true, true],
    ['edit mode, empty', '', true, false],
    ['edit mode, missing', undefined, true, false],
    ['read-only, a text', '无异常', false, false],
  ])('exception form, %s: valid %s', (_, value, isOperate, valid) => {
    expect(formValid(exceptionFields(value, isOperate))).toBe(valid);
  });
});

describe('pre-warning times', () => {
  // Month 11 is December, since `Date` counts months from 0. The time 09:15 must not show up in
  // the expected 00:00.
  const today = new Date(2026, 11, 10, 9, 15);

  // Only the exact text of `UNSET_TIME` is replaced: a trailing "Z" already makes it differ, and
  // null comes back as null, not as ''.
  it.each([
    ['both unset: today 00:00 and empty', UNSET_TIME, UNSET_TIME, '2026-12-10T00:00', ''],
    ['set times stay exactly as given', '2026-12-09T15:10:00', '2026-12-09T15:40:00.000', '2026-12-09T15:10:00', '2026-12-09T15:40:00.000'],
    ['an unset start with a set end', UNSET_TIME, '2026-12-09T15:40:00', '2026-12-10T00:00', '2026-12-09T15:40:00'],
    ['a near miss is no unset value', '1900-01-01T00:00:00Z', null, '1900-01-01T00:00:00Z', null],
  ])('%s', (_, start, end, shownStart, shownEnd) => {
    expect(shownWarningTimes(start, end, today)).toEqual({ start: shownStart, end: shownEnd });
  });

  it('"提交" records the warning and keeps the rest', () => {
    const values = { isEarlyWarning: false, earlyWarningStartTime: 'a', earlyWarningEndTime: 'b', inspectSituation: 'c' };
    expect(confirmedWarning(values)).toEqual({ ...values, isEarlyWarning: true });
  });
});

describe('exception form field', () => {
  it.each([
    ['faultSituation', 'faultSituation'],
    ['remarks', 'remarks'],
    [undefined, 'remarks'],
  ])('%s edits %s', (given, field) => {
    expect(exceptionField(given)).toBe(field);
  });
});
