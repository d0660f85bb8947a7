/*
 * Builds `GpsTrail` objects wired to the device's location, diagnostics and keep-awake services.
 * The trails share one `TrailHandover`, which gets the database, the online check and a send
 * function that posts a batch through the upload coordinator. What `create` adds per trail is the
 * caller's text callback, so trails differ in `onText` alone.
 */
import { Injectable, inject } from '@angular/core';
import { GeolocationService } from '../../platform/geolocation';
import { KeepAwakeService } from '../../platform/keep-awake';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { NetworkService } from '../../platform/network';
import { DATA_DB } from '../open-sqlite';
import { PageRest } from '../rest/page-rest';
import { OPERATIONS, restPoster } from '../sync/rest-post';
import { UploadCoordinator } from '../sync/upload-coordinator';
import { GpsTrail, type GpsText } from './gps-trail';
import { TrailHandover } from './trail-handover';
import type { TrailBatch } from './records';

/** Makes the GPS trail of a patrol point page; the trail sends go through the upload coordinator. */
@Injectable({ providedIn: 'root' })
export class GpsTrails {
  private readonly rest = inject(PageRest);
  private readonly network = inject(NetworkService);
  private readonly coordinator = inject(UploadCoordinator);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly geolocation = inject(GeolocationService);
  /**
   * Reads `this.rest`, so it must stay below that field: initializers run in order of declaration.
   */
  private readonly post = restPoster(this.rest);

  /**
   * Built once with the service, in a field initializer, where `inject(DATA_DB)` is still allowed;
   * called later, outside an injection context, it would throw.
   */
  private readonly handover = new TrailHandover({
    db: inject(DATA_DB),
    isOnline: () => this.network.isOnline(),
    send: (batch: TrailBatch) => this.coordinator.upload(() => this.post(OPERATIONS.trail, batch)),
    markPending: () => (this.rest.isGlobalOnline = true),
  });

  create(onText: (text: GpsText) => void): GpsTrail {
    return new GpsTrail({
      isGpsLocationAvailable: () => this.diagnostics.isGpsLocationAvailable(),
      openLocationSettings: () => this.diagnostics.openLocationSettings(),
      keepAwake: () => this.keepAwake.keepAwake(),
      getCurrentPosition: (options) => this.geolocation.getCurrentPosition(options),
      onText,
      handover: this.handover,
    });
  }
}
