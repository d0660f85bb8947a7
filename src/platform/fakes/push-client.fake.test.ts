/*
 * Covers the three jobs of FakePushClient: answering registration-id asks from a list, recording
 * alias and badge calls, and passing events to listeners. Tests act on two sides of one object,
 * scripting it with the set, deliver and tap methods and calling the rest as the app would.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePushClient } from './push-client.fake';

/**
 * Awaits each ask before the next, so the answers line up with the order of the list.
 */
async function ask(push: FakePushClient, times: number): Promise<string[]> {
  const answers: string[] = [];
  for (let i = 0; i < times; i++) answers.push(await push.getRegistrationId());
  return answers;
}

describe('FakePushClient registration ids', () => {
  // Six asks run past the end of each list. With reg-1 and reg-2, the first ask removes reg-1, and
  // asks 2 to 6 read the remaining reg-2 without removing it.
  it.each([
    { ids: ['', '', '', 'reg-1'], expected: ['', '', '', 'reg-1', 'reg-1', 'reg-1'] },
    { ids: ['reg-1', 'reg-2'], expected: ['reg-1', 'reg-2', 'reg-2', 'reg-2', 'reg-2', 'reg-2'] },
    { ids: [], expected: ['', '', '', '', '', ''] },
  ])('answers $ids in turn, then repeats the last', async ({ ids, expected }) => {
    const push = new FakePushClient();
    push.setRegistrationIds(ids);
    expect(await ask(push, 6)).toEqual(expected);
    expect(push.registrationAsks).toBe(6);
  });

  it('is not changed by later edits of the list it was given', async () => {
    const push = new FakePushClient();
    const ids = ['', 'reg-1'];
    push.setRegistrationIds(ids);
    // Emptying the caller's array must not matter, because the client took a copy when the list
    // was set.
    ids.length = 0;
    expect(await ask(push, 2)).toEqual(['', 'reg-1']);
  });
});

describe('FakePushClient calls', () => {
  it('records alias and badge calls in order, and the badge reads what was set', async () => {
    const push = new FakePushClient();
    // This is the test's own way to set the badge, so it leaves no entry in the calls expected
    // below.
    push.setBadgeNumber(3);
    await push.setAlias(0, '张三');
    expect(await push.getBadge()).toBe(3);
    await push.setBadge(2);
    await push.deleteAlias(1);
    expect(await push.getBadge()).toBe(2);

    expect(push.calls()).toEqual([
      { op: 'setAlias', args: [0, '张三'] },
      { op: 'getBadge', args: [] },
      { op: 'setBadge', args: [2] },
      { op: 'deleteAlias', args: [1] },
      { op: 'getBadge', args: [] },
    ]);
  });

  it('hands out copies of its record', async () => {
    const push = new FakePushClient();
    await push.setAlias(0, 'a');
    // The push lands in a copied args array; sharing that array would let a reader alter the
    // record.
    push.calls()[0].args.push('changed');
    expect(push.calls()).toEqual([{ op: 'setAlias', args: [0, 'a'] }]);
  });
});

describe('FakePushClient events', () => {
  it('delivers each event to its own listeners until they are removed', () => {
    const push = new FakePushClient();
    const message = vi.fn();
    const received = vi.fn();
    const opened = vi.fn();
    const stopMessages = push.onCustomMessage(message);
    push.onNotificationReceived(received);
    push.onNotificationOpened(opened);

    push.deliverMessage({ module: 'BacklogDescribesPage', isList: 'false', taskId: '57' });
    push.deliverMessage();
    push.tapNotification();
    stopMessages();
    push.deliverMessage({ module: 'DangerPage' });

    expect(message.mock.calls).toEqual([
      [{ extras: { module: 'BacklogDescribesPage', isList: 'false', taskId: '57' } }],
      [{}],
    ]);
    expect(received).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('still reaches the other listeners when one throws', () => {
    const push = new FakePushClient();
    // Keeps console.error quiet while a listener throws on purpose; mockRestore below brings it
    // back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    push.onNotificationOpened(() => {
      throw new Error('listener fault');
    });
    push.onNotificationOpened(second);

    // The throwing listener was added first, so the second is reached only if its error is
    // contained.
    push.tapNotification();

    expect(second).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
