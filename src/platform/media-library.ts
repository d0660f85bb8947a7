import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PICTURE_QUALITY, PICTURE_TARGET_SIZE } from './camera';

/**
 * The phone's photo album, camera and video library where a screen wants the files themselves: every answer is
 * the native address of a local file (to upload), never its content. Cancelled or failed requests give nothing
 * and never reject.
 */
export abstract class MediaLibrary {
  /** At most `limit` pictures from the album (quality 50, within 800 x 800), in the order chosen. */
  abstract pickPictureFiles(limit: number): Promise<string[]>;
  /** One photo from the camera (JPEG, quality 50, within 800 x 800); null when cancelled or failed. */
  abstract takePictureFile(): Promise<string | null>;
  /** One video from the phone's media library; null when cancelled or failed. */
  abstract pickVideo(): Promise<string | null>;
  /** The address under which the web view shows a local file; the native address stays the one to upload. */
  abstract displayAddress(path: string): string;
}

/**
 * An album answer as file addresses: a list of texts; anything else (a plug-in that answers the text "OK",
 * a cancel) adds nothing.
 */
export function addressesOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((path): path is string => typeof path === 'string' && path !== '');
}

/** The native side of the community file-picker plug-in (Capacitor 7 major), reached by its plug-in name. */
interface NativeFilePicker {
  pickVideos(options: { limit: number }): Promise<{ files: { path?: string }[] }>;
  pickFiles(options: { limit: number; types?: string[] }): Promise<{ files: { path?: string }[] }>;
}

export const nativeFilePicker = registerPlugin<NativeFilePicker>('FilePicker');

/** Capacitor's camera plug-in for pictures, the file-picker plug-in for videos; file inputs in a browser. */
@Injectable()
export class CapacitorMediaLibrary extends MediaLibrary {
  async pickPictureFiles(limit: number): Promise<string[]> {
    if (limit <= 0) return [];
    if (!Capacitor.isNativePlatform()) return chooseBrowserFiles('image/*', limit > 1);
    try {
      const { photos } = await Camera.pickImages({ quality: PICTURE_QUALITY, width: PICTURE_TARGET_SIZE, height: PICTURE_TARGET_SIZE, limit });
      return addressesOf(photos.slice(0, limit).map((photo) => photo.path ?? photo.webPath));
    } catch {
      return [];
    }
  }

  async takePictureFile(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return (await chooseBrowserFiles('image/*', false, true))[0] ?? null;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: PICTURE_QUALITY,
        width: PICTURE_TARGET_SIZE,
        height: PICTURE_TARGET_SIZE,
        correctOrientation: true,
      });
      return photo.path ?? photo.webPath ?? null;
    } catch {
      return null;
    }
  }

  async pickVideo(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return (await chooseBrowserFiles('video/*', false))[0] ?? null;
    try {
      const { files } = await nativeFilePicker.pickVideos({ limit: 1 });
      return files[0]?.path ?? null;
    } catch {
      return null;
    }
  }

  displayAddress(path: string): string {
    return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
  }
}

/**
 * A browser's file input: each chosen file becomes an object address (which the browser's file system reads
 * behind "file://"), with the file's name after a "#/" so that the address still ends in the name.
 */
export function chooseBrowserFiles(accept: string, multiple: boolean, capture = false): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener(
      'change',
      () => resolve(Array.from(input.files ?? []).map((file) => `${URL.createObjectURL(file)}#/${file.name}`)),
      { once: true },
    );
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}
