import type { CameraRequest, FakeCamera } from './camera.fake';

/** The members of `window.__e2e` that answer the camera and the photo album. */
export interface CameraHook {
  camera: {
    /** Answers the camera or album request that is open (or the next one) with these data URLs. */
    answer(dataUrls: string[]): void;
    /** Ends the request that is open (or the next one) without a picture. */
    cancel(): void;
    /** The requests made so far: `{ source: 'camera' | 'album', limit }`. */
    requests(): CameraRequest[];
  };
}

export function cameraHook(camera: FakeCamera): CameraHook {
  return {
    camera: {
      answer: (dataUrls) => camera.answer(dataUrls),
      cancel: () => camera.cancel(),
      requests: () => camera.requests(),
    },
  };
}
