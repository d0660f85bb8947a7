// The project card with 200 construction media (80 photos before, 80 after, 40 videos), in Chromium with the CPU
// slowed down four times: the time from the card's load answer to all 200 entries drawn.
// Run on its own: npx tsx scripts/bench/project-card.ts
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer } from '../../server/main';
import { FIXTURE_FILE_IDS } from '../../server/fixtures/files';
import { REPAIR_FILE_IDS, SHOWCASE_ITEM_ID, seedRepair } from '../../server/fixtures/repair';
import { launchChromium, median } from './browser';

const APP_DIR = 'dist/bench-e2e/browser';
const RUNS = 5;
const COUNTS = { before: 80, after: 80, video: 40 };
/**
 * 80 + 80 + 40 = 200, the number of drawn entries the poll in answerToDrawnMs waits for.
 */
const ENTRIES = COUNTS.before + COUNTS.after + COUNTS.video;
const LOAD = 'GetRepairItemForEdit';

/** The showcase project with three large media groups, each file group pointing at stored fixture files. */
function largeCardState() {
  // The keys must match the profileId values set on the showcase item below. Odd and even indexes
  // alternate between two stored files, so 80 photo entries repeat two file ids 40 times each, and
  // all 40 videos share one.
  const groups = {
    'bench-before': Array.from({ length: COUNTS.before }, (_, i) => (i % 2 ? FIXTURE_FILE_IDS.photoTideGauge : REPAIR_FILE_IDS.beforeGate)),
    'bench-after': Array.from({ length: COUNTS.after }, (_, i) => (i % 2 ? FIXTURE_FILE_IDS.photoGateHoist : REPAIR_FILE_IDS.afterGate)),
    'bench-video': Array.from({ length: COUNTS.video }, () => REPAIR_FILE_IDS.siteVideo),
  };
  // Only the showcase item gets the large groups; the other seeded items are passed on as they
  // are.
  const items = seedRepair().items.map((item) =>
    item.id === SHOWCASE_ITEM_ID
      ? { ...item, itemInfos: [{ type: 'before', profileId: 'bench-before' }, { type: 'after', profileId: 'bench-after' }, { type: 'video', profileId: 'bench-video' }] }
      : item,
  );
  return { fileGroups: groups, repair: { items } };
}

/** Milliseconds from the load's answer to every entry drawn, for one opening of the card. */
function answerToDrawnMs(page: Page): Promise<number> {
  // Old resource timings are cleared first, so the entry found by name belongs to this opening and
  // not to an earlier one; the browser's buffer for them is also limited. Both performance.now()
  // and responseEnd count from the page's time origin, so they can be subtracted: an answer
  // finished at 1200 ms and the last entry seen at 1450 ms give 250 ms. The poll looks once per
  // animation frame, which sets the resolution of the figure.
  return page.evaluate(`new Promise((done) => {
    performance.clearResourceTimings();
    window.__e2e.shell.push('ProjectInformationPage', { contractId: ${SHOWCASE_ITEM_ID} });
    function poll() {
      const drawn = document.querySelectorAll('page-project-information [data-testid="media-entry"]').length >= ${ENTRIES};
      if (!drawn) return requestAnimationFrame(poll);
      const at = performance.now();
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes(${JSON.stringify(LOAD)}));
      done(at - answer.responseEnd);
    }
    requestAnimationFrame(poll);
  })`) as Promise<number>;
}

/**
 * Passing build: false skips the Angular build and measures what already lies in APP_DIR, so that
 * directory must have been built beforehand.
 */
export async function benchProjectCard(options: { build?: boolean } = {}): Promise<string> {
  if (options.build !== false) execSync('npx ng build --configuration e2e --output-path dist/bench-e2e', { stdio: 'ignore' });
  const server = await startServer({ port: 0, staticDir: APP_DIR, quiet: true });
  const browser = await launchChromium();
  try {
    // The large groups are posted before the app is opened, so they are in place by the first
    // opening of the card.
    await fetch(new URL('/__test/state', server.url), { method: 'POST', body: JSON.stringify(largeCardState()) });
    const login = await fetch(new URL('/api/TokenAuth/Authenticate', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Abp.TenantId': '6' },
      body: JSON.stringify({ userNameOrEmailAddress: 'xunjian', password: '123456' }),
    });
    const token = 'Bearer ' + ((await login.json()) as { result: { accessToken: string } }).result.accessToken;
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Shanghai' });
    await context.addInitScript((stored) => localStorage.setItem('access_token', stored), token);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('[data-testid="home-menu"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.locator('[data-testid="home-cover"]').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    // Throttling starts only after the home page has settled, so login and first refresh run at
    // full speed and just the card openings are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    // the first opening also loads the page's code; it is not counted
    for (let run = 0; run <= RUNS; run++) {
      const ms = await answerToDrawnMs(page);
      // Runs 0 to 5 make six openings, and runs 1 to 5 supply the five times.
      if (run > 0) times.push(ms);
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await page.evaluate('window.__e2e.shell.pop()');
      // The old card must be out of the document before the next pass: its 200 entries would match
      // the poll's selector and end the next measurement at once.
      await page.locator('page-project-information').waitFor({ state: 'detached' });
    }
    await context.close();
    return (
      `project card of ${ENTRIES} media entries (${COUNTS.before} before, ${COUNTS.after} after, ${COUNTS.video} videos), load answer to card drawn, ` +
      `4x CPU throttling, ${RUNS} runs: median ${median(times).toFixed(0)} ms (target < 500 ms; runs ${times.map((t) => t.toFixed(0)).join(', ')})`
    );
  } finally {
    // Reached on failure too, so a timed-out wait leaves neither the browser nor the server
    // running.
    await browser.close();
    await server.close();
  }
}

// True only when the script is started directly; importing benchProjectCard from another module
// runs nothing. The path is made absolute first because the module's own path is.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await benchProjectCard());
}
