/*
 * Drives the two person pickers against a faked transport and checks what they query, show and
 * hand back. Requests are parked in `pending`, each with its own resolver, so a test decides when
 * and in which order the answers arrive. `beforeEach` rebuilds the fakes and the injector, `open`
 * creates a page and lets it send its first query, and `answerQuery` delivers users and waits for
 * the page to settle. The assertions read the page's signals, the rendered rows, the loading
 * indicators and the recorded `dismissModal` arguments.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { deferred, openMemoryDatabase } from '../../testing/database';
import { NavService } from '../../nav/nav.service';
import { DATA_DB } from '../../providers/open-sqlite';
import type { RawAnswer, RawRequest } from '../../providers/rest/http-transport';
import { AppCoreFakes, answer, settle } from '../../testing/app-core-fakes';
import { SelectPersonPage } from '../select-person/select-person.page';
import { SelectPersonsPage } from './select-persons.page';

const LI = { displayName: '李明', accountId: 1, userName: 'admin' };
const ZHANG = { displayName: '张伟', accountId: 2, userName: 'xunjian' };
const ZHANG_SAN = { displayName: '张三丰', accountId: 13, userName: 'zhangsanfeng' };
const WANG = { displayName: '王建国', accountId: 3, userName: 'zhiban' };

let fakes: AppCoreFakes;
/**
 * One entry per `dismissModal` call, holding its argument list, so a close without a result is
 * recorded as [] and not as [undefined].
 */
let dismissed: unknown[][];
/** Answers of the person queries, in the order the queries were sent. */
let pending: { request: RawRequest; reply: (answer: RawAnswer | undefined) => void }[];

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes = new AppCoreFakes();
  dismissed = [];
  pending = [];
  // The promise stays open until a test calls `reply`, which keeps a query under way for as long
  // as the test needs.
  fakes.transport.respond = (request) => {
    const answered = deferred<RawAnswer | undefined>();
    pending.push({ request, reply: answered.resolve });
    return answered.promise;
  };
  // Object.assign changes `fakes.nav` itself and returns it. The NavService entry below follows
  // `fakes.providers()` because the later provider of a token wins.
  const nav = Object.assign(fakes.nav, { dismissModal: async (...args: unknown[]) => void dismissed.push(args) });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers(),
      { provide: NavService, useValue: nav },
      { provide: DATA_DB, useValue: openMemoryDatabase() },
    ],
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Sets `params` before the first wait, because the page reads them once in `ngOnInit`. Waiting for
 * stability runs the first change detection, so query 0 is already in `pending` when this returns.
 */
async function open<T>(page: Type<T>, params: Record<string, unknown>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  fixture.componentRef.setInput('params', params);
  await fixture.whenStable();
  return fixture;
}

/**
 * Calls the page's handler directly instead of going through the search bar; null is passed for a
 * cleared bar.
 */
function type(page: { getItems(event: Event): void }, text: string | null): void {
  page.getItems(new CustomEvent('ionInput', { detail: { value: text } }));
}

/** Answers query `index` (in sending order) with these users. */
async function answerQuery(index: number, users: object[]): Promise<void> {
  // The query must already have been sent: an index beyond `pending` throws here.
  pending[index].reply(answer(200, { result: { users }, error: null }));
  await settle();
}

/**
 * Cuts the address off in front of the method name, so the expectations do not depend on the
 * server's base path.
 */
const queries = () => pending.map(({ request }) => request.url.slice(request.url.indexOf('GetMyUsers')));

describe('the person query of the pickers', () => {
  it('asks without Filter first, then with the whole text of every input, also the empty text after clearing', async () => {
    const fixture = await open(SelectPersonsPage, { dutyPersons: [], personIds: 'dutyPersonIds' });
    const page = fixture.componentInstance;
    type(page, '张');
    type(page, '张 伟');
    type(page, null);
    // The first query has no Filter at all, while the cleared text still sends an empty one. The
    // space in the third text must arrive as %20.
    expect(queries()).toEqual(['GetMyUsers?', 'GetMyUsers?Filter=%E5%BC%A0', 'GetMyUsers?Filter=%E5%BC%A0%20%E4%BC%9F', 'GetMyUsers?Filter=']);
    // The superseded queries are answered too, since each of the four has an indicator that must
    // go.
    for (let index = 0; index < 4; index++) await answerQuery(index, []);
    expect(fakes.loadings.visible).toBe(0);
  });

  it('shows only the answer of the newest query; an older answer arriving later is dropped and its indicator goes', async () => {
    // The id is given as the text '1' while LI carries the number 1; the selection expected below
    // shows that the two match.
    const fixture = await open(SelectPersonsPage, { dutyPersons: ['1'], personIds: 'dutyPersonIds' });
    const page = fixture.componentInstance;
    await answerQuery(0, [LI, ZHANG, WANG]);
    type(page, '张');
    type(page, '张三');
    expect(fakes.loadings.created).toHaveLength(3);

    // Query 2 is the newest and is answered first. The late answer to query 1 holds two persons
    // and would show as two rows if it were applied.
    await answerQuery(2, [ZHANG_SAN]);
    await answerQuery(1, [ZHANG, ZHANG_SAN]);

    expect(page.selection.rows().map((row) => row.entry.displayName)).toEqual(['张三丰']);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('[data-testid="person-row"]')).toHaveLength(1);
    // LI was ticked by the first answer and stays selected although the newest list no longer
    // holds that person.
    expect(page.selection.selection().map((person) => person.accountId)).toEqual([1]);
    expect(fakes.loadings.visible).toBe(0);
  });

  it('a failed query keeps the list and the selection; the REST client shows its text', async () => {
    const fixture = await open(SelectPersonsPage, { dutyPersons: [2], personIds: 'dutyPersonIds' });
    const page = fixture.componentInstance;
    await answerQuery(0, [LI, ZHANG]);
    type(page, '王');
    // Replies directly because `answerQuery` can only send a successful answer with users.
    pending[1].reply(answer(500, { result: null, error: { message: '查询人员失败' } }));
    await settle();
    expect(page.selection.rows().map((row) => row.entry.accountId)).toEqual([1, 2]);
    expect(page.selection.selection().map((person) => person.accountId)).toEqual([2]);
    expect(fakes.toasts.messages()).toEqual(['查询人员失败']);
    expect(fakes.loadings.visible).toBe(0);
  });

  it('leaving the page takes down the indicators of queries still under way', async () => {
    const fixture = await open(SelectPersonPage, { personId: 'transferPersonId' });
    type(fixture.componentInstance, '李');
    await settle();
    // Two indicators: one for the query sent on opening and one for the typed text, both
    // unanswered.
    expect(fakes.loadings.visible).toBe(2);
    fixture.componentInstance.ionViewWillLeave();
    await settle();
    expect(fakes.loadings.visible).toBe(0);
  });
});

describe('closing the pickers', () => {
  it('the single picker closes with the tapped person and the tag as it came in', async () => {
    const fixture = await open(SelectPersonPage, { personId: 'commanderId' });
    await answerQuery(0, [LI, WANG]);
    fixture.detectChanges();
    const rows = fixture.nativeElement.querySelectorAll('[data-testid="person-row"]');
    // A row's text is the badge followed by the name. The three-character name has its last two
    // characters as badge, the two-character name is its own badge.
    expect([...rows].map((row: Element) => row.textContent?.replace(/\s+/g, ''))).toEqual(['李明李明', '建国王建国']);
    (rows[1] as HTMLElement).click();
    expect(dismissed).toEqual([[{ displayName: '王建国', accountId: 3, personId: 'commanderId' }]]);
  });

  it('the multiple picker: "确定" returns the selection and the tag, the back arrow nothing even after ticks', async () => {
    const fixture = await open(SelectPersonsPage, { dutyPersons: [3], personIds: 'lDriverIds' });
    const page = fixture.componentInstance;
    await answerQuery(0, [LI, WANG]);
    // The row has to come from the current `rows()`, because the selection finds the row to tick
    // by object identity.
    page.updateCucumber(page.selection.rows()[0], new CustomEvent('ionChange', { detail: { checked: true } }));
    page.goBack();
    page.sure();
    // WANG comes first because the first answer selected account 3 from `dutyPersons`; LI was
    // ticked afterwards. The order of the list, LI before WANG, plays no part.
    expect(dismissed).toEqual([[], [{ selPersons: [WANG, LI], personIds: 'lDriverIds' }]]);
  });
});
