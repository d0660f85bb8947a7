import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The type under which the system's package installer opens a downloaded app package. */
export const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Hands a local file to the system, which opens it with the app registered for its type. */
export abstract class FileOpenerService {
  abstract open(path: string, mimeType: string): Promise<void>;
}

/** The native side of the community file-opener plug-in (Capacitor 7 major), reached by its plug-in name. */
interface NativeFileOpener {
  open(options: { filePath: string; contentType: string; openWithDefault?: boolean }): Promise<void>;
}

const nativeFileOpener = registerPlugin<NativeFileOpener>('FileOpener');

/**
 * On the phone the file-opener plug-in; its native part comes with the plug-in package, and without it the call
 * rejects. A browser cannot install or open local files: it offers the file as a download.
 */
@Injectable()
export class CapacitorFileOpener extends FileOpenerService {
  async open(path: string, mimeType: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await nativeFileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return;
    }
    const link = document.createElement('a');
    link.href = path;
    link.download = '';
    link.rel = 'noopener';
    link.click();
  }
}
