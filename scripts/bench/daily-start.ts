// The daily start: a stored token and a local database that a full refresh filled in an earlier visit, then a
// fresh load of the page, timed to the dashboard's menu grid. Built with the demonstration configuration (the
// production build talking to the stand-in on the same origin), against the blank tabs project's cold start.
import type { Browser, BrowserContext } from '@playwright/test';
import { startServer } from '../../server/main';
import { launchChromium, median } from './browser';
import { pairedRatio, timeToVisible } from './startup';

const RUNS = 15;
const GRID = 'page-home [data-testid="home-menu"]';
const DEMO_USER = { userNameOrEmailAddress: 'xunjian', password: '123456' };

/** When each step of a daily start was visible, in milliseconds from navigation. */
export interface DailyStartRun {
  tabBar: number;
  grid: number;
}

export interface DailyStartFigures {
  app: DailyStartRun[];
  blank: number[];
}

/**
 * Alternating runs: the app's daily start (to its menu grid, and when its tab bar showed) and the blank tabs
 * project's cold start (to its first tab's title), each in a fresh browser context, the CPU slowed down four times.
 */
export async function dailyStartTimes(appDir: string, blankDir: string, runs = RUNS): Promise<DailyStartFigures> {
  const [app, blank] = await Promise.all([appDir, blankDir].map((dir) => startServer({ port: 0, staticDir: dir, quiet: true })));
  const browser = await launchChromium();
  const figures: DailyStartFigures = { app: [], blank: [] };
  try {
    const token = await demoToken(app.url);
    for (let run = 0; run < runs; run++) {
      figures.app.push(await timeDailyStart(browser, app.url, token));
      figures.blank.push(await timeToVisible(browser, blank.url, 'app-tab1 ion-title'));
    }
  } finally {
    await browser.close();
    await Promise.all([app, blank].map((s) => s.close()));
  }
  return figures;
}

export async function demoToken(url: string): Promise<string> {
  const response = await fetch(new URL('/api/TokenAuth/Authenticate', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Abp.TenantId': '6' },
    body: JSON.stringify(DEMO_USER),
  });
  const answer = (await response.json()) as { result: { accessToken: string } };
  return 'Bearer ' + answer.result.accessToken;
}

export async function timeDailyStart(browser: Browser, url: string, token: string): Promise<DailyStartRun> {
  const context = await browser.newContext();
  try {
    await earlierVisit(context, url, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // the earlier visit left storage, not a warm cache: the files load as the yardstick's do
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const tabBar = page
      .locator('ion-tab-bar')
      .first()
      .waitFor({ state: 'visible' })
      .then(() => page.evaluate(() => performance.now()));
    await page.locator(GRID).first().waitFor({ state: 'visible' });
    const grid = await page.evaluate(() => performance.now());
    return { tabBar: await tabBar, grid };
  } finally {
    await context.close();
  }
}

/** The token stored, the first full refresh done and its database kept in IndexedDB; then the page is closed. */
async function earlierVisit(context: BrowserContext, url: string, token: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript((stored) => localStorage.getItem('access_token') ?? localStorage.setItem('access_token', stored), token);
  await page.goto(url);
  await page.locator(GRID).first().waitFor({ state: 'visible' });
  await page.locator('[data-testid="home-cover"]').waitFor({ state: 'detached' });
  // every committed write is saved before it resolves; leave the saves time to settle all the same
  await page.waitForTimeout(300);
  await page.close();
}

/** The daily start's figure as `npm run bench` prints it. */
export async function benchDailyStart(appDir: string, blankDir: string): Promise<string> {
  const { app, blank } = await dailyStartTimes(appDir, blankDir);
  const grid = app.map((run) => run.grid);
  const tabBar = app.map((run) => run.tabBar);
  return (
    `daily start (stored token, store filled by an earlier refresh), 4x CPU throttling, ${app.length} alternating runs: ` +
    `menu grid ${median(grid).toFixed(0)} ms (tab bar ${median(tabBar).toFixed(0)} ms), blank tabs project ${median(blank).toFixed(0)} ms (medians), ` +
    `ratio ${pairedRatio(grid, blank).toFixed(2)} (tab bar ${pairedRatio(tabBar, blank).toFixed(2)}; median of the run-by-run ratios; target <= 1.2)`
  );
}
