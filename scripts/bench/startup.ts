import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../../server/main';
import type { Browser } from '@playwright/test';
import { initialScripts } from '../compile-hints';
import { launchChromium, median } from './browser';

const RUNS = 15;

export function initialTransferKb(browserDir: string): number {
  const bytes = initialScripts(browserDir).reduce((sum, file) => sum + gzipSync(readFileSync(join(browserDir, file))).length, 0);
  return bytes / 1024;
}

export interface StartTarget {
  browserDir: string;
  /** What shows that the first page is there. */
  selector: string;
}

/**
 * Milliseconds from navigation to each target's selector being visible, with the CPU slowed down
 * four times, one list per target. The targets' runs alternate, so that a change in the machine's
 * load falls on all of them alike.
 */
export async function coldStartTimes(targets: StartTarget[], runs = RUNS): Promise<number[][]> {
  const servers = await Promise.all(targets.map((t) => startServer({ port: 0, staticDir: t.browserDir, quiet: true })));
  const browser = await launchChromium();
  const times: number[][] = targets.map(() => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < targets.length; i++) times[i].push(await timeToVisible(browser, servers[i].url, targets[i].selector));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return times;
}

/** The median of the run-by-run ratios of two alternating series: steadier than a ratio of medians. */
export function pairedRatio(times: number[], yardstick: number[]): number {
  return median(times.map((t, run) => t / yardstick[run]));
}

/** Milliseconds from navigation to `selector` being visible, in a fresh context with the CPU slowed down four times. */
export async function timeToVisible(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(selector).first().waitFor({ state: 'visible' });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

/** Page code must stay out of the initial chunks: no page selector appears in them. */
export function pageCodeInInitialChunks(browserDir: string, pageSelectors: string[]): string[] {
  const initial = initialScripts(browserDir).map((file) => readFileSync(join(browserDir, file), 'utf8')).join('\n');
  return pageSelectors.filter((selector) => initial.includes(`"${selector}"`));
}
