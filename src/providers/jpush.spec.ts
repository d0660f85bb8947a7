/*
 * Checks what the push provider does with messages, tapped notifications, the badge and the alias.
 * Fakes stand in for the push client and for navigation: tests deliver events through the first
 * and read the resulting calls from both. A custom message only stores its page and task, and a
 * later tap uses them, so most tests deliver first and tap afterwards. Received notifications make
 * the provider read the badge, which the next tap then lowers by one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../nav/nav.service';
import { FakePushClient } from '../platform/fakes/push-client.fake';
import { PushClient } from '../platform/push-client';
import { FakeNav, settle } from '../testing/app-core-fakes';
import { JpushProvider } from './jpush';

let push: FakePushClient;
let nav: FakeNav;
let jpush: JpushProvider;

beforeEach(() => {
  push = new FakePushClient();
  nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PushClient, useValue: push },
      { provide: NavService, useValue: nav },
    ],
  });
  jpush = TestBed.inject(JpushProvider);
  // Registers the event callbacks, so it has to run before a test delivers anything.
  jpush.initPush();
});

function pushes(): [string | undefined, unknown][] {
  return nav.of('push').map((call) => [call.name, call.params]);
}

/**
 * The numbers handed to `setBadge`, oldest first; reads of the badge are left out.
 */
function badgesSet(): unknown[] {
  return push.calls().filter((call) => call.op === 'setBadge').map((call) => call.args[0]);
}

/**
 * The notification names `HomePage` in its own extras, yet no test expects that page: the target
 * comes from the last custom message alone. Settling lets the page push finish and the badge call
 * after it.
 */
async function tap(): Promise<void> {
  push.tapNotification({ title: '新任务', alert: '您有一条新任务', extras: { module: 'HomePage' } });
  await settle(2);
}

describe('JpushProvider: a tapped notification opens the page of the last custom message', () => {
  // A task id is passed on only when `isList` is exactly the text "false"; the truth value false
  // and "False" do not count. The id is then read from its leading digits, so "57abc" gives 57,
  // while "abc" or a missing id gives empty parameters.
  it.each([
    ['isList "false" and taskId "57"', { module: 'DangerDescribesPage', isList: 'false', taskId: '57' }, { taskId: 57 }],
    ['isList "false" and the number 57', { module: 'BacklogDescribesPage', isList: 'false', taskId: 57 }, { taskId: 57 }],
    ['isList "false" and taskId "57abc"', { module: 'FinisheDescribesPage', isList: 'false', taskId: '57abc' }, { taskId: 57 }],
    ['isList "true"', { module: 'DangerDescribesPage', isList: 'true', taskId: '57' }, {}],
    ['no isList', { module: 'TodayTaskPage', taskId: '57' }, {}],
    ['isList the truth value false', { module: 'DangerDescribesPage', isList: false, taskId: '57' }, {}],
    ['isList "False"', { module: 'DangerDescribesPage', isList: 'False', taskId: '57' }, {}],
    ['isList "false" and a taskId without digits', { module: 'DangerDescribesPage', isList: 'false', taskId: 'abc' }, {}],
    ['isList "false" and no taskId', { module: 'DangerDescribesPage', isList: 'false' }, {}],
  ])('%s', async (_case, extras, params) => {
    push.deliverMessage(extras);
    // Delivering a message must not navigate by itself.
    expect(nav.calls).toEqual([]);
    await tap();
    expect(pushes()).toEqual([[extras.module, params]]);
  });

  it('opens the second of two messages, and the same page again at a second tap', async () => {
    push.deliverMessage({ module: 'DangerDescribesPage', isList: 'false', taskId: '1' });
    push.deliverMessage({ module: 'BacklogDescribesPage', isList: 'false', taskId: '2' });
    await tap();
    // The first tap does not use up the stored message, so the second opens the same page.
    await tap();
    expect(pushes()).toEqual([
      ['BacklogDescribesPage', { taskId: 2 }],
      ['BacklogDescribesPage', { taskId: 2 }],
    ]);
  });

  it('a custom message without extras keeps what the last one said', async () => {
    push.deliverMessage({ module: 'DangerDescribesPage', isList: 'false', taskId: '57' });
    // A message without extras returns early and leaves all three stored values alone.
    push.deliverMessage();
    await tap();
    expect(pushes()).toEqual([['DangerDescribesPage', { taskId: 57 }]]);
  });

  it('a tap before any custom message opens nothing and still sets the badge', async () => {
    await tap();
    expect(nav.calls).toEqual([]);
    // With no badge read, the count is taken as 0, and 0 - 1 is raised to 0.
    expect(badgesSet()).toEqual([0]);
  });

  it('a page name that is not text opens nothing', async () => {
    // The object would turn into a valid page name if converted to text, so this shows that the
    // type is checked and nothing is converted.
    push.deliverMessage({ module: { toString: () => 'HomePage' }, isList: 'true' });
    await tap();
    expect(nav.calls).toEqual([]);
  });

  it('an unregistered page name is handed to navigation, which opens nothing; the badge still goes down', async () => {
    nav.opens = () => false;
    // The number has to be in place before the notification arrives, because its arrival triggers
    // the read; 2 then becomes 1.
    push.setBadgeNumber(2);
    push.deliverNotification();
    push.deliverMessage({ module: 'NoSuchPage', isList: 'false', taskId: '3' });
    await tap();
    expect(pushes()).toEqual([['NoSuchPage', { taskId: 3 }]]);
    expect(badgesSet()).toEqual([1]);
  });
  it('a page that fails to open still lets the badge go down', async () => {
    // The provider reports the failed page with a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(nav, 'push').mockRejectedValueOnce(new Error('chunk failed to load'));
    push.setBadgeNumber(4);
    push.deliverNotification();
    push.deliverMessage({ module: 'DangerDescribesPage', isList: 'false', taskId: '57' });
    await tap();
    expect(badgesSet()).toEqual([3]);
  });
});

describe('JpushProvider: the app-icon badge', () => {
  it('a notification received while the badge reads 3, then tapped, sets it to 2 after the page is pushed', async () => {
    push.setBadgeNumber(3);
    push.deliverNotification({ title: '新任务' });
    await settle(2);
    expect(jpush.badgeNum).toBe(3);

    let badgesWhenPushed: unknown[] = [];
    // Runs when navigation is asked to open the page, and captures the badge calls made up to
    // then; the comma expression still answers true.
    nav.opens = () => ((badgesWhenPushed = badgesSet()), true);
    push.deliverMessage({ module: 'TodayTaskPage' });
    await tap();
    expect(badgesWhenPushed).toEqual([]);
    expect(badgesSet()).toEqual([2]);
  });

  // For 0 the lower bound holds, as 0 - 1 becomes 0. NaN is not finite, so it is stored as
  // undefined, which counts as 0 when lowered.
  it.each([
    ['was read as 0', 0],
    ['does not read as a number', Number.NaN],
  ])('never goes below 0 or becomes NaN when the badge %s', async (_case, read) => {
    push.setBadgeNumber(read);
    push.deliverNotification();
    await settle(2);
    await tap();
    expect(badgesSet()).toEqual([0]);
  });

  it('is set to 0 when no badge has been read since the start', async () => {
    push.deliverMessage({ module: 'TodayTaskPage' });
    await tap();
    await tap();
    expect(badgesSet()).toEqual([0, 0]);
  });
});

describe('JpushProvider: the alias', () => {
  // Both kinds of request draw from one counter, and the alias goes out unchanged, with its
  // capitals and trailing space.
  it('set, delete and set again carry the sequence numbers 0, 1 and 2', () => {
    jpush.setAlias('Zhang San ');
    jpush.deleteAlias();
    jpush.setAlias('zhangsan');
    expect(push.calls()).toEqual([
      { op: 'setAlias', args: [0, 'Zhang San '] },
      { op: 'deleteAlias', args: [1] },
      { op: 'setAlias', args: [2, 'zhangsan'] },
    ]);
  });

  it('a failed alias request is ignored, and the next one still has the next number', async () => {
    const unhandled = vi.fn();
    // Listens on the process, since a rejection that nobody catches would not reach the caller of
    // `setAlias`.
    process.on('unhandledRejection', unhandled);
    const setAlias = vi.spyOn(push, 'setAlias').mockRejectedValueOnce(new Error('no network'));
    vi.spyOn(push, 'deleteAlias').mockRejectedValueOnce(new Error('no network'));
    jpush.setAlias('a');
    jpush.deleteAlias();
    jpush.setAlias('b');
    // Gives the rejected promises time to surface before the listener is taken off.
    await settle(2);
    process.off('unhandledRejection', unhandled);
    // Number 1 went to the failed delete, so a failure does not give its number back.
    expect(setAlias.mock.calls).toEqual([
      [0, 'a'],
      [2, 'b'],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
