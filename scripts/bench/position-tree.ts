// The first render of a position tree with 2,000 children, in Chromium with the CPU slowed down four times.
// Run on its own: npx tsx scripts/bench/position-tree.ts
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer } from '../../server/main';
import { insertStatements } from '../../src/db/schema';
import { launchChromium, loggedInHome, median } from './browser';

const APP_DIR = 'dist/bench-e2e/browser';
const ROWS = 2000;
const RUNS = 5;
const TARGET_MS = 500;

const PATROL_POINT = { Pid: 10, Code: 'R0001P00001', PositionName: '一号闸门' };
const COLUMNS = [
  'Pid', 'Code', 'PositionName', 'ParentId', 'FrequencyId', 'FrequencyName', 'FrequencyCount',
  'InspectStatusId', 'InspectStatus', 'InspectTime', 'IsUpdate', 'IsTodayData', 'InspectTypeId',
];
const STATUSES: [number, string][] = [[4, '未巡查'], [1, '正常'], [4, '未巡查'], [2, '隐患'], [4, '未巡查']];

/** The patrol point, its root and 2,000 children in five frequency groups with mixed statuses and times. */
function treeRows(): (string | number | null)[][] {
  const rows: (string | number | null)[][] = [
    [1, 'R0001', '闸站', null, null, null, 1, 4, '未巡查', null, 0, 0, 7],
    [PATROL_POINT.Pid, PATROL_POINT.Code, PATROL_POINT.PositionName, 1, 7, '每日一次', 1, 4, '未巡查', null, 0, 0, 7],
  ];
  for (let i = 0; i < ROWS; i++) {
    const [status, name] = STATUSES[i % STATUSES.length];
    const frequency = i % 5;
    const inspected = status !== 4;
    rows.push([
      100 + i,
      PATROL_POINT.Code + 'C' + String(i).padStart(5, '0'),
      `巡检部位${i + 1}`,
      PATROL_POINT.Pid,
      frequency,
      `频率${frequency + 1}`,
      1,
      status,
      name,
      inspected ? '2024-03-04 09:00:00' : null,
      inspected ? 1 : 0,
      0,
      7,
    ]);
  }
  return rows;
}

function shell(page: Page, member: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(`window.__e2e.shell[${JSON.stringify(member)}](...${JSON.stringify(args)})`);
}

/**
 * Milliseconds from opening the tree to its list drawn (the list holding every row, the rows in view drawn) with the
 * loading indicator gone. The measuring script is a text, so that the TypeScript runner adds nothing of its own.
 */
function firstRenderMs(page: Page): Promise<number> {
  const params = { PositionId: PATROL_POINT.Pid, PositionName: PATROL_POINT.PositionName, PositionCode: PATROL_POINT.Code, EquipmentId: null };
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    window.__e2e.shell.push('ToponymPage', ${JSON.stringify(params)});
    function drawn() {
      const list = document.querySelector('page-toponym [data-testid="position-list"][data-rows="${ROWS}"]');
      return list !== null && list.querySelector('[data-testid="position-row"]') !== null &&
        document.querySelector('ion-loading') === null;
    }
    function poll() {
      if (drawn()) requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(poll);
    }
    requestAnimationFrame(poll);
  })`) as Promise<number>;
}

export async function benchPositionTree(options: { build?: boolean } = {}): Promise<string> {
  if (options.build !== false) {
    execSync('npx ng build --configuration e2e --output-path dist/bench-e2e', { stdio: 'ignore' });
  }
  const server = await startServer({ port: 0, staticDir: APP_DIR, quiet: true });
  const browser = await launchChromium();
  try {
    // the home page's refresh fills the store first; the tree's rows replace its positions afterwards
    const { context, page } = await loggedInHome(browser, server.url);
    await shell(page, 'query', 'DELETE FROM [T_PositionManagement]');
    for (const statement of insertStatements('T_PositionManagement', COLUMNS, treeRows())) {
      await shell(page, 'query', statement.sql, statement.params);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    // the first opening also loads the page's code; it is not counted
    for (let run = 0; run <= RUNS; run++) {
      const ms = await firstRenderMs(page);
      if (run > 0) times.push(ms);
      await shell(page, 'pop');
      await page.locator('page-toponym').waitFor({ state: 'detached' });
    }
    await context.close();
    const ms = median(times);
    return `position tree, first render of ${ROWS.toLocaleString('en')} rows, 4x CPU throttling, median of ${RUNS}: ${ms.toFixed(0)} ms (target < ${TARGET_MS} ms)`;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await benchPositionTree());
}
