// The stand-in of the operator's server, for development, demonstration and end-to-end tests.
// Run: npx tsx server/main.ts   (PORT, HOST and STATIC_DIR may be set in the environment)
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDispatcher } from './core/dispatch';
import { createRuntime } from './core/runtime';
import { DEMO_ACCOUNT, seedUsers } from './fixtures/users';
import { operations } from './operations';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_STATIC_DIR = resolve(REPO_ROOT, 'dist/app/browser');

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; dist/app/browser of the repository by default. */
  staticDir?: string;
  /** No line per request on stdout. */
  quiet?: boolean;
}

export interface RunningServer {
  /** The origin, e.g. http://127.0.0.1:8100 (no trailing "/"). */
  url: string;
  close(): Promise<void>;
}

export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { port = 8100, host = '127.0.0.1', staticDir = DEFAULT_STATIC_DIR, quiet = false } = options;
  const server = createServer(createDispatcher(createRuntime(operations), { staticDir, quiet }));
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolveStart({
        url: `http://${hostText}:${address.port}`,
        close: () =>
          new Promise<void>((resolveClose) => {
            server.close(() => resolveClose());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function isRunDirectly(): boolean {
  return process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
}

if (isRunDirectly()) {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const staticDir = process.env['STATIC_DIR'] ? resolve(process.env['STATIC_DIR']) : DEFAULT_STATIC_DIR;
  const { url } = await startServer({ port, host, staticDir });
  console.log(`Stand-in server: ${url}/  (app from ${staticDir})`);
  const users = Object.values(seedUsers());
  const describe = (u: (typeof users)[number]) => `${u.userName} / ${u.password} (${u.title} ${u.displayName})`;
  console.log(`Demo account: ${describe(users.find((u) => u.userName === DEMO_ACCOUNT.userName)!)}`);
  console.log(`Other accounts: ${users.filter((u) => u.userName !== DEMO_ACCOUNT.userName).map(describe).join(', ')}`);
}
