import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../../server/main';
import { launchChromium, median } from './browser';

const RUNS = 7;

/** The scripts the page loads at once: those index.html names and, transitively, their static imports. */
export function initialScripts(browserDir: string): string[] {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(browserDir, file), 'utf8');
    // static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) visit(m[1]);
  };
  named.forEach(visit);
  return [...seen];
}

export function initialTransferKb(browserDir: string): number {
  const bytes = initialScripts(browserDir).reduce((sum, file) => sum + gzipSync(readFileSync(join(browserDir, file))).length, 0);
  return bytes / 1024;
}

/** Milliseconds from navigation to `selector` being visible, with the CPU slowed down four times. */
export async function coldStartMs(browserDir: string, selector: string): Promise<number> {
  const server = await startServer({ port: 0, staticDir: browserDir, quiet: true });
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.locator(selector).first().waitFor({ state: 'visible' });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return median(times);
}

/** Page code must stay out of the initial chunks: no page selector appears in them. */
export function pageCodeInInitialChunks(browserDir: string, pageSelectors: string[]): string[] {
  const initial = initialScripts(browserDir).map((file) => readFileSync(join(browserDir, file), 'utf8')).join('\n');
  return pageSelectors.filter((selector) => initial.includes(`"${selector}"`));
}
