import { KeepAwakeService } from '../keep-awake';

/** Agrees unless a test makes it refuse; counts the asks. */
export class FakeKeepAwake extends KeepAwakeService {
  refuses = false;
  asks = 0;

  async keepAwake(): Promise<void> {
    this.asks += 1;
    if (this.refuses) throw new Error('keep-awake refused');
  }
}
