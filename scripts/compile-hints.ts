// Marks the scripts a built app runs at its start with V8's compile hint, so that Chromium web views compile their
// functions while the files stream in instead of one by one on the main thread when each first runs: the scripts
// index.html names and, transitively, their static imports, and the chunks of the pages a start opens first
// (found by their component selectors) with their static imports. Other engines read the mark as a comment.
// Run after `ng build`: npx tsx scripts/compile-hints.ts <browser dir>
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The app's first pages: the login page without a stored token; with one, the tab bar on the home page. */
export const APP_FIRST_PAGES: readonly string[] = ['page-login', 'page-tabs', 'page-home'];

/** The initial scripts of a built app, relative to its folder. */
export function initialScripts(browserDir: string): string[] {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  return staticClosure(browserDir, [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

/**
 * The chunks that define the components of `selectors`, with what they import statically. Each selector must be
 * defined in exactly one chunk: a build that moves a first page elsewhere fails here rather than starting slower.
 */
export function firstPageScripts(browserDir: string, selectors: readonly string[]): string[] {
  const scripts = readdirSync(browserDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, code: readFileSync(join(browserDir, file), 'utf8') }));
  const definers = selectors.map((selector) => {
    const found = scripts.filter(({ code }) => code.includes(`selectors:[["${selector}"]]`)).map(({ file }) => file);
    if (found.length !== 1) throw new Error(`compile hints: ${found.length} built scripts define ${selector}, not one`);
    return found[0];
  });
  return staticClosure(browserDir, definers);
}

/** The scripts given and, transitively, those they import statically. */
function staticClosure(browserDir: string, scripts: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(browserDir, file), 'utf8');
    // static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) visit(m[1]);
  };
  scripts.forEach(visit);
  return [...seen];
}

/** Adds the hint to each start script that lacks it; returns how many were marked. */
export function addCompileHints(browserDir: string, firstPages: readonly string[] = APP_FIRST_PAGES): number {
  let marked = 0;
  for (const file of new Set([...initialScripts(browserDir), ...firstPageScripts(browserDir, firstPages)])) {
    const path = join(browserDir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    marked++;
  }
  return marked;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npx tsx scripts/compile-hints.ts <browser dir>');
    process.exit(2);
  }
  console.log(`[compile-hints] ${addCompileHints(dir)} start scripts marked in ${dir}`);
}
