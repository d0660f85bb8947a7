/*
 * Checks that the fake camera pairs answers with requests whichever comes first, and that the real
 * isImageDataUrl tells image data URLs from other values. The fake's promises settle only through
 * `answer` or `cancel`, so a request made first is kept in a variable and awaited after the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { isImageDataUrl } from '../camera';
import { FakeCamera } from './camera.fake';

const A = 'data:image/jpeg;base64,AAAA';
const B = 'data:image/png;base64,BBBB';
const C = 'data:image/jpeg;base64,CCCC';

describe('fake camera', () => {
  it('answers the request that is open, or holds the answer for the next one', async () => {
    const camera = new FakeCamera();
    const open = camera.takePicture();
    camera.answer([A, B]);
    expect(await open).toBe(A);

    // No request is open, so this answer waits; the album request takes it and its limit of 2
    // drops A.
    camera.answer([B, C, A]);
    expect(await camera.pickPictures(2)).toEqual([B, C]);
    expect(camera.requests()).toEqual([
      { source: 'camera', limit: 1 },
      { source: 'album', limit: 2 },
    ]);
  });

  it('a cancel gives no picture; an empty answer to the camera gives none either', async () => {
    const camera = new FakeCamera();
    const album = camera.pickPictures(9);
    camera.cancel();
    expect(await album).toEqual([]);
    camera.cancel();
    expect(await camera.takePicture()).toBeNull();
    // An empty list has no first picture, so takePicture falls back to null.
    camera.answer([]);
    expect(await camera.takePicture()).toBeNull();
  });
});

describe('image data URLs', () => {
  it.each([
    [A, true],
    [B, true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['data:text/html;base64,PGI+', false],
    ['data:application/octet-stream;base64,AA', false],
    ['javascript:alert(1)', false],
    ['https://example.cn/a.jpg', false],
    [null, false],
  ])('%s -> %s', (value, expected) => {
    expect(isImageDataUrl(value)).toBe(expected);
  });
});
