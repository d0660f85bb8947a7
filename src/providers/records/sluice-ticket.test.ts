/*
 * Follows a sluice operation ticket from the instruction list to its submit: the encoded list
 * query, the reading of both answers, the bars that mark unfilled rows, the update body and the
 * upload followed by the PUT. Dates are passed in and the two server calls are replaced by
 * scripted fakes, so no case depends on the clock or the network. Body cases compare JSON text or
 * key lists where member order and left-out members matter.
 */
import { describe, expect, it } from 'vitest';
import { encode } from '../rest/query-encoding';
import {
  instructionQuery,
  instructionsOf,
  isRecorderStep,
  rowMissing,
  submitTicket,
  ticketOf,
  ticketStepUpdate,
  type OperationTicket,
  type TicketRow,
} from './sluice-ticket';

describe('instruction list', () => {
  it('asks for this year up to today, the unset and null members written as placeholders', () => {
    // The encoder writes undefined and null as words and the empty text as nothing after the
    // equals sign, so the three differ in the URL. The end date comes from local date parts, so
    // one minute before midnight is still 10 December.
    expect(encode(instructionQuery('', 11, new Date(2026, 11, 10, 23, 59)))).toBe(
      '?ProjectId=&SupplementId=11&StartDate=2026-01-01&EndDate=2026-12-10&TaskStatus=undefined&Sorting=null&MaxResultCount=1000&SkipCount=0',
    );
    // On 1 January the range shrinks to one day, with start and end equal.
    expect(encode(instructionQuery(103, undefined, new Date(2027, 0, 1, 0, 0)))).toBe(
      '?ProjectId=103&SupplementId=undefined&StartDate=2027-01-01&EndDate=2027-01-01&TaskStatus=undefined&Sorting=null&MaxResultCount=1000&SkipCount=0',
    );
  });

  it.each([
    ['a server time', '2026-12-10T08:26:40', '2026-12-10 08:26:40'],
    ['one with a fraction', '2026-12-09T15:02:18.37', '2026-12-09 15:02:18'],
    ['null', null, ''],
    ['an unreadable text', '未知', ''],
  ])('the receive time of %s shows as %j', (_, time, shown) => {
    // Only `runOrderReceiveTime` is turned into text while reading; the other members of a row are
    // passed on as received.
    expect(instructionsOf({ items: [{ id: 1, runOrderReceiveTime: time }] })[0].runOrderReceiveTime).toBe(shown);
  });

  it('an answer without rows, or rows that are no records, gives none', () => {
    expect(instructionsOf('[]')).toEqual([]);
    // null and 3 are filtered out before any member is read; the row with only an id stays, its
    // missing members undefined.
    expect(instructionsOf({ items: [null, 3, { id: 2 }] }).map((row) => row.id)).toEqual([2]);
  });
});

describe('ticket answer', () => {
  it('copies the members it has, keeps the rows list itself, and is in edit mode only at the recorder step', () => {
    const rows = [{ gateId: 1, extra: 'x' }];
    const ticket = ticketOf({ stepName: '操作记录人员', weather: null, reports: rows, unread: 1 });
    // `unread` is dropped because only listed members are copied. The null `weather` stays, since
    // copying depends on the member being present and not on its value.
    expect(ticket).toEqual({ stepName: '操作记录人员', weather: null, reports: rows });
    // toBe checks identity: the gate form edits these rows in place, so a copied list would keep
    // its edits out of the ticket.
    expect(ticket.reports).toBe(rows);
    expect(isRecorderStep(ticket)).toBe(true);
    // The step name must match exactly; one trailing blank is enough to leave the ticket
    // read-only.
    for (const stepName of ['操作记录人员 ', '闸门操作人员', undefined]) expect(isRecorderStep({ stepName })).toBe(false);
    expect(ticketOf('[]')).toEqual({});
  });
});

describe('TicketStepUpdate', () => {
  // `proName` and `guardianshipPerson` are on the ticket but in none of the expected bodies,
  // because the body is built from its own list of members.
  const loaded: OperationTicket = {
    weather: null,
    isEarlyWarning: false,
    earlyWarningStartTime: '1900-01-01T00:00:00',
    earlyWarningEndTime: '1900-01-01T00:00:00',
    taskId: 7001,
    remarks: '',
    inspectSituation: null,
    faultSituation: null,
    reports: [{ id: 9, gateId: 1, openTime: null, orderIndex: 1 }],
    proName: '东江口挡潮闸',
    guardianshipPerson: '李明',
  };

  // One chosen operator fills two members: id 5 goes out as both `operatePersonId` and
  // `processAccountId`, and without it both are absent. The guardian's id fills only its own
  // member. Null members of the ticket stay in the text as null.
  it.each([
    [
      'no person chosen: neither person nor the receiver of the next step',
      {},
      '{"weather":null,"isEarlyWarning":false,"earlyWarningStartTime":"1900-01-01T00:00:00","earlyWarningEndTime":"1900-01-01T00:00:00","taskId":7001,"remarks":"","actionName":"提交","inspectSituation":null,"faultSituation":null,"reportProfileId":"g1","reports":[{"id":9,"gateId":1,"openTime":null,"orderIndex":1}]}',
    ],
    [
      'only the next operator: it also receives the next step',
      { operatePersonId: 5 },
      '{"weather":null,"operatePersonId":5,"isEarlyWarning":false,"earlyWarningStartTime":"1900-01-01T00:00:00","earlyWarningEndTime":"1900-01-01T00:00:00","taskId":7001,"remarks":"","processAccountId":5,"actionName":"提交","inspectSituation":null,"faultSituation":null,"reportProfileId":"g1","reports":[{"id":9,"gateId":1,"openTime":null,"orderIndex":1}]}',
    ],
    [
      'both persons',
      { operatePersonId: 5, guardianshipPersonId: 1 },
      '{"weather":null,"operatePersonId":5,"guardianshipPersonId":1,"isEarlyWarning":false,"earlyWarningStartTime":"1900-01-01T00:00:00","earlyWarningEndTime":"1900-01-01T00:00:00","taskId":7001,"remarks":"","processAccountId":5,"actionName":"提交","inspectSituation":null,"faultSituation":null,"reportProfileId":"g1","reports":[{"id":9,"gateId":1,"openTime":null,"orderIndex":1}]}',
    ],
  ])('%s', (_, visit, json) => {
    expect(JSON.stringify(ticketStepUpdate(loaded, visit, 'g1'))).toBe(json);
  });

  it('members the answer lacked are left out, however it came', () => {
    const body = ticketStepUpdate({ taskId: 7005, weather: '阴', reports: null }, { guardianshipPersonId: 2 }, 'g2');
    // The filter removes undefined members only, so `reports` keeps its place in the order with
    // its null value.
    expect(Object.keys(body)).toEqual(['weather', 'guardianshipPersonId', 'taskId', 'actionName', 'reportProfileId', 'reports']);
    expect(body['reports']).toBeNull();
  });

  it('takes the ticket as it stands: confirmed warning values and rows edited in place', () => {
    const rows = [{ gateId: 1, openTime: null as unknown }];
    const ticket: OperationTicket = { ...loaded, reports: rows, isEarlyWarning: true, earlyWarningStartTime: '2026-12-10T00:00', earlyWarningEndTime: '2026-12-10T09:00:00' };
    // The row is changed after the ticket was built, yet the new time reaches the body, because
    // ticket and body hold the same list and not a copy.
    rows[0].openTime = '2026-12-10T09:30:00';
    const body = ticketStepUpdate(ticket, {}, 'g1');
    expect([body['isEarlyWarning'], body['earlyWarningStartTime'], body['earlyWarningEndTime']]).toEqual([true, '2026-12-10T00:00', '2026-12-10T09:00:00']);
    expect(body['reports']).toEqual([{ gateId: 1, openTime: '2026-12-10T09:30:00' }]);
  });
});

describe('row bars', () => {
  const ROWS: TicketRow[] = ['weather', 'orderSource', 'preWarning', 'gates', 'faultSituation', 'remarks', 'guardian', 'operator'];
  // Collects the red bars in the order of ROWS, so the expected lists below have to follow that
  // order too.
  const red = (ticket: OperationTicket, visit: Parameters<typeof rowMissing>[2]) => ROWS.filter((row) => rowMissing(row, ticket, visit));
  // Both persons are named by the answer, but their bars depend on the ids chosen during the
  // visit, so in edit mode they are still red.
  const empty: OperationTicket = { weather: '', isEarlyWarning: false, faultSituation: null, remarks: '', guardianshipPerson: '李明', operatePerson: '刘海涛' };
  const full: OperationTicket = { weather: ' ', isEarlyWarning: true, faultSituation: '无', remarks: ' ' };

  // `orderSource` appears in no expected list because its bar is never red. The operator id 0
  // counts as chosen, and the blank texts of `full` count as filled. Outside edit mode only the
  // weather can be red.
  it.each([
    ['edit mode, nothing done: all but the source, also with both persons named by the answer', empty, { isOperate: true, isGate: false }, ['weather', 'preWarning', 'gates', 'faultSituation', 'remarks', 'guardian', 'operator']],
    ['read-only, nothing done: the weather alone', empty, { isOperate: false, isGate: false }, ['weather']],
    ['edit mode, all filled (blanks count), gates confirmed, both chosen', full, { isOperate: true, isGate: true, guardianshipPersonId: 1, operatePersonId: 0 }, []],
    ['edit mode, all filled but the gate form not confirmed and no person chosen', full, { isOperate: true, isGate: false }, ['gates', 'guardian', 'operator']],
    ['read-only, all filled', full, { isOperate: false, isGate: false }, []],
  ])('%s', (_, ticket, visit, expected) => {
    expect(red(ticket, visit)).toEqual(expected);
  });
});

describe('submitting a ticket', () => {
  // Each fake takes its next scripted answer from a queue and reports failure once the queue is
  // empty. Both write to one log, which is how the cases see the order of calls across upload and
  // PUT.
  function fakes(uploads: (string | null)[], puts: boolean[]) {
    const log: string[] = [];
    return {
      log,
      deps: {
        upload: async (picture: string) => {
          log.push(`upload ${picture}`);
          return uploads.shift() ?? null;
        },
        put: async (body: Record<string, unknown>) => {
          // Logs the group id found in the body, so the log also shows which upload the PUT refers
          // to.
          log.push(`put ${String(body['reportProfileId'])}`);
          return puts.shift() ?? false;
        },
      },
    };
  }
  // Only the two person ids of a visit go into the body; the mode and gate flags do not affect the
  // outcome of the submit.
  const visit = { isOperate: true, isGate: false, operatePersonId: 5 };

  it('uploads, then sends the PUT with the group id', async () => {
    const { deps, log } = fakes(['g1'], [true]);
    expect(await submitTicket(deps, 'data:a', { taskId: 1 }, visit)).toBe('sent');
    expect(log).toEqual(['upload data:a', 'put g1']);
  });

  it('a failed upload sends nothing', async () => {
    const { deps, log } = fakes([null], []);
    expect(await submitTicket(deps, 'data:a', { taskId: 1 }, visit)).toBe('upload-failed');
    // The single entry proves that no PUT followed the failed upload.
    expect(log).toEqual(['upload data:a']);
  });

  it('after a failed PUT the next submit uploads again and sends the new group', async () => {
    const { deps, log } = fakes(['g1', 'g2'], [false, true]);
    expect(await submitTicket(deps, 'data:a', { taskId: 1 }, visit)).toBe('put-failed');
    expect(await submitTicket(deps, 'data:a', { taskId: 1 }, visit)).toBe('sent');
    // Nothing is kept between submits: the first uploads g1 and fails at the PUT, the second
    // uploads the same picture again and sends g2, so g1 is not used a second time.
    expect(log).toEqual(['upload data:a', 'put g1', 'upload data:a', 'put g2']);
  });
});
