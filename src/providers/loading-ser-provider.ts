import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService } from '../nav/nav.service';
import { indicatorOptions, presentIndicator, searchIndicatorOptions, type LoadingOptions } from './indicator';

/** The one shared loading indicator ("请稍后..."). It also goes whenever any page is unloaded. */
@Injectable({ providedIn: 'root' })
export class LoadingSerProvider {
  private readonly loadings = inject(LoadingController);
  /** The indicator this service has put up and not yet taken down. */
  loading: HTMLIonLoadingElement | undefined;
  /** Bumped by every show and hide, so an indicator still being created knows it is no longer wanted. */
  private generation = 0;
  /** The generation of the show whose indicator is still being made. */
  private coming = -1;

  constructor() {
    inject(NavService).onUnload(() => this.hide());
  }

  show(): Promise<void> {
    return this.present(indicatorOptions(), false);
  }

  /** The shared indicator for a search field: the field keeps the focus and the keyboard; `hide` takes it down. */
  showSearch(): Promise<void> {
    return this.present(searchIndicatorOptions(), true);
  }

  /**
   * Shows the indicator unless one is up or on its way up (the rule of the pages that share it) and
   * returns its hide.
   */
  showUnlessUp(): () => void {
    return this.unlessUp(() => this.show());
  }

  /** `showUnlessUp` for the queries of a search field: the indicator is shown as by `showSearch`. */
  showSearchUnlessUp(): () => void {
    return this.unlessUp(() => this.showSearch());
  }

  hide(): void {
    this.generation++;
    const indicator = this.loading;
    this.loading = undefined;
    void indicator?.dismiss();
  }

  private unlessUp(show: () => Promise<void>): () => void {
    if (this.loading === undefined && this.coming !== this.generation) void show();
    return () => this.hide();
  }

  private async present(options: LoadingOptions, keepFocus: boolean): Promise<void> {
    this.hide();
    const mine = ++this.generation;
    this.coming = mine;
    const indicator = await this.loadings.create(options);
    if (mine !== this.generation) {
      void indicator.remove();
      return;
    }
    this.loading = indicator;
    await presentIndicator(indicator, keepFocus);
    // A hide that came in while presenting has already cleared `loading`; make sure it goes.
    if (this.loading !== indicator) await indicator.dismiss();
  }
}
