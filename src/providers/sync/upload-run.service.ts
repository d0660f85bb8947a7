import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EventsService } from '../../nav/events.service';
import { NetworkService } from '../../platform/network';
import { showIndicator } from '../indicator';
import { DATA_DB } from '../open-sqlite';
import { PageRest } from '../rest/page-rest';
import { PictureUploadService } from '../upload/picture-upload';
import { restPoster } from './rest-post';
import { UploadCoordinator } from './upload-coordinator';
import { UPLOAD_EVENT_TEXT, UPLOAD_EVENT_TOPIC, UploadRun } from './upload-run';

/** What a home page lends its upload runs. */
export interface HomePageSync {
  /** The page's full refresh and what the page does with its outcome (dashboard, login page). */
  refresh(): Promise<unknown>;
  /** `homeQuery`: the dashboard from the local store. */
  showCachedDashboard(): Promise<unknown> | unknown;
}

/**
 * Makes the upload runs of one home page, wired to the app's REST client, database, network, events bus, picture
 * uploads and upload coordinator. The page calls `startDecision()` when it has loaded (which also subscribes it to
 * the network-connected event) and `dispose()` when it is unloaded, so only the current home page listens.
 */
@Injectable({ providedIn: 'root' })
export class UploadRunFactory {
  private readonly rest = inject(PageRest);
  private readonly db = inject(DATA_DB);
  private readonly coordinator = inject(UploadCoordinator);
  private readonly pictures = inject(PictureUploadService);
  private readonly network = inject(NetworkService);
  private readonly loadings = inject(LoadingController);
  private readonly events = inject(EventsService);

  create(page: HomePageSync): UploadRun {
    return new UploadRun({
      db: this.db,
      coordinator: this.coordinator,
      post: restPoster(this.rest),
      pictures: this.pictures,
      isOnline: () => this.network.isOnline(),
      isGlobalOnline: () => this.rest.isGlobalOnline,
      setGlobalOnline: (value) => (this.rest.isGlobalOnline = value),
      showIndicator: (text) => showIndicator(this.loadings, text),
      announceUpload: () => this.events.publish(UPLOAD_EVENT_TOPIC, UPLOAD_EVENT_TEXT),
      refresh: () => page.refresh(),
      showCachedDashboard: () => page.showCachedDashboard(),
      onNetworkConnected: (listener) => this.network.onConnected(listener),
    });
  }
}
