/*
 * Drives the update dialog through fakes for download, installer and link opening, so no network
 * or device is involved. `check` takes the version list and may raise an offer; `updateApp` then
 * either downloads a package on Android or hands a link to the system on iOS. Progress and
 * completion are triggered by hand, which lets the tests look at the dialog between the steps.
 * Refusals and failures are observed through the collected log lines.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileDownload } from '../../platform/fakes/file-download.fake';
import { FakeFileOpener } from '../../platform/fakes/file-opener.fake';
import { FakeUrlOpener } from '../../platform/fakes/url-opener.fake';
import { AppUpdate, progressText, updateOffer } from './app-update';

/**
 * The two entries keep their address under different names: `downPath` for the Android package,
 * `path` for the iOS link.
 */
const ANDROID = { version: '1.0.3', updateContent: '修复已知问题', downPath: 'https://sluice.example.cn/app/patrol.apk' };
const IOS = { version: '1.0.4', updateContent: '优化上传', path: 'itms-apps://itunes.apple.com/app/id0000000000' };

/**
 * Builds a new updater with its own fakes for each test, so an offer or a running download cannot
 * leak into the next one.
 */
function setUp() {
  const download = new FakeFileDownload();
  const opener = new FakeFileOpener();
  const urls = new FakeUrlOpener();
  const logged: string[] = [];
  const update = new AppUpdate({ download, opener, urls, log: (text) => logged.push(text) });
  // A function rather than a stored object, so each call reads the dialog's state at that moment.
  const dialog = () => ({
    shown: update.isUpdateAlert(),
    offering: update.isUpdate(),
    version: update.version(),
    body: update.updata(),
  });
  return { download, opener, urls, logged, update, dialog };
}

/** Lets the download's promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('updateOffer', () => {
  // The position in the list decides the platform: first entry Android, second iOS. An offer
  // depends on the version text being different, not higher, so 0.9.0 is offered to an installed
  // 1.0.0. A missing list or an entry that is no record gives null instead of an error.
  it.each([
    ['Android, a newer version', [ANDROID, IOS], 'Android', '1.0.0', '1.0.3'],
    ['Android, an older version is offered too', [{ ...ANDROID, version: '0.9.0' }], 'Android', '1.0.0', '0.9.0'],
    ['Android, the same text', [{ ...ANDROID, version: '1.0.0' }, IOS], 'Android', '1.0.0', null],
    ['iOS takes the second entry', [ANDROID, IOS], 'iOS', '1.0.0', '1.0.4'],
    ['iOS without a second entry', [ANDROID], 'iOS', '1.0.0', null],
    ['iOS, the same text', [ANDROID, { ...IOS, version: '1.0.0' }], 'iOS', '1.0.0', null],
    ['a browser is offered nothing', [ANDROID, IOS], 'web', '1.0.0', null],
    ['no list', null, 'Android', '1.0.0', null],
    ['an entry that is no record', ['1.0.3'], 'Android', '1.0.0', null],
  ])('%s', (_, versions, platform, installed, offered) => {
    const offer = updateOffer(versions, platform, installed);
    expect(offer === null ? null : offer.version).toBe(offered);
  });
});

describe('progressText', () => {
  // Percentages are rounded down, so 999 of 1000 bytes is 99% and 100% appears only when all bytes
  // are there. With an unknown or zero total the loaded amount is shown instead: 3,445,728 bytes
  // divided by 1,048,576 is 3.3 MB.
  it.each([
    [0, 1000, '下载进度：0%'],
    [999, 1000, '下载进度：99%'],
    [1000, 1000, '下载进度：100%'],
    [3 * 1024 * 1024 + 300_000, undefined, '下载进度：已下载 3.3 MB'],
    [512, 0, '下载进度：已下载 0.0 MB'],
  ])('%d of %s bytes: %s', (loaded, total, text) => {
    expect(progressText(loaded, total)).toBe(text);
  });
});

describe('the Android update', () => {
  it('offers the first entry, downloads the package with progress, closes at 100% and opens the installer', async () => {
    const { download, opener, update, dialog } = setUp();
    update.check([ANDROID, IOS], 'Android', '1.0.0');
    expect(dialog()).toEqual({ shown: true, offering: true, version: '1.0.3', body: '修复已知问题' });

    update.updateApp();
    // The same dialog switches from offer to progress: the body is replaced by 0% before any
    // progress event has arrived, and the version stays.
    expect(dialog()).toEqual({ shown: true, offering: false, version: '1.0.3', body: '下载进度：0%' });
    expect(download.downloads).toEqual([{ url: ANDROID.downPath, fileName: 'app-debug.apk' }]);

    download.progress(512, 2048);
    expect(dialog().body).toBe('下载进度：25%');
    // 2047 of 2048 bytes is 99.95%. Rounding it up would show 100%, the value at which the dialog
    // closes, one byte early.
    download.progress(2047, 2048);
    expect(dialog().body).toBe('下载进度：99%');
    download.progress(2048, 2048);
    expect(dialog().shown).toBe(false);
    expect(opener.opened).toEqual([]); // the installer opens only once the download has ended

    download.complete('file:///external/app-debug.apk');
    // Completion is handled in promise callbacks, so the installer call can be checked only after
    // they have run.
    await settle();
    expect(opener.opened).toEqual([{ path: 'file:///external/app-debug.apk', mimeType: 'application/vnd.android.package-archive' }]);
  });

  it('"后台下载" closes the dialog and the download goes on; "关闭" only closes until the next check', async () => {
    const { download, opener, update, dialog } = setUp();
    update.check([ANDROID], 'Android', '1.0.0');
    update.close();
    expect(dialog().shown).toBe(false);
    expect(download.downloads).toEqual([]);
    // Closing an offer is not remembered: the same version is offered again at the next check.
    update.check([ANDROID], 'Android', '1.0.0');
    expect(dialog()).toMatchObject({ shown: true, offering: true });

    update.updateApp();
    update.background();
    download.progress(10, 100);
    // Progress keeps updating the text while the dialog is hidden, and must not bring it back up.
    expect(dialog()).toMatchObject({ shown: false, body: '下载进度：10%' });
    // a refresh during the download offers nothing: no second download can start
    update.check([ANDROID], 'Android', '1.0.0');
    expect(dialog().shown).toBe(false);
    download.complete();
    await settle();
    // The installer opens even though the user sent the download to the background.
    expect(opener.opened).toHaveLength(1);
  });

  it('failures of the download or the installer are only logged; the dialog keeps its last text', async () => {
    const { download, opener, logged, update, dialog } = setUp();
    update.check([ANDROID], 'Android', '1.0.0');
    update.updateApp();
    download.progress(30, 100);
    download.fail('connection reset');
    await settle();
    // The dialog stays open at 30% after the failure; the reason goes to the log alone.
    expect(dialog()).toMatchObject({ shown: true, offering: false, body: '下载进度：30%' });
    expect(logged.join('\n')).toContain('connection reset');

    opener.failNext = true;
    // A failed download no longer blocks offers, so this check can start a second one, unlike a
    // check during a running download.
    update.check([ANDROID], 'Android', '1.0.0');
    update.updateApp();
    download.complete();
    await settle();
    // The fake records the attempt even though it fails, so one entry here means that the
    // installer was asked once, after the second download.
    expect(opener.opened).toHaveLength(1);
    // One line for the broken download and one for the installer.
    expect(logged).toHaveLength(2);
  });

  it('a package address that is not https: is not downloaded', () => {
    const { download, logged, update, dialog } = setUp();
    // Covers plain http, a local file, a script address and a missing one. Each round offers
    // again, so a refused address does not count as a running download.
    for (const downPath of ['http://sluice.example.cn/app.apk', 'file:///sdcard/evil.apk', 'javascript:alert(1)', undefined]) {
      update.check([{ ...ANDROID, downPath }], 'Android', '1.0.0');
      update.updateApp();
    }
    expect(download.downloads).toEqual([]);
    expect(logged).toHaveLength(4);
    // The dialog has already switched to progress when the address is refused, so it remains at 0%
    // with nothing loading.
    expect(dialog()).toMatchObject({ shown: true, offering: false, body: '下载进度：0%' });
  });
});

describe('the iOS update', () => {
  it('hands the store link to the system and closes the dialog', () => {
    const { urls, download, update, dialog } = setUp();
    update.check([ANDROID, IOS], 'iOS', '1.0.0');
    expect(dialog()).toEqual({ shown: true, offering: true, version: '1.0.4', body: '优化上传' });
    // On iOS there is no progress phase: one call passes the link on and closes the dialog, and
    // the download fake stays unused.
    update.updateApp();
    expect(urls.opened).toEqual([IOS.path]);
    expect(download.downloads).toEqual([]);
    expect(dialog().shown).toBe(false);
  });

  // A refused link leaves one log line and still closes the dialog, unlike a refused package
  // address on Android. The list includes the app's own scheme and a relative path, which must not
  // reach the system either.
  it.each(['http://apps.example.cn/app', 'javascript:alert(1)', 'capacitor://localhost/evil', '/pages/home', null])(
    'a link %j is not opened, and the dialog still closes',
    (path) => {
      const { urls, logged, update, dialog } = setUp();
      update.check([ANDROID, { ...IOS, path }], 'iOS', '1.0.0');
      update.updateApp();
      expect(urls.opened).toEqual([]);
      expect(logged).toHaveLength(1);
      expect(dialog().shown).toBe(false);
    },
  );

  // Together with the first iOS test this fixes the two accepted forms: the store's own scheme and
  // https.
  it('an https: link is handed over too', () => {
    const { urls, update } = setUp();
    update.check([ANDROID, { ...IOS, path: 'https://apps.apple.com/cn/app/id0000000000' }], 'iOS', '1.0.0');
    update.updateApp();
    expect(urls.opened).toEqual(['https://apps.apple.com/cn/app/id0000000000']);
  });
});
