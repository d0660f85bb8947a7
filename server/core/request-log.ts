import type { IncomingHttpHeaders } from 'node:http';
import type { MultipartPart } from './multipart';

/** One received request as the test routes report it. Multipart parts are listed without their bytes. */
export interface LoggedRequest {
  time: string;
  method: string;
  /** The raw request target: path and query as sent, including a lone "?". */
  url: string;
  path: string;
  rawQuery: string;
  /** The operation that served it (its registered path), or null. */
  op: string | null;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  body: unknown;
  parts?: { name: string; fileName?: string; contentType: string; size: number }[];
  /** The answer's status; null while unanswered or when the connection was dropped. */
  status: number | null;
}

/** Oldest entries are dropped beyond this, so a long demonstration does not grow without end. */
const MAX_ENTRIES = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: Omit<LoggedRequest, 'time' | 'status' | 'parts'>, parts?: MultipartPart[]): LoggedRequest {
    const logged: LoggedRequest = { time: new Date().toISOString(), ...entry, status: null };
    if (parts) logged.parts = parts.map(summarisePart);
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return logged;
  }

  /** The entries in the order received, all of them or those that `matches` accepts. */
  list(matches: (entry: LoggedRequest) => boolean = () => true): LoggedRequest[] {
    return this.entries.filter(matches);
  }

  clear(): void {
    this.entries = [];
  }
}

function summarisePart(part: MultipartPart) {
  return { name: part.name, fileName: part.fileName, contentType: part.contentType, size: part.data.length };
}
