// One request from arrival to answer: test routes, operations, the built app, or 404.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { BodyTooLargeError, ClientGoneError, parseBody, readBody, type ParsedBody } from './body';
import { errorEnvelope, successEnvelope, unauthorizedEnvelope } from './envelope';
import { answersInstead, type Fault } from './faults';
import { RawAnswer, ServerError, type Operation, type RequestContext } from './operation';
import { operationKey } from './registry';
import type { LoggedRequest } from './request-log';
import { bodyAnswer, jsonAnswer, send, type Answer } from './respond';
import type { Runtime } from './runtime';
import { serveStatic } from './static-files';
import { handleTestRoute, TEST_ROUTE_PREFIX } from './test-routes';

export interface DispatchOptions {
  staticDir: string;
  /** Print one line per request (method, path, status) unless true. */
  quiet?: boolean;
}

/** Paths of the operator's server; unknown ones answer 404 instead of the app's page. */
const API_PATH = /^\/(api|profile|chat)(\/|$)/i;

/** Reported instead of a status when the connection was dropped on purpose or by the client. */
const DROPPED = 'dropped';
const CLIENT_GONE = 'client gone';

interface Target {
  method: string;
  url: string;
  path: string;
  rawQuery: string;
}

/**
 * The listener returns at once and the promise chain finishes the request. Whatever `dispatch`
 * resolves to, or `catch` puts in its place, ends the console line, so each exit has to yield a
 * status or one of the two marker words.
 */
export function createDispatcher(runtime: Runtime, options: DispatchOptions): RequestListener {
  return (req, res) => {
    const target = splitTarget(req);
    dispatch(runtime, options, target, req, res)
      .catch((error: unknown) => {
        // Nobody is left to answer, so this skips both the error report and the 500.
        if (error instanceof ClientGoneError) return CLIENT_GONE;
        console.error(`stand-in: ${target.method} ${target.path} failed:`, error);
        // If the failure came after the headers went out, `send` does nothing, though 500 is still
        // what gets printed.
        send(res, jsonAnswer(500, errorEnvelope('服务器内部错误')));
        return 500;
      })
      .then((status) => {
        if (!options.quiet) console.log(`${target.method} ${target.path} ${status}`);
      });
  };
}

/**
 * Only the first "?" splits: `/a?b=1?c` gives path `/a` and rawQuery `b=1?c`. Nothing is
 * percent-decoded here.
 */
function splitTarget(req: IncomingMessage): Target {
  const url = req.url ?? '/';
  const mark = url.indexOf('?');
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    url,
    path: mark < 0 ? url : url.slice(0, mark),
    rawQuery: mark < 0 ? '' : url.slice(mark + 1),
  };
}

async function dispatch(
  runtime: Runtime,
  options: DispatchOptions,
  target: Target,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<number | typeof DROPPED> {
  const { method, path } = target;
  if (!path.startsWith('/')) return answer(res, jsonAnswer(400, errorEnvelope('请求地址无效')));
  // Branches off before the registry and `receive`, so these calls bypass the logging and faults
  // that operations go through.
  if (path.startsWith(TEST_ROUTE_PREFIX)) return answer(res, await handleTestRoute(runtime, method, path, target.rawQuery, req));
  const operation = runtime.registry.find(method, path);
  if (operation) return serveOperation(runtime, operation, target, req, res);
  // `/api` and `/Chat/x` match the pattern but `/apiary` does not, because a slash or the end must
  // follow the word. A GET for an unregistered `/api/x` therefore falls through to the 404 below.
  if ((method === 'GET' || method === 'HEAD') && !API_PATH.test(path)) {
    // The static branch has no use for a body; draining it lets a keep-alive connection move on to
    // its next request.
    req.resume();
    return serveStatic(options.staticDir, path, res, method === 'HEAD');
  }
  const logged = await receive(runtime, target, req, null);
  return answer(res, { status: 404 }, logged.entry);
}

async function serveOperation(
  runtime: Runtime,
  operation: Operation,
  target: Target,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<number | typeof DROPPED> {
  // Recording comes before the faults, so a request that is dropped or made to fail still appears
  // in the log.
  const logged = await receive(runtime, target, req, operation.path);
  // Returns before `take`, so an oversized request does not use up one of a fault's `times`.
  if (logged.parsed === undefined) return answer(res, jsonAnswer(413, errorEnvelope('请求体过大')), logged.entry);
  const fault = runtime.faults.take(operationKey(operation.path), target.rawQuery);
  if (fault?.delayMs) await sleep(fault.delayMs);
  // The delay has already run, so a fault with both waits first and then drops. No `answer` call
  // follows, which leaves the logged status null.
  if (fault?.drop) {
    req.socket.destroy();
    return DROPPED;
  }
  // A fault of `{ delayMs: 500 }` only waits and then runs the operation. One with `status: 503`
  // answers in its place, so the handler never runs and changes no state.
  const result = fault && answersInstead(fault) ? faultAnswer(fault) : await runOperation(runtime, operation, target, req, logged);
  return answer(res, result, logged.entry);
}

interface Received {
  entry: LoggedRequest;
  raw: Buffer;
  /** Undefined when the body was too large to read. */
  parsed?: ParsedBody;
}

/** Reads the body and writes the request to the log. */
async function receive(runtime: Runtime, target: Target, req: IncomingMessage, op: string | null): Promise<Received> {
  let raw: Buffer = Buffer.alloc(0);
  let parsed: ParsedBody | undefined;
  try {
    raw = await readBody(req);
    parsed = parseBody(req.headers['content-type'], raw);
  } catch (error) {
    // An oversized body leaves `parsed` undefined, which `serveOperation` turns into a 413. Other
    // errors leave before `record`, so those requests get no log entry.
    if (!(error instanceof BodyTooLargeError)) throw error;
  }
  const { method, url, path, rawQuery } = target;
  const entry = runtime.log.record(
    { method, url, path, rawQuery, op, headers: req.headers, body: parsed?.body ?? null },
    parsed?.parts,
  );
  return { entry, raw, parsed };
}

async function runOperation(
  runtime: Runtime,
  operation: Operation,
  target: Target,
  req: IncomingMessage,
  { raw, parsed }: Received,
): Promise<Answer> {
  // Checked ahead of the token, so a malformed body gets 400 even from a caller who is not signed
  // in.
  if (parsed?.invalid) return jsonAnswer(400, errorEnvelope('请求参数无效', parsed.invalid));
  const ownerName = runtime.tokens.ownerOf(req.headers.authorization);
  // Looked up in the current state on each request because a reset replaces that object while
  // tokens survive it. A token whose owner has no user record counts as not signed in.
  const user = ownerName === undefined ? undefined : runtime.state.users[ownerName.toLowerCase()];
  if (operation.auth !== false && !user) return jsonAnswer(401, unauthorizedEnvelope());
  const ctx: RequestContext = {
    method: target.method,
    path: target.path,
    query: new URLSearchParams(target.rawQuery),
    rawQuery: target.rawQuery,
    headers: req.headers,
    body: parsed?.body ?? null,
    rawBody: raw,
    parts: parsed?.parts,
    user,
    state: runtime.state,
    tokens: runtime.tokens,
  };
  try {
    const result = await operation.handle(ctx);
    if (result instanceof RawAnswer) return { status: result.status, contentType: result.contentType, body: result.bytes };
    return jsonAnswer(200, successEnvelope(result));
  } catch (error) {
    if (error instanceof ServerError) {
      // A null `body` also falls back to the envelope, and only a 401 sets its unauthorized flag.
      return bodyAnswer(error.status, error.body ?? errorEnvelope(error.message, null, error.status === 401));
    }
    console.error(`stand-in: ${operation.method} ${operation.path} failed:`, error);
    return jsonAnswer(500, errorEnvelope('服务器内部错误'));
  }
}

function faultAnswer(fault: Fault): Answer {
  return bodyAnswer(fault.status ?? 200, fault.body);
}

function answer(res: ServerResponse, result: Answer, entry?: LoggedRequest): number {
  // `entry` is the same object the log holds, so this assignment completes the record already
  // listed there.
  if (entry) entry.status = result.status;
  send(res, result);
  return result.status;
}
