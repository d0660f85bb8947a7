/*
 * Checks how an answer's counters become hub badges and the published to-do count: badges are
 * positive numbers in entry order, while the published value stays raw.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, hubBadges, taskCountsOf, toDoCountOf } from './task-counts';

describe('task counters', () => {
  it.each([
    ['positive counters', { todayTaskCount: 5, toDoCount: 3, haveDoCount: 27, transferCount: 1 }, [5, 3, 27, 1], 3],
    ['all 0: no badge, and 0 is published (it clears the dot)', { todayTaskCount: 0, toDoCount: 0, haveDoCount: 0, transferCount: 0 }, [null, null, null, null], 0],
    ['a missing counter has no badge', { todayTaskCount: 2, haveDoCount: 4 }, [2, null, 4, null], undefined],
    ['"[]": no counters, nothing to show', '[]', [null, null, null, null], undefined],
    ['null and text counters', { todayTaskCount: null, toDoCount: '2', haveDoCount: 'viel', transferCount: -1 }, [null, 2, null, null], '2'],
  ])('%s', (_case, answer, badges, published) => {
    // The text '2' gives the badge 2 yet is published as '2'; 'viel' turns into NaN and -1 is not
    // above 0, so neither gets a badge.
    expect(hubBadges(taskCountsOf(answer))).toEqual(badges);
    expect(toDoCountOf(answer)).toEqual(published);
  });

  it.each([[0, null], [1, 1], [NaN, null], ['', null], [undefined, null], [2.5, 2.5]])('badge of %s', (count, badge) => {
    expect(badgeOf(count)).toBe(badge);
  });
});
