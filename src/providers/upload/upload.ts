import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import { FileSystemService } from '../../platform/file-system';
import { HttpTransport } from '../rest/http-transport';
import { ACCESS_TOKEN_KEY } from '../rest/page-rest';
import { uploadFileGroup, type FileGroupUploadDeps } from './file-group-upload';

/**
 * Stores several local files on the server in one request, as one file group. It shows nothing
 * and goes around the REST client's failure handling: no toast, and a 401 keeps the token.
 */
@Injectable({ providedIn: 'root' })
export class UploadProvider {
  private readonly deps: FileGroupUploadDeps = {
    baseUrl: AppConfig.baseUrl,
    files: inject(FileSystemService),
    http: inject(HttpTransport),
    token: () => localStorage.getItem(ACCESS_TOKEN_KEY) ?? '',
  };

  /**
   * Uploads `filePaths` (file URIs or plain paths) into the group named by `params.profileId`
   * (the empty text asks for a new group). Exactly one of the callbacks runs, once: `success`
   * with the answer's `result` (the group's `id`), `fail` with the file system's error or the
   * failed response.
   */
  uploadFile(
    params: Record<string, unknown> | undefined,
    filePaths: readonly string[],
    success: (result: any) => void,
    fail: (error: any) => void,
  ): void {
    void uploadFileGroup(this.deps, params, filePaths).then((outcome) =>
      outcome.ok ? success(outcome.result) : fail(outcome.error),
    );
  }
}
