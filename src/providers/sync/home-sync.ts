/*
 * Pairs a home page's refresh with its upload runs, both created through the given injector; only
 * the upload side receives the page.
 */
import { Injector } from '@angular/core';
import type { FullRefresh } from './full-refresh';
import { FullRefreshService } from './full-refresh.service';
import type { UploadRun } from './upload-run';
import { HomePageSync, UploadRunFactory } from './upload-run.service';

/** A home page's full refresh and upload runs. */
export interface HomeSync {
  /**
   * Overlapping `run()` calls join only within one instance; a second instance would refresh in
   * parallel and count failed tries from zero.
   */
  refresh: FullRefresh;
  uploads: UploadRun;
}

export function createHomeSync(injector: Injector, page: HomePageSync): HomeSync {
  return { refresh: injector.get(FullRefreshService).create(), uploads: injector.get(UploadRunFactory).create(page) };
}
