/**
 * `FormCheck`: how the entry forms check their input.
 *
 * - The label of every required item carries the required mark right after its colon:
 *   `公告标题：<i class="app-glyph icon-bitian required-mark"></i>` (the class is global).
 * - Required fields (text inputs, text areas, selects, date-time fields) keep the form invalid while one is empty:
 *   no value (`undefined`, `null`) or the empty text. A text of blanks counts as filled; nothing else is tested
 *   (no length, number form or pattern). The submit button is disabled while `requiredFilled` is false; a form
 *   without required fields keeps it enabled.
 * - What fields cannot express (persons chosen through picker rows, pictures, rules between fields) are `FormTest`s
 *   run when the submit button is tapped, in the screen's order: the first one that fails shows its message as a
 *   toast and nothing is sent (`passesTests`).
 * - `SubmitGuard` makes a submit button ignore taps while its request is in flight.
 *
 *   readonly canSubmit = computed(() => requiredFilled([this.title(), this.content()]) && !this.guard.busy());
 *   addSave() {
 *     if (!passesTests([{ passes: () => before(start, end), message: '结束时间必须大于开始时间' }], (m) => this.rest.toast(m))) return;
 *     this.guard.run((done) => this.rest.httpPost(path, body, () => { done(); void this.nav.pop(); }, done, true));
 *   }
 */
import { signal } from '@angular/core';

/** A required field holds a value: anything but `undefined`, `null` and the empty text (blanks count). */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Every required field holds a value (an empty list of fields is always filled). */
export function requiredFilled(values: readonly unknown[]): boolean {
  return values.every(isFilled);
}

/** One submit-time test of a form and the toast it shows when it fails. */
export interface FormTest {
  passes: () => boolean;
  message: string;
}

/** The message of the first test that fails, in the given order; undefined when all pass. */
export function firstFailure(tests: readonly FormTest[]): string | undefined {
  return tests.find((test) => !test.passes())?.message;
}

/** Runs the tests in order: the first failure goes to `toast` and ends there (later tests never run). */
export function passesTests(tests: readonly FormTest[], toast: (message: string) => void): boolean {
  const message = firstFailure(tests);
  if (message === undefined) return true;
  toast(message);
  return false;
}

/**
 * Lets one request of a submit button be in flight at a time. `run` starts `send` unless one is under way and
 * hands it `done`, which the request calls when it has ended, whether it succeeded or failed (calling it twice is
 * harmless). `busy` is a signal, so a template can disable the button meanwhile.
 */
export class SubmitGuard {
  readonly busy = signal(false);

  /** Starts `send` and returns true, or returns false when a request is still under way. */
  run(send: (done: () => void) => void): boolean {
    if (this.busy()) return false;
    this.busy.set(true);
    let ended = false;
    send(() => {
      if (ended) return;
      ended = true;
      this.busy.set(false);
    });
    return true;
  }
}
