// The danger history's donut: the initial transfer holds none of the chart library, and the library comes only
// with the history page. Static figures from the production build; the fetches seen in the demonstration build
// (the production build against the stand-in) when the home page starts and when its menu opens the history.
import { startServer } from '../../server/main';
import { initialScripts } from '../compile-hints';
import { launchChromium, loggedInHome } from './browser';
import { chunkWith, gzipKb, loadedWith } from './chunks';
import { initialTransferKb } from './startup';

/** A text only the chart library's code carries, and one only the history page's code carries. */
const CHART_MARKER = 'complete date adapter';
const PAGE_MARKER = 'page-danger"';

interface Fetched {
  atStart: boolean;
  withHistory: boolean;
}

async function fetchesOf(demoDir: string, chartFile: string): Promise<Fetched> {
  const server = await startServer({ port: 0, staticDir: demoDir, quiet: true });
  const browser = await launchChromium();
  try {
    const requested: string[] = [];
    const fetched = () => requested.some((url) => url.endsWith('/' + chartFile));
    const { context, page } = await loggedInHome(browser, server.url, (p) => p.on('request', (request) => requested.push(request.url())));
    const atStart = fetched();
    await page.locator('[data-testid="home-menu"]', { hasText: '隐患管理' }).first().click();
    await page.locator('[data-testid="donut-legend-item"]').first().waitFor({ timeout: 30_000 });
    const withHistory = fetched();
    await context.close();
    return { atStart, withHistory };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchDangerChart(appDir: string, demoDir: string): Promise<string> {
  const initial = new Set(initialScripts(appDir));
  const chart = chunkWith(appDir, CHART_MARKER);
  const history = chunkWith(appDir, PAGE_MARKER);
  if (!chart || !history) return 'danger chart: the chart library or the history page was not found in the build';
  const chartFiles = loadedWith(appDir, chart, initial);
  const historyFiles = loadedWith(appDir, history, initial);
  const inInitial = [...initial].filter((file) => file === chart || file === history);
  const demoChart = chunkWith(demoDir, CHART_MARKER)!;
  const { atStart, withHistory } = await fetchesOf(demoDir, demoChart);
  return (
    `danger history donut: initial JavaScript (gzip) ${initialTransferKb(appDir).toFixed(1)} kB, holding the chart library or the history page: ${inInitial.length ? inInitial.join(', ') : 'no'}; ` +
    `chart library chunk ${gzipKb(appDir, chartFiles).toFixed(1)} kB, history page chunk ${gzipKb(appDir, historyFiles).toFixed(1)} kB (gzip, beyond the initial chunks); ` +
    `chart library fetched at the home page's start: ${atStart ? 'yes' : 'no'}, when the menu opened the history: ${withHistory ? 'yes' : 'no'}`
  );
}
