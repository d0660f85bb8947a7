import { CameraService } from '../camera';

/** One request the app made of the camera or the album. */
export interface CameraRequest {
  source: 'camera' | 'album';
  /** The most pictures the album was asked for (1 for the camera). */
  limit: number;
}

type Answer = { pictures: string[] } | 'cancel';

interface OpenRequest extends CameraRequest {
  settle(answer: Answer): void;
}

/**
 * A camera and album answered by the test: `answer(dataUrls)` or `cancel()` settles the request that is open, or
 * the next one when none is. The camera takes the first picture of an answer, the album at most its limit.
 */
export class FakeCamera extends CameraService {
  private readonly asked: CameraRequest[] = [];
  private open: OpenRequest | undefined;
  private readonly waiting: Answer[] = [];

  takePicture(): Promise<string | null> {
    return this.request('camera', 1).then((pictures) => pictures[0] ?? null);
  }

  pickPictures(limit: number): Promise<string[]> {
    return this.request('album', limit);
  }

  answer(dataUrls: readonly string[]): void {
    this.settle({ pictures: [...dataUrls] });
  }

  cancel(): void {
    this.settle('cancel');
  }

  /** The requests made so far. */
  requests(): CameraRequest[] {
    return this.asked.map((request) => ({ ...request }));
  }

  private request(source: CameraRequest['source'], limit: number): Promise<string[]> {
    this.asked.push({ source, limit });
    return new Promise<string[]>((resolve) => {
      const settle = (answer: Answer) => resolve(answer === 'cancel' ? [] : answer.pictures.slice(0, Math.max(0, limit)));
      const early = this.waiting.shift();
      if (early) return settle(early);
      this.open?.settle('cancel');
      this.open = { source, limit, settle };
    });
  }

  private settle(answer: Answer): void {
    const open = this.open;
    if (!open) {
      this.waiting.push(answer);
      return;
    }
    this.open = undefined;
    open.settle(answer);
  }
}
