// Helpers for the server's own tests: a server on a free port and a few request shorthands.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './main';

export interface TestServer extends RunningServer {
  /** fetch relative to the server's origin. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Calls a test route (JSON body) and returns its parsed answer; throws on a failed status. */
  control(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<unknown>;
  /** Signs in and returns the `Authorization` header value. */
  signIn(userName?: string, password?: string): Promise<string>;
}

export async function startTestServer(staticDir = '/nonexistent-static-dir'): Promise<TestServer> {
  const server = await startServer({ port: 0, staticDir, quiet: true });
  const fetchAt = (path: string, init?: RequestInit) => fetch(server.url + path, init);
  return {
    ...server,
    fetch: fetchAt,
    async control(method, route, body) {
      const init: RequestInit = { method };
      if (body !== undefined) init.body = JSON.stringify(body);
      const response = await fetchAt(`/__test/${route}`, init);
      const answer = await response.json();
      if (!response.ok) throw new Error(`test route ${route}: ${response.status} ${JSON.stringify(answer)}`);
      return answer;
    },
    async signIn(userName = 'xunjian', password = '123456') {
      const response = await fetchAt('/api/TokenAuth/Authenticate', {
        method: 'POST',
        headers: { 'Abp.TenantId': '6', 'Content-Type': 'application/json' },
        body: JSON.stringify({ userNameOrEmailAddress: userName, password }),
      });
      const answer = (await response.json()) as { result: { accessToken: string } };
      return `Bearer ${answer.result.accessToken}`;
    },
  };
}

/**
 * The stand-in for the tests of one file or describe block: started once, reset to its fixtures
 * and signed in as the demo account before every test (`live.auth` is that test's header value).
 */
export function signedInTestServer(): { readonly server: TestServer; readonly auth: string } {
  const live = {} as { server: TestServer; auth: string };
  beforeAll(async () => {
    live.server = await startTestServer();
  });
  afterAll(() => live.server.close());
  beforeEach(async () => {
    await live.server.control('POST', 'reset');
    live.auth = await live.server.signIn();
  });
  return live;
}

/** A GET with the path sent exactly as given (fetch drops a lone "?" and resolves ".."). */
export function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}
