import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

/** The camera authorisation as the scanner's preparation answers it. */
export type CameraAuthorization = 'authorized' | 'denied' | 'other';

/**
 * The QR code scanner, whose camera preview shows behind the app's screen (the page over it makes
 * its content see-through).
 */
export abstract class QrScanner {
  /** Prepares the scanner; answers the camera authorisation. Rejects when preparing fails. */
  abstract prepare(): Promise<CameraAuthorization>;
  /** Starts scanning: every code read goes to `onText` until the returned function ends the scan. */
  abstract scan(onText: (text: string) => void): () => void;
  /** Shows the camera preview behind the app's screen. */
  abstract show(): Promise<void>;
  /** Hides the camera preview. */
  abstract hide(): Promise<void>;
  /** Releases the scanner: the camera is switched off. */
  abstract destroy(): Promise<void>;
}

/** While it is on the body, the app's own backgrounds are see-through (global.scss). */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/**
 * The ML Kit scanner. On the phone its preview lies behind the web view; in a browser it shows in a
 * video element behind the page, read by the browser's barcode detector or, where there is none, by
 * ZXing's (loaded when the scanner is first prepared).
 */
export class MlkitQrScanner extends QrScanner {
  private video: HTMLVideoElement | undefined;

  async prepare(): Promise<CameraAuthorization> {
    // before the plug-in's first call: its browser side looks for a detector once, when it is made
    if (!Capacitor.isNativePlatform()) (await import('./barcode-detector-polyfill')).installBarcodeDetector();
    if (!(await BarcodeScanner.isSupported()).supported) return 'other';
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera === 'granted' || camera === 'limited') return 'authorized';
    return camera === 'denied' ? 'denied' : 'other';
  }

  scan(onText: (text: string) => void): () => void {
    let ended = false;
    let listener: PluginListenerHandle | undefined;
    void BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (ended) return;
      for (const barcode of event.barcodes) onText(barcode.rawValue);
    }).then((handle) => {
      if (ended) void handle.remove();
      else listener = handle;
    });
    const options = Capacitor.isNativePlatform()
      ? { formats: [BarcodeFormat.QrCode] }
      : { formats: [BarcodeFormat.QrCode], videoElement: this.videoElement() };
    BarcodeScanner.startScan(options).catch((error: unknown) => console.warn('scanning did not start', String(error)));
    return () => {
      ended = true;
      void listener?.remove();
      BarcodeScanner.stopScan().catch(() => undefined);
    };
  }

  async show(): Promise<void> {
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
    if (this.video) this.video.style.display = 'block';
  }

  async hide(): Promise<void> {
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
    if (this.video) this.video.style.display = 'none';
  }

  async destroy(): Promise<void> {
    await this.hide();
    await BarcodeScanner.stopScan().catch(() => undefined);
    await BarcodeScanner.removeAllListeners().catch(() => undefined);
  }

  /** The browser's preview: a full-screen video element behind the page. */
  private videoElement(): HTMLVideoElement {
    if (!this.video) {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      Object.assign(video.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', objectFit: 'cover', zIndex: '-1', display: 'none' });
      document.body.appendChild(video);
      this.video = video;
    }
    return this.video;
  }
}
