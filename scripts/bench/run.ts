// Benchmarks of the production build. Run with `npm run bench`.
import { execSync } from 'node:child_process';
import { addCompileHints } from '../compile-hints';
import { median } from './browser';
import { coldStartTimes, initialTransferKb, pageCodeInInitialChunks, pairedRatio } from './startup';
import { benchRuleA } from './status-rules';
import { benchUploadRun } from './upload-run';
import { benchRefresh } from './refresh';
import { benchPositionTree } from './position-tree';
import { benchTrailMap } from './trail-map';
import { benchWaterCharts } from './water-charts';
import { benchDangerChart } from './danger-chart';
import { benchTodoList } from './todo-list';
import { benchScannerChunk } from './scanner-chunk';
import { benchProjectCard } from './project-card';
import { benchGateForm } from './gate-form';
import { benchDailyStart } from './daily-start';

/**
 * Each of these paths is the `--output-path` of a command in `build()` plus `/browser`, so a
 * folder renamed in one place must be renamed in the other.
 */
const APP_DIR = 'dist/bench-app/browser';
const BLANK_DIR = 'dist/bench-blank/browser';
const SKELETON_DIR = 'dist/bench-skeleton/browser';
/** The production build against the stand-in on the same origin, for the daily start. */
const DEMO_DIR = 'dist/bench-demo/browser';

/**
 * The builds run one after another, because `execSync` blocks until the command ends. A build that
 * exits with an error throws and stops the whole run; its output is discarded, so the reason only
 * shows when the command is run by hand.
 */
function build(): void {
  console.log('[bench] building the app (production, demonstration, end-to-end) and the two yardsticks...');
  execSync('npx ng build --configuration production --output-path dist/bench-app', { stdio: 'ignore' });
  execSync('npx ng build blank --output-path dist/bench-blank', { stdio: 'ignore' });
  execSync('npx ng build skeleton --output-path dist/bench-skeleton', { stdio: 'ignore' });
  // the benches that drive screens against the stand-in use the end-to-end build (its test hook)
  execSync('npx ng build --configuration e2e --output-path dist/bench-e2e', { stdio: 'ignore' });
  execSync('npx ng build --configuration demo --output-path dist/bench-demo', { stdio: 'ignore' });
  // the start-up builds get the app's compile hints, so that they stay built the same way: the yardsticks' on
  // their own first pages
  for (const dir of [APP_DIR, DEMO_DIR]) addCompileHints(dir);
  addCompileHints(BLANK_DIR, ['app-tabs', 'app-tab1']);
  addCompileHints(SKELETON_DIR, ['page-first']);
}

async function startupFigures(): Promise<void> {
  // The initial scripts are gzipped one by one and the sizes added, as each travels as a file of
  // its own.
  const appKb = initialTransferKb(APP_DIR);
  const blankKb = initialTransferKb(BLANK_DIR);
  const leaked = pageCodeInInitialChunks(APP_DIR, ['page-login', 'page-tabs', 'page-home', 'page-my']);
  // The lists come back in the order of the targets, and the same index in each list is the same
  // round, which `pairedRatio` below relies on.
  const [app, blank, skeleton] = await coldStartTimes([
    { browserDir: APP_DIR, selector: 'page-login ion-title' },
    { browserDir: BLANK_DIR, selector: 'app-tab1 ion-title' },
    { browserDir: SKELETON_DIR, selector: '.first-page' },
  ]);
  console.log(`initial JavaScript (gzip): app ${appKb.toFixed(1)} kB, blank ${blankKb.toFixed(1)} kB (target < 200 kB)`);
  console.log(`page code in initial chunks: ${leaked.length ? leaked.join(', ') : 'none'}`);
  // The ratio is not the quotient of the two medians printed before it. App times 300, 330, 400
  // against blank times 250, 300, 320 give 1.20, 1.10, 1.25 and so 1.20, while the medians alone
  // would give 330 / 300 = 1.10.
  console.log(
    `cold start to first page, 4x CPU throttling, ${app.length} alternating runs: app ${median(app).toFixed(0)} ms, blank tabs project ${median(blank).toFixed(0)} ms (medians), ` +
      `ratio ${pairedRatio(app, blank).toFixed(2)} (median of the run-by-run ratios; target <= 1.3)`,
  );
  console.log(
    `  for reference, the app's structure alone (root navigation stack, a lazily loaded title-bar page): ${median(skeleton).toFixed(0)} ms, ratio ${pairedRatio(skeleton, blank).toFixed(2)}; app against it ${pairedRatio(app, skeleton).toFixed(2)}`,
  );
}

// The builds must come first, since later calls read or serve their folders. Each benchmark is
// awaited before the next starts, so they do not compete for the processor, and one that throws
// ends the run.
build();
await startupFigures();
console.log(await benchDailyStart(DEMO_DIR, BLANK_DIR));
console.log(await benchRuleA());
console.log(await benchUploadRun());
console.log(await benchRefresh());
console.log(await benchPositionTree());
// `build: false` makes these benchmarks reuse the end-to-end build made above instead of building
// it again.
console.log(await benchTodoList({ build: false }));
console.log(await benchTrailMap({ build: false }));
console.log(benchScannerChunk(APP_DIR));
console.log(await benchWaterCharts(APP_DIR));
console.log(await benchDangerChart(APP_DIR, DEMO_DIR));
console.log(await benchProjectCard({ build: false }));
console.log(await benchGateForm({ build: false }));
