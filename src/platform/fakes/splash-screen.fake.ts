import { SplashScreenService } from '../splash-screen';

export class FakeSplashScreen extends SplashScreenService {
  /** How often the splash screen was hidden. */
  hideCalls = 0;

  async hide(): Promise<void> {
    this.hideCalls++;
  }
}
