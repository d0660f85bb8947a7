// Routes under /__test/ that let tests reset the server, read its request log and script failures.
import type { IncomingMessage } from 'node:http';
import { readBody } from './body';
import { faultProblem, type Fault } from './faults';
import { operationKey } from './registry';
import { jsonAnswer, type Answer } from './respond';
import { resetRuntime, type Runtime } from './runtime';
import { patchState, StatePatchError } from './state';

export const TEST_ROUTE_PREFIX = '/__test/';

type TestRoute = (runtime: Runtime, input: TestInput) => Answer;

/**
 * `body` is the parsed JSON, or null when the request had none; each route checks its shape
 * itself.
 */
interface TestInput {
  query: URLSearchParams;
  body: unknown;
}

/**
 * One object shared by the routes that only report success, so nothing may modify it.
 */
const OK = jsonAnswer(200, { ok: true });

/**
 * Keyed by method, a space and the path after the prefix. The space also keeps a request from
 * matching a name inherited from `Object.prototype`.
 */
const routes: Record<string, TestRoute> = {
  'POST reset': (runtime) => {
    resetRuntime(runtime);
    return OK;
  },
  'GET requests': (runtime, { query }) => {
    const op = query.get('op');
    const key = op ? operationKey(op) : undefined;
    // Both sides go through `operationKey`, so they are compared in the same form. Entries with a
    // null `op` are listed only when no filter is given; an empty `op` counts as no filter.
    return jsonAnswer(200, runtime.log.list((entry) => key === undefined || (entry.op !== null && operationKey(entry.op) === key)));
  },
  'POST faults': (runtime, { body }) => addFault(runtime, body),
  'DELETE faults': (runtime) => {
    runtime.faults.clear();
    return OK;
  },
  'POST revoke-tokens': (runtime) => {
    runtime.tokens.revokeAll();
    return OK;
  },
  'POST state': (runtime, { body }) => {
    try {
      patchState(runtime.state, body);
    } catch (error) {
      if (error instanceof StatePatchError) return problem(error.message);
      // Only a `StatePatchError` means bad input; anything else must not pass for a 400.
      throw error;
    }
    return OK;
  },
};

export async function handleTestRoute(
  runtime: Runtime,
  method: string,
  path: string,
  rawQuery: string,
  request: IncomingMessage,
): Promise<Answer> {
  // Cuts the prefix by length without checking it, so `path` must begin with it: POST
  // `/__test/faults` becomes `POST faults`.
  const route = routes[`${method} ${path.slice(TEST_ROUTE_PREFIX.length)}`];
  // Read before the route is checked, so an unknown route gets its 404 only after its body has
  // been taken in.
  const raw = await readBody(request);
  if (!route) return jsonAnswer(404, { error: `no test route ${method} ${path}` });
  let body: unknown = null;
  if (raw.length > 0) {
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return problem('the body must be JSON');
    }
  }
  return route(runtime, { query: new URLSearchParams(rawQuery), body });
}

function addFault(runtime: Runtime, body: unknown): Answer {
  // `typeof` gives `object` for null and arrays too, hence the two extra tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return problem('the body must be a JSON object');
  const input = body as Record<string, unknown>;
  const trouble = faultProblem(input);
  if (trouble) return problem(trouble);
  // The casts from here on check nothing at run time; they rely on `faultProblem` having found no
  // trouble.
  const op = input['op'] as string;
  if (!runtime.registry.has(op)) return problem(`no operation ${op}`);
  const fault: Fault = { op: operationKey(op) };
  if (input['status'] !== undefined) fault.status = input['status'] as number;
  // Tests for the key, so a `body` of null still counts as given.
  if ('body' in input) fault.body = input['body'];
  if (input['delayMs'] !== undefined) fault.delayMs = input['delayMs'] as number;
  if (input['drop'] !== undefined) fault.drop = input['drop'] as boolean;
  if (input['times'] !== undefined) fault.times = input['times'] as number;
  if (input['query'] !== undefined) fault.query = input['query'] as string;
  runtime.faults.add(fault);
  return OK;
}

function problem(message: string): Answer {
  return jsonAnswer(400, { error: message });
}
