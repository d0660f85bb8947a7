import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** JPEG quality (0-100) and the box the pictures are scaled into. */
export const PICTURE_QUALITY = 50;
export const PICTURE_TARGET_SIZE = 800;

/**
 * The phone's camera and photo album. Pictures come back as image data URLs; a cancelled or failed request gives
 * nothing (null or an empty list) and never rejects.
 */
export abstract class CameraService {
  /** One picture from the camera: "data:image/jpeg;base64,...", or null when cancelled or failed. */
  abstract takePicture(): Promise<string | null>;
  /**
   * At most `limit` pictures from the album, each read into a data URL, in the order in which the reads ended.
   * Files that are not images are left out.
   */
  abstract pickPictures(limit: number): Promise<string[]>;
}

/** Whether a text is a data URL of an image (the only kind of data URL the forms show). */
export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(value);
}

/** Reads a blob into a data URL; null when it is not an image or cannot be read. */
export function blobToImageDataUrl(blob: Blob): Promise<string | null> {
  if (!blob.type.toLowerCase().startsWith('image/')) return Promise.resolve(null);
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(isImageDataUrl(reader.result) ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}

/** The values of `tasks` in the order in which they settle, nulls left out. */
function inSettleOrder<T>(tasks: readonly Promise<T | null>[]): Promise<T[]> {
  const values: T[] = [];
  return Promise.all(tasks.map((task) => task.then((value) => void (value !== null && values.push(value))))).then(() => values);
}

/** Capacitor's camera plug-in on the phone; a file input in a browser. */
@Injectable()
export class CapacitorCamera extends CameraService {
  private readonly browser = new BrowserCamera();

  async takePicture(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return this.browser.takePicture();
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        quality: PICTURE_QUALITY,
        width: PICTURE_TARGET_SIZE,
        height: PICTURE_TARGET_SIZE,
        correctOrientation: true,
      });
      return photo.base64String ? 'data:image/jpeg;base64,' + photo.base64String : null;
    } catch {
      return null;
    }
  }

  async pickPictures(limit: number): Promise<string[]> {
    if (limit <= 0) return [];
    if (!Capacitor.isNativePlatform()) return this.browser.pickPictures(limit);
    let photos: { webPath: string }[];
    try {
      ({ photos } = await Camera.pickImages({ quality: PICTURE_QUALITY, width: PICTURE_TARGET_SIZE, height: PICTURE_TARGET_SIZE, limit }));
    } catch {
      return [];
    }
    const reads = photos.slice(0, limit).map(async (photo) => {
      try {
        return await blobToImageDataUrl(await (await fetch(photo.webPath)).blob());
      } catch {
        return null;
      }
    });
    return inSettleOrder(reads);
  }
}

/**
 * A browser has no camera plug-in: both requests open the file chooser (the camera one asks for a capture where
 * the browser can take one). Each chosen image is scaled into 800 x 800 and re-encoded as a JPEG of quality 50.
 */
export class BrowserCamera extends CameraService {
  async takePicture(): Promise<string | null> {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ? scaledJpeg(file) : null;
  }

  async pickPictures(limit: number): Promise<string[]> {
    if (limit <= 0) return [];
    const files = await chooseFiles({ multiple: limit > 1, capture: false });
    return inSettleOrder(files.slice(0, limit).map(scaledJpeg));
  }
}

function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** An image file as a JPEG data URL scaled into the target box; null when the file is not a readable image. */
async function scaledJpeg(file: File): Promise<string | null> {
  if (!file.type.toLowerCase().startsWith('image/')) return null;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, PICTURE_TARGET_SIZE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const url = canvas.toDataURL('image/jpeg', PICTURE_QUALITY / 100);
    return isImageDataUrl(url) ? url : null;
  } catch {
    return null;
  }
}
