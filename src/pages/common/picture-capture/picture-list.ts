/** The pictures a form holds: records in the order they arrived, each with its picture as an image data URL. */
import { isImageDataUrl } from '../../../platform/camera';

export interface PictureEntry {
  readonly url: string;
}

/** How many more pictures a form may take; 0 when it is full. */
export function roomFor(held: number, limit: number): number {
  return Math.max(0, limit - held);
}

/** Appends the image data URLs among `urls`, as far as the limit allows. */
export function appendPictures(held: readonly PictureEntry[], urls: readonly string[], limit: number): PictureEntry[] {
  const added = urls.filter(isImageDataUrl).slice(0, roomFor(held.length, limit)).map((url) => ({ url }));
  return [...held, ...added];
}

/** Removes exactly that entry, whatever else has the same picture. */
export function removePicture(held: readonly PictureEntry[], entry: PictureEntry): PictureEntry[] {
  return held.filter((other) => other !== entry);
}
