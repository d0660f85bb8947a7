// What opening the QR scanner page loads: its page chunk and the barcode detector polyfill (ZXing), each with the
// chunks it imports that the start has not loaded already. Neither may be part of the initial chunks.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialScripts } from '../compile-hints';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;

/** The first script of the build whose code contains `marker`. */
function chunkWith(browserDir: string, marker: string): string | undefined {
  return readdirSync(browserDir).find((file) => file.endsWith('.js') && readFileSync(join(browserDir, file), 'utf8').includes(marker));
}

/** `entry` and the scripts it imports statically, transitively, leaving out those in `loaded`. */
function loadedWith(browserDir: string, entry: string, loaded: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || loaded.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(join(browserDir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(m[1]);
  };
  visit(entry);
  return [...seen];
}

const gzipKb = (browserDir: string, files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(browserDir, file))).length, 0) / 1024;

export function benchScannerChunk(browserDir: string): string {
  const initial = new Set(initialScripts(browserDir));
  const page = chunkWith(browserDir, '"page-qr-scanner"');
  const polyfill = chunkWith(browserDir, 'zxing_reader');
  if (!page || !polyfill) return `QR scanner: ${page ? '' : 'page chunk '}${polyfill ? '' : 'polyfill chunk '}not found in the build`;
  const pageFiles = loadedWith(browserDir, page, initial);
  const polyfillFiles = loadedWith(browserDir, polyfill, new Set([...initial, ...pageFiles]));
  const inInitial = [page, polyfill].filter((file) => initial.has(file));
  const wasm = gzipSync(readFileSync(join(browserDir, 'assets/zxing/zxing_reader.wasm'))).length / 1024;
  return (
    `QR scanner page (gzip): page ${gzipKb(browserDir, pageFiles).toFixed(1)} kB + barcode detector polyfill ${gzipKb(browserDir, polyfillFiles).toFixed(1)} kB ` +
    `(${polyfillFiles.length} chunk${polyfillFiles.length === 1 ? '' : 's'}), loaded when the page opens; in the initial chunks: ${inInitial.length ? inInitial.join(', ') : 'none'}; ` +
    `its WebAssembly ${wasm.toFixed(0)} kB from the app's assets at the first scan`
  );
}
