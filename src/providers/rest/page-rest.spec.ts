/*
 * Runs PageRest against fakes of the transport, toasts, loading indicators, alerts and navigation,
 * with an in-memory database holding the remembered login. A test sets what the transport answers,
 * starts a call, lets pending work settle and then reads what the fakes and the callbacks
 * recorded. The fakes share one log, which is how the order of toasts, indicators, navigation and
 * callbacks is checked. The order of setup counts: a reply for the authentication must be in place
 * before callWith or start, which put the call's own reply on top of it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app-config';
import { openMemoryDatabase, type SqlDatabase } from '../../db';
import { deferred } from '../../db/test-helpers';
import { AppCoreFakes, answer, settle } from '../../testing/app-core-fakes';
import { DATA_DB } from '../open-sqlite';
import { encipherText } from './credential-cipher';
import type { RawAnswer, RawRequest } from './http-transport';
import { PageRest, type RestLoader } from './page-rest';

const AUTHENTICATE = AppConfig.baseUrl + 'api/TokenAuth/Authenticate';
const PATH = 'ProjectTest/DoSomething';

type Operation = 'httpGet' | 'httpPost' | 'httpPut' | 'httpDelete';

/**
 * Callback values are collected in lists, so a test sees how often a callback ran as well as what
 * it got. An empty list means that it did not run.
 */
interface Outcome {
  callbacks: unknown[];
  callerrors: unknown[];
  toasts: string[];
}

let fakes: AppCoreFakes;
let db: SqlDatabase;
let rest: PageRest;

beforeAll(async () => {
  await openMemoryDatabase().listTables(); // loads sql.js once for the whole file
});

beforeEach(() => {
  // Local storage outlives a single test, and a token left there would change the Authorization
  // header of the next one. It is therefore cleared before and after each test.
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes = new AppCoreFakes();
  db = openMemoryDatabase();
  // The database provided here is the same object the tests write T_Login into, so PageRest reads
  // exactly the login a test has remembered.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...fakes.providers(), { provide: DATA_DB, useValue: db }],
  });
  rest = TestBed.inject(PageRest);
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

interface CallOptions {
  params?: unknown;
  loader?: RestLoader;
  callerror?: boolean;
}

/** Runs one call whose answer (to every request but the authentication) is `reply`, and lets it end. */
async function callWith(operation: Operation, reply: RawAnswer | undefined, options: CallOptions = {}): Promise<Outcome> {
  const outcome = start(operation, reply, options);
  await settle();
  // The fake keeps the toasts of the whole test. After a second call in the same test the list
  // also holds those of the first, unless the test empties it.
  outcome.toasts = fakes.toasts.messages();
  return outcome;
}

/** Starts one call; what its callbacks receive is collected in the outcome as it comes. */
function start(operation: Operation, reply: RawAnswer | undefined | Promise<RawAnswer | undefined>, options: CallOptions = {}): Outcome {
  // The responder set earlier stays in charge of the authentication, and the reply answers
  // everything else. Keeping it in a local constant matters: reading fakes.transport.respond
  // inside the new function would make it call itself without end.
  const previous = fakes.transport.respond;
  fakes.transport.respond = (request) => (request.url === AUTHENTICATE ? previous(request) : reply);
  const outcome: Outcome = { callbacks: [], callerrors: [], toasts: [] };
  const callback = (value: unknown) => {
    outcome.callbacks.push(value);
    fakes.log.write('callback');
  };
  const callerror =
    options.callerror === false
      ? undefined
      : (value: unknown) => {
          outcome.callerrors.push(value);
          fakes.log.write('callerror');
        };
  const loader = options.loader ?? false;
  // httpDelete takes no error callback, so its arguments are shifted by one and callerrors stays
  // empty for a DELETE, however it ends.
  if (operation === 'httpDelete') {
    rest.httpDelete(PATH, options.params as Record<string, unknown> | undefined, callback, loader);
  } else if (operation === 'httpGet') {
    rest.httpGet(PATH, options.params as Record<string, unknown> | undefined, callback, callerror, loader);
  } else {
    // POST and PUT get a small record when the test names no parameters. GET and DELETE get
    // undefined instead, which is a case of its own for their query.
    rest[operation](PATH, options.params ?? { a: 1 }, callback, callerror, loader);
  }
  // Returned while the call may still be running. The callbacks go on filling this same object, so
  // it has to be read after settle().
  return outcome;
}

/**
 * Stores one login the way it is remembered, with name and password enciphered separately and a
 * null password kept as NULL. The CREATE TABLE fails if the table exists, so a test that needs a
 * second login must drop the table first.
 */
async function rememberLogin(name: string, password: string | null, passPhrase: string = AppConfig.credentialPassPhrase): Promise<void> {
  await db.executeSql('CREATE TABLE T_Login (UserName nvarchar(95) NOT NULL, Password nvarchar(128) NULL)');
  await db.executeSql('INSERT INTO T_Login (UserName, Password) VALUES (?, ?)', [
    encipherText(name, passPhrase),
    password === null ? null : encipherText(password, passPhrase),
  ]);
}

function authentications(): RawRequest[] {
  return fakes.transport.requests.filter((request) => request.url === AUTHENTICATE);
}

/**
 * Hands out the tokens in the order given, one for each authentication. Once they are used up, the
 * answer carries no accessToken. Other requests stay unanswered until callWith lays its reply over
 * this responder.
 */
function authenticatesWith(...tokens: string[]): void {
  let next = 0;
  fakes.transport.respond = (request) =>
    request.url === AUTHENTICATE ? answer(200, { result: { accessToken: tokens[next++] }, error: null }) : undefined;
}

describe('PageRest: what a successful call hands its callback', () => {
  // A null or missing result becomes '[]', a text of two characters and not a list. The values 0,
  // false and the empty text must arrive unchanged, so a plain truthiness test on the result would
  // break these rows.
  it.each([
    ['result null', '{"result":null,"error":null}', '[]'],
    ['result missing', '{"error":null}', '[]'],
    ['the whole body JSON null', 'null', '[]'],
    ['result 0', '{"result":0}', 0],
    ['result false', '{"result":false}', false],
    ['result the empty text', '{"result":""}', ''],
    ['result a record', '{"result":{"account":"zhangsan","items":[]}}', { account: 'zhangsan', items: [] }],
    ['result a list', '{"result":[1,2]}', [1, 2]],
  ])('GET and DELETE with %s hand over %j', async (_case, body, expected) => {
    for (const operation of ['httpGet', 'httpDelete'] as const) {
      const outcome = await callWith(operation, { status: 200, text: body });
      expect(outcome.callbacks, operation).toEqual([expected]);
      expect(outcome.callerrors).toEqual([]);
    }
    expect(fakes.toasts.shown).toEqual([]);
  });

  // POST and PUT hand over the whole body, not its result: '{"result":0}' arrives as { result: 0
  // }, where a GET would give 0. Just the body JSON null is replaced by the text '[]'.
  it.each([
    ['result null', '{"result":null,"error":null}', { result: null, error: null }],
    ['result 0', '{"result":0}', { result: 0 }],
    ['result a record', '{"result":{"id":"grp-1"},"success":true}', { result: { id: 'grp-1' }, success: true }],
    ['the whole body JSON null', 'null', '[]'],
  ])('POST and PUT with %s hand over %j', async (_case, body, expected) => {
    for (const operation of ['httpPost', 'httpPut'] as const) {
      const outcome = await callWith(operation, { status: 201, text: body });
      expect(outcome.callbacks, operation).toEqual([expected]);
      expect(outcome.callerrors).toEqual([]);
    }
  });

  it.each([
    ['an empty body', ''],
    ['a blank body', '  \n'],
    ['a body that is not JSON', '<html><body>OK</body></html>'],
  ])('a 2xx answer with %s is a failed call without a toast', async (_case, text) => {
    const get = await callWith('httpGet', { status: 200, text });
    expect(get.callbacks).toEqual([]);
    // A GET's error callback gets the status and the body as raw text, so a page can still look at
    // an answer that could not be read.
    expect(get.callerrors).toEqual([{ status: 200, body: text }]);

    for (const operation of ['httpPost', 'httpPut'] as const) {
      const outcome = await callWith(operation, { status: 204, text });
      expect(outcome.callbacks, operation).toEqual([]);
      // The outer list is the record of calls, the inner one the value: the callback ran once and
      // received an empty list.
      expect(outcome.callerrors, operation).toEqual([[]]);
    }

    const deleted = await callWith('httpDelete', { status: 200, text });
    expect(deleted.callbacks).toEqual([]);
    expect(fakes.toasts.shown).toEqual([]);
  });
});

describe('PageRest: requests', () => {
  it.each([
    ['httpGet', 'GET', { Accept: 'application/json', 'Content-Type': 'application/json' }],
    ['httpDelete', 'DELETE', { 'Content-Type': 'application/json' }],
    ['httpPost', 'POST', { 'Content-Type': 'application/json' }],
    ['httpPut', 'PUT', { 'Content-Type': 'application/json' }],
  ] as const)('%s sends %s with exactly its headers and the stored token unchanged', async (operation, method, headers) => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    await callWith(operation, answer(200, { result: 1 }), { params: { Id: 5, Filter: 'a b' } });
    // The second request must already go without the token, so the token has to be read from
    // storage for each request and not kept from an earlier one. The header itself stays, with the
    // empty text as its value.
    localStorage.removeItem('access_token');
    await callWith(operation, answer(200, { result: 1 }), { params: { Id: 5, Filter: 'a b' } });

    const [withToken, withoutToken] = fakes.transport.requests;
    expect(withToken.method).toBe(method);
    expect(withToken.headers).toEqual({ ...headers, Authorization: 'Bearer tok-1' });
    expect(withoutToken.headers).toEqual({ ...headers, Authorization: '' });
  });

  it('GET and DELETE put the parameters in the query, in the caller\'s order, and send no body', async () => {
    // A parameter holding undefined is not dropped but sent as the word "undefined". The expected
    // addresses also tell an empty record, which leaves a bare "?", from no parameters at all,
    // which leave none.
    await callWith('httpGet', answer(200, { result: 1 }), { params: { Id: 5, Filter: 'a b', SupplementId: undefined } });
    await callWith('httpDelete', answer(200, { result: 1 }), { params: { TaskId: '任务' } });
    await callWith('httpGet', answer(200, { result: 1 }), { params: {} });
    await callWith('httpGet', answer(200, { result: 1 }), { params: undefined });

    const domain = AppConfig.baseUrl + 'api/services/app/';
    expect(fakes.transport.requests.map((request) => [request.url, request.body])).toEqual([
      [domain + PATH + '?Id=5&Filter=a%20b&SupplementId=undefined', undefined],
      [domain + PATH + '?TaskId=%E4%BB%BB%E5%8A%A1', undefined],
      [domain + PATH + '?', undefined],
      [domain + PATH, undefined],
    ]);
  });

  it('POST and PUT send a record as JSON and JSON text as it is, with no query', async () => {
    await callWith('httpPost', answer(200, { result: 1 }), { params: { name: '张三', ids: [1, 2] } });
    await callWith('httpPut', answer(200, { result: 1 }), { params: '{"name":"张三","ids":[1,2]}' });

    for (const request of fakes.transport.requests) {
      expect(request.url).toBe(AppConfig.baseUrl + 'api/services/app/' + PATH);
      // Parsing once must give the record back. Had the JSON text been stringified a second time,
      // parsing would give a string and the comparison would fail.
      expect(JSON.parse(String(request.body))).toEqual({ name: '张三', ids: [1, 2] });
    }
  });
});

describe('PageRest: failed calls', () => {
  // A message from the server wins over the built-in text. An error object whose message is empty
  // or lacking shows nothing, even for 500, while a body without an error falls back to the
  // built-in text for 400, 404 and 500. For 403 and 502 there is no such text, so no toast
  // appears.
  it.each([
    [400, '', '请求无效(code：400)'],
    [404, '', '请求资源不存在(code：404)'],
    [500, '', '服务器发生错误(code：500)'],
    [500, '{"result":null,"error":null}', '服务器发生错误(code：500)'],
    [400, '{"error":{"message":"参数不能为空"}}', '参数不能为空'],
    [404, '{"error":{"message":"任务不存在"}}', '任务不存在'],
    [500, '{"error":{"message":"数据库连接失败"}}', '数据库连接失败'],
    [500, '{"error":{"message":""}}', undefined],
    [500, '{"error":{"code":0}}', undefined],
    [403, '', undefined],
    [403, '{"result":null}', undefined],
    [409, '{"error":{"message":"已存在"}}', '已存在'],
    [502, '<html><body><h1>502 Bad Gateway</h1></body></html>', undefined],
  ])('%i with body %j shows %j', async (status, body, text) => {
    const get = await callWith('httpGet', { status, text: body });
    expect(get.callbacks).toEqual([]);
    expect(get.callerrors).toEqual([{ status, body }]);
    expect(get.toasts).toEqual(text === undefined ? [] : [text]);
    // None of these statuses is 401, and no other failure may send the user to another page.
    expect(fakes.nav.calls).toEqual([]);
  });

  it('a POST or PUT error callback gets the failed body read as JSON, or an empty list', async () => {
    const envelope = { result: null, error: { message: '名称重复' } };
    // The error callback can count on a value in each case: HTML, an empty body, JSON null and no
    // answer at all give an empty list instead of null or undefined.
    const cases: [RawAnswer | undefined, unknown][] = [
      [answer(400, envelope), envelope],
      [answer(502, '<html><body>Bad Gateway</body></html>'), []],
      [answer(500, ''), []],
      [answer(500, 'null'), []],
      [undefined, []],
    ];
    for (const operation of ['httpPost', 'httpPut'] as const) {
      for (const [reply, expected] of cases) {
        const outcome = await callWith(operation, reply);
        expect(outcome.callerrors.at(-1), `${operation} ${reply?.text}`).toEqual(expected);
        expect(outcome.callbacks).toEqual([]);
      }
    }
  });

  it('runs a GET\'s error callback before the toast and a POST\'s or PUT\'s after it', async () => {
    await callWith('httpGet', answer(500, ''));
    expect(fakes.log.lines).toEqual(['callerror', 'toast 服务器发生错误(code：500)']);

    for (const operation of ['httpPost', 'httpPut'] as const) {
      // Empties the shared log in place between the two operations, so each comparison starts from
      // nothing while the fakes keep writing to the same list.
      fakes.log.lines.length = 0;
      await callWith(operation, answer(500, ''));
      expect(fakes.log.lines, operation).toEqual(['toast 服务器发生错误(code：500)', 'callerror']);
    }
  });

  // Follows from the order of callback and toast: with a GET the page's notice is shown first and
  // the server's text after it, with a POST the other way round. Changing that order would change
  // which message the user sees last.
  it('a page\'s own notice from its error callback comes before the GET\'s toast and after the POST\'s', async () => {
    fakes.transport.respond = () => answer(400, { error: { message: '服务器说明' } });
    rest.httpGet(PATH, {}, () => undefined, () => rest.toast('页面提示'));
    await settle();
    expect(fakes.toasts.messages()).toEqual(['页面提示', '服务器说明']);

    fakes.toasts.shown.length = 0;
    rest.httpPost(PATH, {}, () => undefined, () => rest.toast('页面提示'));
    await settle();
    expect(fakes.toasts.messages()).toEqual(['服务器说明', '页面提示']);
  });

  it('without an answer shows no toast; a GET\'s error callback gets a failure without status', async () => {
    const get = await callWith('httpGet', undefined, { loader: true });
    expect(get.callerrors).toEqual([{ status: undefined, body: undefined }]);
    expect(get.toasts).toEqual([]);
    expect(fakes.loadings.visible).toBe(0);
    // The indicator is hidden before the error callback runs, so a page that opens something from
    // its callback does not find the indicator still in front.
    expect(fakes.log.lines).toEqual(['loading 请稍后...', 'loading hidden', 'callerror']);
  });

  it('a failed DELETE runs none of the caller\'s callbacks and shows only the toast', async () => {
    const outcome = await callWith('httpDelete', answer(404, ''));
    expect(outcome.callbacks).toEqual([]);
    // The log has the toast and nothing else. A page that must react to a failed DELETE needs the
    // end callback, which the next test covers.
    expect(fakes.log.lines).toEqual(['toast 请求资源不存在(code：404)']);
  });

  it('a DELETE tells the caller that it ended, after its callback or its toast, with no message of its own', async () => {
    for (const [reply, last] of [
      [answer(200, { result: null }), 'callback'],
      [answer(500, ''), 'toast 服务器发生错误(code：500)'],
      [undefined, undefined],
    ] as const) {
      fakes.log.lines.length = 0;
      fakes.transport.respond = () => reply;
      // The fifth argument runs after success, after a failure and when no answer came, in each
      // case last. It receives no word on which of these happened.
      rest.httpDelete(PATH, { TaskId: 1 }, () => fakes.log.write('callback'), false, () => fakes.log.write('ended'));
      await settle();
      // Without an answer there is neither callback nor toast, so the list holds 'ended' alone.
      expect(fakes.log.lines).toEqual([...(last ? [last] : []), 'ended']);
    }
  });

  it('a failed call is not repeated and keeps the token unless the answer is 401', async () => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    for (const status of [400, 403, 404, 500, 502]) await callWith('httpGet', answer(status, ''));
    await callWith('httpPost', undefined);
    // Five GETs and one unanswered POST make six requests. A repeated call would raise the number.
    expect(fakes.transport.requests).toHaveLength(6);
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-1');
  });
});

describe('PageRest: the call\'s own loading indicator', () => {
  it.each([
    ['httpGet', answer(200, { result: 1 }), 'callback'],
    ['httpGet', answer(500, ''), 'callerror'],
    ['httpPost', answer(200, { result: 1 }), 'callback'],
    ['httpPost', answer(400, ''), 'callerror'],
    ['httpPut', answer(200, '{"result":null}'), 'callback'],
    ['httpDelete', answer(200, { result: 1 }), 'callback'],
  ] as const)('%s answered %j: "请稍后..." is gone before the %s runs', async (operation, reply, first) => {
    // Holding the answer back keeps the call open, so the indicator can be seen while it is
    // visible. With an immediate reply it would be gone before the first check.
    const pending = deferred<RawAnswer | undefined>();
    start(operation, pending.promise, { loader: true });
    await settle();
    expect(fakes.loadings.visible).toBe(1);
    expect(fakes.loadings.created).toEqual([{ spinner: 'circles', message: '请稍后...' }]);

    pending.resolve(reply);
    await settle();
    expect(fakes.loadings.visible).toBe(0);
    // Toasts are left out because their place differs between GET and POST, and this test is about
    // the indicator and the first callback.
    const lines = fakes.log.lines.filter((line) => !line.startsWith('toast'));
    expect(lines).toEqual(['loading 请稍后...', 'loading hidden', first]);
  });

  it("with the loader 'search' the indicator is a search field's: the keyboard stays open", async () => {
    const pending = deferred<RawAnswer | undefined>();
    start('httpGet', pending.promise, { loader: 'search' });
    await settle();
    expect(fakes.loadings.created).toEqual([{ spinner: 'circles', message: '请稍后...', keyboardClose: false, cssClass: 'ion-disable-focus-trap' }]);
    pending.resolve(answer(200, { result: 1 }));
    await settle();
    expect(fakes.loadings.visible).toBe(0);
  });

  it('shows no indicator without `loader`', async () => {
    await callWith('httpGet', answer(200, { result: 1 }));
    await callWith('httpPost', answer(500, ''));
    expect(fakes.loadings.created).toEqual([]);
  });
});

describe('PageRest: a 401 answer', () => {
  it('with remembered credentials: server text, then "正在重新登陆", then a new token from the deciphered login', async () => {
    localStorage.setItem('access_token', 'Bearer old');
    await rememberLogin('Zhang San ', '密码 123');
    // The authentication is held back so that the state in between can be checked: the old token
    // is gone, the notices are shown and no new token is stored yet.
    const authentication = deferred<RawAnswer | undefined>();
    fakes.transport.respond = (request) => (request.url === AUTHENTICATE ? authentication.promise : undefined);

    const outcome = await callWith('httpGet', answer(401, { error: { message: '登录已过期' } }));

    // The refused token is removed at once, without waiting for the new login, so a call made
    // meanwhile does not send it again.
    expect(localStorage.getItem('access_token')).toBeNull();
    expect(outcome.toasts).toEqual(['登录已过期', '正在重新登陆']);
    expect(outcome.callerrors).toHaveLength(1);
    const [login] = authentications();
    expect(login.method).toBe('POST');
    expect(login.headers).toEqual({ 'Abp.TenantId': '6', 'Content-Type': 'application/json' });
    // The trailing space of the name is still there: the deciphered login goes out exactly as it
    // was remembered, without trimming.
    expect(JSON.parse(String(login.body))).toEqual({ userNameOrEmailAddress: 'Zhang San ', password: '密码 123' });

    authentication.resolve(answer(200, { result: { accessToken: 'tok-2' }, error: null }));
    await settle();
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-2');
    // The call that got the 401 is not sent again with the new token. Its error callback has
    // already run, and the page has to repeat the call itself.
    expect(fakes.transport.to(PATH)).toHaveLength(1);
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.toasts.messages()).toEqual(['登录已过期', '正在重新登陆']);
  });

  it('with a remembered row whose password is NULL logs in with the empty password', async () => {
    await rememberLogin('admin', null);
    authenticatesWith('tok-9');
    await callWith('httpPost', answer(401, ''));
    // NULL in the table is not treated as a lacking login. The name is enough to try, and the
    // password goes out as the empty text.
    expect(JSON.parse(String(authentications()[0].body))).toEqual({ userNameOrEmailAddress: 'admin', password: '' });
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-9');
  });

  // A missing table and an empty one must end the same way. Querying a table that does not exist
  // is an error in SQLite, so the first row also shows that this case is handled.
  it.each([
    ['no T_Login table', async () => undefined],
    [
      'an empty T_Login',
      async () => void (await db.executeSql('CREATE TABLE T_Login (UserName nvarchar(95) NOT NULL, Password nvarchar(128) NULL)')),
    ],
  ])('with %s: no toast, token removed, the login page pushed on the root stack', async (_case, prepare) => {
    await prepare();
    localStorage.setItem('access_token', 'Bearer old');
    const outcome = await callWith('httpGet', answer(401, ''));
    expect(outcome.toasts).toEqual([]);
    expect(localStorage.getItem('access_token')).toBeNull();
    expect(fakes.nav.calls).toEqual([{ op: 'pushRoot', name: 'LoginPage', params: {} }]);
    expect(authentications()).toEqual([]);
  });

  it('with a server text and no credentials shows the text and pushes the login page', async () => {
    await callWith('httpDelete', answer(401, { error: { message: '未授权' } }));
    // The server's text comes before the login page is pushed, and it is shown although no login
    // can be tried. A DELETE follows the same path as the other operations.
    expect(fakes.log.lines).toEqual(['toast 未授权', 'pushRoot LoginPage']);
  });

  // A row is present here but cannot be deciphered. That must count as having no credentials:
  // garbage is not sent to the server, and the user gets the login page instead of being stuck
  // without a token.
  it.each([
    ['enciphered under another pass phrase', async () => rememberLogin('zhangsan', '123456', 'another pass phrase')],
    [
      'that is no cipher text at all',
      async () => {
        await db.executeSql('CREATE TABLE T_Login (UserName nvarchar(95) NOT NULL, Password nvarchar(128) NULL)');
        // Written directly and not through rememberLogin, so the columns hold text that never went
        // through the cipher.
        await db.executeSql("INSERT INTO T_Login VALUES ('zhangsan', '')");
      },
    ],
  ])('with a remembered row %s: no authentication, no token, the login page pushed once', async (_case, prepare) => {
    await prepare();
    localStorage.setItem('access_token', 'Bearer old');
    const outcome = await callWith('httpGet', answer(401, ''));
    expect(authentications()).toEqual([]);
    expect(localStorage.getItem('access_token')).toBeNull();
    expect(fakes.nav.of('pushRoot')).toEqual([{ op: 'pushRoot', name: 'LoginPage', params: {} }]);
    expect(fakes.transport.to(PATH)).toHaveLength(1);
    expect(outcome.callerrors).toHaveLength(1);
  });

  it('three at once with credentials: three notices, three authentications, the last answer\'s token stays', async () => {
    await rememberLogin('zhangsan', '123456');
    const pending = [deferred<RawAnswer | undefined>(), deferred<RawAnswer | undefined>(), deferred<RawAnswer | undefined>()];
    let asked = 0;
    // Each authentication gets its own pending answer in the order of asking, which lets the test
    // settle them in a different order.
    fakes.transport.respond = (request) => (request.url === AUTHENTICATE ? pending[asked++].promise : answer(401, ''));

    for (let i = 0; i < 3; i++) rest.httpGet(PATH, {}, () => undefined);
    await settle();
    expect(fakes.toasts.messages()).toEqual(['正在重新登陆', '正在重新登陆', '正在重新登陆']);
    expect(authentications()).toHaveLength(3);

    // The second and third authentications are answered first, the first one last. The token that
    // stays is tok-a, so the order of arrival decides and not the order of asking.
    pending[1].resolve(answer(200, { result: { accessToken: 'tok-b' } }));
    pending[2].resolve(answer(200, { result: { accessToken: 'tok-c' } }));
    await settle();
    pending[0].resolve(answer(200, { result: { accessToken: 'tok-a' } }));
    await settle();
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-a');
    // Three requests for three calls: the new token does not lead to a repeat, even when several
    // calls failed together.
    expect(fakes.transport.to(PATH)).toHaveLength(3);
    expect(fakes.nav.calls).toEqual([]);
  });

  // Calls that fail at the same time are not merged. Each 401 is handled on its own, so the root
  // stack gets one login page per call.
  it('three at once without credentials push three login pages', async () => {
    fakes.transport.respond = () => answer(401, '');
    for (let i = 0; i < 3; i++) rest.httpPost(PATH, {}, () => undefined);
    await settle();
    expect(fakes.nav.calls.map((call) => `${call.op} ${call.name}`)).toEqual([
      'pushRoot LoginPage',
      'pushRoot LoginPage',
      'pushRoot LoginPage',
    ]);
  });

  it.each([
    ['refused', answer(401, { error: { message: '用户名或密码无效' } })],
    ['answered without accessToken', answer(200, { result: {} })],
    ['answered with a body that is not JSON', answer(200, '<html></html>')],
    ['not answered', undefined],
  ])('remembered credentials %s: nothing stored or shown, and the next 401 tries again', async (_case, refusal) => {
    await rememberLogin('zhangsan', 'old password');
    // This responder answers both kinds of request itself, as the calls below go straight to
    // PageRest and not through callWith.
    fakes.transport.respond = (request) => (request.url === AUTHENTICATE ? refusal : answer(401, ''));

    rest.httpGet(PATH, {}, () => undefined);
    await settle();
    expect(localStorage.getItem('access_token')).toBeNull();
    expect(fakes.toasts.messages()).toEqual(['正在重新登陆']);

    rest.httpGet(PATH, {}, () => undefined);
    await settle();
    // The second authentication shows that a failed attempt leaves no block behind. The next 401
    // starts again from the remembered login.
    expect(authentications()).toHaveLength(2);
    expect(fakes.toasts.messages()).toEqual(['正在重新登陆', '正在重新登陆']);
    expect(localStorage.getItem('access_token')).toBeNull();
    // A failed re-login does not lead to the login page. That page is pushed when there are no
    // usable credentials, and here the remembered row was readable and is still in the table.
    expect(fakes.nav.calls).toEqual([]);
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM T_Login')).rows).toEqual([{ n: 1 }]);
  });

  it('after suspendRelogin neither logs in again nor pushes a login page, until resumeRelogin', async () => {
    await rememberLogin('zhangsan', '123456');
    authenticatesWith('tok-1', 'tok-2');
    localStorage.setItem('access_token', 'Bearer old');
    rest.suspendRelogin();

    const suspended = await callWith('httpGet', answer(401, { error: { message: '登录已过期' } }));
    // Suspending stops the re-login, not the rest of the 401 handling: the token is removed and
    // the server's text is shown as usual.
    expect(localStorage.getItem('access_token')).toBeNull();
    expect(suspended.toasts).toEqual(['登录已过期']);
    expect(authentications()).toEqual([]);

    // With the table gone, the next 401 would take the path that pushes the login page. The
    // suspension has to hold there as well.
    await db.executeSql('DROP TABLE T_Login');
    await callWith('httpGet', answer(401, ''));
    expect(fakes.nav.calls).toEqual([]);

    await rememberLogin('zhangsan', '123456');
    rest.resumeRelogin();
    // Set anew because the responder in place still comes from the earlier calls and would hand
    // out 'tok-1'.
    authenticatesWith('tok-3');
    await callWith('httpGet', answer(401, ''));
    expect(authentications()).toHaveLength(1);
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-3');
  });
});

describe('PageRest: a log-out while a re-login is under way', () => {
  it('an authentication answered after the log-out stores no token', async () => {
    await rememberLogin('zhangsan', '123456');
    const authentication = deferred<RawAnswer | undefined>();
    fakes.transport.respond = (request) => (request.url === AUTHENTICATE ? authentication.promise : answer(401, ''));
    rest.httpGet(PATH, {}, () => undefined);
    await settle();
    expect(authentications()).toHaveLength(1);

    // The log-out falls between the authentication request and its answer. Checking for the
    // suspension just before sending would not be enough: it has to be checked again when the
    // answer arrives, or the user would be logged in again after leaving.
    rest.suspendRelogin();
    authentication.resolve(answer(200, { result: { accessToken: 'tok-1' } }));
    await settle();
    expect(localStorage.getItem('access_token')).toBeNull();
  });

  it('a log-out while the remembered credentials are read pushes no login page', async () => {
    const tables = deferred<string[]>();
    // Holds back just the next look at the table list, so the 401 handling stops in the middle of
    // reading the credentials.
    vi.spyOn(db, 'listTables').mockReturnValueOnce(tables.promise);
    await callWith('httpGet', answer(401, ''));

    rest.suspendRelogin();
    // An empty list means that there is no T_Login, which without the log-out would push the login
    // page.
    tables.resolve([]);
    await settle();
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.toasts.shown).toEqual([]);
  });
});

describe('PageRest: toast and alert', () => {
  it('toast: 2000 ms at the bottom, the callback right after it is shown', async () => {
    const seenByCallback: string[][] = [];
    rest.toast('保存成功', () => seenByCallback.push(fakes.toasts.messages()));
    rest.toast('无回调');
    await settle();
    expect(fakes.toasts.shown).toEqual([
      { message: '保存成功', duration: 2000, position: 'bottom' },
      { message: '无回调', duration: 2000, position: 'bottom' },
    ]);
    expect(seenByCallback).toHaveLength(1);
    // The callback sees its own message among the shown ones, so it ran after the toast appeared.
    // toContain is used because the second toast may already be in the list by then.
    expect(seenByCallback[0]).toContain('保存成功');
  });

  it('alert with a callback: "取消" then "确定" under "提示"; only "确定" runs it', async () => {
    const callback = vi.fn();
    rest.alert('确定删除吗？', callback);
    await settle();
    const [shown] = fakes.alerts.shown;
    expect(shown.header).toBe('提示');
    expect(shown.message).toBe('确定删除吗？');
    expect(shown.buttons.map((button) => button.text)).toEqual(['取消', '确定']);

    fakes.alerts.tap('取消');
    expect(callback).not.toHaveBeenCalled();
    fakes.alerts.tap('确定');
    expect(callback).toHaveBeenCalledTimes(1);
    // Called with no arguments at all: nothing from the alert's button reaches the page's
    // callback.
    expect(callback).toHaveBeenCalledWith();
  });

  it('alert with a cancel callback runs it on "取消" only', async () => {
    const confirmed = vi.fn();
    const cancelled = vi.fn();
    rest.alert('是否删除', confirmed, cancelled);
    await settle();
    fakes.alerts.tap('取消');
    expect([confirmed.mock.calls.length, cancelled.mock.calls.length]).toEqual([0, 1]);
    // Tapping both buttons of the same alert keeps the counts apart: the second tap raises the
    // confirmed count to 1 and leaves the cancelled count where it was.
    fakes.alerts.tap('确定');
    expect([confirmed.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 1]);
  });

  it('alert without a callback has only "确定"', async () => {
    rest.alert('请先选择人员');
    await settle();
    const [shown] = fakes.alerts.shown;
    expect(shown.header).toBe('提示');
    expect(shown.buttons.map((button) => button.text)).toEqual(['确定']);
    // With no callback given, the tap must simply do nothing and not try to call undefined.
    expect(() => fakes.alerts.tap('确定')).not.toThrow();
  });
});
