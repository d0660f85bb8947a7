import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** True for an https: address or an App Store link (itms-apps:), the only links handed to the system. */
export function isSystemLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'itms-apps:';
  } catch {
    return false;
  }
}

/**
 * Hands a link to the system (a store link opens the store), never to the app's own web view. Links come from
 * the server, so anything but https: and itms-apps: opens nothing and answers false.
 */
export abstract class SystemUrlOpener {
  async open(url: string): Promise<boolean> {
    if (!isSystemLink(url)) {
      console.warn('SystemUrlOpener: refused a link that is neither https: nor itms-apps:');
      return false;
    }
    await this.launch(url);
    return true;
  }

  /** Opens a link already checked by `open`. */
  protected abstract launch(url: string): Promise<void>;
}

/** The native side of the app-launcher plug-in (Capacitor 7 major), reached by its plug-in name. */
interface NativeAppLauncher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const nativeAppLauncher = registerPlugin<NativeAppLauncher>('AppLauncher');

/** On the phone the app-launcher plug-in (the system opens the link); in a browser a new tab without a handle back. */
@Injectable()
export class CapacitorUrlOpener extends SystemUrlOpener {
  protected async launch(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await nativeAppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
