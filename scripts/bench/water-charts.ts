// The water levels' charts: the chart library's chunk (gzip size, kept out of the initial chunks, fetched only when
// a chart page opens) and the time from the answer of a 7-day series (8 days of 5-minute readings per river) to
// both charts drawn, with the CPU slowed down four times.
import { devices } from '@playwright/test';
import { startServer } from '../../server/main';
import { initialScripts } from '../compile-hints';
import { launchChromium, median } from './browser';
import { chunkWith, gzipKb, loadedWith } from './chunks';

/** The end-to-end build, made by run.ts. */
const E2E_DIR = 'dist/bench-e2e/browser';
const RUNS = 9;
const POINTS = 8 * 288;
/** A text only the chart library's code carries. */
const CHART_MARKER = 'complete date adapter';
const SERIES = 'GetProjectMonitorWaterDataById';

interface Render {
  name: string;
  points: number;
  at: number;
}

type Shell = Record<string, (...args: unknown[]) => unknown>;

/** The chart chunk of a build with what it imports beyond the initial scripts. */
function chartChunk(browserDir: string): { file: string; files: string[]; kb: number; inInitial: boolean } | undefined {
  const file = chunkWith(browserDir, CHART_MARKER);
  if (!file) return undefined;
  const initial = new Set(initialScripts(browserDir));
  const files = loadedWith(browserDir, file, initial);
  return { file, files, kb: gzipKb(browserDir, files), inInitial: initial.has(file) };
}

/** Today in the operator's time zone, as the stand-in's clock for the readings: the whole day has them. */
function endOfTodayInShanghai(): string {
  const local = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  return `${local} 23:59:59`;
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(new URL('/api/TokenAuth/Authenticate', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Abp.TenantId': '6' },
    body: JSON.stringify({ userNameOrEmailAddress: 'xunjian', password: '123456' }),
  });
  return 'Bearer ' + ((await response.json()) as { result: { accessToken: string } }).result.accessToken;
}

/** Milliseconds from the series answer to both charts drawn with 8 days of readings, one figure per run. */
async function drawTimes(): Promise<{ times: number[]; fetchedBefore: boolean; fetchedOnOpen: boolean }> {
  const server = await startServer({ port: 0, staticDir: E2E_DIR, quiet: true });
  const browser = await launchChromium();
  try {
    await fetch(new URL('/__test/state', server.url), { method: 'POST', body: JSON.stringify({ monitoring: { now: endOfTodayInShanghai() } }) });
    const token = await signIn(server.url);
    const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'Asia/Shanghai', locale: 'zh-CN', baseURL: server.url });
    const page = await context.newPage();
    const chunk = chartChunk(E2E_DIR)!;
    const fetched = () => requested.some((url) => url.endsWith('/' + chunk.file));
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.addInitScript((stored) => localStorage.setItem('access_token', stored), token);
    await page.goto('/');
    await page.getByTestId('home-menu').first().waitFor();
    const shell = (member: string, ...args: unknown[]) =>
      page.evaluate(([name, values]) => ((window as unknown as { __e2e: { shell: Shell } }).__e2e.shell[name as string](...(values as unknown[]))), [member, args] as const);
    // a monitoring page without a chart leaves the library where it is
    await shell('push', 'GatePage', { supplementId: 11, menuName: '闸门状态' });
    await page.getByTestId('gate-row').first().waitFor();
    await shell('pop');
    const fetchedBefore = fetched();
    await shell('push', 'WaterPage', { supplementId: 11, menuName: '水位' });
    await page.locator('canvas[data-chart="outWater"]').waitFor();
    await shell('chartRenders');
    const fetchedOnOpen = fetched();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const range = (text: string) => page.locator('page-water ion-segment-button').filter({ hasText: text });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await range('当日水位').click();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await page.evaluate(() => performance.clearResourceTimings());
      const before = ((await shell('chartRenders')) as Render[]).length;
      await range('近七日水位').click();
      const drawn = await waitFor(() =>
        page.evaluate(
          async ({ before, points, series }) => {
            const renders = ((await (window as unknown as { __e2e: { shell: Shell } }).__e2e.shell['chartRenders']()) as Render[]).slice(before);
            // (no named functions in here: the script runner would wrap them in a helper the page lacks)
            const [inner, outer] = ['inWater', 'outWater'].map((name) => renders.find((r) => r.name === name && r.points === points)?.at);
            const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes(series)) as PerformanceResourceTiming | undefined;
            return inner !== undefined && outer !== undefined && answer ? Math.max(inner, outer) - answer.responseEnd : undefined;
          },
          { before, points: POINTS, series: SERIES },
        ),
      );
      times.push(drawn);
    }
    await context.close();
    return { times, fetchedBefore, fetchedOnOpen };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Asks `read` every 100 ms until it gives a value (for at most a minute). */
async function waitFor<T>(read: () => Promise<T | undefined>): Promise<T> {
  for (const start = Date.now(); Date.now() - start < 60_000; await new Promise((resolve) => setTimeout(resolve, 100))) {
    const value = await read();
    if (value !== undefined) return value;
  }
  throw new Error('the charts were not drawn within a minute');
}

export async function benchWaterCharts(appDir: string): Promise<string> {
  const chunk = chartChunk(appDir);
  if (!chunk) return 'water charts: the chart library chunk was not found in the build';
  const { times, fetchedBefore, fetchedOnOpen } = await drawTimes();
  return (
    `chart library chunk (gzip): ${chunk.kb.toFixed(1)} kB in ${chunk.files.length} file${chunk.files.length === 1 ? '' : 's'} (target < 80 kB); ` +
    `in the initial chunks: ${chunk.inInitial ? 'yes' : 'no'}; fetched before a chart page opened: ${fetchedBefore ? 'yes' : 'no'}, when the water page opened: ${fetchedOnOpen ? 'yes' : 'no'}\n` +
    `7-day water series (${POINTS} points per river), answer to both charts drawn, 4x CPU throttling, ${times.length} runs: ` +
    `median ${median(times).toFixed(0)} ms (target < 500 ms; runs ${times.map((t) => t.toFixed(0)).join(', ')})`
  );
}
