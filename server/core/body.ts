import type { IncomingMessage } from 'node:http';
import { multipartBoundary, MultipartError, parseMultipart, type MultipartPart } from './multipart';

/** Larger bodies are refused; the app's biggest upload is a few photos. */
export const MAX_BODY_BYTES = 50 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** The client went away before its body was complete. */
export class ClientGoneError extends Error {}

/** Reads the whole body; past the limit the rest is drained and BodyTooLargeError raised. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLargeError()) : resolve(Buffer.concat(chunks))));
    req.on('error', () => reject(new ClientGoneError()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGoneError());
    });
  });
}

export interface ParsedBody {
  body: unknown;
  parts?: MultipartPart[];
  /** Why the body could not be read, when it could not. */
  invalid?: string;
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const boundary = multipartBoundary(contentType);
  if (boundary !== undefined) return parseMultipartBody(raw, boundary);
  if (raw.length === 0) return { body: null };
  const text = raw.toString('utf8');
  if (!/^application\/(.+\+)?json\b/i.test(contentType ?? '')) return { body: text };
  try {
    return { body: JSON.parse(text) };
  } catch {
    return { body: text, invalid: '请求体不是有效的JSON' };
  }
}

function parseMultipartBody(raw: Buffer, boundary: string): ParsedBody {
  try {
    return { body: null, parts: parseMultipart(raw, boundary) };
  } catch (error) {
    if (!(error instanceof MultipartError)) throw error;
    return { body: null, parts: [], invalid: `表单数据无效：${error.message}` };
  }
}
