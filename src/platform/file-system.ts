import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** One local file as read: its own name, the MIME type the file system reports ("" when none) and its content. */
export interface LocalFile {
  name: string;
  type: string;
  /** The whole content, as a Blob so that large videos are not copied into script memory. */
  bytes: Blob;
}

export type FileSystemErrorCode = 'NOT_FOUND' | 'NOT_READABLE';

/** What the file system answers when a file cannot be resolved or read. */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** The phone's file system: resolves a file URI and reads the file it names. */
export abstract class FileSystemService {
  /** Reads the file that `uri` ("file://...") names; rejects with a `FileSystemError`. */
  abstract readFile(uri: string): Promise<LocalFile>;
}

export const FILE_SCHEME = 'file://';

/** The address as a file URI: a value that does not begin with "file://" gets that prefix. */
export function withFileScheme(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path;
}

/** The last segment of a path or address, percent-decoding undone where it can be. */
export function fileNameOf(path: string): string {
  const segment = path.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The type without its parameters ("text/plain; charset=utf-8" -> "text/plain"). */
function bareType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'application/pdf': 'pdf',
};

/** A name for content that came without one (a blob: or data: address). */
function nameForType(type: string): string {
  const extension = EXTENSIONS[type];
  return extension ? `file.${extension}` : 'file';
}

/** Reads an address the web view can fetch; a failed fetch is a file that is not there. */
async function fetchFile(address: string, name: string): Promise<LocalFile> {
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'omit' });
  } catch {
    throw new FileSystemError('NOT_FOUND', 'the file cannot be resolved');
  }
  if (!response.ok) throw new FileSystemError('NOT_FOUND', `the file cannot be resolved (${response.status})`);
  let bytes: Blob;
  try {
    bytes = await response.blob();
  } catch {
    throw new FileSystemError('NOT_READABLE', 'the file cannot be read');
  }
  const type = bareType(response.headers.get('Content-Type')) || bareType(bytes.type);
  return { name: name || nameForType(type), type, bytes };
}

const BROWSER_SCHEMES = ['blob:', 'data:', 'http:', 'https:'];

/**
 * A browser has no file system of its own: its pickers hand out blob:, data: or web addresses,
 * which reach here behind the "file://" prefix. Anything else names nothing the browser can read.
 */
export function readBrowserFile(uri: string): Promise<LocalFile> {
  const address = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  const scheme = BROWSER_SCHEMES.find((prefix) => address.toLowerCase().startsWith(prefix));
  if (!scheme) return Promise.reject(new FileSystemError('NOT_FOUND', 'the browser cannot read this file'));
  const name = scheme === 'blob:' || scheme === 'data:' ? '' : fileNameOf(address);
  return fetchFile(address, name);
}

/**
 * On the phone the file is read through the web view's own address for it (no Base64 copy);
 * the type is what the web view serves the file as. In a browser, as `readBrowserFile`.
 */
@Injectable()
export class CapacitorFileSystem extends FileSystemService {
  readFile(uri: string): Promise<LocalFile> {
    if (!Capacitor.isNativePlatform()) return readBrowserFile(uri);
    return fetchFile(Capacitor.convertFileSrc(uri), fileNameOf(uri));
  }
}
