import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Shows a loading overlay and returns the function that takes it down. Taking it down before the
 * overlay has finished appearing still removes it; calling the function twice is harmless.
 */
export function showIndicator(loadings: LoadingController, message = '请稍后...'): () => void {
  let stopped = false;
  const made = loadings.create({ spinner: 'circles', message });
  void made.then(async (overlay) => {
    // Taken down before it was shown: it never appears and its element goes.
    if (stopped) return void overlay.remove();
    await overlay.present();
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
    const hideOne = showIndicator(this.loadings, message);
    const hide = () => {
      this.shown.delete(hide);
      hideOne();
    };
    this.shown.add(hide);
    return hide;
  }

  hideAll(): void {
    for (const hide of [...this.shown]) hide();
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
