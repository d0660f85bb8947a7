import { QrScanner, type CameraAuthorization } from '../qr-scanner';

type Answer = { text: string } | 'cancel';

/**
 * A scanner that a test answers: `scanText` and `cancel` answer the scan that is open, or, when
 * none is, the next one to open.
 */
export class FakeQrScanner extends QrScanner {
  authorization: CameraAuthorization = 'authorized';
  previewShown = false;
  private open: ((text: string) => void) | undefined;
  private readonly waiting: Answer[] = [];
  /** The scanner's calls so far, in order. */
  readonly calls: string[] = [];

  async prepare(): Promise<CameraAuthorization> {
    this.calls.push('prepare');
    return this.authorization;
  }

  scan(onText: (text: string) => void): () => void {
    this.calls.push('scan');
    const mine = (text: string) => onText(text);
    this.open = mine;
    const next = this.waiting.shift();
    if (next) setTimeout(() => this.answer(next), 0);
    return () => {
      if (this.open === mine) this.open = undefined;
    };
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.previewShown = true;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.previewShown = false;
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    this.previewShown = false;
    this.open = undefined;
  }

  scanText(text: string): void {
    this.answer({ text });
  }

  cancel(): void {
    this.answer('cancel');
  }

  /** Whether a scan is open now. */
  get scanning(): boolean {
    return this.open !== undefined;
  }

  private answer(answer: Answer): void {
    const open = this.open;
    if (!open) {
      this.waiting.push(answer);
      return;
    }
    if (answer === 'cancel') this.open = undefined;
    else open(answer.text);
  }
}
