// The full refresh of a large index answer in Chromium, against the same rows inserted raw through sql.js.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateLargeIndexInfo, picturesOf } from '../../server/fixtures/index-info';
import { launchChromium } from './browser';

const SIZE = { positions: 5000, equipment: 5000, describeLinks: 20000, pictures: 200 };
const RUNS = 5;
const ORIGIN = 'http://bench.invalid';
const WASM = fileURLToPath(new URL('../../node_modules/sql.js/dist/sql-wasm-browser.wasm', import.meta.url));

/** The page's script: the refresh code of the app and sql.js's browser build, in one file. */
async function pageBundle(): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./refresh-page.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Times of the refresh and of the raw inserts (medians of five runs after a warm-up), and their ratio. */
export async function benchRefresh(): Promise<string> {
  const answer = generateLargeIndexInfo(SIZE);
  const files: Record<string, { type: string; body: string | Buffer }> = {
    '/': { type: 'text/html', body: '<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>' },
    '/bench.js': { type: 'text/javascript', body: await pageBundle() },
    '/answer.json': { type: 'application/json', body: JSON.stringify({ answer, pictures: picturesOf(answer) }) },
    '/assets/sqljs/sql-wasm-browser.wasm': { type: 'application/wasm', body: readFileSync(WASM) },
  };
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const file = files[new URL(route.request().url()).pathname];
      return file ? route.fulfill({ contentType: file.type, body: file.body }) : route.fulfill({ status: 404 });
    });
    await page.goto(`${ORIGIN}/`);
    const { refreshMs, rawMs } = await page.evaluate(
      (runs) => (window as unknown as { benchRefreshInPage(runs: number): Promise<{ refreshMs: number; rawMs: number }> }).benchRefreshInPage(runs),
      RUNS,
    );
    return (
      `full refresh of ${SIZE.positions} positions, ${SIZE.equipment} equipment, ${SIZE.describeLinks} check-item links, ` +
      `${SIZE.pictures} pictures (Chromium, sql.js in memory, median of ${RUNS}): refresh ${refreshMs.toFixed(0)} ms, ` +
      `raw inserts in one transaction ${rawMs.toFixed(0)} ms, ratio ${(refreshMs / rawMs).toFixed(2)} (target <= 2)`
    );
  } finally {
    await browser.close();
  }
}
