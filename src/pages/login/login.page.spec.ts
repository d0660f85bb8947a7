/*
 * Drives the login page through its rendered form and checks what reaches the faked transport,
 * push client, navigation and an in-memory database. A fresh page and fresh fakes are built before
 * each test and shared through the module-level variables. A test queues server replies with
 * authenticationAnswers, submits with logIn, which waits for the overlay and the database work,
 * and then inspects the fakes, localStorage or the deciphered table rows. The groups cover the
 * screen itself, a login that yields a token, and the replies that yield none.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app-config';
import { openMemoryDatabase, type SqlDatabase } from '../../testing/database';
import { TabBarService } from '../../nav/tab-bar.service';
import { FakePushClient } from '../../platform/fakes/push-client.fake';
import { PushClient } from '../../platform/push-client';
import { DATA_DB } from '../../providers/open-sqlite';
import { decipherText, encipherText } from '../../providers/rest/credential-cipher';
import type { RawAnswer } from '../../providers/rest/http-transport';
import { PageRest } from '../../providers/rest/page-rest';
import { RememberedLogin } from '../../providers/rest/remembered-login';
import { AppCoreFakes, answer } from '../../testing/app-core-fakes';
import { LoginPage } from './login.page';

/**
 * authenticationAnswers compares request URLs with this exact text, so it must stay equal to the
 * address that LoginPage builds from the service's base URL.
 */
const AUTHENTICATE = AppConfig.baseUrl + 'api/TokenAuth/Authenticate';
/**
 * Seeded rows are enciphered and read rows deciphered with this one phrase; with two different
 * ones the comparisons in plain text would fail.
 */
const PASS = AppConfig.credentialPassPhrase;

let fakes: AppCoreFakes;
let push: FakePushClient;
let db: SqlDatabase;
let fixture: ComponentFixture<LoginPage>;
let page: LoginPage;

beforeAll(async () => {
  await openMemoryDatabase().listTables(); // loads sql.js once for the whole file
});

beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The fakes must exist before configureTestingModule, because the providers hand these very
  // instances to the page and the tests later inspect the same objects.
  fakes = new AppCoreFakes();
  push = new FakePushClient();
  db = openMemoryDatabase();
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers(),
      { provide: PushClient, useValue: push },
      { provide: DATA_DB, useValue: db },
    ],
  });
  fixture = TestBed.createComponent(LoginPage);
  page = fixture.componentInstance;
  // Without zone.js the first render is scheduled, so the tests wait for it here before they query
  // the DOM.
  await fixture.whenStable();
});

afterEach(() => {
  // The alias test replaces setTimeout; left in place, the fake clock would keep the real 250 ms
  // wait of the failure tests from ending.
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Throws instead of returning null, so a missing element fails with its selector in the message
 * and callers need no null check.
 */
function element<T extends Element = HTMLElement>(selector: string): T {
  const found = (fixture.nativeElement as HTMLElement).querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/**
 * Hands out the replies in call order, and only to the login URL. With two replies the first login
 * gets replies[0], the second replies[1], and a third would get undefined, the same value the "no
 * network" case passes on purpose. Requests to other URLs get undefined and use up no reply.
 */
function authenticationAnswers(...replies: (RawAnswer | undefined)[]): void {
  let next = 0;
  fakes.transport.respond = (request) => (request.url === AUTHENTICATE ? replies[next++] : undefined);
}

/**
 * Wraps the token in the nested result shape of a good answer; the tests vary just accessToken,
 * which ends up in localStorage behind "Bearer ".
 */
function token(accessToken: string): RawAnswer {
  return answer(200, { result: { accessToken, encryptedAccessToken: 'x', expireInSeconds: 86400, userId: 2 }, error: null });
}

/** Types the form, taps "登陆" and waits for the answer and the database work. */
async function logIn(name: string, password: string, remember = true): Promise<void> {
  // Writes to the form record directly, not through the inputs; the binding from input to record
  // has its own test.
  page.userData.userNameOrEmailAddress = name;
  page.userData.password = password;
  page.isPassword.set(remember);
  element('[data-testid="login-submit"]').click();
  await vi.waitFor(() => expect(fakes.loadings.visible).toBe(0));
  // login() starts store() or forget() without awaiting it, so a hidden overlay does not yet mean
  // that the table is up to date. Reading rows without this wait could see the state before the
  // login.
  await TestBed.inject(RememberedLogin).whenSettled();
}

async function rememberedRows(): Promise<{ UserName: string; Password: string }[]> {
  // Selecting from an absent table would throw, so absence reads as no rows. An empty result
  // therefore does not prove that the table was dropped; the removal tests ask listTables instead.
  if (!(await db.listTables()).includes('T_Login')) return [];
  const { rows } = await db.executeSql('SELECT UserName, Password FROM T_Login');
  return rows.map((row) => ({ UserName: String(row['UserName']), Password: String(row['Password']) }));
}

/**
 * Compares in plain text because enciphering the same name twice gives different texts, so the
 * stored columns can't be matched against a fixed value.
 */
function deciphered(rows: { UserName: string; Password: string }[]): [string, string][] {
  return rows.map((row) => [decipherText(row.UserName, PASS), decipherText(row.Password, PASS)]);
}

describe('LoginPage: the screen', () => {
  it('shows an empty form with the box ticked, the title, the button and the legal line', async () => {
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(element('ion-title').textContent?.trim()).toBe('登陆');
    expect(element('[data-testid="login-name"]').getAttribute('placeholder')).toBe('输入用户名');
    expect(element('[data-testid="login-password"]').getAttribute('placeholder')).toBe('请输入密码');
    expect(element('[data-testid="login-password"]').getAttribute('type')).toBe('password');
    expect(element('[data-testid="login-remember"]').textContent?.trim()).toBe('是否记住密码');
    expect(element('[data-testid="login-submit"]').textContent?.trim()).toBe('登陆');
    // Whitespace is stripped first, so line breaks or gaps between the parts of the sentence don't
    // affect the match.
    expect(text.replace(/\s+/g, '')).toContain('登录表示您同意《用户协议》和《隐私政策》');
    expect(element('.icon-yonghuming')).toBeTruthy();
    expect(element('.icon-mima')).toBeTruthy();
    expect(page.userData).toEqual({ userNameOrEmailAddress: '', password: '' });
    expect(page.isPassword()).toBe(true);
  });

  it('never fills the form from the remembered credentials', async () => {
    await db.executeSql('CREATE TABLE T_Login (UserName nvarchar(95) NOT NULL, Password nvarchar(128) NULL)');
    await db.executeSql('INSERT INTO T_Login VALUES (?, ?)', [encipherText('zhangsan', PASS), encipherText('123456', PASS)]);
    // The page from beforeEach was created before the row existed, so a second one is needed to
    // show that creation with a remembered row still gives an empty form.
    const again = TestBed.createComponent(LoginPage);
    await again.whenStable();
    expect(again.componentInstance.userData).toEqual({ userNameOrEmailAddress: '', password: '' });
    expect(again.componentInstance.isPassword()).toBe(true);
  });

  it('what is typed lands in the form record; the checkbox sets the remember choice both ways', async () => {
    const type = (selector: string, text: string) => {
      const field = element<HTMLInputElement>(selector);
      field.value = text;
      // Setting value from code fires no event, so the input event is sent by hand to reach the
      // form binding.
      field.dispatchEvent(new Event('input'));
    };
    // The leading space here and the inner space in the password must survive: the form record
    // keeps the text untrimmed.
    type('[data-testid="login-name"]', ' Zhang San');
    type('[data-testid="login-password"]', '12 34');
    expect(page.userData).toEqual({ userNameOrEmailAddress: ' Zhang San', password: '12 34' });

    const box = element<HTMLInputElement>('[data-testid="login-remember"] input[type="checkbox"]');
    expect(box.checked).toBe(true);
    box.click();
    expect(page.isPassword()).toBe(false);
    box.click();
    expect(page.isPassword()).toBe(true);
  });

  it('hides the tab bar', () => {
    // No call is needed first, because the page hides the bar in its constructor.
    expect(TestBed.inject(TabBarService).hiddenByHand()).toBe(true);
  });

  it('the links open the user agreement and the privacy policy on the page\'s stack', () => {
    element('[data-testid="go-user-agreement"]').click();
    element('[data-testid="go-privacy-policy"]').click();
    expect(fakes.nav.calls).toEqual([
      { op: 'push', name: 'UserAgreementPage', params: {} },
      { op: 'push', name: 'PrivacyPolicyPage', params: {} },
    ]);
  });
});

describe('LoginPage: a successful login', () => {
  it('sends the form with the tenant header under "正在登陆，请稍后..."', async () => {
    authenticationAnswers(token('tok-1'));
    await logIn('Zhang San ', '123qwe');

    const [request] = fakes.transport.requests;
    expect(fakes.transport.requests).toHaveLength(1);
    expect(request.method).toBe('POST');
    expect(request.url).toBe(AUTHENTICATE);
    // The tenant id is expected as the text '6'; toEqual would reject the number 6.
    expect(request.headers).toEqual({ 'Abp.TenantId': '6', 'Content-Type': 'application/json' });
    expect(JSON.parse(String(request.body))).toEqual({ userNameOrEmailAddress: 'Zhang San ', password: '123qwe' });
    expect(fakes.loadings.created).toEqual([{ spinner: 'circles', message: '正在登陆，请稍后...' }]);
    expect(fakes.log.lines).toContain('loading 正在登陆，请稍后...');
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('sets the alias to the name as typed before it stores the token, and makes the tab bar the root 200 ms later', async () => {
    // Fakes just the two timer functions, so the 200 ms delay is under the test's control while
    // promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tokenWhenAliasSet: (string | null)[] = [];
    // The real method is bound before the spy replaces it. Calling push.setAlias inside the mock
    // would call the mock again without end, and without the pass-through push.calls() would stay
    // empty.
    const setAlias = push.setAlias.bind(push);
    vi.spyOn(push, 'setAlias').mockImplementation((sequence, alias) => {
      // Samples the stored token at the moment of the alias call. Storage was cleared beforehand,
      // so null proves that the alias came first.
      tokenWhenAliasSet.push(localStorage.getItem('access_token'));
      return setAlias(sequence, alias);
    });
    authenticationAnswers(token('tok-1'));

    page.userData.userNameOrEmailAddress = ' ZhangSan';
    void page.login();
    // The faked answer arrives without moving the clock, so the page's timer starts at 0. At 199
    // ms the alias and token are in place but the root is not; the one further millisecond below
    // makes 200 and triggers it.
    await vi.advanceTimersByTimeAsync(199);
    expect(push.calls()).toEqual([{ op: 'setAlias', args: [0, ' ZhangSan'] }]);
    expect(tokenWhenAliasSet).toEqual([null]);
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-1');
    expect(fakes.nav.calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.nav.calls).toEqual([{ op: 'setAppRoot', name: 'TabsPage', params: {} }]);
  });

  it('with the box ticked keeps one enciphered row; a second login replaces it', async () => {
    authenticationAnswers(token('tok-1'), token('tok-2'));
    await logIn('zhangsan', 'first password');
    const first = await rememberedRows();
    expect(deciphered(first)).toEqual([['zhangsan', 'first password']]);
    expect(first[0].UserName.startsWith('U2FsdGVkX1')).toBe(true);

    await logIn('zhangsan', '第二个密码');
    const second = await rememberedRows();
    expect(deciphered(second)).toEqual([['zhangsan', '第二个密码']]);
    // The name is the same in both logins, so a changed ciphertext shows that the row was written
    // anew and not merely given a new password.
    expect(second[0].UserName).not.toBe(first[0].UserName);
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-2');
  });

  it('with the box cleared drops T_Login, so a later 401 pushes the login page', async () => {
    authenticationAnswers(token('tok-1'), token('tok-2'));
    await logIn('zhangsan', '123456');
    expect(await rememberedRows()).toHaveLength(1);

    // Same credentials, but the cleared box sends login() to forget(), which must remove the table
    // itself and not just its row.
    await logIn('zhangsan', '123456', false);
    expect(await db.listTables()).not.toContain('T_Login');

    // Replaces the queued replies: from here on each request gets a 401, whatever its URL. With no
    // remembered login to fall back on, the service has to push the login page.
    fakes.transport.respond = () => answer(401, '');
    TestBed.inject(PageRest).httpGet('ProjectMore/getuser', {}, () => undefined);
    await vi.waitFor(() => expect(fakes.nav.of('pushRoot')).toHaveLength(1));
    expect(fakes.nav.of('pushRoot')[0].name).toBe('LoginPage');
  });

  it('a removal asked for right after a store, while the cipher still loads, runs after it', async () => {
    const remembered = TestBed.inject(RememberedLogin);
    // Deliberately not awaited, so forget() is called while the store is still under way. Were the
    // removal to run at once, it would find no table and the store would create one afterwards.
    void remembered.store('zhangsan', '123456');
    await remembered.forget();
    expect(await db.listTables()).not.toContain('T_Login');

    // The opposite order: the pending removal must finish before the new row is written, or it
    // would take that row with it.
    void remembered.forget();
    await remembered.store('lisi', '654321');
    expect(deciphered(await rememberedRows())).toEqual([['lisi', '654321']]);
  });

  it('with the box cleared and no T_Login creates nothing', async () => {
    authenticationAnswers(token('tok-1'));
    await logIn('zhangsan', '123456', false);
    // Forgetting without a table must neither fail nor leave one behind, and the token is stored
    // all the same.
    expect(await db.listTables()).not.toContain('T_Login');
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-1');
  });

  it('turns the silent re-login back on after a log-out', async () => {
    const rest = TestBed.inject(PageRest);
    // Puts the service into its suspended state, which the login below has to undo through
    // resumeRelogin().
    rest.suspendRelogin();
    authenticationAnswers(token('tok-1'));
    await logIn('zhangsan', '123456', false);

    fakes.transport.respond = () => answer(401, '');
    rest.httpGet('ProjectMore/getuser', {}, () => undefined);
    await vi.waitFor(() => expect(fakes.nav.of('pushRoot')).toHaveLength(1));
  });
});

describe('LoginPage: a failed login', () => {
  // These seven replies differ in status and body, yet each must count as "no token". An empty
  // accessToken is treated like a missing one, and status 200 alone is not enough for success.
  it.each([
    ['refused credentials', answer(401, { result: null, error: { message: 'Login failed!', details: '用户名或密码无效' } })],
    ['a server failure', answer(500, { error: { message: '服务器内部错误' } })],
    ['no network', undefined],
    ['a 200 without accessToken', answer(200, { result: { userId: 2 }, error: null })],
    ['a 200 with an empty accessToken', answer(200, { result: { accessToken: '' } })],
    ['a 200 whose body is not JSON', answer(200, '<html>OK</html>')],
    ['a 200 with an empty body', answer(200, '')],
  ])('%s shows only "账号或密码错误" and stores nothing', async (_case, reply) => {
    // An earlier token and row are seeded so that the test also catches overwriting and deleting,
    // not just new writes.
    localStorage.setItem('access_token', 'Bearer earlier');
    await db.executeSql('CREATE TABLE T_Login (UserName nvarchar(95) NOT NULL, Password nvarchar(128) NULL)');
    await db.executeSql('INSERT INTO T_Login VALUES (?, ?)', [encipherText('lisi', PASS), encipherText('old', PASS)]);
    authenticationAnswers(reply);

    // The box is cleared on purpose: if a failed login reached the success steps, forget() would
    // drop the seeded table and the row check would fail.
    await logIn('zhangsan', 'wrong', false);
    // Waits past the 200 ms navigation delay; checking nav.calls at once would miss a root change
    // that had been scheduled by mistake.
    await new Promise((resolve) => setTimeout(resolve, 250));

    expect(fakes.toasts.shown).toEqual([{ message: '账号或密码错误', duration: 2000, position: 'bottom' }]);
    expect(localStorage.getItem('access_token')).toBe('Bearer earlier');
    expect(push.calls()).toEqual([]);
    expect(fakes.nav.calls).toEqual([]);
    expect(deciphered(await rememberedRows())).toEqual([['lisi', 'old']]);
    expect(fakes.transport.requests).toHaveLength(1);
    // The typed values stay in the form, so the user can correct them.
    expect(page.userData).toEqual({ userNameOrEmailAddress: 'zhangsan', password: 'wrong' });
  });

  it('both fields empty are sent as two empty texts; the user can try again at once', async () => {
    authenticationAnswers(answer(401, ''), token('tok-1'));
    // The page does not check for empty fields; the server's refusal produces the message.
    await logIn('', '');
    expect(JSON.parse(String(fakes.transport.requests[0].body))).toEqual({ userNameOrEmailAddress: '', password: '' });
    expect(fakes.toasts.messages()).toEqual(['账号或密码错误']);

    // Works only if the first failure released the sending flag; otherwise this click would be
    // ignored and the request count would stay at 1.
    await logIn('zhangsan', '123456');
    expect(fakes.transport.requests).toHaveLength(2);
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-1');
  });
});
