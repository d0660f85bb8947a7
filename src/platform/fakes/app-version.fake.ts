import { AppVersionService, WEB_BUILD_VERSION } from '../app-version';

export class FakeAppVersion extends AppVersionService {
  private version = WEB_BUILD_VERSION;

  /** What the service answers from now on. */
  setVersion(text: string): void {
    this.version = text;
  }

  async getVersionNumber(): Promise<string> {
    return this.version;
  }
}
