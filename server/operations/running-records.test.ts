/*
 * Sends requests to the running-record endpoints of a signed-in test server and checks statuses
 * and answers. Requests go through `call`, and `result` unwraps the payload of a GET; the misspelt
 * path alone is fetched directly. A save answers no id, so a test that creates a record reads the
 * first page again and takes its top row, which relies on new records being put first. The
 * expected counts and names come from the server's seeded data.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();

/**
 * Parses the answer as JSON whatever the status, so a refused request still gives its
 * `error.message` to the test.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; answer: any }> {
  const response = await live.server.fetch(`/api/services/app/${path}`, {
    method,
    headers: { Authorization: live.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, answer: await response.json() };
}

/**
 * Drops the status: a refused GET shows up only when the expectation on its payload fails.
 */
const result = async (path: string) => (await call('GET', path)).answer.result;

describe('notices', () => {
  it('pages 21 notices by 20, creates one at the top without id, changes one with id, deletes one', async () => {
    expect((await result('ProRunning/GetProRunningNotices?MaxResultCount=20&SkipCount=0')).items).toHaveLength(20);
    // Skipping 20 of the 21 seeded notices leaves one row, so the second page is short rather than
    // padded or refused.
    expect((await result('ProRunning/GetProRunningNotices?MaxResultCount=20&SkipCount=20')).items).toHaveLength(1);
    expect((await call('POST', 'ProRunning/CreateOrUpdateProRunningNotice', { title: '新公告', content: '<b>内容</b>' })).status).toBe(200);
    const [top] = (await result('ProRunning/GetProRunningNotices?MaxResultCount=20&SkipCount=0')).items;
    expect(top).toMatchObject({ title: '新公告', content: '<b>内容</b>' });
    // Seconds precision with neither milliseconds nor a zone suffix.
    expect(top.creationTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    await call('POST', 'ProRunning/CreateOrUpdateProRunningNotice', { id: top.id, title: '改后', content: '正文' });
    // `toEqual` is strict about extra members: the edit answer must not carry the creation time or
    // the creator that the list row holds.
    expect(await result(`ProRunning/GetProRunningNoticeForEdit?Id=${top.id}`)).toEqual({ id: top.id, title: '改后', content: '正文' });
    expect((await call('DELETE', `ProRunning/DeleteProRunningNotice?Id=${top.id}`)).status).toBe(200);
    // The first delete took the row out, so the same id is now unknown.
    expect((await call('DELETE', `ProRunning/DeleteProRunningNotice?Id=${top.id}`)).status).toBe(404);
  });

  it('refuses an empty title', async () => {
    const { status, answer } = await call('POST', 'ProRunning/CreateOrUpdateProRunningNotice', { title: '', content: 'x' });
    expect([status, answer.error.message]).toEqual([400, '公告标题不能为空']);
  });
});

describe('gantry-crane records', () => {
  // The drivers are sent as 7, 5, so the joined names expected below also prove that the order
  // sent is kept.
  const body = { supplementId: 11, doorGateNameEnumId: 2, content: '吊装', commanderId: 3, lDriverIds: [7, 5], principalAccountId: 8, startTime: '2027-01-05T08:30:00', endTime: '2027-01-05T09:30:00' };

  it('pages the supplement by 10; a new record gets the server names and comes first; the exact paths only', async () => {
    expect((await result('ProRunning/GetProRunningGateOperatioQavs?SupplementId=11&MaxResultCount=10&SkipCount=0')).items).toHaveLength(10);
    // The text `undefined` is not a number, so no supplement filter applies. All 11 records are
    // counted and skipping 10 leaves one.
    expect((await result('ProRunning/GetProRunningGateOperatioQavs?SupplementId=undefined&MaxResultCount=10&SkipCount=10')).items).toHaveLength(1);
    expect((await call('POST', 'ProRunning/CreateOrUpdateProRunningGateOperatioQav', body)).status).toBe(200);
    const [top] = (await result('ProRunning/GetProRunningGateOperatioQavs?SupplementId=11&MaxResultCount=10&SkipCount=0')).items;
    expect(top).toMatchObject({ doorGateName: '2#门机', commanderPerson: '王建国', driverPersons: '周晓东,刘海涛', principalPerson: '欧阳晓峰', remark: null });
    expect(await result(`ProRunning/GetProRunningGateOperatioQavForEdit?Id=${top.id}`)).toMatchObject({ startTime: body.startTime, endTime: body.endTime });
    expect((await call('DELETE', `ProRunning/DeleteProRunningGateOperatioQav?Id=${top.id}`)).status).toBe(200);
    // Differs from the served path only in the lower-case `get`, which is enough for a 404.
    const misspelt = await live.server.fetch('/api/services/app/ProRunning/getProRunningGateOperatioQavs?SupplementId=11', { headers: { Authorization: live.auth } });
    expect(misspelt.status).toBe(404);
  });

  it('refuses an unknown crane and a record without drivers', async () => {
    // The rest of the body is valid, so the message can only come from the crane check.
    expect((await call('POST', 'ProRunning/CreateOrUpdateProRunningGateOperatioQav', { ...body, doorGateNameEnumId: 9 })).answer.error.message).toBe('门机编号无效');
    expect((await call('POST', 'ProRunning/CreateOrUpdateProRunningGateOperatioQav', { ...body, lDriverIds: [] })).answer.error.message).toBe('请选择司机');
  });

  it('lists the crane names of the enumeration asked for', async () => {
    const { items } = await result('ProjectInfo/GetProEnums?ModuleType=CraneOperation&ModuleSubType=DoorGateName&MaxResultCount=1000&SkipCount=0');
    expect(items.map((item: any) => [item.enumTypeCode, item.enumValue])).toEqual([[1, '1#门机'], [2, '2#门机'], [3, '3#门机']]);
  });
});

describe('monthly runs and the reservoir record', () => {
  it('answers a month in gates, with some runs where no bay ran; refuses a month that is no number', async () => {
    // `Month=1` has no leading zero, while the `formTime` checked below has the padded form
    // `2027-01-`.
    const { gates } = await result('ProRunning/GetProRunningSluiceOperateQavs?SupplementId=11&Year=2027&Month=1&MaxResultCount=1000&SkipCount=0');
    expect(gates.length).toBeGreaterThan(5);
    expect(gates.some((gate: any) => gate.runCount === 0)).toBe(true);
    expect(gates[0].formTime).toMatch(/^2027-01-/);
    // `01` is refused although it would convert to 1: the month is matched as text.
    expect((await call('GET', 'ProRunning/GetProRunningSluiceOperateQavs?Year=2027&Month=01')).status).toBe(400);
  });

  it('keeps the readings with the types sent and names the persons on duty', async () => {
    expect(await result('ProjectMonitor/GetReservoirLMData')).toMatchObject({ todayWater: 12.36, todayStorage: '1520.5', rainRN: null, dutyPersonIds: [3, 6] });
    // Sends a number as text, an empty text, and no storage reading at all. The next answer must
    // keep the first two as they are and show null for the third, although a storage value was
    // stored before.
    await call('POST', 'ProjectMonitor/CreateOrUpdateReservoirLMData', { dutyPersonIds: [5], flow: '', todayWater: '12.40' });
    expect(await result('ProjectMonitor/GetReservoirLMData')).toMatchObject({ todayWater: '12.40', flow: '', todayStorage: null, dutyPersons: '刘海涛' });
  });
});
