/*
 * Tests the task hub with a transport whose answers are held back until a test releases them. Each
 * request puts a deferred into `answers`, so a test can resolve them in any order and check which
 * one reaches the badges and the event topic. The page's `ionViewWillEnter` is called by hand, and
 * `settle` lets pending work finish before each check.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Deferred, deferred } from '../../../testing/deferred';
import { EventsService } from '../../../nav/events.service';
import type { RawAnswer } from '../../../providers/rest/http-transport';
import { AppCoreFakes, answer, settle } from '../../../testing/app-core-fakes';
import { ContactPage } from './contact.page';

let fakes: AppCoreFakes;
let published: unknown[];
/**
 * In request order: `answers[0]` belongs to the first request of the test, `answers[1]` to the
 * second.
 */
let answers: Deferred<RawAnswer>[];

/**
 * `others` fills the three counters beside the to-do count, so `counts(5, 7)` is expected as
 * badges 7, 5, 7, 7.
 */
const counts = (toDoCount: number, others = 1) => answer(200, { result: { todayTaskCount: others, toDoCount, haveDoCount: others, transferCount: others } });

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes = new AppCoreFakes();
  answers = [];
  fakes.transport.respond = () => {
    const next = deferred<RawAnswer>();
    answers.push(next);
    return next.promise;
  };
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
  published = [];
  // Subscribed before a page exists, so the first publication is recorded too.
  TestBed.inject(EventsService).subscribe('toDoCount:created', (count) => published.push(count));
});

afterEach(() => vi.restoreAllMocks());

function showHub() {
  const fixture = TestBed.createComponent(ContactPage);
  fixture.componentInstance.ionViewWillEnter();
  return fixture;
}

/**
 * Reads the rendered text, so an entry without a badge is simply absent and the array gets
 * shorter.
 */
const badges = (fixture: ReturnType<typeof showHub>) => {
  fixture.detectChanges();
  return Array.from(fixture.nativeElement.querySelectorAll('[data-testid="hub-badge"]'), (badge: Element) => badge.textContent?.trim());
};

describe('ContactPage', () => {
  it('every showing asks the counters with its own indicator; an answer shows its badges and publishes toDoCount', async () => {
    const fixture = showHub();
    await settle();
    // Even with no parameters the URL ends in a question mark.
    expect(fakes.transport.to('ProjectTask/GetTaskDoInfo').map((request) => request.url.split('/app/')[1])).toEqual(['ProjectTask/GetTaskDoInfo?']);
    expect(fakes.loadings.visible).toBe(1);
    answers[0].resolve(counts(0, 2));
    await settle();
    // Three badges, not four: the to-do count of 0 shows none, yet 0 is still published, as the
    // next check expects.
    expect(badges(fixture)).toEqual(['2', '2', '2']);
    expect(published).toEqual([0]);
    expect(fakes.loadings.visible).toBe(0);
  });

  it('only the newest answer is shown and published; a failure keeps the badges and publishes nothing', async () => {
    const fixture = showHub();
    await settle();
    answers[0].resolve(counts(3));
    await settle();
    fixture.componentInstance.ionViewWillEnter();
    // Two showings without an answer in between: requests 1 and 2 are both open, but one indicator
    // is visible.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(fakes.loadings.visible).toBe(1);
    answers[2].resolve(counts(5, 7));
    await settle();
    // The older request answers last; its 9s must neither replace the 7, 5, 7, 7 nor be published.
    answers[1].resolve(counts(9, 9));
    await settle();
    expect(badges(fixture)).toEqual(['7', '5', '7', '7']);
    expect(published).toEqual([3, 5]);
    expect(fakes.loadings.visible).toBe(0);

    fixture.componentInstance.ionViewWillEnter();
    await settle();
    answers[3].resolve(answer(500, { error: { message: '服务器繁忙' } }));
    await settle();
    expect(badges(fixture)).toEqual(['7', '5', '7', '7']);
    expect(published).toEqual([3, 5]);
    expect(fakes.loadings.visible).toBe(0);
    // The page's failure callback shows no message itself, so the single toast comes from the
    // layers below it.
    expect(fakes.toasts.shown.map((toast) => toast.message)).toEqual(['服务器繁忙']);
  });

  it('an answer without result shows no badge and publishes no count', async () => {
    const fixture = showHub();
    await settle();
    answers[0].resolve(answer(200, { result: null }));
    await settle();
    expect(badges(fixture)).toEqual([]);
    // The subscriber is still called once, with undefined in place of a count.
    expect(published).toEqual([undefined]);
  });

  it('each entry opens its list', async () => {
    const fixture = showHub();
    fixture.detectChanges();
    for (const entry of fixture.nativeElement.querySelectorAll('button.entry')) (entry as HTMLButtonElement).click();
    expect(fakes.nav.of('push').map((call) => call.name)).toEqual(['TodayTaskPage', 'BacklogTaskPage', 'FinisheTaskPage', 'AssignTaskPage']);
  });
});
