/*
 * Runs the paged list, with cards as its rows, against a real `PagedList` whose answers the tests
 * give by hand. `reset` and the end event of the infinite scroll lead to `fetch`, which records
 * the page asked and a deferred answer in `requests`; a test settles these by index, in whatever
 * order it needs, and reads the result from the DOM. `requests` is shared by the module and
 * replaced before each test, so indexes start at 0 again. The last block draws a card alone,
 * without a list.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { deferred, type Deferred } from '../../../testing/deferred';
import { PagedList, type PageQuery } from '../../../providers/paging/paged-list';
import { AppCoreFakes, settle } from '../../../testing/app-core-fakes';
import { CardListComponent } from '../card-list/card-list.component';
import { PagedListComponent, PagedRowDirective } from './paged-list.component';

interface ToDo {
  taskId: number;
  positionName: string;
  problemDescription: string;
  uploadTime: string;
  uploadPerson: string;
}

let requests: { page: PageQuery; answer: Deferred<unknown> }[];

function toDos(from: number, count: number): { items: ToDo[] } {
  return {
    items: Array.from({ length: count }, (_, i) => ({
      taskId: from + i,
      positionName: `闸门${from + i}`,
      problemDescription: '启闭机漏油<b>严重</b>',
      uploadTime: '2027-01-01 08:00:00',
      uploadPerson: '张伟',
    })),
  };
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PagedListComponent, PagedRowDirective, CardListComponent],
  template: `
    <ion-content>
    <paged-list [list]="list">
      <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first">
        <card-list
          [heading]="row.positionName"
          [description]="row.problemDescription"
          [footerStart]="row.uploadTime"
          [footerEnd]="'上报人：' + row.uploadPerson"
          [first]="first"
          (click)="opened.push(row.taskId)"
        />
      </ng-template>
    </paged-list>
    </ion-content>
  `,
})
class ListHost {
  /**
   * The task ids of the tapped cards, in the order of the taps.
   */
  readonly opened: number[] = [];
  readonly list = new PagedList<ToDo, { StartDate: string }>({
    emptyText: '当前无待办任务',
    fetch: (page) => {
      const answer = deferred<unknown>();
      requests.push({ page, answer });
      return answer.promise;
    },
  });
}

beforeEach(() => {
  requests = [];
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...new AppCoreFakes().providers()] });
});

async function open() {
  const fixture = TestBed.createComponent(ListHost);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const all = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  const one = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Works only for a request already made; its index is its place in the order of asking, not its
  // page number, as a repeated page gets a new entry.
  const reply = async (index: number, result: unknown) => {
    requests[index].answer.resolve(result);
    await settle(2);
    await fixture.whenStable();
  };
  const fail = async (index: number) => {
    requests[index].answer.reject(new Error('500'));
    await settle(2);
    await fixture.whenStable();
  };
  /** The infinite scroll reaches the end of the list. */
  const scrollToEnd = async () => {
    const scroll = one('paged-list-scroll') as (HTMLElement & { complete?: () => Promise<void> }) | null;
    if (!scroll) throw new Error('no infinite scroll');
    // A new spy for each scroll, so its count covers that scroll alone. It is returned without
    // waiting for an answer, which lets a test look while the request is still open.
    const complete = vi.fn(async () => undefined);
    Object.defineProperty(scroll, 'complete', { value: complete, configurable: true });
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    return complete;
  };
  /** The user scrolls the list well away from its end. */
  const scrollAway = async () => {
    const element = await host.querySelector<HTMLIonContentElement>('ion-content')!.getScrollElement();
    // Sets the measures by hand: 2000 high, 500 visible and scrolled to 0 leave 1500 px to the
    // end. Own properties hide the element's real getters, which would report its actual layout.
    for (const [name, value] of [['scrollHeight', 2000], ['clientHeight', 500], ['scrollTop', 0]] as const) {
      Object.defineProperty(element, name, { value, configurable: true });
    }
    element.dispatchEvent(new Event('scroll'));
  };
  return { fixture, host, page: fixture.componentInstance, all, one, reply, fail, scrollToEnd, scrollAway };
}

describe('the paged list with cards', () => {
  it('shows the cards with their texts as text, the dot on the first only, and opens a tapped card', async () => {
    const { page, fixture, all, reply } = await open();
    void page.list.reset({ StartDate: '2027-01-01' });
    await fixture.whenStable();
    await reply(0, toDos(1, 2));
    expect(all('card-heading').map((heading) => heading.textContent?.trim())).toEqual(['闸门1', '闸门2']);
    expect(all('card-dot')).toHaveLength(1);
    expect(all('card')[0].querySelector('[data-testid="card-dot"]')).not.toBeNull();
    expect(all('card-description')[0].textContent).toBe('启闭机漏油<b>严重</b>');
    expect(all('card-footer-start')[0].textContent).toBe('2027-01-01 08:00:00');
    expect(all('card-footer-end')[0].textContent).toBe('上报人：张伟');
    // The click lands inside `card-list` and bubbles up to the handler on its host element; the
    // second card carries task 2.
    all('card')[1].click();
    expect(page.opened).toEqual([2]);
  });

  it('offers the infinite scroll after a full page, asks the next page at the end and completes the scroll; the end text follows', async () => {
    const { page, fixture, all, one, reply, scrollToEnd } = await open();
    void page.list.reset({ StartDate: 'x' });
    await fixture.whenStable();
    expect(one('paged-list-scroll')).toBeNull();
    // No rows while the first answer is pending is not yet an empty list, so the empty text has to
    // wait.
    expect(one('paged-list-empty')).toBeNull();
    await reply(0, toDos(0, 20));
    expect(one('paged-list-end')).toBeNull();
    const complete = await scrollToEnd();
    expect(requests.map((request) => request.page.SkipCount)).toEqual([0, 20]);
    // The scroll is completed by the arrival of the page, not by the asking.
    expect(complete).not.toHaveBeenCalled();
    // A full page cannot tell whether more rows follow; the empty page after it does, and it ends
    // the list without touching the 20 cards.
    await reply(1, { items: [] });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(all('card')).toHaveLength(20);
    expect(one('paged-list-scroll')).toBeNull();
    expect(one('paged-list-end')?.textContent).toBe('没有更多了~');
  });

  it('a failed page keeps the cards and the scroll, which asks for the same page again once scrolled away from the end and back', async () => {
    const { page, fixture, all, one, reply, fail, scrollToEnd, scrollAway } = await open();
    void page.list.reset({ StartDate: 'x' });
    await fixture.whenStable();
    await reply(0, toDos(0, 20));
    const complete = await scrollToEnd();
    await fail(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(all('card')).toHaveLength(20);
    expect(one('paged-list-scroll')).not.toBeNull();
    // the end comes into reach again by itself (the spinner goes): no request
    const quiet = await scrollToEnd();
    // This scroll is completed although nothing was asked; left open, it would keep its spinner.
    expect(quiet).toHaveBeenCalledTimes(1);
    expect(requests.map((request) => request.page.SkipCount)).toEqual([0, 20]);
    await scrollAway();
    await scrollToEnd();
    // The third request skips 20 again, not 40: the failed page added no rows, so it is asked anew
    // rather than passed over.
    expect(requests.map((request) => request.page.SkipCount)).toEqual([0, 20, 20]);
  });

  it('appending a page draws only its own cards: the cards shown stay the same elements', async () => {
    const { page, fixture, all, reply, scrollToEnd } = await open();
    void page.list.reset({ StartDate: 'x' });
    await fixture.whenStable();
    await reply(0, toDos(0, 20));
    const before = all('card');
    await scrollToEnd();
    await reply(1, toDos(20, 20));
    const after = all('card');
    expect(after).toHaveLength(40);
    // Compares the elements themselves, not their texts: cards drawn again with the same content
    // would fail here.
    expect(after.slice(0, 20).every((card, index) => card === before[index])).toBe(true);
  });

  // The second case answers with the string '[]', not an array, and it has to end like a list
  // without rows instead of an error.
  it.each([
    ['no rows', { items: [] }],
    ['an answer without result', '[]'],
  ])('%s: the screen\'s empty text, no end text, no scroll', async (_, result) => {
    const { page, fixture, all, one, reply } = await open();
    void page.list.reset({ StartDate: 'x' });
    await fixture.whenStable();
    await reply(0, result);
    expect(all('card')).toHaveLength(0);
    expect(one('paged-list-empty')?.textContent).toBe('当前无待办任务');
    expect(one('paged-list-end')).toBeNull();
    expect(one('paged-list-scroll')).toBeNull();
  });

  it('a reset empties the cards at once and shows only the newest answer', async () => {
    const { page, fixture, all, reply } = await open();
    void page.list.reset({ StartDate: 'a' });
    await fixture.whenStable();
    await reply(0, toDos(0, 3));
    void page.list.reset({ StartDate: 'b' });
    void page.list.reset({ StartDate: 'c' });
    await fixture.whenStable();
    expect(all('card')).toHaveLength(0);
    // Requests 1 and 2 are both open, and the newer one is answered first. The five rows that
    // arrive late for request 1 must neither replace nor follow 闸门100.
    await reply(2, toDos(100, 1));
    await reply(1, toDos(50, 5));
    expect(all('card-heading').map((heading) => heading.textContent?.trim())).toEqual(['闸门100']);
  });
});

describe('a card without heading or person', () => {
  it('shows neither, nor the dot', async () => {
    const fixture = TestBed.createComponent(CardListComponent);
    fixture.componentRef.setInput('description', '巡查');
    // In a list, `first` gives the card its dot; here the card has no heading, and the flag alone
    // must not draw one.
    fixture.componentRef.setInput('first', true);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[data-testid="card-heading"]')).toBeNull();
    expect(host.querySelector('[data-testid="card-dot"]')).toBeNull();
    expect(host.querySelector('[data-testid="card-footer-end"]')).toBeNull();
  });
});
