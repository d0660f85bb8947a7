import { StatusBarService } from '../status-bar';

export class FakeStatusBar extends StatusBarService {
  /** How often the default style was asked for. */
  styleDefaultCalls = 0;

  async styleDefault(): Promise<void> {
    this.styleDefaultCalls++;
  }
}
