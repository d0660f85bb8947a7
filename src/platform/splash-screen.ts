import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch screen shown while the app starts. */
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

/** On the web the plug-in's hide does nothing, as there is no launch screen. */
@Injectable()
export class CapacitorSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
