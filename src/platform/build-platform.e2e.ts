/*
 * Creates the fakes, joins the hooks that drive them into one object on the window, and returns
 * Angular providers for the same instances. That sharing is the point: what a test sets through
 * the hook is what the app reads through injection. The hook is installed before the providers are
 * returned, so a test's preset has run by the time a service can be injected. A second call would
 * build new fakes and point `window.__e2e` at those.
 */
import type { Provider } from '@angular/core';
import { AppVersionService } from './app-version';
import { BeaconRanging } from './beacon-ranging';
import { DeviceService } from './device';
import { FileSystemService } from './file-system';
import { GeolocationService } from './geolocation';
import { KeepAwakeService } from './keep-awake';
import { LocationDiagnostics } from './location-diagnostics';
import { CameraService } from './camera';
import { FakeCamera } from './fakes/camera.fake';
import { cameraHook } from './fakes/camera-hook';
import { FakeAppVersion } from './fakes/app-version.fake';
import { newPatrolFakes, patrolHook } from './fakes/patrol-hook';
import { FakeDevice } from './fakes/device.fake';
import { FakeFileSystem } from './fakes/file-system.fake';
import { FakeFileDownload } from './fakes/file-download.fake';
import { FakeFileOpener } from './fakes/file-opener.fake';
import { FakeUrlOpener } from './fakes/url-opener.fake';
import { FakeMedia, FakeVideoPlayer } from './fakes/media.fake';
import { mediaHook } from './fakes/media-hook';
import { FileChooser } from './file-chooser';
import { MediaLibrary } from './media-library';
import { VideoPlayer } from './video-player';
import { updateHook, type UpdateFakes } from './fakes/update-hook';
import { FileDownloadService } from './file-download';
import { FileOpenerService } from './file-opener';
import { SystemUrlOpener } from './url-opener';
import { e2eHook, installE2eHook, type E2eFakes } from './fakes/e2e-hook';
import { FakeNetwork } from './fakes/network.fake';
import { FakePushClient } from './fakes/push-client.fake';
import { FakeSplashScreen } from './fakes/splash-screen.fake';
import { FakeStatusBar } from './fakes/status-bar.fake';
import { FakeThemedBrowser } from './fakes/themed-browser.fake';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { NetworkService } from './network';
import { PushClient } from './push-client';
import { QrScanner } from './qr-scanner';
import { SpeechService } from './speech';
import { SplashScreenService } from './splash-screen';
import { StatusBarService } from './status-bar';
import { ThemedBrowser } from './themed-browser';

/**
 * The end-to-end build's platform: the fakes, driven by a Playwright test through `window.__e2e`.
 * The key-value store stays the real one: in the browser it keeps its values in local storage,
 * across reloads as on the phone.
 */
export function platformProviders(): Provider[] {
  // Both e2eHook and the providers below use these objects. With a preset of `device.set({
  // platform: 'iOS' })`, the injected DeviceService answers "iOS" and keeps the uuid
  // "e2e-device-0001".
  const fakes: E2eFakes = {
    push: new FakePushClient(),
    browser: new FakeThemedBrowser(),
    device: new FakeDevice(),
    appVersion: new FakeAppVersion(),
    network: new FakeNetwork(),
    files: new FakeFileSystem(),
  };
  const patrol = newPatrolFakes();
  // An answer given while no request is open waits in the fake, so a preset can already supply the
  // first picture.
  const camera = new FakeCamera();
  // The file opener also goes to mediaHook, so openings from both features land in one `opened`
  // list, and `failNext` hits whichever opening comes first.
  const update: UpdateFakes = { download: new FakeFileDownload(), fileOpener: new FakeFileOpener(), urlOpener: new FakeUrlOpener() };
  const media = new FakeMedia();
  const video = new FakeVideoPlayer();
  // The spread is shallow: if two hooks had the same top-level key, the later one would replace
  // the earlier whole. installE2eHook calls `__e2eSetup` synchronously, so the fakes must exist by
  // here.
  installE2eHook({
    ...e2eHook(fakes),
    ...patrolHook(patrol),
    ...cameraHook(camera),
    ...updateHook(update),
    ...mediaHook(media, update.fileOpener, video),
  });
  // `useValue` hands over the instances made above; `useClass` would let Angular build others that
  // the hook cannot reach. The status bar and splash screen fakes are made inline because no hook
  // takes them.
  return [
    { provide: StatusBarService, useValue: new FakeStatusBar() },
    { provide: SplashScreenService, useValue: new FakeSplashScreen() },
    { provide: NetworkService, useValue: fakes.network },
    { provide: DeviceService, useValue: fakes.device },
    { provide: AppVersionService, useValue: fakes.appVersion },
    { provide: ThemedBrowser, useValue: fakes.browser },
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: PushClient, useValue: fakes.push },
    { provide: FileSystemService, useValue: fakes.files },
    { provide: BeaconRanging, useValue: patrol.beacons },
    { provide: GeolocationService, useValue: patrol.geolocation },
    { provide: LocationDiagnostics, useValue: patrol.diagnostics },
    { provide: KeepAwakeService, useValue: patrol.keepAwake },
    { provide: SpeechService, useValue: patrol.speech },
    { provide: QrScanner, useValue: patrol.qr },
    { provide: CameraService, useValue: camera },
    { provide: FileDownloadService, useValue: update.download },
    { provide: FileOpenerService, useValue: update.fileOpener },
    { provide: SystemUrlOpener, useValue: update.urlOpener },
    { provide: MediaLibrary, useValue: media.library },
    { provide: FileChooser, useValue: media.chooser },
    { provide: VideoPlayer, useValue: video },
  ];
}
