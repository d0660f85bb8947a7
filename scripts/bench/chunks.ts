// What a lazily loaded part of a build costs: the chunk that holds it and the scripts it imports that the start
// has not loaded already.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;

/** The first script of the build whose code contains `marker`. */
export function chunkWith(browserDir: string, marker: string): string | undefined {
  return readdirSync(browserDir).find((file) => file.endsWith('.js') && readFileSync(join(browserDir, file), 'utf8').includes(marker));
}

/** `entry` and the scripts it imports statically, transitively, leaving out those in `loaded`. */
export function loadedWith(browserDir: string, entry: string, loaded: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || loaded.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(join(browserDir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(m[1]);
  };
  visit(entry);
  return [...seen];
}

export const gzipKb = (browserDir: string, files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(browserDir, file))).length, 0) / 1024;
