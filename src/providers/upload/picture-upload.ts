import { storedAccessToken } from '../rest/access-token';
/**
 * One picture per request to `Profile/UploadSingleProfile`: the data URL sent as the form's file part `file`, named
 * "name.jpg", with the stored token as `Authorization`. It does not go through the REST client and shows nothing;
 * a failure (no answer, a failed status, or an answer without `result.id`) is logged by status only.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import { pictureUpload, uploadedPictureId } from '../patrol/records';
import { FILE_GROUP_UPLOAD_PATH } from './file-group-upload';

/** Stores one picture; resolves with its id, or null when the upload failed. Never rejects. */
export interface PictureSender {
  send(dataUrl: string): Promise<string | null>;
}

export interface FetchPictureSenderOptions {
  /** The server's base address, ending in "/". */
  baseUrl: string;
  /** The stored `access_token` text, read when each picture is sent. */
  token(): string | null;
  /** The endpoint under the base address; `Profile/UploadSingleProfile` when left out. */
  path?: string;
  fetch?: typeof fetch;
  log?(message: string): void;
}

/** The bytes of a data URL ("data:image/jpeg;base64,..." or percent-encoded text); null when it is none. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const match = /^data:([^,]*?),(.*)$/s.exec(dataUrl);
  if (!match) return null;
  const [, meta, data] = match;
  const isBase64 = /;base64$/i.test(meta);
  const type = (isBase64 ? meta.slice(0, -';base64'.length) : meta).split(';')[0] || 'image/jpeg';
  try {
    if (!isBase64) return new Blob([decodeURIComponent(data)], { type });
    const text = atob(data.replace(/\s+/g, ''));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}

/** The multipart upload over `fetch` and `FormData`. */
export class FetchPictureSender implements PictureSender {
  constructor(private readonly options: FetchPictureSenderOptions) {}

  async send(dataUrl: string): Promise<string | null> {
    const request = pictureUpload(this.options.baseUrl, this.options.token(), dataUrl, this.options.path);
    const blob = dataUrlToBlob(request.source);
    if (!blob) {
      this.log('picture upload skipped: the picture is not a data URL');
      return null;
    }
    const form = new FormData();
    form.append(request.fileKey, blob, request.fileName);
    try {
      const response = await (this.options.fetch ?? fetch)(request.url, { method: 'POST', headers: request.headers, body: form });
      const id = response.ok ? uploadedPictureId(await response.text()) : null;
      if (id === null) this.log(`POST ${request.url.slice(this.options.baseUrl.length)} -> ${response.status}, no picture id`);
      return id;
    } catch {
      this.log('picture upload got no answer');
      return null;
    }
  }

  private log(message: string): void {
    (this.options.log ?? console.warn)(message);
  }
}

/** The app's picture uploads, to the configured base address with the token stored under `access_token`. */
@Injectable({ providedIn: 'root' })
export class PictureUploadService extends FetchPictureSender {
  constructor() {
    super({ baseUrl: AppConfig.baseUrl, token: storedAccessToken });
  }
}

/**
 * One picture as a new file group of its own: `Profile/UploadMultipleProfile` without a query, the part `file`
 * named "name.jpg", only `Authorization` (read when sent). Resolves with the group's id, or null when the upload
 * failed (an answer without `result.id` included).
 */
@Injectable({ providedIn: 'root' })
export class PictureGroupUploadService extends FetchPictureSender {
  constructor() {
    super({ baseUrl: AppConfig.baseUrl, token: storedAccessToken, path: FILE_GROUP_UPLOAD_PATH });
  }
}

/**
 * Uploads every picture at once and collects the ids in the order in which the answers arrive. Resolves with null
 * at the first failure; answers arriving after it are ignored.
 */
export function uploadInArrivalOrder(sender: PictureSender, dataUrls: readonly string[]): Promise<string[] | null> {
  return inArrivalOrder(dataUrls.map((dataUrl) => sender.send(dataUrl)));
}

/**
 * The values of `tasks` in the order in which they settle; null as soon as one of them gives null or rejects
 * (later ones are then ignored).
 */
export function inArrivalOrder<T>(tasks: readonly Promise<T | null>[]): Promise<T[] | null> {
  if (tasks.length === 0) return Promise.resolve([]);
  return new Promise((resolve) => {
    const values: T[] = [];
    let over = false;
    const fail = () => {
      if (over) return;
      over = true;
      resolve(null);
    };
    for (const task of tasks) {
      task.then((value) => {
        if (over) return;
        if (value === null) return fail();
        values.push(value);
        if (values.length === tasks.length) {
          over = true;
          resolve(values);
        }
      }, fail);
    }
  });
}
