import { Injectable } from '@angular/core';

/** A raw answer: the status and the body as text. */
export interface RawAnswer {
  status: number;
  text: string;
}

export interface RawRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

/**
 * Sends one request and reads the whole body as text. Resolves with `undefined` when no answer
 * came at all (no network, server unreachable, connection dropped). Sets no time-out.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  async send(request: RawRequest): Promise<RawAnswer | undefined> {
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: response.status, text: await response.text() };
    } catch {
      return undefined;
    }
  }
}

/** Reads a body as JSON; `undefined` when it is empty or not JSON. */
export function readJson(text: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === undefined || text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
