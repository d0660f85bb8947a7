import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService } from '../nav/nav.service';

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

  async show(): Promise<void> {
    this.hide();
    const mine = ++this.generation;
    this.coming = mine;
    const indicator = await this.loadings.create({ spinner: 'circles', message: '请稍后...' });
    if (mine !== this.generation) {
      void indicator.remove();
      return;
    }
    this.loading = indicator;
    await indicator.present();
    // A hide that came in while presenting has already cleared `loading`; make sure it goes.
    if (this.loading !== indicator) await indicator.dismiss();
  }

  /**
   * Shows the indicator unless one is up or on its way up (the rule of the pages that share it) and
   * returns its hide.
   */
  showUnlessUp(): () => void {
    if (this.loading === undefined && this.coming !== this.generation) void this.show();
    return () => this.hide();
  }

  hide(): void {
    this.generation++;
    const indicator = this.loading;
    this.loading = undefined;
    void indicator?.dismiss();
  }
}
