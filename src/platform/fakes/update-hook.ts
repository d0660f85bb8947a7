import type { FakeFileDownload } from './file-download.fake';
import type { FakeFileOpener } from './file-opener.fake';
import type { FakeUrlOpener } from './url-opener.fake';

/** The fakes of the app update's capabilities: the package download, the file opener and the system's link opener. */
export interface UpdateFakes {
  download: FakeFileDownload;
  fileOpener: FakeFileOpener;
  urlOpener: FakeUrlOpener;
}

/** The members of `window.__e2e` that drive the app update. */
export interface UpdateHook {
  download: {
    /** The downloads asked for so far, `{ url, fileName }`. */
    requests(): { url: string; fileName: string }[];
    /** Reports `loaded` bytes of `total` (unknown when left out) on the latest download. */
    progress(loaded: number, total?: number): void;
    /** Ends the latest download with the file at `path`. */
    complete(path?: string): void;
    fail(message?: string): void;
  };
  fileOpener: {
    /** The files handed to the system so far, `{ path, mimeType }`. */
    opened(): { path: string; mimeType: string }[];
  };
  systemUrls: {
    /** The links handed to the system so far. */
    opened(): string[];
  };
}

export function updateHook(fakes: UpdateFakes): UpdateHook {
  const { download, fileOpener, urlOpener } = fakes;
  return {
    download: {
      requests: () => download.downloads,
      progress: (loaded, total) => download.progress(loaded, total),
      complete: (path) => download.complete(path),
      fail: (message) => download.fail(message),
    },
    fileOpener: { opened: () => fileOpener.opened.map((entry) => ({ ...entry })) },
    systemUrls: { opened: () => [...urlOpener.opened] },
  };
}
