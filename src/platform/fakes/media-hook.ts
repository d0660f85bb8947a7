import type { FakeFileOpener } from './file-opener.fake';
import type { FakeMedia, FakeVideoPlayer, MediaRequest } from './media.fake';

/** The members of `window.__e2e` that answer requests for local files and report what was opened or played. */
export interface MediaHook {
  media: {
    /** Answers the open (or next) album, camera, video-library or file-chooser request with these native addresses. */
    answer(paths: string[]): void;
    /** Ends the open (or next) request without a file. */
    cancel(): void;
    /** The requests so far. */
    requests(): MediaRequest[];
    /** The path resolver refuses this address from now on. */
    unresolvable(address: string): void;
  };
  opener: {
    /** The files the file opener opened, `{ path, type }`. */
    opened(): { path: string; type: string }[];
  };
  video: {
    /** The addresses the video player played. */
    played(): string[];
  };
}

export function mediaHook(media: FakeMedia, opener: FakeFileOpener, video: FakeVideoPlayer): MediaHook {
  return {
    media: {
      answer: (paths) => media.answer(paths),
      cancel: () => media.cancel(),
      requests: () => media.requests(),
      unresolvable: (address) => void media.unresolvable.add(address),
    },
    opener: { opened: () => opener.opened.map(({ path, mimeType }) => ({ path, type: mimeType })) },
    video: { played: () => [...video.played] },
  };
}
