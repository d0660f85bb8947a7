/*
 * Starts the Chromium that the benchmarks drive and brings a page to a settled, logged-in home
 * screen before anything is timed. A login request over HTTP yields the token, which is planted in
 * the context's localStorage before the page opens, so the app finds it at start. Test state
 * reaches the server by a separate request that needs no browser. Closing the browser and the
 * returned context is left to the caller.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium (or CHROMIUM_PATH), headless, with the network chatter switched off. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // The shell stops at the first name it finds; with none on PATH the command exits non-zero and
  // execSync throws.
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * Sorts a copy, so the caller's run order survives. [30, 10, 20] gives 20, [10, 20, 30, 40] gives
 * (20 + 30) / 2 = 25, and an empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const DEMO_LOGIN = { userNameOrEmailAddress: 'xunjian', password: '123456' };

/**
 * A phone-sized page of the app at `serverUrl`, logged in as the demo user, after the home page's first refresh
 * has filled the local store.
 */
export async function loggedInHome(
  browser: Browser,
  serverUrl: string,
  beforeStart: (page: Page) => void = () => undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const login = await fetch(new URL('/api/TokenAuth/Authenticate', serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Abp.TenantId': '6' },
    body: JSON.stringify(DEMO_LOGIN),
  });
  const token = 'Bearer ' + ((await login.json()) as { result: { accessToken: string } }).result.accessToken;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Shanghai' });
  await context.addInitScript((stored) => localStorage.setItem('access_token', stored), token);
  const page = await context.newPage();
  // Called before goto, so a request listener attached here also sees the page's very first
  // requests.
  beforeStart(page);
  await page.goto(serverUrl);
  await page.locator('[data-testid="home-menu"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('[data-testid="home-cover"]').waitFor({ state: 'detached' });
  return { context, page };
}

/** Merges `patch` into the stand-in's state. */
export async function patchStandIn(serverUrl: string, patch: unknown): Promise<void> {
  await fetch(new URL('/__test/state', serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(patch),
  });
}
