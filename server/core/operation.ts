import type { IncomingHttpHeaders } from 'node:http';
import type { DemoUser } from '../fixtures/users';
import type { MultipartPart } from './multipart';
import type { ServerState } from './state';
import type { TokenStore } from './tokens';

/** Everything a handler gets to see of one request. */
export interface RequestContext {
  method: string;
  /** The URL path as requested, without the query. */
  path: string;
  query: URLSearchParams;
  /** The query text after "?", exactly as sent. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** Parsed JSON for JSON bodies, the text for other bodies, null when empty or multipart. */
  body: unknown;
  rawBody: Buffer;
  parts?: MultipartPart[];
  /** The user named by a valid bearer token, if any. */
  user?: DemoUser;
  state: ServerState;
  tokens: TokenStore;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Operation {
  method: HttpMethod;
  /**
   * An application-service path such as `ProjectMore/getuser` (served under
   * `/api/services/app/`) or an absolute path such as `/api/TokenAuth/Authenticate`.
   */
  path: string;
  /** Whether a valid bearer token is required; true when left out. */
  auth?: boolean;
  /** Served only at `path` in exactly this letter case (other operations match any case). */
  exactCase?: boolean;
  /** Returns the `result` of the answer envelope, or a `RawAnswer`; throws `ServerError` on failure. */
  handle(ctx: RequestContext): unknown | Promise<unknown>;
}

/** A failed call: answered with `status` and `body`, or an ABP error envelope carrying `message`. */
export class ServerError extends Error {
  constructor(
    public status: number,
    message: string,
    public body?: unknown,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

/** An answer that is not an envelope, such as the bytes of a stored file. */
export class RawAnswer {
  constructor(
    public contentType: string,
    public bytes: Buffer,
    public status = 200,
  ) {}
}

/** The caller of an operation that needs a token (the dispatcher has already refused calls without one). */
export function signedIn(ctx: RequestContext): DemoUser {
  if (!ctx.user) throw new Error('operation needs a signed-in user');
  return ctx.user;
}
