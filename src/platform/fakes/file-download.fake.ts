import { FileDownloadService, type ProgressListener } from '../file-download';

/** One download as the app asked for it, answered by the test. */
interface PendingDownload {
  url: string;
  fileName: string;
  onProgress: ProgressListener;
  resolve(path: string): void;
  reject(error: Error): void;
}

/**
 * Records downloads instead of making them; a test reports their progress and ends them. The answers go to the
 * latest download. Refuses the same addresses as the real one.
 */
export class FakeFileDownload extends FileDownloadService {
  private readonly pending: PendingDownload[] = [];

  /** The downloads asked for so far. */
  get downloads(): { url: string; fileName: string }[] {
    return this.pending.map(({ url, fileName }) => ({ url, fileName }));
  }

  /** Reports `loaded` bytes of `total` (unknown when left out) on the latest download. */
  progress(loaded: number, total?: number): void {
    this.latest().onProgress({ loaded, total });
  }

  /** Ends the latest download with the file at `path`. */
  complete(path = 'file:///storage/emulated/0/Android/data/app/files/app-debug.apk'): void {
    this.latest().resolve(path);
  }

  fail(message = 'download failed'): void {
    this.latest().reject(new Error(message));
  }

  protected fetchTo(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
    return new Promise<string>((resolve, reject) => this.pending.push({ url, fileName, onProgress, resolve, reject }));
  }

  private latest(): PendingDownload {
    const last = this.pending.at(-1);
    if (!last) throw new Error('FakeFileDownload: no download was asked for');
    return last;
  }
}
