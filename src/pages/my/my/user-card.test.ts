/*
 * Checks how an answer of the user query becomes a card: a stored picture yields a download
 * address carrying file id and tenant, and unusable answers yield empty texts with the default
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PICTURE, userCardOf } from './user-card';

const BASE = 'https://sluice.example.cn/';

describe('userCardOf', () => {
  it('shows the stored picture by its token-free address', () => {
    const card = userCardOf({ account: 'xunjian', displayName: '张伟', profilePictureId: '6f1c-01' }, BASE, 6);
    expect(card).toEqual({
      name: '张伟',
      account: 'xunjian',
      picture: 'https://sluice.example.cn/Chat/GetUploadedSingleObject?fileId=6f1c-01&contentType=image/*&tenantId=6',
    });
  });

  // Each row holds a label, an answer and the expected texts. The string "[]" is not an object, so
  // it is read as a user without members.
  it.each([
    ['a null picture id', { account: 'admin', displayName: '李明', profilePictureId: null }, { name: '李明', account: 'admin' }],
    ['no picture id', { account: 'admin', displayName: '李明' }, { name: '李明', account: 'admin' }],
    ['an empty answer handed over as "[]"', '[]', { name: '', account: '' }],
    ['members that are not texts', { account: null, displayName: { x: 1 }, profilePictureId: '' }, { name: '', account: '' }],
  ])('falls back to the app picture for %s', (_case, answer, shown) => {
    expect(userCardOf(answer, BASE, 6)).toEqual({ ...shown, picture: DEFAULT_PICTURE });
  });
});
