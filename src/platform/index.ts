// The platform services as pages and providers see them: inject these, never a plug-in.
export { AppVersionService } from './app-version';
export { BeaconRanging, type BeaconRegion, type RangedBeacon, type RangingCallback, type RangingResult } from './beacon-ranging';
export { CameraService, isImageDataUrl } from './camera';
export { DeviceService } from './device';
export { FileChooser } from './file-chooser';
export { FileDownloadService, type DownloadProgress } from './file-download';
export { ANDROID_PACKAGE_TYPE, FileOpenerService } from './file-opener';
export { FileSystemService, FileSystemError, type LocalFile } from './file-system';
export { GeolocationService, type FixOptions, type GeoFix } from './geolocation';
export { KeepAwakeService } from './keep-awake';
export { KeyValueStore } from './key-value-store';
export { LocationDiagnostics } from './location-diagnostics';
export { MediaLibrary, addressesOf } from './media-library';
export { NetworkService, type ConnectionType } from './network';
export { PushClient, type PushCustomMessage, type PushExtras, type PushNotification } from './push-client';
export { QrScanner, type CameraAuthorization } from './qr-scanner';
export { SpeechService, type Utterance } from './speech';
export { SplashScreenService } from './splash-screen';
export { StatusBarService } from './status-bar';
export {
  ThemedBrowser,
  appBrowserOptions,
  type ThemedBrowserOptions,
  type ThemedBrowserPage,
} from './themed-browser';
export { SystemUrlOpener } from './url-opener';
export { VideoPlayer } from './video-player';
