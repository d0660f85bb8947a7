/*
 * Signs in over HTTP and then uses the token on other operations, so the sign-in handler, the
 * token store and the handlers that need a user are exercised together. One server serves the
 * whole file and is reset before each test. `authenticate` returns the raw response for judging
 * refusals, while `get` insists on a 200 and unwraps the `result` member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_FILE_IDS } from '../fixtures/files';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('POST', 'reset'));

/**
 * The default headers name the accepted tenant; passing `{}` sends the request without a tenant
 * header.
 */
function authenticate(body: unknown, headers: Record<string, string> = { 'Abp.TenantId': '6' }) {
  return server.fetch('/api/TokenAuth/Authenticate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * `authorization` is the complete header value, including `Bearer`, which is also the form
 * `server.signIn` returns.
 */
async function get(path: string, authorization: string) {
  const response = await server.fetch(`/api/services/app/${path}`, { headers: { Authorization: authorization } });
  expect(response.status).toBe(200);
  return (await response.json()).result;
}

describe('POST /api/TokenAuth/Authenticate', () => {
  it('issues a fresh token per sign-in that the other operations accept', async () => {
    const response = await authenticate({ userNameOrEmailAddress: 'xunjian', password: '123456' });
    expect(response.status).toBe(200);
    const { result } = await response.json();
    expect(result).toEqual({
      accessToken: expect.any(String),
      encryptedAccessToken: expect.any(String),
      expireInSeconds: expect.any(Number),
      userId: 2,
    });
    const again = (await (await authenticate({ userNameOrEmailAddress: 'xunjian', password: '123456' })).json()).result;
    expect(again.accessToken).not.toBe(result.accessToken);
    // Uses the first token after the second sign-in: issuing adds an entry and removes none, so
    // both stay valid.
    expect((await get('ProjectMore/getuser', `Bearer ${result.accessToken}`)).account).toBe('xunjian');
  });

  it('matches the login name without regard to case or surrounding blanks', async () => {
    // `findUser` trims and lowercases the typed name, so ` Admin ` is looked up as `admin`. The
    // password gets no such treatment, as the `123QWE` case below shows.
    const response = await authenticate({ userNameOrEmailAddress: ' Admin ', password: '123qwe' });
    expect(response.status).toBe(200);
  });

  // The empty texts are still strings, so they pass `readLogin` and fail at the credentials with
  // 500, not 400. An unknown user and a wrong password must give the same message.
  it.each([
    ['a wrong password', { userNameOrEmailAddress: 'xunjian', password: '654321' }],
    ['an unknown user', { userNameOrEmailAddress: 'nobody', password: '123456' }],
    ['two empty texts', { userNameOrEmailAddress: '', password: '' }],
    ['a password differing in case', { userNameOrEmailAddress: 'admin', password: '123QWE' }],
  ])('refuses %s with 500 and the ABP login failure', async (_case, body) => {
    const response = await authenticate(body);
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({
      result: null,
      success: false,
      error: { message: '登录失败', details: '用户名或密码无效' },
    });
  });

  // The credentials are valid here, so the 400 can only come from the tenant check.
  it.each([
    ['no tenant header', {}],
    ['another tenant', { 'Abp.TenantId': '5' }],
  ])('refuses %s with 400 before looking at the credentials', async (_case, headers) => {
    const response = await authenticate({ userNameOrEmailAddress: 'xunjian', password: '123456' }, headers);
    expect(response.status).toBe(400);
    expect((await response.json()).error.message).toEqual(expect.any(String));
  });

  it('refuses a body without the two members with 400', async () => {
    // `userName` is not the member `readLogin` looks for, so the login name counts as missing even
    // though a password is present.
    expect((await authenticate({ userName: 'xunjian', password: '123456' })).status).toBe(400);
  });
});

describe('current user and task counts', () => {
  it.each([
    ['xunjian', '123456', { account: 'xunjian', displayName: '张伟', profilePictureId: FIXTURE_FILE_IDS.avatarZhangWei }],
    ['admin', '123qwe', { account: 'admin', displayName: '李明', profilePictureId: null }],
  ])('ProjectMore/getuser answers the CurrentUser of %s', async (userName, password, expected) => {
    expect(await get('ProjectMore/getuser', await server.signIn(userName, password))).toEqual(expected);
  });

  it('ProjectTask/GetTaskDoInfo answers the counts of the token\'s user', async () => {
    // The request names no user; the counts follow from the token alone.
    expect(await get('ProjectTask/GetTaskDoInfo', await server.signIn('xunjian', '123456'))).toEqual({
      todayTaskCount: 3,
      toDoCount: 4,
      haveDoCount: 4,
      transferCount: 5,
    });
    // A second account with a different count shows that the numbers above are not the same for
    // everybody.
    expect((await get('ProjectTask/GetTaskDoInfo', await server.signIn('admin', '123qwe'))).toDoCount).toBe(0);
  });
});
