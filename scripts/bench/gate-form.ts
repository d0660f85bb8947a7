// The operation ticket's gate form over 30 gates, in Chromium with the CPU slowed down four times: the time from the
// tap on "闸门信息" to all 30 blocks drawn with their gate names.
// Run on its own: npx tsx scripts/bench/gate-form.ts
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer } from '../../server/main';
import { emptyReports, numberedGates } from '../../server/fixtures/sluice-operation';
import { launchChromium, loggedInHome, median, patchStandIn } from './browser';

const APP_DIR = 'dist/bench-e2e/browser';
const RUNS = 5;
const GATES = 30;
const TICKET_ID = 5001;

/** The first demo ticket with one row per gate of a 30-gate sluice. */
function largeTicketState() {
  const gates = numberedGates(1, GATES);
  return { sluiceOperation: { gates: { '101': gates }, tickets: { [String(TICKET_ID)]: { reports: emptyReports(gates, 95001) } } } };
}

/** Milliseconds from the tap to every block drawn with its name, for one opening of the form. */
function tapToDrawnMs(page: Page): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    document.querySelector('page-sluice-operation-describes [data-testid="row-gates"]').click();
    function poll() {
      const names = [...document.querySelectorAll('page-sluice-information [data-testid="gate-name"]')];
      const fields = document.querySelectorAll('page-sluice-information date-time-field .plain-row');
      const drawn = names.length === ${GATES} && names.every((n) => n.textContent.trim() !== '') && fields.length === ${GATES * 2};
      if (!drawn) return requestAnimationFrame(poll);
      done(performance.now() - start);
    }
    requestAnimationFrame(poll);
  })`) as Promise<number>;
}

export async function benchGateForm(options: { build?: boolean } = {}): Promise<string> {
  if (options.build !== false) execSync('npx ng build --configuration e2e --output-path dist/bench-e2e', { stdio: 'ignore' });
  const server = await startServer({ port: 0, staticDir: APP_DIR, quiet: true });
  const browser = await launchChromium();
  try {
    await patchStandIn(server.url, largeTicketState());
    const { context, page } = await loggedInHome(browser, server.url);
    await page.evaluate(`window.__e2e.shell.push('SluiceOperationDescribesPage', { id: ${TICKET_ID} })`);
    await page.locator('[data-testid="ticket-pro-name"]').filter({ hasText: '东江口挡潮闸' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    // the first opening also loads the form's code; it is not counted
    for (let run = 0; run <= RUNS; run++) {
      const ms = await tapToDrawnMs(page);
      if (run > 0) times.push(ms);
      await page.locator('page-sluice-information [data-testid="form-back"]').click();
      await page.locator('page-sluice-information').waitFor({ state: 'detached' });
    }
    await context.close();
    return (
      `ticket gate form of ${GATES} gates, tap on "闸门信息" to every block drawn with its name, 4x CPU throttling, ${RUNS} runs: ` +
      `median ${median(times).toFixed(0)} ms (target < 500 ms; runs ${times.map((t) => t.toFixed(0)).join(', ')})`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await benchGateForm());
}
