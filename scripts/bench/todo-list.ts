// The to-do list over 1,000 to-dos (50 pages of 20), in Chromium with the CPU slowed down four times: the time to
// its first page, and the time to append the 50th page, which must leave the cards already shown as they are.
// Run on its own: npx tsx scripts/bench/todo-list.ts
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer } from '../../server/main';
import { largeTodoTasks } from '../../server/fixtures/tasks';
import { launchChromium, loggedInHome, median, patchStandIn } from './browser';

const APP_DIR = 'dist/bench-e2e/browser';
const TODOS = 1000;
const PAGE_SIZE = 20;
const RUNS = 3;

const CARD = 'page-backlog-task card-list';

/** Milliseconds from opening the list to its first page of cards drawn with the indicator gone. */
function firstPageMs(page: Page): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    window.__e2e.shell.push('BacklogTaskPage');
    function poll() {
      const drawn = document.querySelectorAll(${JSON.stringify(CARD)}).length >= ${PAGE_SIZE} && document.querySelector('ion-loading') === null;
      if (drawn) requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(poll);
    }
    requestAnimationFrame(poll);
  })`) as Promise<number>;
}

/**
 * Scrolls to the end and waits for the next page's cards. Returns the milliseconds it took and how many of the
 * cards shown before are no longer the same elements (redrawn).
 */
function appendMs(page: Page, expected: number): Promise<{ ms: number; redrawn: number }> {
  return page.evaluate(`new Promise((done) => {
    const before = [...document.querySelectorAll(${JSON.stringify(CARD)})];
    const start = performance.now();
    document.querySelector('page-backlog-task ion-content').scrollToBottom(0);
    function poll() {
      const cards = document.querySelectorAll(${JSON.stringify(CARD)});
      if (cards.length >= ${expected}) {
        const ms = performance.now() - start;
        const redrawn = before.filter((card, i) => !card.isConnected || cards[i] !== card).length;
        requestAnimationFrame(() => done({ ms, redrawn }));
      } else requestAnimationFrame(poll);
    }
    requestAnimationFrame(poll);
  })`) as Promise<{ ms: number; redrawn: number }>;
}

export async function benchTodoList(options: { build?: boolean } = {}): Promise<string> {
  if (options.build !== false) {
    execSync('npx ng build --configuration e2e --output-path dist/bench-e2e', { stdio: 'ignore' });
  }
  const server = await startServer({ port: 0, staticDir: APP_DIR, quiet: true });
  const browser = await launchChromium();
  try {
    await patchStandIn(server.url, { tasks: { tasks: largeTodoTasks(TODOS) } });
    const { context, page } = await loggedInHome(browser, server.url);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firsts: number[] = [];
    const lasts: number[] = [];
    let redrawn = 0;
    // the first opening also loads the page's code; it is not counted
    for (let run = 0; run <= RUNS; run++) {
      const first = await firstPageMs(page);
      if (run > 0) firsts.push(first);
      if (run > 0) {
        for (let pageIndex = 2; pageIndex < TODOS / PAGE_SIZE; pageIndex++) await appendMs(page, pageIndex * PAGE_SIZE);
        const last = await appendMs(page, TODOS);
        lasts.push(last.ms);
        redrawn = Math.max(redrawn, last.redrawn);
      }
      await page.evaluate('window.__e2e.shell.pop()');
      await page.locator('page-backlog-task').waitFor({ state: 'detached' });
    }
    await context.close();
    return (
      `to-do list of ${TODOS.toLocaleString('en')} to-dos, 4x CPU throttling, median of ${RUNS}: first page ${median(firsts).toFixed(0)} ms, ` +
      `append of the ${TODOS / PAGE_SIZE}th page ${median(lasts).toFixed(0)} ms, shown cards redrawn by it: ${redrawn}`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await benchTodoList());
}
