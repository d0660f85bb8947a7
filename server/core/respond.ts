/*
 * Builds answers as plain values and writes them to the response in one place. Callers choose a
 * builder by body kind, then pass the result to `send`, which derives the headers from it.
 */
import type { ServerResponse } from 'node:http';

/** An answer ready to send. */
export interface Answer {
  status: number;
  contentType?: string;
  body?: Buffer | string;
}

/** Text bodies go as they stand; everything else (records, lists, null) as JSON. */
export function bodyAnswer(status: number, body: unknown): Answer {
  if (body === undefined) return { status };
  if (typeof body === 'string') return { status, contentType: 'text/plain; charset=utf-8', body };
  return jsonAnswer(status, body);
}

export function jsonAnswer(status: number, value: unknown): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function send(res: ServerResponse, answer: Answer): void {
  // Lets the dispatcher's error path call this even after an answer has begun, when writing
  // headers again would throw.
  if (res.headersSent || res.destroyed) return;
  // Counts bytes, not characters: "图" has length 1 but takes 3 bytes.
  const headers: Record<string, string | number> = { 'Content-Length': answer.body === undefined ? 0 : Buffer.byteLength(answer.body) };
  if (answer.contentType) headers['Content-Type'] = answer.contentType;
  res.writeHead(answer.status, headers);
  res.end(answer.body);
}
