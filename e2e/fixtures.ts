import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { startServer } from '../server/main';
import { insertSql } from '../src/db/schema';

/** What a test sees of its worker's own stand-in server. */
export interface StandIn {
  url: string;
  reset(): Promise<void>;
  requests(op?: string): Promise<LoggedRequest[]>;
  fault(fault: { op: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; times?: number; query?: string }): Promise<void>;
  clearFaults(): Promise<void>;
  post(path: string, body?: unknown): Promise<unknown>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The end-to-end build, with the platform fakes on `window.__e2e`. */
const STATIC_DIR = 'dist/e2e/browser';
/** The demonstration build that `npm start` serves: the app as a user meets it, without the test hook. */
export const DEMO_STATIC_DIR = 'dist/demo/browser';

export const test = base.extend<{ standIn: StandIn }, { server: { url: string }; staticDir: string }>({
  // the build the worker's stand-in serves; a file that tests the demonstration sets DEMO_STATIC_DIR
  staticDir: [STATIC_DIR, { scope: 'worker', option: true }],
  server: [
    async ({ staticDir }, use) => {
      const server = await startServer({ port: 0, staticDir, quiet: true });
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  page: async ({ page }, use) => {
    await page.addInitScript(deafWhileOffline);
    await use(page);
  },
  standIn: async ({ server }, use) => {
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(new URL(path, server.url), {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? JSON.parse(text) : undefined;
    };
    const standIn: StandIn = {
      url: server.url,
      reset: async () => void (await call('POST', '/__test/reset')),
      requests: async (op) => (await call('GET', `/__test/requests${op ? `?op=${encodeURIComponent(op)}` : ''}`)) as LoggedRequest[],
      fault: async (fault) => void (await call('POST', '/__test/faults', fault)),
      clearFaults: async () => void (await call('DELETE', '/__test/faults')),
      post: (path, body) => call('POST', path, body),
    };
    await standIn.reset();
    await use(standIn);
  },
});

export { expect };

export const DEMO_USER = { userNameOrEmailAddress: 'xunjian', password: '123456' };

/** A real token of the stand-in for the demo user, as a login would store it. */
export async function demoToken(standIn: StandIn): Promise<string> {
  const response = await fetch(new URL('/api/TokenAuth/Authenticate', standIn.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Abp.TenantId': '6' },
    body: JSON.stringify(DEMO_USER),
  });
  const answer = (await response.json()) as { result: { accessToken: string } };
  return 'Bearer ' + answer.result.accessToken;
}

/** Opens the app as a user still logged in from an earlier run (a token is stored before start). */
export async function openLoggedIn(page: Page, standIn: StandIn, token?: string): Promise<void> {
  const value = token ?? (await demoToken(standIn));
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('e2e-token-set')) {
      sessionStorage.setItem('e2e-token-set', '1');
      localStorage.setItem('access_token', stored);
    }
  }, value);
  await page.goto('/');
}

/** Calls a member of the app shell's test hook (`window.__e2e.shell`). */
export function app<T = unknown>(page: Page, member: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const hook = (window as unknown as { __e2e: { shell: Record<string, (...a: unknown[]) => unknown> } }).__e2e.shell;
      return hook[name as string](...(values as unknown[])) as T;
    },
    [member, args] as const,
  );
}

/** Records the text of every toast the app shows, in order, from the start of the page. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            queueMicrotask(() => shown.push(String((node as unknown as { message?: unknown }).message ?? '')));
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toast texts shown so far (see recordToasts). */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

/**
 * From now on a reload starts the app without a network: its files still come from disk (as on the
 * phone), other requests fail while the browser is offline, and the network service reports no
 * connection from the first moment and hears none of the browser's online changes (reconnect
 * through the hook's network).
 */
export async function startOfflineFromNowOn(page: Page, context: BrowserContext, standIn: StandIn): Promise<void> {
  const origin = new URL(standIn.url).origin;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const file = join(STATIC_DIR, url.pathname === '/' ? 'index.html' : url.pathname);
    if (url.origin === origin && existsSync(file) && statSync(file).isFile()) return route.fulfill({ path: file });
    return route.fallback();
  });
  // The browser's own online state does not reliably survive a reload: its offline emulation may come and go
  // while the app starts, and the page being left hears an "online" as the reload begins (and its requests get
  // through). So while the start is offline the app's network hears none of it, neither in the new page nor in
  // the one being left (every page is made so from its start, see `deafWhileOffline`): tests reconnect through
  // the hook.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-offline') === '1') window.__e2eSetup = (hook) => hook.network.set(false);
  });
  await page.evaluate(() => sessionStorage.setItem('e2e-offline', '1'));
}

/**
 * Keeps the browser's online and offline events from the app while the session says it starts offline (see
 * startOfflineFromNowOn). An init script of every page: a listener of the window only comes before the app's
 * when it was added before them.
 */
function deafWhileOffline(): void {
  const offline = () => sessionStorage.getItem('e2e-offline') === '1';
  for (const type of ['online', 'offline']) {
    window.addEventListener(type, (event) => offline() && event.stopImmediatePropagation(), { capture: true });
  }
}

/**
 * Loads the code of the pages a test opens without a network, by opening and closing each: a browser
 * fetches lazy chunks over the network, which the phone's app does not. `closedSelector` is the page
 * whose closing shows that the loop is over.
 */
export async function loadPagesForOffline(page: Page, names: readonly string[], closedSelector: string): Promise<void> {
  for (const name of names) {
    await app(page, 'push', name, {});
    await app(page, 'pop');
  }
  await expect(page.locator(closedSelector)).toHaveCount(0);
}

/** The home page's first refresh is over: its dashboard shows, its start decision has ended and its cover is gone. */
export async function homeRefreshed(page: Page): Promise<void> {
  await expect(page.getByTestId('home-menu').first()).toBeVisible();
  // on a daily start the grid kept from the last read shows before the start decision has begun; the test hook
  // (absent from the demonstration build) records each decision once it is over
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shell = (window as unknown as { __e2e?: { shell?: { startDecisions(): unknown[] } } }).__e2e?.shell;
        return !shell || shell.startDecisions().length > 0;
      }),
    )
    .toBe(true);
  await expect(page.getByTestId('home-cover')).toHaveCount(0);
}

/** Inserts rows into a table of the app's local database, one bound statement per row. */
export async function insertRows(page: Page, table: string, rows: Record<string, unknown>[]): Promise<void> {
  for (const row of rows) await app(page, 'query', insertSql(table, Object.keys(row)), Object.values(row));
}

/** The columns of a position row that is not inspected yet, in the daily frequency of tenant 6. */
export const NOT_INSPECTED_POSITION = {
  EquipmentId: null,
  FrequencyId: 7,
  FrequencyName: '每日一次',
  FrequencyCount: 1,
  InspectStatusId: 4,
  InspectStatus: '未巡查',
  InspectTime: null,
  IsUpdate: 0,
  IsTodayData: 0,
  IsLeaf: 1,
  TenantId: 6,
} as const;


/** Waits until a calendar cell stands fully in view and has stopped moving (the calendar scrolls to a month after it opens or turns). */
export async function calendarAtRest(page: Page, cell: Locator): Promise<void> {
  await expect(cell).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => {
      const before = await cell.boundingBox();
      await page.waitForTimeout(150);
      const after = await cell.boundingBox();
      return before !== null && after !== null && before.x === after.x && before.y === after.y;
    })
    .toBe(true);
}
/**
 * Turns the wheels of `wheel` (an `ion-datetime` with wheels, open and in view) to `value` and waits until they
 * rest there. A wheel column scrolls to a new value, and takes whatever option is centred once no scroll has come
 * for a moment: under load that can be an option on the way, or the old value, and "确定" would take it. So the
 * wheels count as turned only when every column (`columns`: their values, as the columns hold them) shows the
 * value and still does after that moment; columns that came to rest elsewhere are set again.
 */
export async function turnWheel(page: Page, wheel: Locator, value: string, columns: readonly (string | number)[]): Promise<void> {
  await expect(wheel).toHaveClass(/datetime-ready/);
  const wanted = JSON.stringify(columns.map(String).sort());
  const shown = async () =>
    JSON.stringify(
      (await wheel.evaluate((element) => [...(element.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])].map((column) => String((column as HTMLIonPickerColumnElement).value)))).sort(),
    );
  await wheel.evaluate((element, v) => ((element as HTMLIonDatetimeElement).value = v), value);
  await expect
    .poll(
      async () => {
        if ((await shown()) !== wanted) {
          await wheel.evaluate((element, v) => (element as HTMLIonDatetimeElement).reset(v), value);
          return false;
        }
        // a column takes its centred option 250 ms after its last scroll
        await page.waitForTimeout(300);
        return (await shown()) === wanted;
      },
      { intervals: [100, 250, 500] },
    )
    .toBe(true);
}

/** Takes `month` ("YYYY-MM") in a month field (the shared month picker) with "确定", once the wheel rests on it. */
export async function pickMonth(page: Page, field: Locator, month: string): Promise<void> {
  await field.click();
  const wheel = page.getByTestId('month-wheel');
  await turnWheel(page, wheel, month, [Number(month.slice(0, 4)), Number(month.slice(5, 7))]);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
}

/**
 * Takes `value` ("YYYY-MM-DDTHH:mm") in a date-time field (the shared one) with "确定", once its wheels rest on it,
 * and checks that the field shows it.
 */
export async function pickDateTime(page: Page, field: Locator, value: string): Promise<void> {
  await field.click();
  const wheel = page.getByTestId('date-time-wheel');
  const [year, month, day, hour, minute] = value.split(/[-T:]/).map(Number);
  // the columns: the date as "Y-M-D" without leading zeros, the hour and the minute
  await turnWheel(page, wheel, value, [`${year}-${month}-${day}`, hour, minute]);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(field.getByTestId('date-time-text')).toHaveText(value.replace(/-/g, '/').replace('T', ' '));
}
