/** Address of one file the server stores (picture, video, PDF), loaded by a plain GET without headers. */
export type StoredFileUrl = string;

/** Content type that picture addresses carry; other files carry their own MIME type. */
export const PICTURE_CONTENT_TYPE = 'image/*';

/**
 * Builds the address of a stored file under the base address (which ends in "/").
 * The parts are joined as they stand, deliberately without percent-encoding.
 */
export function storedFileUrl(
  baseUrl: string,
  fileId: string | number,
  contentType: string,
  tenantId: number,
): StoredFileUrl {
  return `${baseUrl}Chat/GetUploadedSingleObject?fileId=${fileId}&contentType=${contentType}&tenantId=${tenantId}`;
}
