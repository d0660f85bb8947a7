/*
 * Pins when a row's own cached picture is used and when the default takes its place, comparing
 * whole data URLs so that both the image type and the picture text are checked.
 */
import { describe, expect, it } from 'vitest';
import { cachedPictureUrl } from './cached-picture-url';

describe('cached picture of a row', () => {
  // The first case meets every condition. Each later one breaks the id, the type or the picture
  // text, and the uncached row breaks the last two together.
  it.each([
    ['the cached image', { pictureId: 'p1', fileType: 'image/png', pictureBase64: 'iVBOR' }, 'data:image/png;base64,iVBOR'],
    ['no picture id', { pictureId: null, fileType: 'image/png', pictureBase64: 'iVBOR' }, 'data:image/jpeg;base64,DEF'],
    ['not in the cache', { pictureId: 'p1', fileType: null, pictureBase64: null }, 'data:image/jpeg;base64,DEF'],
    ['an empty cache row', { pictureId: 'p1', fileType: 'image/png', pictureBase64: '' }, 'data:image/jpeg;base64,DEF'],
    ['a cached type that is no image', { pictureId: 'p1', fileType: 'text/html', pictureBase64: 'PGI+' }, 'data:image/jpeg;base64,DEF'],
    ['a type that smuggles text', { pictureId: 'p1', fileType: 'image/png;base64,x"', pictureBase64: 'AA' }, 'data:image/jpeg;base64,DEF'],
  ])('%s', (_case, picture, expected) => {
    expect(cachedPictureUrl(picture, 'DEF')).toBe(expected);
  });

  it('without a default picture the fallback is an empty JPEG data URL', () => {
    expect(cachedPictureUrl({ pictureId: null, fileType: null, pictureBase64: null }, null)).toBe('data:image/jpeg;base64,');
  });
});
