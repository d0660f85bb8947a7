/*
 * Checks that the build configuration, the file addresses and the installer of the barcode
 * detector agree with one another. It reads the real angular.json and the real WebAssembly file,
 * so the package has to be installed.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { BarcodeDetector, ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import angular from '../../angular.json';
import { describe, expect, it } from 'vitest';
import { ZXING_ASSET_FOLDER, installBarcodeDetector, zxingFileUrl } from './barcode-detector-polyfill';

describe('the barcode detector for browsers without one', () => {
  it('copies into the assets exactly the WebAssembly that the detector expects', () => {
    // Asset entries may be plain strings, so the type is tested before glob is read.
    const copied = angular.projects.app.architect.build.options.assets.find((asset) => typeof asset === 'object' && asset.glob === 'zxing_reader.wasm');
    expect(copied).toBeDefined();
    // The output path has no trailing slash while ZXING_ASSET_FOLDER ends in one, hence the added
    // '/'.
    expect(`${copied!.output}/`).toBe(ZXING_ASSET_FOLDER);
    const wasm = readFileSync(`${copied!.input}/${copied!.glob}`);
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it('finds the WebAssembly beside the app, under its base address', () => {
    expect(zxingFileUrl('zxing_reader.wasm', 'http://127.0.0.1:8100/')).toBe('http://127.0.0.1:8100/assets/zxing/zxing_reader.wasm');
    // Resolving against the base drops its last segment, so index.html gives way to assets/zxing/.
    expect(zxingFileUrl('zxing_reader.wasm', 'https://localhost/app/index.html')).toBe('https://localhost/app/assets/zxing/zxing_reader.wasm');
  });

  it('fills in ZXing\'s detector, and leaves a browser\'s own alone', () => {
    const bare: { BarcodeDetector?: { prototype: object } } = {};
    installBarcodeDetector(bare, 'http://127.0.0.1:8100/');
    // The installed class extends BarcodeDetector, so its prototype is an instance of it.
    expect(bare.BarcodeDetector?.prototype).toBeInstanceOf(BarcodeDetector);

    const own = class {};
    const browser = { BarcodeDetector: own };
    installBarcodeDetector(browser, 'http://127.0.0.1:8100/');
    expect(browser.BarcodeDetector).toBe(own);
  });
});
