// A small multipart/form-data parser: enough for the uploads the app sends.

export interface MultipartPart {
  /** The form field name. */
  name: string;
  /** The file name, for file parts only. */
  fileName?: string;
  /** The part's content type; application/octet-stream for files and text/plain for fields when not given. */
  contentType: string;
  data: Buffer;
}

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary named by a multipart/form-data content type, or undefined for other types. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('no opening boundary');
  const parts: MultipartPart[] = [];
  for (;;) {
    const afterDelimiter = pos + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    if (!body.subarray(afterDelimiter, afterDelimiter + 2).equals(CRLF)) throw new MultipartError('bad boundary line');
    // Searching from the boundary line's own CRLF also finds the blank line of a part without headers.
    const headerEnd = body.indexOf(HEADER_END, afterDelimiter);
    if (headerEnd < 0) throw new MultipartError('part without header end');
    const headerText = body.subarray(afterDelimiter + 2, Math.max(afterDelimiter + 2, headerEnd)).toString('utf8');
    const dataStart = headerEnd + HEADER_END.length;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('part without closing boundary');
    parts.push(makePart(parseHeaders(headerText), body.subarray(dataStart, dataEnd)));
    pos = dataEnd + CRLF.length;
  }
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function makePart(headers: Map<string, string>, data: Buffer): MultipartPart {
  const disposition = dispositionParams(headers.get('content-disposition') ?? '');
  const name = disposition.get('name');
  if (name === undefined) throw new MultipartError('part without a field name');
  const fileName = disposition.get('filename*') ?? disposition.get('filename');
  const contentType = headers.get('content-type') ?? (fileName === undefined ? 'text/plain' : 'application/octet-stream');
  return fileName === undefined ? { name, contentType, data } : { name, fileName, contentType, data };
}

/** The parameters of a Content-Disposition header: quoted or bare values, and RFC 5987 `filename*`. */
function dispositionParams(header: string): Map<string, string> {
  const params = new Map<string, string>();
  const pattern = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, key, value] of header.matchAll(pattern)) {
    const name = key.toLowerCase();
    params.set(name, name.endsWith('*') ? decodeExtValue(value.trim()) : unquote(value.trim()));
  }
  return params;
}

function unquote(value: string): string {
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}

function decodeExtValue(value: string): string {
  const match = /^[^']*'[^']*'(.*)$/.exec(value);
  if (!match) return value;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}
