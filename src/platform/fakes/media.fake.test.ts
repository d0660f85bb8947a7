/*
 * Checks that a scripted answer settles a picker request whether it comes after the request or
 * before it, and how unusable answers and refused addresses end. Each test builds its own
 * FakeMedia, so queued answers and recorded requests never carry over.
 */
import { describe, expect, it } from 'vitest';
import { addressesOf } from '../media-library';
import { FakeMedia } from './media.fake';

describe('FakeMedia', () => {
  it('answers the open request, or the next one, with native addresses and records every request', async () => {
    const media = new FakeMedia();
    const album = media.library.pickPictureFiles(2);
    media.answer(['/DCIM/1.jpg', '/DCIM/2.jpg', '/DCIM/3.jpg']);
    expect(await album).toEqual(['/DCIM/1.jpg', '/DCIM/2.jpg']);
    // No request is open here, so the answer waits in the queue until pickVideo takes it.
    media.answer(['/Movies/a.mp4']);
    expect(await media.library.pickVideo()).toBe('/Movies/a.mp4');
    const file = media.chooser.choose();
    media.cancel();
    expect(await file).toBeNull();
    expect(media.requests()).toEqual([{ kind: 'album', limit: 2 }, { kind: 'video' }, { kind: 'file' }]);
  });

  it('an album answer that is not a list adds nothing; a refused address does not resolve', async () => {
    const media = new FakeMedia();
    const album = media.library.pickPictureFiles(9);
    media.answer('OK');
    expect(await album).toEqual([]);
    media.unresolvable.add('content://x');
    await expect(media.chooser.resolveNativePath('content://x')).rejects.toThrow();
    expect(addressesOf(['a', 3, '', 'b'])).toEqual(['a', 'b']);
  });
});
