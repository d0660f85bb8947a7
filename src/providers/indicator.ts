import { LoadingController } from '@ionic/angular/loading-controller';

export type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

const INDICATOR_TEXT = '请稍后...';
/** Ionic's mark of an overlay that does not pull the focus into itself. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/**
 * Search indicators. A search field that asks the server at every input shows its indicator without closing the
 * phone's keyboard and without taking the focus from the field, so that typing goes on while it shows. Every such
 * search shows it in one of these ways, all of which come down to `searchIndicatorOptions` and `presentIndicator`:
 * - `showSearchIndicator(loadings)`, which returns the hide function, as `showIndicator` does;
 * - `PageIndicators.showSearch()`, a page's own indicators;
 * - `LoadingSerProvider.showSearch()` or `showSearchUnlessUp()`, the shared indicator (taken down by its `hide`);
 * - `PageRest`'s loader argument `'search'`, the REST client's own indicator.
 * Every other indicator is shown as before.
 */
export function searchIndicatorOptions(message = INDICATOR_TEXT): LoadingOptions {
  return { ...indicatorOptions(message), keyboardClose: false, cssClass: NO_FOCUS_TRAP };
}

/** The options of every other indicator: the spinner "circles" and the text. */
export function indicatorOptions(message = INDICATOR_TEXT): LoadingOptions {
  return { spinner: 'circles', message };
}

/**
 * Presents an indicator. For a search (`keepFocus`), the element that has the focus keeps it: Ionic blurs the
 * focused element whenever it presents an overlay, which is held off while this one appears.
 */
export async function presentIndicator(overlay: HTMLIonLoadingElement, keepFocus = false): Promise<void> {
  const release = keepFocus ? holdFocus(document.activeElement) : () => undefined;
  try {
    await overlay.present();
  } finally {
    release();
  }
}

const focusHolds = new WeakMap<HTMLElement, number>();
const blurHeldOff = () => undefined;

/** Until the returned release, `element.blur()` does nothing; the user still moves the focus as he likes. */
function holdFocus(element: Element | null): () => void {
  if (!(element instanceof HTMLElement) || element === document.body) return () => undefined;
  focusHolds.set(element, (focusHolds.get(element) ?? 0) + 1);
  element.blur = blurHeldOff;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const holds = (focusHolds.get(element) ?? 1) - 1;
    if (holds > 0) return void focusHolds.set(element, holds);
    focusHolds.delete(element);
    delete (element as Partial<HTMLElement>).blur;
  };
}

/**
 * Shows a loading overlay and returns the function that takes it down. Taking it down before the
 * overlay has finished appearing still removes it; calling the function twice is harmless.
 */
export function showIndicator(loadings: LoadingController, message = INDICATOR_TEXT): () => void {
  return showOverlay(loadings, indicatorOptions(message), false);
}

/** A search field's indicator (see `searchIndicatorOptions`); returns the function that takes it down. */
export function showSearchIndicator(loadings: LoadingController, message = INDICATOR_TEXT): () => void {
  return showOverlay(loadings, searchIndicatorOptions(message), true);
}

function showOverlay(loadings: LoadingController, options: LoadingOptions, keepFocus: boolean): () => void {
  let stopped = false;
  const made = loadings.create(options);
  void made.then(async (overlay) => {
    // Taken down before it was shown: it never appears and its element goes.
    if (stopped) return void overlay.remove();
    await presentIndicator(overlay, keepFocus);
    if (stopped) await overlay.dismiss();
  });
  return () => {
    if (stopped) return;
    stopped = true;
    void made.then((overlay) => overlay.dismiss());
  };
}

/**
 * The indicators a page shows while its work runs. Each `show` returns the hide of that one
 * indicator; `hideAll`, for when the page leaves or goes, takes down every one still up.
 */
export class PageIndicators {
  private readonly shown = new Set<() => void>();

  constructor(private readonly loadings: LoadingController) {}

  show(message?: string): () => void {
    return this.track(showIndicator(this.loadings, message));
  }

  /** The indicator of a search field: the field keeps the focus and the keyboard (see `searchIndicatorOptions`). */
  showSearch(message?: string): () => void {
    return this.track(showSearchIndicator(this.loadings, message));
  }

  hideAll(): void {
    for (const hide of [...this.shown]) hide();
  }

  private track(hideOne: () => void): () => void {
    const hide = () => {
      this.shown.delete(hide);
      hideOne();
    };
    this.shown.add(hide);
    return hide;
  }
}

/**
 * A page's own single indicator with its `isLoading` flag: `show` puts one up unless one is already
 * up, `hide` takes it down (also when the page leaves).
 */
export class OwnIndicator {
  private hideShown: (() => void) | undefined;

  constructor(private readonly loadings: LoadingController) {}

  get isLoading(): boolean {
    return this.hideShown !== undefined;
  }

  show(): void {
    this.hideShown ??= showIndicator(this.loadings);
  }

  hide(): void {
    const hide = this.hideShown;
    this.hideShown = undefined;
    hide?.();
  }
}
