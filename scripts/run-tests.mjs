// Runs every check of the project in order and ends with one line "N passed, N failed" that adds
// up the tests of every suite. A failing step that is not a test suite (type check, build) counts
// as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const reports = `${root}test-results/reports`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0 };
const failures = [];

function run(label, command, env = {}) {
  console.log(`\n[test] ${label}: ${command}`);
  const result = spawnSync(command, { cwd: root, shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label, command) {
  const ok = run(label, command);
  if (!ok) {
    totals.failed += 1;
    failures.push(label);
  }
  return ok;
}

/** Reads a Vitest/Jest-style JSON report: numPassedTests and numFailedTests. */
function countVitest(file) {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0) };
}

/** Reads a Playwright JSON report. */
function countPlaywright(file) {
  if (!existsSync(file)) return undefined;
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

function suite(label, command, reportFile, count, env) {
  const ok = run(label, command, env);
  const counted = count(reportFile);
  if (!counted) {
    totals.failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  totals.passed += counted.passed;
  // a suite that exits badly with every test passed (an unhandled error, say) still counts as one failure
  totals.failed += counted.failed > 0 ? counted.failed : ok ? 0 : 1;
  if (!ok || counted.failed > 0) failures.push(label);
}

const tsc = 'npx tsc --noEmit -p';
step('type check: app', `${tsc} tsconfig.app.json`);
step('type check: unit tests', `${tsc} tsconfig.spec.json`);
step('type check: server, e2e, scripts', `${tsc} tsconfig.node.json`);

suite(
  'unit tests (vitest)',
  `npx vitest run --reporter=default --reporter=json --outputFile.json=${reports}/vitest.json`,
  `${reports}/vitest.json`,
  countVitest,
);
suite(
  'component tests (ng test)',
  `npx ng test --watch=false --reporters=default --reporters=json --output-file=${reports}/ng-test.json`,
  `${reports}/ng-test.json`,
  countVitest,
);

const builtProduction = step('production build', 'npm run build --silent');
const builtE2e = step(
  'end-to-end build',
  'npx ng build --configuration e2e --output-path dist/e2e && npx tsx scripts/compile-hints.ts dist/e2e/browser',
);
// the build `npm start` serves, for the end-to-end tests of the demonstration
step('demonstration build', 'npx ng build --configuration demo --output-path dist/demo && npx tsx scripts/compile-hints.ts dist/demo/browser');

if (builtE2e) {
  suite('end-to-end tests (playwright)', 'npx playwright test', `${reports}/playwright.json`, countPlaywright, {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
  });
} else {
  totals.failed += 1;
  failures.push('end-to-end tests (not run: build failed)');
}
void builtProduction;

if (failures.length > 0) console.log(`\n[test] failed: ${failures.join('; ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
