/*
 * Checks `UploadProvider` as the app wires it: Angular injects it with a fake transport and file
 * system, and the token comes from `localStorage`. The upload logic itself runs for real, so a
 * call passes from the provider through `uploadFileGroup` to the recorded requests and back to one
 * of the two callbacks. Everything is rebuilt before each test, and storage is cleared on both
 * sides of it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app-config';
import { openMemoryDatabase } from '../../db';
import { FakeFileSystem } from '../../platform/fakes/file-system.fake';
import { FileSystemService } from '../../platform/file-system';
import { AppCoreFakes, answer, settle } from '../../testing/app-core-fakes';
import { DATA_DB } from '../open-sqlite';
import { UploadProvider } from './upload';

let fakes: AppCoreFakes;
let files: FakeFileSystem;
let upload: UploadProvider;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('access_token', 'Bearer tok-9');
  fakes = new AppCoreFakes();
  files = new FakeFileSystem();
  files.put('/storage/DCIM/a.jpg', { name: 'a.jpg', type: 'image/jpeg', text: 'jpeg' });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers(),
      { provide: FileSystemService, useValue: files },
      { provide: DATA_DB, useValue: openMemoryDatabase() },
    ],
  });
  // Injected last, because the provider takes its file system and transport while it is being
  // constructed.
  upload = TestBed.inject(UploadProvider);
});

afterEach(() => localStorage.clear());

/** Runs one upload and reports which callbacks ran, with what. */
async function run(paths: string[]) {
  const calls: [string, unknown][] = [];
  upload.uploadFile({ profileId: '' }, paths, (result) => calls.push(['success', result]), (error) => calls.push(['fail', error]));
  // `uploadFile` returns nothing to await, so the test lets pending work run before it looks at
  // the callbacks.
  await settle();
  return calls;
}

describe('UploadProvider', () => {
  it('posts to the base address with the token read at sending and hands success the group', async () => {
    fakes.transport.respond = () => answer(200, { result: { id: 'grp-1' }, error: null });
    // Changed after the provider was built, so seeing tok-10 in the header rules out a token
    // stored at construction.
    localStorage.setItem('access_token', 'Bearer tok-10');
    expect(await run(['/storage/DCIM/a.jpg'])).toEqual([['success', { id: 'grp-1' }]]);
    const [request] = fakes.transport.requests;
    expect(request.url).toBe(AppConfig.baseUrl + 'Profile/UploadMultipleProfile?profileId=');
    expect(request.headers).toEqual({ Authorization: 'Bearer tok-10' });
  });

  it('a 401 reaches only fail, once: no toast, the token stays, no re-login or login page', async () => {
    fakes.transport.respond = () => answer(401, { result: null, error: { message: '当前用户没有登录到系统！' } });
    const calls = await run(['/storage/DCIM/a.jpg']);
    // `body` is the unparsed answer text, hence the match on a piece of it.
    expect(calls).toEqual([['fail', { status: 401, body: expect.stringContaining('error') }]]);
    expect(fakes.toasts.shown).toEqual([]);
    expect(localStorage.getItem('access_token')).toBe('Bearer tok-9');
    expect(fakes.nav.calls).toEqual([]);
  });

  it('a missing file reaches fail once and nothing is sent', async () => {
    // The first path can be read and the second is not registered; one bad path holds back the
    // good file too.
    const calls = await run(['/storage/DCIM/a.jpg', '/storage/DCIM/gone.jpg']);
    expect(calls).toEqual([['fail', expect.objectContaining({ code: 'NOT_FOUND' })]]);
    expect(fakes.transport.requests).toEqual([]);
  });

  it('a success callback that throws does not also run fail', async () => {
    fakes.transport.respond = () => answer(200, { result: { id: 'grp-2' } });
    const calls: string[] = [];
    // The callback's error rejects a promise that `uploadFile` discards, which Node raises as an
    // `unhandledRejection` event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Both callbacks are chosen inside a single `then` with no `catch` after it, so an error
    // thrown here has no way to reach `fail`.
    upload.uploadFile({ profileId: '' }, ['/storage/DCIM/a.jpg'], () => {
      calls.push('success');
      throw new Error('caller fault');
    }, () => calls.push('fail'));
    await settle();
    // Removed only after `settle`, so the listener is in place while the rejection surfaces and
    // does not stay on the process for other tests.
    process.off('unhandledRejection', unhandled);
    expect(calls).toEqual(['success']);
  });
});
