/*
 * Checks the sluice instruction endpoints against a signed-in test server: the list, one ticket,
 * the gates of a sluice and the submit that moves a ticket on. Reads go through `result`, which
 * insists on status 200, while refusals are checked on the raw response of `call`. A submit needs
 * an existing file group, so the submit tests first upload a picture through `uploadedGroup` and
 * pass on the id it answers.
 */
import { describe, expect, it } from 'vitest';
import { RECORDER_STEP } from '../fixtures/sluice-operation';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();
const APP = '/api/services/app/';

/**
 * Returns the response unread, because its body can be read only once and some tests need just the
 * status.
 */
async function call(method: string, path: string, body?: unknown): Promise<Response> {
  return live.server.fetch(APP + path, {
    method,
    headers: { Authorization: live.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks the status first, so a refused read fails here with its status and not later on a missing
 * payload.
 */
async function result(path: string): Promise<any> {
  const response = await call('GET', path);
  expect(response.status).toBe(200);
  return (await response.json()).result;
}

const LIST = 'ProRunning/GetSluiceOperationInstructionQuimbs';
/**
 * `TaskStatus` and `Sorting` are sent as the literal texts `undefined` and `null`; the list
 * handler does not read them. An empty `projectId` asks for the instructions of every sluice.
 */
const query = (projectId: string, supplementId = '11', start = '2026-01-01', end = '2026-12-10') =>
  `${LIST}?ProjectId=${projectId}&SupplementId=${supplementId}&StartDate=${start}&EndDate=${end}&TaskStatus=undefined&Sorting=null&MaxResultCount=1000&SkipCount=0`;

async function uploadedGroup(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'name.jpg');
  // Sets no content type, unlike `call`: a multipart body needs the boundary that is generated
  // along with it.
  const response = await live.server.fetch('/Profile/UploadMultipleProfile', { method: 'POST', headers: { Authorization: live.auth }, body: form });
  // The id of the file group, which a submit names as `reportProfileId`.
  return (await response.json()).result.id;
}

describe('sluice operation instructions', () => {
  it('lists the supplement\'s instructions, narrowed to a sluice by a non-empty ProjectId', async () => {
    const all = await result(query(''));
    expect(all.items.map((row: { id: number }) => row.id)).toEqual([5001, 5002, 5003, 5004, 5005]);
    expect(Object.keys(all.items[0])).toEqual(expect.arrayContaining(['id', 'proName', 'runOrderContent', 'runOrderReceiveTime', 'stepOwnerName']));
    expect((await result(query('103'))).items.map((row: { proName: string }) => row.proName)).toEqual(['北湾排涝闸']);
    // The supplement is compared as text here, so `undefined` matches no instruction and the list
    // is empty; the crane list answers every record for the same value.
    expect((await result(query('', 'undefined'))).items).toEqual([]);
  });

  it.each([
    ['an unreadable start', query('', '11', 'undefined')],
    ['an end before the start', query('', '11', '2026-12-10', '2026-01-01')],
  ])('refuses %s', async (_, path) => {
    expect((await call('GET', path)).status).toBe(400);
  });

  it('a ticket leaves out the members it lacks; an unknown one is refused', async () => {
    const ticket = await result('ProRunning/GetProInfoSluiceOperationInstructionQuimbForEdit?Id=5002');
    expect(ticket.stepName).toBe(RECORDER_STEP);
    // Tests for the key itself: a member the ticket lacks must be absent, not null.
    expect('remarks' in ticket).toBe(false);
    expect(ticket.reports[0].operateMode).toBe('现地控制');
    expect((await call('GET', 'ProRunning/GetProInfoSluiceOperationInstructionQuimbForEdit?Id=1')).status).toBe(404);
  });

  it('the gates of a sluice; an unknown sluice has none', async () => {
    expect((await result('ProjectInfo/GetProInfoSluiceBaseGateByProjectId?ProjectId=102')).items.map((g: { gateName: string }) => g.gateName)).toEqual([
      '1#节制闸门',
      '2#节制闸门',
      '3#节制闸门',
    ]);
    // An unknown sluice is an empty list with status 200, unlike an unknown ticket, which is a
    // 404.
    expect((await result('ProjectInfo/GetProInfoSluiceBaseGateByProjectId?ProjectId=9')).items).toEqual([]);
  });
});

describe('submitting a ticket', () => {
  const SUBMIT = 'ProRunning/UpdateSluiceOperationInstructionQuimbTaskStep';

  it('takes the values, names the next operator and moves the ticket past the recorder step, once', async () => {
    const reportProfileId = await uploadedGroup();
    // No `guardianshipPersonId` is sent, so the guardian expected below is the one the ticket
    // already had. The operator's name is looked up from `processAccountId`.
    const body = { weather: '晴', operatePersonId: 5, isEarlyWarning: false, taskId: 7001, processAccountId: 5, actionName: '提交', reportProfileId, reports: [{ gateId: 1, openTime: '2026-12-10T09:30' }] };
    expect((await call('PUT', SUBMIT, body)).status).toBe(200);
    const ticket = await result('ProRunning/GetProInfoSluiceOperationInstructionQuimbForEdit?Id=5001');
    expect([ticket.stepName, ticket.weather, ticket.operatePerson, ticket.guardianshipPerson]).toEqual(['闸门操作人员', '晴', '刘海涛', '李明']);
    // The rows sent replace the seeded ones as a whole; nothing is merged.
    expect(ticket.reports).toEqual(body.reports);
    // The same body again: the ticket has left the recorder step, so the step check refuses it.
    expect((await call('PUT', SUBMIT, body)).status).toBe(400);
  });

  // Each case spoils one member of an otherwise complete body. `processAccountId: undefined`
  // overwrites the 5 and is then dropped by `JSON.stringify`, so the request really lacks it.
  it.each([
    ['without a next operator', { processAccountId: undefined }],
    ['without an uploaded picture', { reportProfileId: 'no-such-group' }],
    ['of a ticket past the recorder step', { taskId: 7003 }],
  ])('refuses a submit %s', async (_, change) => {
    // Uploaded for every case, so that a missing picture is the reason for the refusal only where
    // the case asks for it.
    const reportProfileId = await uploadedGroup();
    const body = { taskId: 7001, processAccountId: 5, actionName: '提交', reportProfileId, ...change };
    const response = await call('PUT', SUBMIT, body);
    expect(response.status).toBe(400);
    expect((await response.json()).error.message).not.toBe('');
  });
});
