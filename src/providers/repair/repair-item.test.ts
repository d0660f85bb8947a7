/*
 * Checks the repair project form and the register as pure functions: plain objects go in, and the
 * returned form, JSON text or row is compared. One complete form is the common starting point.
 * Cases spread it with their own changes, and the choice helpers answer with new objects, so one
 * case does not disturb the next. The body tests follow a server answer through formFromAnswer
 * into repairItemBody, where the difference between undefined and null decides what is sent.
 */
import { describe, expect, it } from 'vitest';
import { pageQuery } from '../paging/paged-list';
import {
  canSave,
  emptyForm,
  formFromAnswer,
  registerParams,
  registerQuery,
  repairItemBody,
  repairItemRow,
  withCompany,
  withPartyA,
  withPrincipal,
  type FormLoad,
  type RepairItemForm,
} from './repair-item';

/**
 * emptyForm() comes first in the spread, so startDate and endDate stay undefined here. The
 * expected text of the create test depends on that.
 */
const complete: RepairItemForm = {
  ...emptyForm(),
  itemName: '3号闸门止水更换',
  itemCode: 'WX-001',
  implementationCompany: '东江水利工程有限公司',
  implementationCompanyId: 11,
  supervisionCompany: '浙东水利工程监理有限公司',
  supervisionCompanyId: 21,
  principalPersonA: '张伟',
  principalPersonAId: 2,
  principalPersonB: '陈建军',
  principalPersonBId: 1,
  principalPersonC: '徐文斌',
  principalPersonCId: 4,
};

describe('the form enable rule', () => {
  // The rows clear names and leave the ids alone: with Party B cleared, principalPersonBId is
  // still 1 and saving is refused all the same, because canSave reads the names and not the ids.
  it.each<[string, Partial<RepairItemForm>, FormLoad, boolean]>([
    ['a complete new project', {}, 'new', true],
    ['a complete edited project once loaded', {}, 'loaded', true],
    ['no dates are needed', { startDate: undefined, endDate: undefined }, 'new', true],
    ['an end before the start is accepted', { startDate: '2027-05-01T08:00', endDate: '2027-04-01T08:00' }, 'new', true],
    ['an empty name', { itemName: '' }, 'new', false],
    ['an empty code', { itemCode: '' }, 'new', false],
    ['Party B cleared', { principalPersonB: undefined }, 'new', false],
    ['Party C the server gave as null', { principalPersonC: null }, 'loaded', false],
    ['no implementing company', { implementationCompany: undefined }, 'new', false],
    ['the edit load still under way', {}, 'loading', false],
    ['the edit load failed', {}, 'failed', false],
  ])('%s', (_case, change, load, enabled) => {
    expect(canSave({ ...complete, ...change }, load)).toBe(enabled);
  });
});

describe('the save body', () => {
  it('creates without an id and without dates never picked', () => {
    // Compared as text and not parsed, which also fixes the member order. JSON.stringify drops the
    // undefined id and dates, and the names of companies and persons are not part of the body.
    expect(repairItemBody(complete, undefined)).toBe(
      '{"itemName":"3号闸门止水更换","itemCode":"WX-001","implementationCompanyId":11,"supervisionCompanyId":21,' +
        '"principalPersonAId":2,"principalPersonBId":1,"principalPersonCId":4}',
    );
  });

  it('edits with the id first, dates as the server gave them, a lacking member left out and a null kept', () => {
    const answer = { ...complete, principalPersonCId: null, startDate: '2027-03-01T08:00:00', itemInfos: [] } as Record<string, unknown>;
    // The spread copied endDate as an own member holding undefined. Deleting it makes the member
    // truly absent, which is the case that Object.hasOwn in formFromAnswer skips.
    delete answer['endDate'];
    const form = formFromAnswer(answer);
    expect(JSON.parse(repairItemBody(form, 1001))).toEqual({
      id: 1001,
      itemName: '3号闸门止水更换',
      itemCode: 'WX-001',
      implementationCompanyId: 11,
      supervisionCompanyId: 21,
      principalPersonAId: 2,
      principalPersonBId: 1,
      principalPersonCId: null,
      startDate: '2027-03-01T08:00:00',
    });
    // toEqual ignores the order of keys, so the place of the id needs its own check.
    expect(Object.keys(JSON.parse(repairItemBody(form, 1001)))[0]).toBe('id');
  });

  it('a failed edit load leaves an empty form (an empty id is no id)', () => {
    // '[]' is a string and not an object, so formFromAnswer returns the empty form. The id ''
    // turns into undefined, and with no member holding a value the text is '{}'.
    expect(repairItemBody(formFromAnswer('[]'), '')).toBe('{}');
  });
});

describe('choices', () => {
  it('a company choice clears its side\'s party, even for the same company', () => {
    const again = withCompany(complete, 1, { companyName: '东江水利工程有限公司', id: 11 });
    expect([again.principalPersonB, again.principalPersonBId, again.principalPersonC]).toEqual([undefined, undefined, '徐文斌']);
    const supervising = withCompany(complete, 2, { companyName: '江南工程咨询监理有限公司', id: 22 });
    expect([supervising.supervisionCompanyId, supervising.principalPersonC, supervising.principalPersonB]).toEqual([22, undefined, '陈建军']);
    // The person is put in after the company, since withCompany clears that side's party. In the
    // opposite order the choice would be lost.
    expect(withPrincipal(again, 1, { principalPerson: '林', id: 2 })).toMatchObject({ principalPersonB: '林', principalPersonBId: 2 });
  });

  it('Party A is taken only from a result that carries the form\'s tag', () => {
    expect(withPartyA(complete, { displayName: '王建国', accountId: 3, personId: 'principalPersonAId' }).principalPersonAId).toBe(3);
    // toBe compares identity: a result with a foreign tag gives back the same form object, not an
    // equal copy.
    expect(withPartyA(complete, { displayName: '王建国', accountId: 3, personId: 'other' })).toBe(complete);
    expect(withPartyA(complete, undefined)).toBe(complete);
  });
});

describe('the register', () => {
  it('sends the search text only when it is not empty, after the paging keys', () => {
    // Entries are compared because their order counts. Pages are numbered from 0, so page 1 of
    // size 20 skips 1 * 20 = 20 rows.
    expect(Object.entries(registerParams(pageQuery(1, 20), registerQuery(2027, '闸门')))).toEqual([
      ['Year', 2027],
      ['MaxResultCount', 20],
      ['SkipCount', 20],
      ['Filter', '闸门'],
    ]);
    expect(registerParams(pageQuery(0, 20), registerQuery(2027, ''))).toEqual({ Year: 2027, MaxResultCount: 20, SkipCount: 0 });
  });

  // In the third row 23:30 at -05:00 is already 04:30 UTC on 1 January, yet the day shown stays
  // 2026-12-31. Null and text that is no date both end as the empty text.
  it.each([
    ['2027-03-01T08:00:00', '2027-03-01'],
    ['2027-01-01T00:30:00Z', '2027-01-01'],
    ['2026-12-31T23:30:00-05:00', '2026-12-31'],
    [null, ''],
    ['下月开工', ''],
  ])('shows the start date %s as %s, never shifted by the zone', (startDate, shown) => {
    expect(repairItemRow({ id: 1, itemName: '工程', startDate }).startDay).toBe(shown);
  });
});
