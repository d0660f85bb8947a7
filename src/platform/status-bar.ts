import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. */
export abstract class StatusBarService {
  /** Gives the status bar its default style. */
  abstract styleDefault(): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarService {
  async styleDefault(): Promise<void> {
    // The plug-in has no web form: a browser has no status bar to style.
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    await StatusBar.setStyle({ style: Style.Default });
  }
}
