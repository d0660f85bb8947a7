/*
 * Pins down how a form's picture list fills up to its limit and how one entry is taken out again,
 * with short made-up data URLs standing for pictures.
 */
import { describe, expect, it } from 'vitest';
import { appendPictures, removePicture, roomFor } from './picture-list';

const url = (n: number) => `data:image/jpeg;base64,P${n}`;

describe('the pictures of a form', () => {
  it('takes image data URLs up to the limit and nothing else', () => {
    const held = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ url: url(n) }));
    expect(roomFor(held.length, 9)).toBe(2);
    // Seven held of nine leaves room for two. The HTML URL is filtered out before the cut, so it
    // uses up no room: 8 and 9 go in, 10 is dropped.
    const next = appendPictures(held, ['data:text/html;base64,PGI+', url(8), url(9), url(10)], 9);
    expect(next.map((p) => p.url)).toEqual([...held.map((p) => p.url), url(8), url(9)]);
    expect(roomFor(next.length, 9)).toBe(0);
    expect(appendPictures([{ url: url(1) }], [url(2)], 1)).toHaveLength(1);
  });

  it('removes the entry itself, not another one holding the same picture', () => {
    const first = { url: url(1) };
    const second = { url: url(1) };
    expect(removePicture([first, second], second)).toEqual([first]);
    expect(removePicture([first, second], second)[0]).toBe(first);
  });
});
