import { ThemedBrowser, type ThemedBrowserOptions, type ThemedBrowserPage } from '../themed-browser';

/** One opening of the in-app browser, with the styles later inserted into its page. */
export interface BrowserOpening {
  url: string;
  target: string;
  options: ThemedBrowserOptions;
  css: string[];
}

/** Records what was opened instead of opening it; refuses the same addresses as the real one. */
export class FakeThemedBrowser extends ThemedBrowser {
  readonly openings: BrowserOpening[] = [];

  protected async show(url: string, target: string, options: ThemedBrowserOptions): Promise<ThemedBrowserPage> {
    const opening: BrowserOpening = { url, target, options, css: [] };
    this.openings.push(opening);
    return { insertCss: async (css) => void opening.css.push(css) };
  }
}
