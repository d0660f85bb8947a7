import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** How the in-app browser looks: its status bar, toolbar, title and back button. */
export interface ThemedBrowserOptions {
  statusbar: { color: string };
  toolbar: { height: number; color: string };
  title: { color: string; staticText: string; showPageTitle: boolean };
  backButton: {
    image: string;
    imagePressed: string;
    align: 'left' | 'right';
    /** The browser event raised when the button is pressed. */
    event: string;
    imageDensity?: number;
  };
  /** The back button closes the browser when there is no earlier page to go back to. */
  backButtonCanClose: boolean;
}

/** A page opened in the in-app browser. */
export interface ThemedBrowserPage {
  /** Adds a style sheet to the loaded page, where the browser lets the app reach into it. */
  insertCss(css: string): Promise<void>;
}

export const APP_BROWSER_COLOUR = '#2EA4FE';

/** The app's theme for the in-app browser, with `title` as the fixed title. */
export function appBrowserOptions(title: string, backButtonImageDensity?: number): ThemedBrowserOptions {
  return {
    statusbar: { color: APP_BROWSER_COLOUR },
    toolbar: { height: 56, color: APP_BROWSER_COLOUR },
    title: { color: '#ffffff', staticText: title, showPageTitle: true },
    backButton: {
      image: 'assets/imgs/back.png',
      imagePressed: 'back_pressed',
      align: 'left',
      event: 'backPressed',
      ...(backButtonImageDensity === undefined ? {} : { imageDensity: backButtonImageDensity }),
    },
    backButtonCanClose: true,
  };
}

/** True for an absolute http: or https: address, the only kind the in-app browser opens. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The in-app browser under the app's toolbar colours, title and back button. */
export abstract class ThemedBrowser {
  /**
   * Opens `url` with `target` ("_blank" or "_self"). Addresses arrive from the server, so anything
   * but http: and https: (javascript:, file:, data:, ...) opens nothing and answers null.
   */
  async open(url: string, target: string, options: ThemedBrowserOptions): Promise<ThemedBrowserPage | null> {
    if (!isWebAddress(url)) {
      console.warn('ThemedBrowser: refused an address that is not http(s)');
      return null;
    }
    return this.show(url, target, options);
  }

  /** Opens an address already checked by `open`. */
  protected abstract show(url: string, target: string, options: ThemedBrowserOptions): Promise<ThemedBrowserPage>;
}

/** The system browser views and a browser tab of another origin take no styles from the app. */
const pageOutOfReach: ThemedBrowserPage = { insertCss: async () => undefined };

/**
 * On the phone the system's in-app browser view in the toolbar colour; in a browser a new tab
 * whatever the target, so the app's own page is never navigated away, and without a handle back
 * to the app.
 */
@Injectable()
export class CapacitorThemedBrowser extends ThemedBrowser {
  protected async show(url: string, _target: string, options: ThemedBrowserOptions): Promise<ThemedBrowserPage> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, toolbarColor: options.toolbar.color });
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return pageOutOfReach;
  }
}
