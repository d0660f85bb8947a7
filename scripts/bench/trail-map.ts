// The trail map of the inspection details with a 5,000-point trail: the time from entering "地图" to the markers and
// the line drawn (CPU slowed down four times), the heap after 20 entries against the heap after one, and the map's
// chunk (Leaflet), which must be fetched at the first entry and not before.
// Run on its own: npx tsx scripts/bench/trail-map.ts
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from '@playwright/test';
import { HISTORY_CHECK_IDS, HISTORY_PROJECTS, shanghaiMonth, walkAroundSluice } from '../../server/fixtures/history';
import { startServer } from '../../server/main';
import { launchChromium, loggedInHome, median, patchStandIn } from './browser';

const APP_DIR = 'dist/bench-e2e/browser';
const POINTS = 5000;
const RUNS = 5;
/**
 * Counts the baseline entry too: 19 more follow it.
 */
const HEAP_ENTRIES = 20;
const TARGET_MS = 1000;
/** Leaflet's own name for its map container: found only in the chunk that carries Leaflet. */
const MAP_CHUNK_MARKER = 'leaflet-container';

/**
 * Looks only at the top level of the folder and takes the first script containing the marker;
 * undefined when there is none.
 */
function mapChunk(browserDir: string): string | undefined {
  return readdirSync(browserDir).find((file) => file.endsWith('.js') && readFileSync(join(browserDir, file), 'utf8').includes(MAP_CHUNK_MARKER));
}

/**
 * Member and arguments are written into the script as JSON, so only values that survive JSON can
 * be passed: `'push', 'X', { a: 1 }` becomes `shell["push"](...["X",{"a":1}])`.
 */
function shell(page: Page, member: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(`window.__e2e.shell[${JSON.stringify(member)}](...${JSON.stringify(args)})`);
}

/** Chooses a view of the footer as a tap does and resolves once it is drawn; for the map, milliseconds to the walk. */
function enterView(page: Page, label: '地图' | '列表', markers: number): Promise<number> {
  // The clock starts just before the click and the view is checked once per animation frame, then
  // one more frame is awaited so that the drawing is included. The map counts as drawn only with
  // the exact marker count, the origin, the line and no loading indicator; a wrong `markers` value
  // would therefore keep the poll going. The last details element in the document is the one used.
  return page.evaluate(`new Promise((done) => {
    const details = [...document.querySelectorAll('page-inspect-details')].pop();
    const button = [...details.querySelectorAll('[data-testid="view-segment"] ion-segment-button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)});
    const start = performance.now();
    button.click();
    function drawn() {
      if (${JSON.stringify(label)} !== '地图') return details.querySelector('[data-testid="result-list"]') !== null;
      return details.querySelector('[data-point-markers="${markers}"] .trail-origin') !== null &&
        details.querySelector('path.trail-line') !== null && document.querySelector('ion-loading') === null;
    }
    function poll() {
      if (drawn()) requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(poll);
    }
    requestAnimationFrame(poll);
  })`) as Promise<number>;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Garbage is collected before reading, so that the figure reflects what is still held and not
  // what merely awaits collection.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

export async function benchTrailMap(options: { build?: boolean } = {}): Promise<string> {
  // Builds even with `build: false` when the folder does not exist, as the chunk search below
  // reads it.
  if (options.build !== false || !existsSync(APP_DIR)) {
    execSync('npx ng build --configuration e2e --output-path dist/bench-e2e', { stdio: 'ignore' });
  }
  const chunk = mapChunk(APP_DIR);
  // Returned as the result line, before a server or browser is started, so there is nothing to
  // close yet.
  if (!chunk) return 'trail map: the map chunk was not found in the build';
  const chunkKb = gzipSync(readFileSync(join(APP_DIR, chunk))).length / 1024;

  const server = await startServer({ port: 0, staticDir: APP_DIR, quiet: true });
  const browser = await launchChromium();
  try {
    const pad = (n: number) => String(n).padStart(2, '0');
    const { year, month } = shanghaiMonth();
    // The walk is dated to the first of the current month, padded to two digits: month 3 gives
    // `-03-01T07:00:00`.
    const trail = walkAroundSluice(POINTS, `${year}-${pad(month)}-01T07:00:00`, undefined, 2);
    await patchStandIn(server.url, { history: { trails: { [HISTORY_CHECK_IDS.tenResults]: trail } } });
    const fetched: string[] = [];
    const { context, page } = await loggedInHome(browser, server.url, (opened) =>
      opened.on('request', (request) => fetched.push(new URL(request.url()).pathname)),
    );
    await shell(page, 'push', 'InspectDetailsPage', { projectId: HISTORY_PROJECTS.main.projectId, inspectTypeId: 71 });
    await page.locator('page-inspect-details [data-testid="date-chip"]').first().waitFor({ state: 'visible' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Read after the page has settled and before the map is first chosen. Request paths start with
    // a slash while the chunk is a bare file name, hence the prefix.
    const beforeEntry = fetched.includes('/' + chunk);

    const markers = POINTS;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    // the first entry also loads the map chunk; it is counted on its own
    const first = await enterView(page, '地图', markers);
    const atFirstEntry = fetched.includes('/' + chunk);
    // The map can only be entered again after leaving it, so each round goes to the list first and
    // drops that time.
    for (let run = 0; run < RUNS; run++) {
      await enterView(page, '列表', markers);
      times.push(await enterView(page, '地图', markers));
    }
    // Only memory is measured from here on, so the processor may run at full speed again.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The baseline follows six earlier entries, so the chunk and whatever is set up once are
    // already in it, and growth comes from the repeated entries.
    await enterView(page, '列表', markers);
    await enterView(page, '地图', markers);
    const afterOne = await heapMb(cdp);
    for (let entry = 1; entry < HEAP_ENTRIES; entry++) {
      await enterView(page, '列表', markers);
      await enterView(page, '地图', markers);
    }
    const afterTwenty = await heapMb(cdp);
    await context.close();

    // 63 MB against 60 MB gives 5, printed as +5.0 %. The targets are only printed; missing one
    // does not fail the run.
    const growth = (afterTwenty / afterOne - 1) * 100;
    return [
      `trail map, ${POINTS.toLocaleString('en')} points, 4x CPU throttling: entering "地图" to markers and line drawn, median of ${RUNS}: ${median(times).toFixed(0)} ms (target < ${TARGET_MS} ms); first entry with the map chunk ${first.toFixed(0)} ms`,
      `  heap after ${HEAP_ENTRIES} map entries ${afterTwenty.toFixed(1)} MB against ${afterOne.toFixed(1)} MB after one: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (target within 10 %)`,
      `  map chunk (Leaflet) ${chunkKb.toFixed(1)} kB gzip; fetched before the first entry: ${beforeEntry ? 'yes' : 'no'}, at the first entry: ${atFirstEntry ? 'yes' : 'no'}`,
    ].join('\n');
  } finally {
    await browser.close();
    await server.close();
  }
}

// True only when this module is the script Node was started with, so importing it from `run.ts`
// measures nothing by itself.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await benchTrailMap());
}
