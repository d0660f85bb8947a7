import { Injector } from '@angular/core';

/** Only the end-to-end build exposes the app to tests (test-hook.e2e.ts); this build does not. */
export function exposeAppForTests(_injector: Injector): void {}
