import { SystemUrlOpener } from '../url-opener';

/** Records the links handed to the system; refuses the same links as the real one. */
export class FakeUrlOpener extends SystemUrlOpener {
  readonly opened: string[] = [];

  protected async launch(url: string): Promise<void> {
    this.opened.push(url);
  }
}
