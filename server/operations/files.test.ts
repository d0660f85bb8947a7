/*
 * Uploads small files through multipart requests and reads them back by id, checking the bytes,
 * the content type and the request log. `upload` returns the raw response for the refusal cases,
 * and `uploadedId` builds on it where success is expected. Reading goes through `readFile`, which
 * sends no token. Fixture files serve as known content that has to survive a reset.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_FILE_IDS } from '../fixtures/files';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();

type Upload = { bytes: number[]; type: string; name: string };
/**
 * `n` goes into both the bytes and the file name, so files of one test can be told apart:
 * `jpeg(2)` is five bytes with 2 in the middle, named `photo-2.jpg`.
 */
const jpeg = (n: number): Upload => ({ bytes: [0xff, 0xd8, n, 0xff, 0xd9], type: 'image/jpeg', name: `photo-${n}.jpg` });

/**
 * The default for `authorization` is evaluated at each call, so it takes the value `live.auth` has
 * while the test runs, not while the file loads.
 */
async function upload(path: string, files: Upload[], authorization = live.auth) {
  const form = new FormData();
  // Every file goes under the same field name, so a group upload is one form with repeated `file`
  // parts.
  for (const file of files) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  // No Content-Type is set: `fetch` writes it itself, with the boundary that separates the parts.
  return live.server.fetch(path, { method: 'POST', headers: { Authorization: authorization }, body: form });
}

async function uploadedId(path: string, files: Upload[]): Promise<string> {
  const response = await upload(path, files);
  expect(response.status).toBe(200);
  return (await response.json()).result.id;
}

function readFile(fileId: string, contentType = 'image/*', tenantId = '6') {
  return live.server.fetch(`/Chat/GetUploadedSingleObject?fileId=${fileId}&contentType=${contentType}&tenantId=${tenantId}`);
}

async function bytesOf(response: Response): Promise<number[]> {
  return [...new Uint8Array(await response.arrayBuffer())];
}

describe('POST /Profile/UploadSingleProfile', () => {
  it('stores the picture and answers its id, which reads back the same bytes without a token', async () => {
    const id = await uploadedId('/Profile/UploadSingleProfile', [jpeg(1)]);
    const response = await readFile(id);
    expect(response.status).toBe(200);
    // The file was stored as `image/jpeg`; the answer repeats the type that was asked for, even a
    // wildcard.
    expect(response.headers.get('content-type')).toBe('image/*');
    expect(await bytesOf(response)).toEqual(jpeg(1).bytes);
  });

  it('logs the part names, file names, types and sizes, not the bytes', async () => {
    await upload('/Profile/UploadSingleProfile', [jpeg(1)]);
    const [entry] = (await live.server.control('GET', 'requests?op=/Profile/UploadSingleProfile')) as Record<string, unknown>[];
    // Size 5 is the length of the byte list in `jpeg`.
    expect(entry['parts']).toEqual([{ name: 'file', fileName: 'photo-1.jpg', contentType: 'image/jpeg', size: 5 }]);
    expect(entry['body']).toBeNull();
  });

  it('needs a token', async () => {
    // The empty text matters: `undefined` would bring in the default and send a valid token.
    expect((await upload('/Profile/UploadSingleProfile', [jpeg(1)], '')).status).toBe(401);
  });

  it('refuses a request without a file part', async () => {
    const form = new FormData();
    // A text field has the right name but no file name, and `uploadedFiles` counts only parts that
    // have one.
    form.append('file', 'not a file');
    const response = await live.server.fetch('/Profile/UploadSingleProfile', { method: 'POST', headers: { Authorization: live.auth }, body: form });
    expect(response.status).toBe(400);
  });
});

describe('POST /Profile/UploadMultipleProfile', () => {
  it('answers one group id for all files of a request', async () => {
    const pdf: Upload = { bytes: [0x25, 0x50, 0x44, 0x46], type: 'application/pdf', name: '合同.pdf' };
    const groupId = await uploadedId('/Profile/UploadMultipleProfile?profileId=', [jpeg(1), jpeg(2), pdf]);
    expect(groupId).toMatch(/^[0-9a-f-]{36}$/);
    const [entry] = (await live.server.control('GET', 'requests?op=/Profile/UploadMultipleProfile')) as { parts: unknown[] }[];
    expect(entry.parts).toEqual([
      { name: 'file', fileName: 'photo-1.jpg', contentType: 'image/jpeg', size: 5 },
      { name: 'file', fileName: 'photo-2.jpg', contentType: 'image/jpeg', size: 5 },
      { name: 'file', fileName: '合同.pdf', contentType: 'application/pdf', size: 4 },
    ]);
  });

  it('adds to the group that profileId names, and makes a new group for an empty, unset or unknown one', async () => {
    const groupId = await uploadedId('/Profile/UploadMultipleProfile?profileId=', [jpeg(1)]);
    expect(await uploadedId(`/Profile/UploadMultipleProfile?profileId=${groupId}`, [jpeg(2)])).toBe(groupId);
    // `undefined` is the text a client sends when it puts an unset variable into the URL. It names
    // no group, just like the empty and the unknown id.
    const others = await Promise.all(
      ['profileId=', 'profileId=undefined', 'profileId=no-such-group'].map((query) =>
        uploadedId(`/Profile/UploadMultipleProfile?${query}`, [jpeg(3)]),
      ),
    );
    // One existing group plus three new ones makes four distinct ids; a shared fallback group
    // would make fewer.
    expect(new Set([groupId, ...others]).size).toBe(4);
  });
});

describe('GET /Chat/GetUploadedSingleObject', () => {
  it.each([
    ['the JPEG avatar', FIXTURE_FILE_IDS.avatarZhangWei, 'image/*', [0xff, 0xd8]],
    ['a PNG photo', FIXTURE_FILE_IDS.photoStillingBasin, 'image/*', [0x89, 0x50, 0x4e, 0x47]],
    ['the PDF contract', FIXTURE_FILE_IDS.contractPdf, 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
  ])('serves %s with the asked content type', async (_case, id, type, magic) => {
    const response = await readFile(id, type);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // Only the leading bytes are compared, enough to tell the file formats apart.
    expect((await bytesOf(response)).slice(0, magic.length)).toEqual(magic);
  });

  it('uses the stored type when none is asked', async () => {
    // Built by hand because `readFile` always adds a `contentType`.
    const response = await live.server.fetch(`/Chat/GetUploadedSingleObject?fileId=${FIXTURE_FILE_IDS.contractPdf}&tenantId=6`);
    expect(response.headers.get('content-type')).toBe('application/pdf');
  });

  // The tenant case asks for a file that exists, so its 404 comes from the tenant alone.
  it.each([
    ['an unknown id', 'b4c1e0de-0000-4000-8000-000000000000', '6'],
    ['an empty id', '', '6'],
    ['another tenant', FIXTURE_FILE_IDS.contractPdf, '7'],
  ])('answers 404 for %s', async (_case, id, tenant) => {
    expect((await readFile(id, 'image/*', tenant)).status).toBe(404);
  });

  it('files are gone after a reset, the fixtures stay', async () => {
    const id = await uploadedId('/Profile/UploadSingleProfile', [jpeg(1)]);
    await live.server.control('POST', 'reset');
    // The upload must be gone, while the next line shows that the reset puts the fixtures back or
    // keeps them.
    expect((await readFile(id)).status).toBe(404);
    expect((await readFile(FIXTURE_FILE_IDS.avatarZhangWei)).status).toBe(200);
  });
});
