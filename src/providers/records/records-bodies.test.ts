/*
 * Follows the crane, reservoir and notice records from server answer or form state to the body
 * that is sent. Bodies are mostly compared as JSON text, because that makes member order, value
 * types and left-out members count together. Most cases spread a small change over one complete
 * form or start from one loaded form, so a failure points to the changed member.
 */
import { describe, expect, it } from 'vitest';
import { craneBody, craneDetail, craneRequiredFilled, craneRow, craneTests, PERSONS_MESSAGE, TIME_ORDER_MESSAGE, type CraneForm } from './crane-operations';
import { firstFailure } from './form-check';
import { NO_PERSON, NO_PERSONS } from './person-choice';
import { noticeBody, noticeFormOf, noticeRow } from './notices';
import { emptyReservoirForm, reservoirBody, reservoirFormOf, withDuty, withReading } from './reservoir';

const complete: CraneForm = {
  supplementId: 11,
  doorGateNameEnumId: 2,
  content: '检修闸门吊装',
  startTime: '2027-01-05T08:30:00',
  endTime: '2027-01-05T10:00:00',
  persons: { commanderId: { name: '王建国', id: 7 }, principalAccountId: { name: '李娜', id: 9 } },
  drivers: { names: '赵磊,陈静', ids: [3, 12] },
};

describe('the crane form checks, in order', () => {
  // The fourth case breaks both rules at once and expects the time message, which fixes the order
  // of the checks. Times are compared by minute: 08:30:00 and 08:30:59 count as equal, so the end
  // must fall in a later minute.
  it.each([
    ['all filled', {}, undefined],
    ['start equal to the end', { endTime: '2027-01-05T08:30:00' }, TIME_ORDER_MESSAGE],
    ['same minute, later seconds', { endTime: '2027-01-05T08:30:59' }, TIME_ORDER_MESSAGE],
    ['start after the end, no person chosen yet: the time comes first', { endTime: '2027-01-05T08:00:00', persons: { commanderId: NO_PERSON, principalAccountId: NO_PERSON }, drivers: NO_PERSONS }, TIME_ORDER_MESSAGE],
    ['no driver', { drivers: NO_PERSONS }, PERSONS_MESSAGE],
    ['no commander', { persons: { ...complete.persons, commanderId: NO_PERSON } }, PERSONS_MESSAGE],
    ['no head of department', { persons: { ...complete.persons, principalAccountId: NO_PERSON } }, PERSONS_MESSAGE],
  ])('%s', (_case, change, message) => {
    expect(firstFailure(craneTests({ ...complete, ...change } as CraneForm))).toBe(message);
  });

  // Filled means holding a value, not a meaningful one: the id 0 and a text of blanks both count,
  // while undefined and the empty text do not.
  it.each([
    [{}, true],
    [{ doorGateNameEnumId: undefined }, false],
    [{ doorGateNameEnumId: 0 }, true],
    [{ content: '' }, false],
    [{ content: '  ' }, true],
    [{ startTime: undefined }, false],
    [{ endTime: '' }, false],
  ])('"提交" enabled with %j: %s', (change, enabled) => {
    expect(craneRequiredFilled({ ...complete, ...change })).toBe(enabled);
  });
});

describe('CraneOperationInput', () => {
  it('members in order, times as held, drivers in picker order, no id, remark left out until typed', () => {
    // The form holds persons as name and id, but only the ids reach the body: commander 7, head of
    // department 9, drivers 3 and 12. No `remark` member appears because the complete form has
    // none.
    expect(JSON.stringify(craneBody(complete))).toBe(
      '{"supplementId":11,"doorGateNameEnumId":2,"content":"检修闸门吊装","commanderId":7,"lDriverIds":[3,12],"principalAccountId":9,' +
        '"startTime":"2027-01-05T08:30:00","endTime":"2027-01-05T10:00:00"}',
    );
  });

  // The `in` test tells a member that is absent from one present with the value undefined, which
  // toEqual would treat alike. A cleared remark is still a typed one, so it stays in the body as
  // the empty text, and blanks around a typed remark are kept.
  it.each([
    ['no supplement: left out', { supplementId: undefined }, (b: Record<string, unknown>) => !('supplementId' in b)],
    ['a null supplement: left out', { supplementId: null }, (b: Record<string, unknown>) => !('supplementId' in b)],
    ['a remark typed then cleared goes as ""', { remark: '' }, (b: Record<string, unknown>) => b['remark'] === ''],
    ['a remark typed goes as typed', { remark: ' 雨天 ' }, (b: Record<string, unknown>) => b['remark'] === ' 雨天 '],
  ])('%s', (_case, change, holds) => {
    expect(holds(craneBody({ ...complete, ...change }))).toBe(true);
  });
});

describe('crane cards and detail', () => {
  it('shows the server texts; times in local minutes, missing ones empty', () => {
    expect(craneRow({ id: 'a1', doorGateName: '1#门机', startTime: '2027-01-05T08:30:00', commanderPerson: null })).toEqual({
      id: 'a1',
      doorGateName: '1#门机',
      content: '',
      startTime: '2027-01-05 08:30',
      commanderPerson: '',
      driverPersons: '',
      principalPerson: '',
    });
    // The remark comes through character for character, markup included, since it is handled as
    // text.
    expect(craneDetail({ id: 5, startTime: '2027-01-05T08:30:00', remark: '<b>注意</b>' })).toMatchObject({ startTime: '2027-01-05 08:30', endTime: '', remark: '<b>注意</b>' });
    // The text "[]" is the answer for no record; it has no members to read, so the name falls back
    // to the empty text.
    expect(craneDetail('[]').doorGateName).toBe('');
  });
});

describe('the reservoir body', () => {
  // One reading each of number, numeric text, null and zero, so that a conversion or a truthiness
  // test on the way to the body would show up.
  const loaded = reservoirFormOf({ todayWater: 12.35, todayStorage: '1520', rainRN: null, flow: 0, dutyPersonIds: null, dutyPersons: '王建国,李娜' });

  it('untouched readings go with the server value and type, keys in order, ids [] for null', () => {
    expect(JSON.stringify(reservoirBody(loaded))).toBe('{"dutyPersonIds":[],"flow":0,"rainRN":null,"todayStorage":"1520","todayWater":12.35}');
    expect(loaded.duty.names).toBe('王建国,李娜');
  });

  it('typed readings go as text, a cleared one as "", chosen persons by id in picker order', () => {
    // Each step returns a new form and leaves `loaded` as it was, so the result has to be
    // reassigned. The typed '12.40' keeps its last zero because it is sent as text, and the
    // cleared `flow` goes as '' because only undefined is left out.
    let form = withReading(loaded, 'todayWater', '12.40');
    form = withReading(form, 'flow', '');
    form = withDuty(form, { selPersons: [{ displayName: '赵磊', accountId: 3 }, { displayName: '王建国', accountId: 7 }] });
    expect(reservoirBody(form)).toEqual({ dutyPersonIds: [3, 7], flow: '', rainRN: null, todayStorage: '1520', todayWater: '12.40' });
    expect(form.duty.names).toBe('赵磊,王建国');
  });

  // All three rest on the same rule: a reading that is undefined gets no member in the body, while
  // `dutyPersonIds` is always sent, as [] when nobody is on duty.
  it.each([
    ['a failed or empty load leaves every reading out', emptyReservoirForm(), '{"dutyPersonIds":[]}'],
    ['"[]" fills nothing', reservoirFormOf('[]'), '{"dutyPersonIds":[]}'],
    ['members the answer lacks stay out', reservoirFormOf({ todayWater: '3.2', dutyPersonIds: [5] }), '{"dutyPersonIds":[5],"todayWater":"3.2"}'],
  ])('%s', (_case, form, body) => {
    expect(JSON.stringify(reservoirBody(form))).toBe(body);
  });

  it('the back arrow of the picker keeps names and ids', () => {
    const form = reservoirFormOf({ dutyPersonIds: [7], dutyPersons: '王建国' });
    // With no result the duty row is handed back as it is, unlike a result with an empty choice,
    // which would clear it.
    expect(withDuty(form, undefined).duty).toEqual({ names: '王建国', ids: [7] });
  });
});

describe('notices', () => {
  it('a new notice goes without id, a changed one with the id of the edit answer; texts as typed', () => {
    expect(JSON.stringify(noticeBody({ title: '  ', content: '停水通知' }))).toBe('{"title":"  ","content":"停水通知"}');
    // The id in the answer wins over the id asked for, so 'n-2' is sent here; 'n-1' is used only
    // when the answer brings no id, as with "[]" below.
    const form = noticeFormOf({ id: 'n-2', title: '防汛', content: '值班' }, 'n-1');
    expect(JSON.stringify(noticeBody(form))).toBe('{"id":"n-2","title":"防汛","content":"值班"}');
    expect(noticeFormOf('[]', 'n-1')).toEqual({ id: 'n-1', title: '', content: '' });
  });

  it('cards: creation time in local minutes, an unreadable one empty', () => {
    // Seconds and fraction are dropped from the shown time.
    expect(noticeRow({ id: 1, title: 't', content: 'c', creationTime: '2027-01-05T08:30:12.123' }).creationTime).toBe('2027-01-05 08:30');
    expect(noticeRow({ id: 1, creationTime: 'x' })).toEqual({ id: 1, title: '', content: '', creationTime: '' });
  });
});
