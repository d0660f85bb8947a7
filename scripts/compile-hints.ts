// Marks the scripts a built app loads at once (those index.html names and, transitively, their
// static imports) with V8's compile hint, so that Chromium web views compile their functions
// while the files stream in instead of one by one on the main thread when each first runs.
// Other engines read the mark as a comment. Run after `ng build`: npx tsx scripts/compile-hints.ts <browser dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The initial scripts of a built app, relative to its folder. */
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

/** Adds the hint to each initial script that lacks it; returns how many were marked. */
export function addCompileHints(browserDir: string): number {
  let marked = 0;
  for (const file of initialScripts(browserDir)) {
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
  console.log(`[compile-hints] ${addCompileHints(dir)} initial scripts marked in ${dir}`);
}
