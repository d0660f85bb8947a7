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
