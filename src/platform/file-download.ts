import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** How far a download has come; `total` is undefined while the size is not known. */
export interface DownloadProgress {
  loaded: number;
  total: number | undefined;
}

export type ProgressListener = (progress: DownloadProgress) => void;

/** True for an absolute http: or https: address. */
export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The file-transfer service's download: a file from a web address into the app's external data directory. */
export abstract class FileDownloadService {
  /**
   * Downloads `url` as `fileName`, reporting progress on the way, and resolves with the local address of the
   * file. Anything but an http: or https: address is refused (rejects without a request).
   */
  async download(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
    if (!isHttpAddress(url)) throw new Error('FileDownloadService: refused an address that is not http(s)');
    return this.fetchTo(url, fileName, onProgress);
  }

  /** Downloads an address already checked by `download`. */
  protected abstract fetchTo(url: string, fileName: string, onProgress: ProgressListener): Promise<string>;
}

/** A positive byte count from a header, or undefined. */
function byteCount(text: string | null): number | undefined {
  const value = Number(text);
  return text !== null && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Fetches `url` and reads its body chunk by chunk, reporting the bytes received so far against Content-Length. */
export async function fetchWithProgress(url: string, onProgress: ProgressListener, fetchImpl: typeof fetch = fetch): Promise<Blob> {
  const response = await fetchImpl(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`download failed (${response.status})`);
  const total = byteCount(response.headers.get('Content-Length'));
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    onProgress({ loaded: blob.size, total });
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total });
  }
  return new Blob(chunks, { type });
}

/**
 * On the phone the file-transfer plug-in writes the file into the external data directory and reports progress
 * about every 100 ms. A browser has no such directory: the file is fetched with a progress reader and kept as a
 * blob: address.
 */
@Injectable()
export class CapacitorFileDownload extends FileDownloadService {
  protected async fetchTo(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
    if (!Capacitor.isNativePlatform()) return URL.createObjectURL(await fetchWithProgress(url, onProgress));
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: fileName });
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url) return;
      onProgress({ loaded: status.bytes, total: status.lengthComputable ? status.contentLength : undefined });
    });
    try {
      const result = await FileTransfer.downloadFile({ url, path: uri, progress: true });
      return result.path ?? uri;
    } finally {
      await listener.remove();
    }
  }
}
