import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppVersionService } from '../../platform/app-version';
import { DeviceService } from '../../platform/device';
import { showIndicator } from '../indicator';
import { DATA_DB } from '../open-sqlite';
import { ACCESS_TOKEN_KEY, PageRest } from '../rest/page-rest';
import { FullRefresh } from './full-refresh';
import { isRecord } from './index-info';

export const INDEX_OPERATION = 'ProjectMobile/GetProMobileIndexInfo';
export const PICTURE_OPERATION = 'Profile/GetProfilePictureById';
export const PICTURES_OPERATION = 'Profile/PostProfilePictureByIds';

/**
 * Makes the full refresh of one home page, wired to the REST client, the local database, the device and
 * app-version services and local storage. The sync overlay is made by a page's first refresh only: later
 * refreshes of the same instance raise nothing but the page's own cover.
 */
@Injectable({ providedIn: 'root' })
export class FullRefreshService {
  private readonly rest = inject(PageRest);
  private readonly db = inject(DATA_DB);
  private readonly device = inject(DeviceService);
  private readonly appVersion = inject(AppVersionService);
  private readonly loadings = inject(LoadingController);

  create(): FullRefresh {
    let overlayMade = false;
    let hideOverlay: (() => void) | undefined;
    return new FullRefresh({
      db: this.db,
      getIndex: (query) => this.get(INDEX_OPERATION, { ...query }),
      getProfilePicture: (profilePictureId) => this.get(PICTURE_OPERATION, { profilePictureId }),
      downloadPictures: (body) => this.post(PICTURES_OPERATION, body),
      hasToken: () => Boolean(localStorage.getItem(ACCESS_TOKEN_KEY)),
      appVersion: () => this.appVersion.getVersionNumber(),
      device: async () => ({ code: await this.device.getUuid(), type: await this.device.getPlatformName() }),
      registrationId: () => this.rest.registrationId,
      setStorageItem: (key, value) => localStorage.setItem(key, value),
      setSupplementId: (supplementId) => (this.rest.supplementId = supplementId),
      showSyncIndicator: (text) => {
        if (overlayMade) return;
        overlayMade = true;
        hideOverlay = showIndicator(this.loadings, text);
      },
      hideSyncIndicator: () => {
        hideOverlay?.();
        hideOverlay = undefined;
      },
      toast: (message) => this.rest.toast(message),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }

  /** `httpGet` as a promise of the answer's `result`; rejects on a failure (the client has shown its toast). */
  private get(path: string, query: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => this.rest.httpGet(path, query, resolve, reject));
  }

  /** `httpPost` as a promise of the answer's `result`. */
  private post(path: string, body: unknown): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.rest.httpPost(path, JSON.stringify(body), (answer: unknown) => resolve(isRecord(answer) ? answer['result'] : undefined), reject),
    );
  }
}
