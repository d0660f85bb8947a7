// A barcode detector for browsers that have none (desktop Chromium on Linux, Firefox): ZXing's WebAssembly
// build. Loaded on demand by the scanner, so neither the code nor the WebAssembly is part of the start.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

/** Where the build puts ZXing's reader (angular.json copies it there from zxing-wasm's dist folder). */
export const ZXING_ASSET_FOLDER = 'assets/zxing/';

/** The address of one of ZXing's files in the app's own assets; the app never fetches it from elsewhere. */
export function zxingFileUrl(file: string, baseUri: string): string {
  return new URL(ZXING_ASSET_FOLDER + file, baseUri).href;
}

/** Puts the ZXing detector, reading QR codes unless told otherwise, where the scanner looks for one. */
export function installBarcodeDetector(scope: object = globalThis, baseUri = document.baseURI): void {
  const target = scope as { BarcodeDetector?: unknown };
  if (target.BarcodeDetector) return;
  prepareZXingModule({ overrides: { locateFile: (file: string) => zxingFileUrl(file, baseUri) } });
  target.BarcodeDetector = class QrCodeDetector extends BarcodeDetector {
    constructor(options: ConstructorParameters<typeof BarcodeDetector>[0] = { formats: ['qr_code'] }) {
      super(options);
    }
  };
}
