/*
 * Runs `uploadFileGroup` against a fake file system and an `http.send` that stores each request
 * and gives back one prepared answer. A test registers its files, calls the upload, then checks
 * the returned outcome together with the captured requests, since a failed read must leave that
 * list empty. `setup` builds new objects for each test, so files and requests never carry over.
 * Read delays drive the ordering cases: they decide when a part is appended to the form. The timer
 * mode is the one thing tests share, and it is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileSystem } from '../../platform/fakes/file-system.fake';
import { FileSystemError } from '../../platform/file-system';
import type { RawAnswer, RawRequest } from '../rest/http-transport';
import { uploadFileGroup, type FileGroupUploadDeps } from './file-group-upload';

const BASE = 'https://sluice.example.cn/';
const GROUP = { result: { id: 'grp-7' }, error: null };

interface Setup {
  deps: FileGroupUploadDeps;
  files: FakeFileSystem;
  requests: RawRequest[];
}

/** `reply` 'none': the request gets no answer at all. */
function setup(reply: RawAnswer | 'none' = { status: 200, text: JSON.stringify(GROUP) }): Setup {
  // `undefined` is what the client resolves with when no response came, so 'none' has to be turned
  // into it here. A default parameter would replace an explicit `undefined` with the 200 answer,
  // hence the separate word.
  const answer = reply === 'none' ? undefined : reply;
  const files = new FakeFileSystem();
  const requests: RawRequest[] = [];
  const deps: FileGroupUploadDeps = {
    baseUrl: BASE,
    files,
    http: { send: async (request) => (requests.push(request), answer) },
    token: () => 'Bearer tok-1',
  };
  return { deps, files, requests };
}

/** The parts of a sent form as the server would see them. */
async function partsOf(request: RawRequest) {
  const entries: [string, File][] = [];
  // `forEach` walks the parts in the order they were appended, so the resulting list also shows
  // the order in which the reads finished. A blob appended to a form comes back as a `File`, which
  // makes the cast hold.
  (request.body as FormData).forEach((value, name) => entries.push([name, value as File]));
  return Promise.all(entries.map(async ([name, file]) => ({ name, fileName: file.name, type: file.type, text: await file.text() })));
}

// Fake timers left on would stop the clock for later tests, and the 10 ms read in the side-by-side
// test would never finish.
afterEach(() => vi.useRealTimers());

describe('uploadFileGroup', () => {
  it('sends every file in one request, as parts "file" in the order the reads finish', async () => {
    const { deps, files, requests } = setup();
    // The delays are 30, none and 10 ms in list order, so the reads finish as contract, gate,
    // hoist. That differs from the order of the paths, which is what lets the test tell the two
    // apart.
    files.put('file:///storage/DCIM/hoist.jpg', { name: 'hoist.jpg', type: 'image/jpeg', text: 'slow', delayMs: 30 });
    files.put('/storage/docs/contract.pdf', { name: 'contract.pdf', type: 'application/pdf', text: 'quick' });
    files.put('file:///storage/DCIM/gate.mp4', { name: 'gate.mp4', type: 'video/mp4', text: 'middle', delayMs: 10 });

    const outcome = await uploadFileGroup(deps, { profileId: '' }, [
      'file:///storage/DCIM/hoist.jpg',
      '/storage/docs/contract.pdf',
      'file:///storage/DCIM/gate.mp4',
    ]);

    expect(outcome).toEqual({ ok: true, result: { id: 'grp-7' } });
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('POST');
    // An empty group id is not dropped from the query; it stays as a bare `profileId=`.
    expect(request.url).toBe(BASE + 'Profile/UploadMultipleProfile?profileId=');
    // only the token: the client sets the multipart type with its boundary
    expect(request.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(await partsOf(request)).toEqual([
      { name: 'file', fileName: 'contract.pdf', type: 'application/pdf', text: 'quick' },
      { name: 'file', fileName: 'gate.mp4', type: 'video/mp4', text: 'middle' },
      { name: 'file', fileName: 'hoist.jpg', type: 'image/jpeg', text: 'slow' },
    ]);
    // a plain path was read as the same path with the "file://" prefix
    expect(files.asked).toContain('file:///storage/docs/contract.pdf');
  });

  it('keeps the bytes unchanged and sends the generic byte-stream type when none is reported', async () => {
    const { deps, files, requests } = setup();
    // 0xff never occurs in valid UTF-8, so a detour through decoded text would alter these seven
    // bytes and fail the comparison below.
    const bytes = [0xff, 0xd8, 0x00, 0x80, 0xfe, 0xff, 0xd9];
    // `btoa` accepts only characters up to 0xff, so each byte becomes one character first. No type
    // is given, which makes `partOf` fall back to `GENERIC_BYTES_TYPE`.
    files.put('/sdcard/记录.dat', { name: '记录.dat', base64: btoa(String.fromCharCode(...bytes)) });

    await uploadFileGroup(deps, { profileId: 'grp-3' }, ['/sdcard/记录.dat']);

    const part = (requests[0].body as FormData).get('file') as File;
    expect(part.name).toBe('记录.dat');
    expect(part.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual(bytes);
    expect(requests[0].url).toBe(BASE + 'Profile/UploadMultipleProfile?profileId=grp-3');
  });

  // An undefined value is written out as the word "undefined" rather than left out. A space
  // becomes `%20`, not `+`, and a slash becomes `%2F`.
  it.each([
    ['an unset group id', { profileId: undefined }, '?profileId=undefined'],
    ['a group id with marks', { profileId: 'a b/c' }, '?profileId=a%20b%2Fc'],
  ])('encodes the query like every other call: %s', async (_case, params, query) => {
    const { deps, files, requests } = setup();
    files.put('/a.jpg', { name: 'a.jpg', type: 'image/jpeg', text: 'x' });
    await uploadFileGroup(deps, params, ['/a.jpg']);
    expect(requests[0].url).toBe(BASE + 'Profile/UploadMultipleProfile' + query);
  });

  it('a file that cannot be resolved ends the upload at once with the file system error; nothing is sent', async () => {
    // With the clock stopped, the 5000 ms read cannot finish by itself. Getting an outcome at all
    // therefore shows that the missing file ended the upload without waiting for the slow one.
    vi.useFakeTimers();
    const { deps, files, requests } = setup();
    files.put('/slow.jpg', { name: 'slow.jpg', type: 'image/jpeg', text: 'x', delayMs: 5000 });

    const outcome = await uploadFileGroup(deps, { profileId: '' }, ['/slow.jpg', '/missing.jpg']);

    expect(outcome.ok).toBe(false);
    expect((outcome as { error: FileSystemError }).error).toBeInstanceOf(FileSystemError);
    expect((outcome as { error: FileSystemError }).error.code).toBe('NOT_FOUND');
    // Moving 6000 ms ahead passes the 5000 ms delay, so the slow read completes after the failure.
    // Its late append must not lead to a request.
    await vi.advanceTimersByTimeAsync(6000);
    expect(requests).toHaveLength(0);
  });

  it('a file that resolves but cannot be read fails the same way', async () => {
    const { deps, files, requests } = setup();
    // Here the path is known and the failure comes from the read. Both cases reject `readFile` and
    // end in the same `catch`, so just the error code differs.
    files.put('/a.jpg', { name: 'a.jpg', text: 'x', unreadable: true });
    const outcome = await uploadFileGroup(deps, { profileId: '' }, ['/a.jpg']);
    expect(outcome).toMatchObject({ ok: false, error: { code: 'NOT_READABLE' } });
    expect(requests).toHaveLength(0);
  });

  // The rows cover each check in `outcomeOf`: the first three stop at the missing answer or the
  // status, the HTML text at `readJson`, and the last two at `hasGroupId`, where an empty id
  // counts as none.
  it.each<[string, RawAnswer | 'none']>([
    ['a 500 answer', { status: 500, text: '{"result":null,"error":{"message":"服务器内部错误"}}' }],
    ['a 401 answer', { status: 401, text: '' }],
    ['no answer at all', 'none'],
    ['a 200 answer that is not JSON', { status: 200, text: '<html>proxy</html>' }],
    ['a 200 answer without a result', { status: 200, text: '{"result":null,"error":null}' }],
    ['a 200 answer whose result names no group', { status: 200, text: '{"result":{"id":""},"error":null}' }],
  ])('fails with the response on %s', async (_case, reply) => {
    const { deps, files } = setup(reply);
    files.put('/a.jpg', { name: 'a.jpg', type: 'image/jpeg', text: 'x' });
    const outcome = await uploadFileGroup(deps, { profileId: '' }, ['/a.jpg']);
    // Without an answer both expected fields are undefined. Otherwise `body` is the raw text, even
    // where it would parse as JSON.
    const answer = reply === 'none' ? undefined : reply;
    expect(outcome).toEqual({ ok: false, error: { status: answer?.status, body: answer?.text } });
  });

  it('two uploads side by side keep their own files', async () => {
    const { deps, files, requests } = setup();
    // The 10 ms delay makes the second upload send first, so b.jpg is expected before a.jpg. A
    // form shared between calls would show up as a request holding both names.
    files.put('/a.jpg', { name: 'a.jpg', type: 'image/jpeg', text: 'a', delayMs: 10 });
    files.put('/b.jpg', { name: 'b.jpg', type: 'image/jpeg', text: 'b' });
    await Promise.all([uploadFileGroup(deps, { profileId: '' }, ['/a.jpg']), uploadFileGroup(deps, { profileId: '' }, ['/b.jpg'])]);
    const names = await Promise.all(requests.map(async (request) => (await partsOf(request)).map((part) => part.fileName)));
    expect(names).toEqual([['b.jpg'], ['a.jpg']]);
  });
});
