// What opening the QR scanner page loads: its page chunk and the barcode detector polyfill (ZXing), each with the
// chunks it imports that the start has not loaded already. Neither may be part of the initial chunks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialScripts } from '../compile-hints';
import { chunkWith, gzipKb, loadedWith } from './chunks';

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
