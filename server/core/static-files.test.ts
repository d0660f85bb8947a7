/*
 * Runs the static file handler behind a real test server, over a temporary folder whose layout is
 * chosen to separate its cases. The served root is a subfolder, and a marker file lies next to it,
 * so a path that climbs out of the root has something to find. The cases cover files sent with
 * their type, app paths that fall back to the page, missing files, and paths refused with 403.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestServer, type TestServer } from '../testing';

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  const app = join(dir, 'browser');
  mkdirSync(join(app, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>巡检</title>');
  writeFileSync(join(app, 'main-ABC123.js'), 'console.log(1)');
  writeFileSync(join(app, 'styles.css'), 'body{}');
  writeFileSync(join(app, 'sql-wasm-browser.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(app, 'assets', 'icon.svg'), '<svg/>');
  writeFileSync(join(app, 'assets', 'fonts', 'iconfont.woff2'), 'w');
  // Sits one level above the served folder; its text is what the refusal cases search the answers
  // for.
  writeFileSync(join(dir, 'secret.txt'), 'outside the app');
  server = await startTestServer(app);
});
afterAll(async () => {
  // The server closes first, so that nothing is still serving from the folder when it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static serving', () => {
  it.each([
    ['/main-ABC123.js', 'text/javascript; charset=utf-8'],
    ['/styles.css', 'text/css; charset=utf-8'],
    ['/sql-wasm-browser.wasm', 'application/wasm'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/fonts/iconfont.woff2', 'font/woff2'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const response = await server.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('serves the wasm bytes unchanged', async () => {
    const bytes = new Uint8Array(await (await server.fetch('/sql-wasm-browser.wasm')).arrayBuffer());
    expect([...bytes]).toEqual([0, 0x61, 0x73, 0x6d]);
  });

  // `/assets` is an existing folder without an index.html, so it too falls back to the root page,
  // having no extension.
  it.each(['/tabs/home', '/login', '/assets'])('answers index.html for the app path %s', async (path) => {
    const response = await server.fetch(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>巡检</title>');
  });

  // `/api` has no extension either, so `serveStatic` alone would answer it with the page; the 404
  // has to be decided before that.
  it.each(['/assets/missing.js', '/api/services/app/Nothing/here', '/Chat/Missing', '/api'])(
    'answers 404, not the page, for %s',
    async (path) => {
      const response = await server.fetch(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<title>');
    },
  );

  // Covers plain and encoded parent steps, an encoded backslash, a NUL, and an escape sequence
  // that `decodeURIComponent` rejects.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt', '/a%00.js', '/%E0%A4%A'])(
    'refuses %s without reading outside the folder',
    async (path) => {
      // `fetch` would resolve the `..` segments before sending, so these paths go out through
      // `rawGet`.
      const { status, body } = await rawGet(server.url, path);
      expect(status).toBe(403);
      expect(body).not.toContain('outside the app');
    },
  );
});
