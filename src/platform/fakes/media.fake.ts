import { FileChooser } from '../file-chooser';
import { MediaLibrary, addressesOf } from '../media-library';
import { VideoPlayer } from '../video-player';

/** One request the app made for local files. */
export interface MediaRequest {
  kind: 'album' | 'camera' | 'video' | 'file';
  /** The most pictures the album was asked for. */
  limit?: number;
}

type Answer = { paths: string[] } | 'cancel';

/** The web view's address prefix for local files on Android. */
export const LOCAL_FILE_PREFIX = 'http://localhost/_capacitor_file_';

/**
 * The album, camera, video library and file chooser where they answer with file addresses, all answered by the
 * test: `answer(paths)` or `cancel()` settles the request that is open, or the next one when none is.
 */
export class FakeMedia {
  private readonly asked: MediaRequest[] = [];
  private open: ((answer: Answer) => void) | undefined;
  private readonly waiting: Answer[] = [];
  /** Addresses the path resolver refuses. */
  readonly unresolvable = new Set<string>();

  readonly library: MediaLibrary;
  readonly chooser: FileChooser;

  constructor() {
    const media = this;
    this.library = new (class extends MediaLibrary {
      pickPictureFiles(limit: number) {
        return media.request({ kind: 'album', limit }).then((paths) => paths.slice(0, Math.max(0, limit)));
      }
      takePictureFile() {
        return media.request({ kind: 'camera' }).then((paths) => paths[0] ?? null);
      }
      pickVideo() {
        return media.request({ kind: 'video' }).then((paths) => paths[0] ?? null);
      }
      /** As the phone's web view does: its own local address for the file, never the native path. */
      displayAddress(path: string) {
        return LOCAL_FILE_PREFIX + path.replace(/^file:\/\//, '');
      }
    })();
    this.chooser = new (class extends FileChooser {
      choose() {
        return media.request({ kind: 'file' }).then((paths) => paths[0] ?? null);
      }
      async resolveNativePath(address: string) {
        if (media.unresolvable.has(address)) throw new Error(`cannot resolve ${address}`);
        return address;
      }
    })();
  }

  answer(paths: unknown): void {
    this.settle({ paths: addressesOf(paths) });
  }

  cancel(): void {
    this.settle('cancel');
  }

  requests(): MediaRequest[] {
    return this.asked.map((request) => ({ ...request }));
  }

  private request(request: MediaRequest): Promise<string[]> {
    this.asked.push(request);
    return new Promise<string[]>((resolve) => {
      const settle = (answer: Answer) => resolve(answer === 'cancel' ? [] : answer.paths);
      const early = this.waiting.shift();
      if (early) return settle(early);
      this.open?.('cancel');
      this.open = settle;
    });
  }

  private settle(answer: Answer): void {
    const open = this.open;
    if (!open) return void this.waiting.push(answer);
    this.open = undefined;
    open(answer);
  }
}

/** Records what it was asked to play and closes at once. */
export class FakeVideoPlayer extends VideoPlayer {
  readonly played: string[] = [];

  async play(address: string): Promise<void> {
    this.played.push(address);
  }
}
