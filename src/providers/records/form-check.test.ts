import { describe, expect, it, vi } from 'vitest';
import { firstFailure, isFilled, passesTests, requiredFilled, SubmitGuard, type FormTest } from './form-check';

describe('required fields', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['　', true],
    ['a', true],
    [0, true],
    [false, true],
  ])('%j filled: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  it('the form is valid only when every required field is filled; no required field: always valid', () => {
    expect(requiredFilled(['标题', '  '])).toBe(true);
    expect(requiredFilled(['标题', ''])).toBe(false);
    expect(requiredFilled([])).toBe(true);
  });
});

describe('submit-time tests', () => {
  const ran: string[] = [];
  const test = (name: string, passes: boolean): FormTest => ({ message: name, passes: () => (ran.push(name), passes) });

  it.each([
    [[true, true, true], undefined, ['a', 'b', 'c']],
    [[true, false, false], 'b', ['a', 'b']],
    [[false, false, true], 'a', ['a']],
  ])('results %j: the first failure %s is shown and later tests never run', (results, shown, runs) => {
    ran.length = 0;
    const toast = vi.fn();
    const tests = ['a', 'b', 'c'].map((name, i) => test(name, results[i]));
    expect(passesTests(tests, toast)).toBe(shown === undefined);
    expect(toast.mock.calls).toEqual(shown === undefined ? [] : [[shown]]);
    expect(ran).toEqual(runs);
  });

  it('no tests: passes at once', () => {
    expect(firstFailure([])).toBeUndefined();
  });
});

describe('SubmitGuard', () => {
  it('ignores taps while a request is in flight, and takes the next tap once it has ended', () => {
    const guard = new SubmitGuard();
    const sends: (() => void)[] = [];
    expect(guard.run((done) => sends.push(done))).toBe(true);
    expect(guard.busy()).toBe(true);
    expect(guard.run((done) => sends.push(done))).toBe(false);
    expect(sends).toHaveLength(1);
    sends[0]();
    sends[0]();
    expect(guard.busy()).toBe(false);
    expect(guard.run((done) => sends.push(done))).toBe(true);
    expect(sends).toHaveLength(2);
  });

  it('a stale done of an earlier request does not free a later one', () => {
    const guard = new SubmitGuard();
    let first!: () => void;
    guard.run((done) => (first = done));
    first();
    guard.run(() => undefined);
    first();
    expect(guard.busy()).toBe(true);
  });
});
