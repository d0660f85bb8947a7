/*
 * Follows a group's media from a load's answer, merged with waiting local entries, through
 * deletion and upload to the text of a failed upload. The functions under test leave the groups
 * they are given unchanged and return their result, so one call's groups can be passed to the
 * next. Lists are mostly compared through `urls`, which shows order and kind of entry in one
 * array.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteType,
  emptyGroups,
  emptyProfileIds,
  groupsFromAnswer,
  hasLocal,
  localEntry,
  pictureDestination,
  uploadPaths,
  uploadFailureText,
  uploadedGroupId,
  withoutLocal,
  type MediaEntry,
  type MediaGroups,
} from './construction-media';

const files = { baseUrl: 'https://s.example/', tenantId: 6 };
const attachment = (binaryId: string, profileId: string, fileType = 'image/jpeg') => ({ binaryId, profileId, fileType, fileName: `${binaryId}.jpg` });
/**
 * The display address is derived from the path, so two calls with the same path give equal `url`
 * values. The deletion cases need this, as they build the entry to delete anew.
 */
const local = (path: string) => localEntry(path, `http://localhost/_capacitor_file_${path}`);
/**
 * A local entry shows its path; a stored one has none and falls back to its server id. In ['b1',
 * 'b2', '/b.jpg'] the first two are therefore stored and the last is local.
 */
const urls = (list: readonly MediaEntry[]) => list.map((entry) => entry.path ?? entry.binaryId);

describe('itemInfos to groups', () => {
  // The second 'after' entry has no attachments and is skipped, so 'a1' and 'G2' from the first
  // one survive. 'Video' matches neither photo type and lands in the videos.
  const answer = [
    { type: 'before', attachments: [attachment('b1', 'G1'), attachment('b2', 'G1')] },
    { type: 'after', attachments: [attachment('a1', 'G2')] },
    { type: 'Video', attachments: [attachment('v1', 'G3', 'video/mp4')] },
    { type: 'after', attachments: [] },
  ];

  it('files every type, other types as videos; an empty list changes nothing', () => {
    const { groups, profileIds } = groupsFromAnswer(answer, emptyGroups(), emptyProfileIds(), files);
    expect([urls(groups.before), urls(groups.after), urls(groups.video)]).toEqual([['b1', 'b2'], ['a1'], ['v1']]);
    expect(profileIds).toEqual({ before: 'G1', after: 'G2', video: 'G3' });
    expect(groups.video[0]).toMatchObject({ patroimageid: 1, url: 'https://s.example/Chat/GetUploadedSingleObject?fileId=v1&contentType=video/mp4&tenantId=6' });
  });

  it('the last entry of a type with files wins; a group without files shows none and keeps its id from an earlier load', () => {
    // Within one answer a later entry replaces the earlier one instead of adding to it: 'x' and
    // 'G0' give way to 'y' and 'G9'.
    const twice = [{ type: 'before', attachments: [attachment('x', 'G0')] }, { type: 'before', attachments: [attachment('y', 'G9')] }, { type: 'after', attachments: [] }];
    const earlier = groupsFromAnswer(answer, emptyGroups(), emptyProfileIds(), files);
    // The earlier groups hold stored entries only, and those are not carried over, so 'a1'
    // disappears. The id 'G2' stays because the ids start as a copy of those passed in.
    const { groups, profileIds } = groupsFromAnswer(twice, earlier.groups, { before: '', after: 'G2', video: '' }, files);
    expect(urls(groups.before)).toEqual(['y']);
    expect(groups.after).toEqual([]);
    expect(profileIds).toEqual({ before: 'G9', after: 'G2', video: '' });
  });

  it('keeps the local entries waiting in every group after the stored ones', () => {
    const waiting: MediaGroups = { before: [local('/b.jpg')], after: [local('/a1.jpg'), local('/a2.jpg')], video: [] };
    const { groups } = groupsFromAnswer(answer, waiting, emptyProfileIds(), files);
    expect(urls(groups.before)).toEqual(['b1', 'b2', '/b.jpg']);
    expect(urls(groups.after)).toEqual(['a1', '/a1.jpg', '/a2.jpg']);
    expect(hasLocal(groups, 'after')).toBe(true);
    // The group does hold 'v1', but a stored entry has `patroimageid` 1 and does not count as
    // local.
    expect(hasLocal(groups, 'video')).toBe(false);
  });

  it('after a submit the group\'s local entries are gone and the others wait on', () => {
    const waiting: MediaGroups = { before: [local('/b.jpg')], after: [local('/a.jpg')], video: [] };
    const submitted = withoutLocal(waiting, 'before');
    expect([urls(submitted.before), urls(submitted.after)]).toEqual([[], ['/a.jpg']]);
  });

  it('reads an answer without itemInfos or with odd entries as no media', () => {
    expect(groupsFromAnswer(undefined, emptyGroups(), emptyProfileIds(), files).groups).toEqual(emptyGroups());
    // null, a record without a list and a plain string all yield no attachments, and the loop
    // moves on before it reads `type`, which would throw on null.
    expect(groupsFromAnswer([null, { type: 'before' }, 'x'], emptyGroups(), emptyProfileIds(), files).groups).toEqual(emptyGroups());
  });
});

describe('picture destination', () => {
  it.each([
    ['before', 'before'],
    ['after', 'after'],
    ['video', 'after'],
    [undefined, 'after'],
  ] as const)('constructionType %s sends pictures %s', (type, group) => {
    expect(pictureDestination(type)).toBe(group);
  });
});

describe('deleteType', () => {
  const stored: MediaEntry = { url: 'https://s/1', patroimageid: 1, binaryId: '1' };
  // Two separate objects with one address. Deleting the second cuts the first match only; a filter
  // by address would remove both and leave [].
  const twins = [local('/same.jpg'), local('/same.jpg')];

  // The last column is the button's state after the deletion. It depends on `patroimageid`, not on
  // the list's length: with only the stored '1' left, the button is off.
  it.each<[string, MediaEntry[], MediaEntry, string[], boolean]>([
    ['the first entry of equal address only', [...twins], twins[1], ['/same.jpg'], true],
    ['a stored entry keeps the button while a local one waits', [stored, local('/l.jpg')], stored, ['/l.jpg'], true],
    ['the last local entry disables the button', [stored, local('/l.jpg')], local('/l.jpg'), ['1'], false],
    ['an entry that is not there changes nothing', [stored], local('/none.jpg'), ['1'], false],
  ])('%s', (_case, list, entry, left, enabled) => {
    const groups = deleteType({ ...emptyGroups(), before: list }, 'before', entry);
    expect(urls(groups.before)).toEqual(left);
    expect(hasLocal(groups, 'before')).toBe(enabled);
  });

  it('a type other than the photo groups deletes from the videos', () => {
    const video = local('/v.mp4');
    expect(deleteType({ ...emptyGroups(), video: [video] }, 'video', video).video).toEqual([]);
  });
});

describe('the upload', () => {
  it('sends the native addresses of the local entries, not the shown ones', () => {
    // `as const` keeps the literal type 1; widened to `number` it would not fit `1 | null`. The
    // stored entry is filtered out before the fallback from `path` to `url`, so its address is not
    // sent.
    const groups = { ...emptyGroups(), before: [{ url: 'https://s/1', patroimageid: 1 as const }, local('/DCIM/1.jpg'), local('/DCIM/2.jpg')] };
    expect(uploadPaths(groups, 'before')).toEqual(['/DCIM/1.jpg', '/DCIM/2.jpg']);
  });

  // A number or a non-empty text is taken as the id, with its type kept. The text '[]' has no `id`
  // member, and null is caught by optional chaining, so both give undefined.
  it.each([
    [{ id: 'G1' }, 'G1'],
    [{ id: 7 }, 7],
    ['[]', undefined],
    [{ id: '' }, undefined],
    [null, undefined],
  ])('reads the group id of %j as %j', (result, id) => {
    expect(uploadedGroupId(result)).toBe(id);
  });
});

describe('a failed upload', () => {
  // The status alone decides, and the body is not read: a number from 200 to 299 gives the text,
  // while 500, an undefined status or an error object without one gives none.
  it.each([
    [{ status: 200, body: '{"result":null}' }, '文件上传失败，请重试'],
    [{ status: 500, body: '' }, undefined],
    [{ status: undefined, body: undefined }, undefined],
    [{ name: 'FileSystemError', code: 'NOT_FOUND' }, undefined],
  ])('%j shows %j', (failure, text) => {
    expect(uploadFailureText(failure)).toBe(text);
  });
});
