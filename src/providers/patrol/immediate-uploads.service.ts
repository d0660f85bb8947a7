import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import { PageRest } from '../rest/page-rest';
import { restPoster } from '../sync/rest-post';
import { UploadCoordinator } from '../sync/upload-coordinator';
import { PictureUploadService } from '../upload/picture-upload';
import { ImmediateUploads } from './immediate-uploads';

/**
 * The patrol pages' immediate uploads over the app's REST client, database, picture uploads and upload coordinator:
 * `uploadResults()` after a normal result or one-key normal, `uploadDanger(report)` for a hidden danger sent at
 * once, `cancelPositions(rows, reset)` for a revocation.
 */
@Injectable({ providedIn: 'root' })
export class ImmediateUploadsService extends ImmediateUploads {
  constructor() {
    const rest = inject(PageRest);
    super({
      db: inject(DATA_DB),
      coordinator: inject(UploadCoordinator),
      post: restPoster(rest),
      pictures: inject(PictureUploadService),
      markPending: () => (rest.isGlobalOnline = true),
    });
  }
}
