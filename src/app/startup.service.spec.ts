import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { openMemoryDatabase } from '../db';
import { deferred } from '../db/test-helpers';
import { EventsService } from '../nav/events.service';
import { FakePushClient } from '../platform/fakes/push-client.fake';
import { FakeSplashScreen } from '../platform/fakes/splash-screen.fake';
import { FakeStatusBar } from '../platform/fakes/status-bar.fake';
import { PushClient } from '../platform/push-client';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';
import { DATA_DB } from '../providers/open-sqlite';
import type { RawAnswer } from '../providers/rest/http-transport';
import { PageRest } from '../providers/rest/page-rest';
import { AppCoreFakes, answer } from '../testing/app-core-fakes';
import { StartupService } from './startup.service';

const USER = { account: 'zhangsan', displayName: '张三', profilePictureId: null };
const COUNTS = { todayTaskCount: 1, toDoCount: 3, haveDoCount: 4, transferCount: 0 };

let fakes: AppCoreFakes;
let push: FakePushClient;
let splash: FakeSplashScreen;
let statusBar: FakeStatusBar;
let published: unknown[];
let startup: StartupService;
let rest: PageRest;

beforeAll(async () => {
  await openMemoryDatabase().listTables(); // loads sql.js before the clock is faked
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes = new AppCoreFakes();
  push = new FakePushClient();
  splash = new FakeSplashScreen();
  statusBar = new FakeStatusBar();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers(),
      { provide: PushClient, useValue: push },
      { provide: SplashScreenService, useValue: splash },
      { provide: StatusBarService, useValue: statusBar },
      { provide: DATA_DB, useValue: openMemoryDatabase() },
    ],
  });
  published = [];
  TestBed.inject(EventsService).subscribe('toDoCount:created', (count) => published.push(count));
  startup = TestBed.inject(StartupService);
  rest = TestBed.inject(PageRest);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/** The server: getuser and GetTaskDoInfo as given; anything else unanswered. */
function serverAnswers(user: RawAnswer | Promise<RawAnswer>, counts: RawAnswer = answer(200, { result: COUNTS, error: null })): void {
  fakes.transport.respond = (request) => {
    if (request.url.includes('ProjectMore/getuser')) return user;
    if (request.url.includes('ProjectTask/GetTaskDoInfo')) return counts;
    return undefined;
  };
}

async function startAndWait(ms: number): Promise<void> {
  void startup.run();
  await vi.advanceTimersByTimeAsync(ms);
}

function requestedPaths(): string[] {
  return fakes.transport.requests.map((request) => request.method + ' ' + request.url.split('api/services/app/')[1]);
}

function aliases(): unknown[] {
  return push.calls().filter((call) => call.op === 'setAlias').map((call) => call.args);
}

describe('start-up without a stored token', () => {
  it('makes the login page the root, calls no server, and still starts the push client', async () => {
    push.setRegistrationIds(['reg-1']);
    await startAndWait(1000);

    expect(startup.rootPage).toBe('LoginPage');
    expect(fakes.nav.calls).toEqual([{ op: 'setAppRoot', name: 'LoginPage', params: {} }]);
    expect(fakes.transport.requests).toEqual([]);
    expect(statusBar.styleDefaultCalls).toBe(1);
    expect(push.inits).toEqual([{ debug: false }]);
    expect(push.registrationAsks).toBe(1);
    expect(rest.registrationId).toBe('reg-1');
    expect(published).toEqual([]);

    push.deliverMessage({ module: 'DangerDescribesPage', isList: 'false', taskId: '8' });
    push.tapNotification();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.nav.of('push')).toEqual([{ op: 'push', name: 'DangerDescribesPage', params: { taskId: 8 } }]);
  });

  it('hides the splash screen at 500 ms', async () => {
    await startAndWait(499);
    expect(splash.hideCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.hideCalls).toBe(1);
  });
});

describe('start-up with a stored token', () => {
  it.each([['Bearer tok-1'], ['']])('token %j: the tab bar is the root and the user is fetched after 100 ms', async (token) => {
    localStorage.setItem('access_token', token);
    serverAnswers(answer(200, { result: USER, error: null }));

    await startAndWait(99);
    expect(startup.rootPage).toBe('TabsPage');
    expect(fakes.nav.calls).toEqual([{ op: 'setAppRoot', name: 'TabsPage', params: {} }]);
    expect(push.inits).toEqual([{ debug: false }]);
    expect(fakes.transport.requests).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(requestedPaths()).toEqual(['GET ProjectMore/getuser?', 'GET ProjectTask/GetTaskDoInfo?']);
    expect(fakes.transport.requests[0].headers['Authorization']).toBe(token);
    expect(aliases()).toEqual([[0, 'zhangsan']]);
    expect(published).toEqual([3]);
    expect(fakes.loadings.created).toEqual([]);
  });

  it('fetches the user only 100 ms after the tab bar is up, so the to-do count reaches it', async () => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    serverAnswers(answer(200, { result: USER, error: null }));
    const root = deferred<boolean>();
    const setAppRoot = vi.spyOn(fakes.nav, 'setAppRoot').mockReturnValue(root.promise);

    await startAndWait(1000);
    expect(setAppRoot).toHaveBeenCalledWith('TabsPage');
    expect(fakes.transport.requests).toEqual([]);
    root.resolve(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(fakes.transport.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestedPaths()).toEqual(['GET ProjectMore/getuser?', 'GET ProjectTask/GetTaskDoInfo?']);
    expect(published).toEqual([3]);
  });

  it('asks for the alias before the task counts', async () => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    serverAnswers(answer(200, { result: USER }));
    let aliasesWhenCountsAsked: unknown[] | undefined;
    const respond = fakes.transport.respond;
    fakes.transport.respond = (request) => {
      if (request.url.includes('GetTaskDoInfo')) aliasesWhenCountsAsked = aliases();
      return respond(request);
    };
    await startAndWait(100);
    expect(aliasesWhenCountsAsked).toEqual([[0, 'zhangsan']]);
  });

  it('publishes a to-do count of 0 as 0', async () => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    serverAnswers(answer(200, { result: USER }), answer(200, { result: { ...COUNTS, toDoCount: 0 } }));
    await startAndWait(100);
    expect(published).toEqual([0]);
  });

  it('hides the splash screen at 500 ms while the user request is still unanswered', async () => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    const user = deferred<RawAnswer>();
    serverAnswers(user.promise);
    await startAndWait(500);
    expect(fakes.transport.requests).toHaveLength(1);
    expect(splash.hideCalls).toBe(1);

    user.resolve(answer(200, { result: USER }));
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([3]);
  });

  it('a failed getuser sets no alias, fetches no counts and publishes nothing', async () => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    serverAnswers(answer(500, ''));
    await startAndWait(1000);
    expect(requestedPaths()).toEqual(['GET ProjectMore/getuser?']);
    expect(aliases()).toEqual([]);
    expect(published).toEqual([]);
    expect(fakes.toasts.messages()).toEqual(['服务器发生错误(code：500)']);
    expect(fakes.nav.calls).toEqual([{ op: 'setAppRoot', name: 'TabsPage', params: {} }]);
  });

  it('a getuser answered 401 drops the token and, without remembered credentials, pushes the login page', async () => {
    localStorage.setItem('access_token', 'Bearer expired');
    serverAnswers(answer(401, ''));
    await startAndWait(1000);
    expect(localStorage.getItem('access_token')).toBeNull();
    expect(aliases()).toEqual([]);
    expect(fakes.nav.calls.map((call) => `${call.op} ${call.name}`)).toEqual(['setAppRoot TabsPage', 'pushRoot LoginPage']);
  });

  it('a failed GetTaskDoInfo publishes nothing and shows the failure toast', async () => {
    localStorage.setItem('access_token', 'Bearer tok-1');
    serverAnswers(answer(200, { result: USER }), answer(404, ''));
    await startAndWait(1000);
    expect(aliases()).toEqual([[0, 'zhangsan']]);
    expect(published).toEqual([]);
    expect(fakes.toasts.messages()).toEqual(['请求资源不存在(code：404)']);
  });
});

describe('start-up: the push registration id', () => {
  it('"" three times, then an id: four asks with growing pauses, the id kept', async () => {
    push.setRegistrationIds(['', '', '', 'reg-1']);
    const askedAt: number[] = [];
    const ask = push.getRegistrationId.bind(push);
    vi.spyOn(push, 'getRegistrationId').mockImplementation(() => (askedAt.push(Date.now()), ask()));
    const started = Date.now();

    await startAndWait(0);
    expect(push.registrationAsks).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(push.registrationAsks).toBe(4);
    expect(rest.registrationId).toBe('reg-1');
    const pauses = askedAt.slice(1).map((at, i) => at - askedAt[i]);
    expect(askedAt[0]).toBe(started);
    for (const pause of pauses) expect(pause).toBeGreaterThanOrEqual(1000);
  });

  it('keeps asking without a hot loop while the answer stays ""', async () => {
    push.setRegistrationIds([]);
    const ask = push.getRegistrationId.bind(push);
    // A runaway loop is cut off by a failed ask (which ends the asking) instead of hanging the test.
    vi.spyOn(push, 'getRegistrationId').mockImplementation(() =>
      push.registrationAsks >= 100 ? Promise.reject(new Error('too many asks')) : ask(),
    );
    await startAndWait(10_000);
    const afterTenSeconds = push.registrationAsks;
    expect(afterTenSeconds).toBeGreaterThan(1);
    expect(afterTenSeconds).toBeLessThanOrEqual(11);

    await vi.advanceTimersByTimeAsync(10 * 60_000);
    const afterTenMinutes = push.registrationAsks;
    expect(afterTenMinutes).toBeGreaterThan(afterTenSeconds);
    expect(afterTenMinutes).toBeLessThanOrEqual(afterTenSeconds + 10 * 60 + 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(push.registrationAsks - afterTenMinutes).toBeGreaterThanOrEqual(1);
    expect(push.registrationAsks - afterTenMinutes).toBeLessThanOrEqual(3);
    expect(rest.registrationId).toBeUndefined();
  });

  it('asks again only after the previous ask has answered', async () => {
    const pending = deferred<string>();
    const ask = vi.spyOn(push, 'getRegistrationId').mockReturnValueOnce(pending.promise);
    await startAndWait(60_000);
    expect(ask).toHaveBeenCalledTimes(1);

    push.setRegistrationIds(['reg-2']);
    pending.resolve('');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(rest.registrationId).toBe('reg-2');
  });

  it('a failed ask ends the asking and keeps the earlier value', async () => {
    rest.registrationId = 'reg-earlier';
    const ask = vi
      .spyOn(push, 'getRegistrationId')
      .mockResolvedValueOnce('')
      .mockRejectedValueOnce(new Error('push service unavailable'))
      .mockResolvedValue('reg-late');
    await startAndWait(5 * 60_000);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(rest.registrationId).toBe('reg-earlier');
  });
});
