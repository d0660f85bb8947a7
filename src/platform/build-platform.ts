/*
 * Binds the abstract service classes, which serve as injection tokens, to the implementations the
 * app runs with. Nothing is constructed when the list is built: the injector creates a service
 * when it is first asked for and then reuses it. Code that injects the abstract class therefore
 * works unchanged with either build. For the swap to hold, both files must export
 * `platformProviders` with the same signature and cover the same tokens; a token missing from one
 * list fails only in that build, when something injects it.
 */
import type { Provider } from '@angular/core';
import { AppVersionService, CapacitorAppVersion } from './app-version';
import { BeaconRanging, createBeaconRanging } from './beacon-ranging';
import { CameraService, CapacitorCamera } from './camera';
import { CapacitorDevice, DeviceService } from './device';
import { CapacitorFileDownload, FileDownloadService } from './file-download';
import { CapacitorFileOpener, FileOpenerService } from './file-opener';
import { CapacitorFileSystem, FileSystemService } from './file-system';
import { CapacitorGeolocation, GeolocationService } from './geolocation';
import { CapacitorKeepAwake, KeepAwakeService } from './keep-awake';
import { CapacitorLocationDiagnostics, LocationDiagnostics } from './location-diagnostics';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { CapacitorNetwork, NetworkService } from './network';
import { PushClient, createPushClient } from './push-client';
import { MlkitQrScanner, QrScanner } from './qr-scanner';
import { SpeechService, createSpeechService } from './speech';
import { CapacitorSplashScreen, SplashScreenService } from './splash-screen';
import { CapacitorStatusBar, StatusBarService } from './status-bar';
import { CapacitorThemedBrowser, ThemedBrowser } from './themed-browser';
import { CapacitorUrlOpener, SystemUrlOpener } from './url-opener';
import { CapacitorFileChooser, FileChooser } from './file-chooser';
import { CapacitorMediaLibrary, MediaLibrary } from './media-library';
import { HtmlVideoPlayer, VideoPlayer } from './video-player';

/**
 * The real platform services (Capacitor on the phone, their browser forms on the web), one shared
 * instance each. The end-to-end build replaces this file with build-platform.e2e.ts.
 */
export function platformProviders(): Provider[] {
  // `useClass` leaves construction to Angular, while the `useFactory` entries run a plain
  // function, called without arguments because no `deps` are listed. The choice between phone and
  // browser need not be made here: CapacitorCamera, for example, asks
  // `Capacitor.isNativePlatform()` on each request and passes it to its own BrowserCamera when
  // that is false. Inject the abstract token, not the concrete class, since only the token is
  // bound here. If a token were listed twice, the later entry would win.
  return [
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: NetworkService, useClass: CapacitorNetwork },
    { provide: DeviceService, useClass: CapacitorDevice },
    { provide: AppVersionService, useClass: CapacitorAppVersion },
    { provide: ThemedBrowser, useClass: CapacitorThemedBrowser },
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: PushClient, useFactory: createPushClient },
    { provide: FileSystemService, useClass: CapacitorFileSystem },
    { provide: BeaconRanging, useFactory: createBeaconRanging },
    { provide: GeolocationService, useFactory: () => new CapacitorGeolocation() },
    { provide: LocationDiagnostics, useFactory: () => new CapacitorLocationDiagnostics() },
    { provide: KeepAwakeService, useFactory: () => new CapacitorKeepAwake() },
    { provide: SpeechService, useFactory: createSpeechService },
    { provide: QrScanner, useFactory: () => new MlkitQrScanner() },
    { provide: CameraService, useClass: CapacitorCamera },
    { provide: FileDownloadService, useClass: CapacitorFileDownload },
    { provide: FileOpenerService, useClass: CapacitorFileOpener },
    { provide: SystemUrlOpener, useClass: CapacitorUrlOpener },
    { provide: MediaLibrary, useClass: CapacitorMediaLibrary },
    { provide: FileChooser, useClass: CapacitorFileChooser },
    { provide: VideoPlayer, useClass: HtmlVideoPlayer },
  ];
}
