/*
 * Checks the list page frame inside a small host page, with real `PagedList` objects whose
 * requests stay open until a test settles them. A `reset` on a list, or the end event of the
 * infinite scroll, leads to `fetch`, which files one deferred answer; the test resolves or rejects
 * it by index and then waits for the view. The host owns two such lists, so a test can swap the
 * one shown and still tell whose request or row it sees. An answer can be given only after its
 * request was made.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PagedList } from '../../../providers/paging/paged-list';
import { AppCoreFakes, settle } from '../../../testing/app-core-fakes';
import { deferred, type Deferred } from '../../../testing/deferred';
import { PagedRowDirective } from '../paged-list/paged-list.component';
import { ListPageFrame } from './list-page-frame.component';

interface Notice {
  name: string;
}

/** A list whose pages are answered by hand, in the order they were asked (`skips`: the rows each skipped). */
function handAnsweredList(): { list: PagedList<Notice>; answers: Deferred<unknown>[]; skips: number[] } {
  const answers: Deferred<unknown>[] = [];
  const skips: number[] = [];
  // `answers` and `skips` grow together, so the same index in both means the same request: a full
  // first page and one scroll to the end leave `skips` at [0, 20].
  const list = new PagedList<Notice>({
    fetch: (page) => {
      const answer = deferred<unknown>();
      answers.push(answer);
      skips.push(page.SkipCount);
      return answer.promise;
    },
  });
  return { list, answers, skips };
}

/**
 * Twenty names make a full page, after which the list keeps its infinite scroll; a shorter answer,
 * such as the two names used below, ends the list at once.
 */
const fullPage = Array.from({ length: 20 }, (_, index) => `通知${index}`);

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListPageFrame, PagedRowDirective, IonButtons, IonButton, IonToolbar],
  template: `
    <div class="ion-page" [class.can-go-back]="canGoBack()">
    @if (open()) {
      <list-page-frame [pageTitle]="title()" [list]="list()" tinted>
        <ion-buttons slot="end"><ion-button data-testid="add">新增</ion-button></ion-buttons>
        <ion-toolbar listHeader data-testid="search-row">搜索</ion-toolbar>
        <ng-template pagedRow [pagedRowOf]="list()" let-row let-first="first">
          <div data-testid="row" [class.first]="first">{{ row.name }}</div>
        </ng-template>
        <div data-testid="below">删除理由</div>
      </list-page-frame>
    }
    </div>
  `,
})
class FrameHost {
  readonly first = handAnsweredList();
  readonly second = handAnsweredList();
  /**
   * Turning this to false removes the frame, which runs its `ngOnDestroy`.
   */
  readonly open = signal(true);
  /** Set by the navigation on a page with a page below it. */
  readonly canGoBack = signal(false);
  readonly title = signal('通知公告');
  /**
   * Must stay below `first`: field initialisers run in order, and this one reads it.
   */
  readonly list = signal(this.first.list);
}

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...new AppCoreFakes().providers(), { provide: NavController, useValue: {} }],
  });
});

async function open() {
  const fixture = TestBed.createComponent(FrameHost);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const one = (selector: string) => host.querySelector<HTMLElement>(selector);
  // The row drawn with `first` gets a star, so one comparison covers the texts, their order and
  // the mark: ['防汛通知*', '停电通知'].
  const rows = () => [...host.querySelectorAll<HTMLElement>('[data-testid="row"]')].map((row) => `${row.textContent?.trim()}${row.classList.contains('first') ? '*' : ''}`);
  // The list takes an answer in promise callbacks, so these are given time to run before the view
  // is awaited. An index not asked yet has no entry and makes the helper throw.
  const answer = async (answers: Deferred<unknown>[], index: number, names: string[]) => {
    answers[index].resolve({ items: names.map((name) => ({ name })) });
    await settle(2);
    await fixture.whenStable();
  };
  const fail = async (answers: Deferred<unknown>[], index: number) => {
    answers[index].reject(new Error('500'));
    await settle(2);
    await fixture.whenStable();
  };
  /** The infinite scroll reaches the end of the list. */
  const scrollToEnd = async () => {
    const scroll = one('[data-testid="paged-list-scroll"]') as (HTMLElement & { complete?: () => Promise<void> }) | null;
    // Without this check a missing scroll would go unnoticed and the test would fail later, at a
    // less telling place.
    if (!scroll) throw new Error('no infinite scroll');
    // Stands in for the element's own `complete` and resolves at once. `configurable` lets a
    // second scroll on the same element define it again; without it that call would throw.
    Object.defineProperty(scroll, 'complete', { value: async () => undefined, configurable: true });
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, one, rows, answer, fail, scrollToEnd };
}

describe('the list page frame', () => {
  it('puts the title, the end buttons and the further header rows in the header, the rest below the list', async () => {
    const { fixture, host, one } = await open();
    const header = one('ion-header')!;
    const titleBar = header.querySelector(':scope > ion-toolbar[color="primary"]')!;
    expect(titleBar.querySelector('ion-title')!.textContent?.trim()).toBe('通知公告');
    expect(titleBar.querySelector(':scope > ion-buttons[slot="start"] > ion-back-button')).not.toBeNull();
    expect(titleBar.querySelector(':scope > ion-buttons[slot="end"] [data-testid="add"]')).not.toBeNull();
    // The title bar has no test id and is therefore named by its colour, which gives the order of
    // the rows as ['primary', 'search-row'].
    expect([...header.children].map((row) => row.getAttribute('data-testid') ?? row.getAttribute('color'))).toEqual(['primary', 'search-row']);

    const content = one('ion-content')!;
    expect(content.classList.contains('tinted')).toBe(true);
    // The row template is projected content too, but an `ng-template` leaves no element behind, so
    // just the list and the unmarked div may appear here.
    expect([...content.children].map((child) => child.tagName.toLowerCase() + (child.getAttribute('data-testid') ? `:${child.getAttribute('data-testid')}` : ''))).toEqual([
      'paged-list',
      'div:below',
    ]);

    host.title.set('启闭机操作');
    await fixture.whenStable();
    expect(titleBar.querySelector('ion-title')!.textContent?.trim()).toBe('启闭机操作');
  });

  it('shows the back button on a page that can go back (the back button hides itself otherwise)', async () => {
    const { fixture, host, one } = await open();
    const back = one('ion-back-button')!;
    // Reads the computed style because the rule under test is plain CSS: the button is in the DOM
    // in both states and only its `display` changes.
    expect(getComputedStyle(back).display).not.toBe('block');
    host.canGoBack.set(true);
    await fixture.whenStable();
    expect(getComputedStyle(back).display).toBe('block');
  });

  it('shows the list through the row template, and a list put in its place from that list alone', async () => {
    const { fixture, host, rows, answer, one } = await open();
    const { first, second } = host;
    // Not awaited, since the answer it asks for is given by the next line.
    void first.list.reset({});
    await answer(first.answers, 0, ['防汛通知', '停电通知']);
    expect(rows()).toEqual(['防汛通知*', '停电通知']);
    expect(one('[data-testid="paged-list-end"]')).not.toBeNull();

    host.list.set(second.list);
    await fixture.whenStable();
    // The second list has not been started, so any row here would be a leftover of the first one.
    expect(rows()).toEqual([]);
    void second.list.reset({});
    await answer(second.answers, 0, ['检修通知']);
    expect(rows()).toEqual(['检修通知*']);
  });

  // After a failed page the list view holds back its next request until the user has scrolled away
  // from the end. That hold belongs to the first list: if it outlived the swap, the second list
  // would stop at [0] instead of reaching [0, 20].
  it('a list put in place of one whose next page failed asks its own next page at the end at once', async () => {
    const { fixture, host, answer, fail, scrollToEnd } = await open();
    const { first, second } = host;
    void first.list.reset({});
    await answer(first.answers, 0, fullPage);
    await scrollToEnd();
    await fail(first.answers, 1);

    host.list.set(second.list);
    void second.list.reset({});
    await fixture.whenStable();
    await answer(second.answers, 0, fullPage);
    await scrollToEnd();
    expect(second.skips).toEqual([0, 20]);
  });

  it('drops the answers still to come when it goes', async () => {
    const { fixture, host, answer } = await open();
    const { first } = host;
    void first.list.reset({});
    host.open.set(false);
    await fixture.whenStable();
    // The request is still open here, so `loading` can be false only because the frame cancelled
    // the list; the answer that then arrives must add no row.
    expect(first.list.loading).toBe(false);
    await answer(first.answers, 0, ['停电通知']);
    expect(first.list.rows).toEqual([]);
  });
});
