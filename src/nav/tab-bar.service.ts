import { Injectable, signal } from '@angular/core';

/**
 * Lets the login, QR scanner and home pages hide and show the tab bar by hand. The tab shell
 * also hides it on its own while the shown tab's stack holds a page above its root.
 */
@Injectable({ providedIn: 'root' })
export class TabBarService {
  readonly hiddenByHand = signal(false);

  hide(): void {
    this.hiddenByHand.set(true);
  }

  show(): void {
    this.hiddenByHand.set(false);
  }
}
