/*
 * Drives a running test server over HTTP and checks what surrounds its operations: the answer
 * envelope, the token check, scripted faults, the request log and state patches. Tests call the
 * API with plain fetch and steer the server through its control routes, which set faults, patch
 * state, revoke tokens or read the log back. The server handle and its token are shared through
 * one object, so helpers read the token at call time. Order matters within a test: a fault or
 * patch must be set before the request it should affect.
 */
import { describe, expect, it } from 'vitest';
import { rawGet, signedInTestServer } from '../testing';

const live = signedInTestServer();

/** Waits until the request log holds `count` requests of the operation. */
async function untilLogged(op: string, count: number): Promise<void> {
  // Reading the log does not add to it, so polling cannot disturb the count. The loop has no limit
  // of its own; if the request never arrives, the test's timeout ends the wait.
  while (((await live.server.control('GET', `requests?op=${op}`)) as unknown[]).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The default is evaluated on each call, so it picks up the current token. Passing {} sends no
 * Authorization header at all.
 */
const getUser = (headers: Record<string, string> = { Authorization: live.auth }) =>
  live.server.fetch('/api/services/app/ProjectMore/getuser?', { headers });

describe('answer envelope', () => {
  it('wraps a result in the ABP envelope', async () => {
    const response = await getUser();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      result: { account: 'xunjian', displayName: '张伟', profilePictureId: expect.any(String) },
      error: null,
      success: true,
      unAuthorizedRequest: false,
      __abp: true,
    });
  });

  it('matches application-service paths without regard to case', async () => {
    const response = await live.server.fetch('/API/services/app/projectmore/GETUSER', { headers: { Authorization: live.auth } });
    expect(response.status).toBe(200);
  });

  it('answers 404 without a body for an unknown operation', async () => {
    const response = await live.server.fetch('/api/services/app/Nothing/here', { headers: { Authorization: live.auth } });
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('');
  });

  // The body breaks off after the colon, so JSON.parse fails. The message expected here is the
  // general one, not the more specific text parseBody gives.
  it('answers 400 with an ABP error for a JSON body that does not parse', async () => {
    const response = await live.server.fetch('/api/TokenAuth/Authenticate', {
      method: 'POST',
      headers: { 'Abp.TenantId': '6', 'Content-Type': 'application/json' },
      body: '{"userNameOrEmailAddress":',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.message).toBe('请求参数无效');
  });
});

describe('token check', () => {
  const unauthorized = {
    result: null,
    error: { code: 0, message: '当前用户没有登录到系统！', details: null },
    success: false,
    unAuthorizedRequest: true,
    __abp: true,
  };

  // All four cases must give the same body, so the answer does not tell a missing token from an
  // unknown one.
  it.each([
    ['no Authorization header', {}],
    ['an empty Authorization header', { Authorization: '' }],
    ['an unknown token', { Authorization: 'Bearer not-issued-here' }],
    ['a token without the Bearer scheme', { Authorization: 'token-only' }],
  ])('answers 401 for %s', async (_case, headers) => {
    const response = await getUser(headers);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(unauthorized);
  });

  it('refuses tokens after they are revoked, and accepts a new sign-in', async () => {
    await live.server.control('POST', 'revoke-tokens');
    expect((await getUser()).status).toBe(401);
    expect((await getUser({ Authorization: await live.server.signIn() })).status).toBe(200);
  });

  // A reset empties the log, clears faults and restores the fixtures, but a client that is already
  // signed in stays signed in.
  it('keeps tokens valid across a reset', async () => {
    await live.server.control('POST', 'reset');
    expect((await getUser()).status).toBe(200);
  });
});

describe('fault injection', () => {
  const setFault = (fault: Record<string, unknown>) => live.server.control('POST', 'faults', fault);

  // An object body is sent as JSON and a string as it stands. The last case shows that a body of
  // null counts as given: it is sent as the text null, not left empty.
  it.each([
    ['status and JSON body', { status: 500, body: { error: { message: '数据库连接失败' } } }, 500, '{"error":{"message":"数据库连接失败"}}'],
    ['status alone: an empty body', { status: 401 }, 401, ''],
    ['a text body', { status: 502, body: '<html>Bad Gateway</html>' }, 502, '<html>Bad Gateway</html>'],
    ['body alone: status 200', { body: null }, 200, 'null'],
  ])('answers a scripted %s', async (_case, fault, status, text) => {
    await setFault({ op: 'ProjectMore/getuser', ...fault });
    const response = await getUser();
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  // Without the fault this call would get 401, so the 503 shows which step comes first.
  it('answers before the token check, so a fault hits calls without a token too', async () => {
    await setFault({ op: 'ProjectMore/getuser', status: 503 });
    expect((await getUser({})).status).toBe(503);
  });

  // The op is written here with its full path and other capitals, and still matches. Of three
  // calls, two take the fault and the third gets the real answer.
  it('hits as many requests as `times` says, then the operation answers again', async () => {
    await setFault({ op: '/api/services/app/ProjectMore/GetUser', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await getUser()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('takes faults of one operation in the order they were set', async () => {
    // A fault with no status, body or delay uses up one request but changes nothing, which is how
    // a later call can be made to fail.
    await setFault({ op: 'ProjectMore/getuser', times: 1 }); // lets the first call through
    await setFault({ op: 'ProjectMore/getuser', status: 404, times: 1 });
    expect([(await getUser()).status, (await getUser()).status, (await getUser()).status]).toEqual([200, 404, 200]);
  });

  it('leaves other operations alone', async () => {
    await setFault({ op: 'ProjectMore/getuser', status: 500 });
    const response = await live.server.fetch('/api/services/app/ProjectTask/GetTaskDoInfo', { headers: { Authorization: live.auth } });
    expect(response.status).toBe(200);
  });

  it('delays the real answer, so a later request overtakes it', async () => {
    await setFault({ op: 'ProjectMore/getuser', delayMs: 400, times: 1 });
    const order: string[] = [];
    const slow = getUser().then(async (r) => order.push(`slow ${r.status} ${(await r.json()).result.account}`));
    // Without this wait the second request might reach the server first and take the single
    // delayed fault. It also relies on a request being logged before it is answered.
    await untilLogged('ProjectMore/getuser', 1); // the slow request has taken the fault
    await getUser().then((r) => order.push(`fast ${r.status}`));
    await slow;
    expect(order).toEqual(['fast 200', 'slow 200 xunjian']);
  });

  it('drops the connection without an answer, and logs the request with no status', async () => {
    // The client sees a failed fetch instead of a status. With times at 1 the next call goes
    // through, so the log holds null and then 200.
    await setFault({ op: 'ProjectMore/getuser', drop: true, times: 1 });
    await expect(getUser()).rejects.toThrow();
    expect((await getUser()).status).toBe(200);
    const log = (await live.server.control('GET', 'requests?op=ProjectMore/getuser')) as { status: number | null }[];
    expect(log.map((entry) => entry.status)).toEqual([null, 200]);
  });

  it('clears faults by DELETE and by reset', async () => {
    await setFault({ op: 'ProjectMore/getuser', status: 500 });
    await live.server.control('DELETE', 'faults');
    expect((await getUser()).status).toBe(200);
    await setFault({ op: 'ProjectMore/getuser', status: 500 });
    await live.server.control('POST', 'reset');
    expect((await getUser()).status).toBe(200);
  });

  it.each([
    ['an unknown operation', { op: 'ProjectMore/nothing', status: 500 }],
    ['a missing op', { status: 500 }],
    ['a status out of range', { op: 'ProjectMore/getuser', status: 99 }],
    ['times of zero', { op: 'ProjectMore/getuser', status: 500, times: 0 }],
    ['a negative delay', { op: 'ProjectMore/getuser', delayMs: -1 }],
  ])('refuses %s', async (_case, fault) => {
    // Plain fetch is used so that the refusal's status can be checked directly.
    const response = await live.server.fetch('/__test/faults', { method: 'POST', body: JSON.stringify(fault) });
    expect(response.status).toBe(400);
  });
});

describe('request log', () => {
  type Entry = {
    method: string;
    url: string;
    path: string;
    rawQuery: string;
    op: string | null;
    headers: Record<string, string>;
    body: unknown;
    status: number | null;
    parts?: unknown[];
  };
  // The query is passed with its leading "?", or left out to read the whole log.
  const requests = async (query = '') => (await live.server.control('GET', `requests${query}`)) as Entry[];

  it('records requests in order with the raw query, headers and body members in the order sent', async () => {
    // The parameters are out of alphabetical order, percent-encoded, and include the literal text
    // undefined. rawQuery must return them unsorted and undecoded.
    await live.server.fetch('/api/services/app/ProjectTask/GetTaskDoInfo?b=2&a=%E5%BC%A0%20x&c=undefined', {
      headers: { Authorization: live.auth },
    });
    await live.server.fetch('/api/TokenAuth/Authenticate', {
      method: 'POST',
      headers: { 'Abp.TenantId': '6', 'Content-Type': 'application/json' },
      body: '{"userNameOrEmailAddress":"admin","password":"123qwe"}',
    });
    const [signIn, counts, authenticate] = await requests();
    expect(signIn.op).toBe('/api/TokenAuth/Authenticate'); // the sign-in of beforeEach
    expect(counts).toMatchObject({
      method: 'GET',
      path: '/api/services/app/ProjectTask/GetTaskDoInfo',
      rawQuery: 'b=2&a=%E5%BC%A0%20x&c=undefined',
      op: 'ProjectTask/GetTaskDoInfo',
      body: null,
      status: 200,
    });
    expect(counts.headers.authorization).toBe(live.auth);
    expect(authenticate.headers['abp.tenantid']).toBe('6');
    // Object.keys gives these names in insertion order, so the comparison checks the order sent as
    // well as the names.
    expect(Object.keys(authenticate.body as object)).toEqual(['userNameOrEmailAddress', 'password']);
  });

  it('keeps a lone "?" visible in the url', async () => {
    await rawGet(live.server.url, '/api/services/app/ProjectMore/getuser?', { Authorization: live.auth });
    const [entry] = await requests('?op=ProjectMore/getuser');
    expect(entry.url).toBe('/api/services/app/ProjectMore/getuser?');
    // rawQuery is empty here, as it would be without the "?", so only url tells the two apart.
    expect(entry.rawQuery).toBe('');
  });

  it('filters by operation without regard to case or prefix, and logs unknown API paths with op null', async () => {
    await getUser();
    // No token is sent, yet the entry shows 404 and not 401: an unknown operation is answered
    // before any token check.
    await live.server.fetch('/api/services/app/Nothing/here');
    expect((await requests('?op=/api/services/app/projectmore/getuser')).map((e) => e.op)).toEqual(['ProjectMore/getuser']);
    expect((await requests()).at(-1)).toMatchObject({ path: '/api/services/app/Nothing/here', op: null, status: 404 });
  });

  it('is emptied by a reset and does not record test routes', async () => {
    await live.server.control('POST', 'reset');
    await live.server.control('GET', 'requests');
    expect(await requests()).toEqual([]);
  });
});

describe('state patch', () => {
  const counts = async () =>
    (await (await live.server.fetch('/api/services/app/ProjectTask/GetTaskDoInfo', { headers: { Authorization: live.auth } })).json())
      .result;

  it('merges records member by member, and a reset restores the fixtures', async () => {
    await live.server.control('POST', 'state', { taskCounts: { xunjian: { toDoCount: 0 } }, users: { xunjian: { profilePictureId: null } } });
    expect(await counts()).toEqual({ todayTaskCount: 3, toDoCount: 0, haveDoCount: 4, transferCount: 5 });
    expect((await (await getUser()).json()).result.profilePictureId).toBeNull();
    await live.server.control('POST', 'reset');
    expect((await counts()).toDoCount).toBe(4);
  });

  // The bodies are raw JSON text because JSON.parse makes __proto__ an ordinary own key, whereas
  // an object literal would set the prototype and JSON.stringify would then drop it.
  it.each([
    ['an unknown top-level member', '{"nothing":{}}'],
    ['a prototype key', '{"users":{"__proto__":{"polluted":true}}}'],
    ['a list instead of an object', '[1]'],
  ])('refuses %s', async (_case, body) => {
    const response = await live.server.fetch('/__test/state', { method: 'POST', body });
    expect(response.status).toBe(400);
    // A new empty object inherits from Object.prototype, so it would show the member had the merge
    // written it there.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
