import { imageDataUrl, jpegDataUrl } from './patrol-points';

/** A base-data row's picture id with what the picture cache holds for it (joined on `PictureId`). */
export interface CachedPicture {
  pictureId: unknown;
  fileType: unknown;
  pictureBase64: unknown;
}

/**
 * `CachedPictureUrl`: the picture of a base-data row from the local picture cache when the row names a picture and
 * the cache holds it with an image type, else the default picture as JPEG.
 */
export function cachedPictureUrl(picture: CachedPicture, defaultPicture: unknown): string {
  const { pictureId, fileType, pictureBase64 } = picture;
  const named = pictureId !== null && pictureId !== undefined && pictureId !== '';
  return (named ? imageDataUrl(fileType, pictureBase64) : null) ?? jpegDataUrl(defaultPicture);
}
