/*
 * Tests the patrol upload operations at two levels. The first group calls the handlers directly
 * with a hand-made context and a fresh seeded state, then looks into patrolUploads to see what was
 * kept or refused. The second group sends the same kinds of bodies over HTTP to check what the
 * handlers alone cannot show: the envelope, the token check and the request log.
 */
import { describe, expect, it } from 'vitest';
import type { RequestContext } from '../core/operation';
import { ServerError } from '../core/operation';
import { seedState, type ServerState } from '../core/state';
import { signedInTestServer } from '../testing';
import { patrolUploadOperations } from './patrol-uploads';

const RESULTS = 'ProjectMobile/CreateCheckDailyInfo';
const CANCELLATIONS = 'ProjectMobile/CanelPositionCheckInfo';
const REPORT_VALUES = 'ProjectMobile/CreateReportData';
const TRAIL = 'ProjectCheck/CreateOrUpdateProCheckDailyTrail';

/**
 * Throws on an unknown path, so a renamed operation fails with its name instead of a call on
 * undefined.
 */
function handler(path: string) {
  const operation = patrolUploadOperations.find((op) => op.path === path);
  if (!operation) throw new Error(`no operation ${path}`);
  return operation.handle;
}

function context(state: ServerState, body: unknown): RequestContext {
  // The cast hides that only body, state and user are filled in; a handler that reads the query
  // would find it undefined here.
  return { body, state, user: state.users['xunjian'] } as unknown as RequestContext;
}

describe('patrol upload operations keep what they receive', () => {
  // Each row names the path, the patrolUploads list that must receive the body, and the body. A
  // null inspectTypeId and a null frequencyCount count as valid.
  const accepted: [path: string, kind: keyof ServerState['patrolUploads'], body: unknown][] = [
    [RESULTS, 'dailyChecks', { inspectTypeId: 7, dailyInfo: [{ inspectStatusId: 1, positionId: 11, inspectTime: '2024-03-05T08:05:09' }] }],
    [RESULTS, 'dailyChecks', { inspectTypeId: null, dailyInfo: [] }],
    [CANCELLATIONS, 'cancellations', { dailyInfoCancel: [{ positionId: 11, frequencyCount: null }] }],
    [REPORT_VALUES, 'reportValues', { reportFieldValues: [{ fieldId: 3, fieldValue: '2.31' }] }],
    [TRAIL, 'trails', { checkId: 501, trail: [{ inspectTime: '2024-03-05T08:05:09', longitude: 121.45, latitude: 30.2 }] }],
  ];

  it.each(accepted)('%s stores the body under %s, twice when sent twice', async (path, kind, body) => {
    const state = seedState();
    expect(await handler(path)(context(state, body))).toBeNull();
    await handler(path)(context(state, body));
    // Repeated uploads are neither merged nor replaced: two equal bodies leave two entries, each
    // with the sender's account.
    expect(state.patrolUploads[kind]).toEqual([
      { account: 'xunjian', body },
      { account: 'xunjian', body },
    ]);
  });

  // Covers the wrong outer shape, an id sent as text, a missing list, a null entry and a trail
  // point without its other fields.
  const refused: [path: string, body: unknown][] = [
    [RESULTS, [1, 2]],
    [RESULTS, { inspectTypeId: '7', dailyInfo: [] }],
    [RESULTS, { inspectTypeId: 7 }],
    [RESULTS, { inspectTypeId: 7, dailyInfo: [{ positionId: '11' }] }],
    [CANCELLATIONS, { dailyInfoCancel: [null] }],
    [REPORT_VALUES, { reportFieldValues: {} }],
    [TRAIL, { checkId: 501, trail: [{ longitude: 121.45 }] }],
  ];

  it.each(refused)('%s refuses %j with 400 and keeps nothing', async (path, body) => {
    const state = seedState();
    let thrown: unknown;
    try {
      // Awaiting inside the try catches both a direct throw and a rejected promise.
      await handler(path)(context(state, body));
    } catch (error) {
      thrown = error;
    }
    // If the handler accepts the body, thrown stays undefined and the case fails here.
    expect(thrown).toBeInstanceOf(ServerError);
    expect((thrown as ServerError).status).toBe(400);
    // Flattening the lists together also catches a body stored under the wrong kind or before its
    // check failed.
    expect(Object.values(state.patrolUploads).flat()).toEqual([]);
  });
});

describe('patrol upload operations over HTTP', () => {
  const live = signedInTestServer();

  // The default is evaluated at each call, so it reads the token current at that time. An empty
  // text does not trigger it, which lets a case send no token.
  const post = (path: string, body: unknown, authorization = live.auth) =>
    live.server.fetch(`/api/services/app/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify(body),
    });

  it('answers a null result in the envelope and logs the body as sent', async () => {
    const body = { inspectTypeId: 7, dailyInfo: [{ inspectStatusId: 1, positionId: 11, inspectTime: '2024-03-05T08:05:09' }] };
    const response = await post(RESULTS, body);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ result: null, error: null, success: true });
    // Reads the server's request log, not patrolUploads, so this compares the body as it arrived.
    const [entry] = (await live.server.control('GET', `requests?op=${RESULTS}`)) as { body: unknown }[];
    expect(entry.body).toEqual(body);
  });

  it('needs a token', async () => {
    expect((await post(TRAIL, { checkId: 1, trail: [] }, '')).status).toBe(401);
  });

  it('answers a malformed body with 400 and the ABP error text', async () => {
    const response = await post(CANCELLATIONS, { dailyInfoCancel: 'all' });
    expect(response.status).toBe(400);
    expect((await response.json()).error.message).toBe('请求参数无效');
  });
});
