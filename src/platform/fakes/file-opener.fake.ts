import { FileOpenerService } from '../file-opener';

/** Records what was opened; `failNext` makes the next opening reject. */
export class FakeFileOpener extends FileOpenerService {
  readonly opened: { path: string; mimeType: string }[] = [];
  failNext = false;

  async open(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no app can open this file');
    }
  }
}
