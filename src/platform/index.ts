// The platform services as pages and providers see them: inject these, never a plug-in.
export { AppVersionService } from './app-version';
export { DeviceService } from './device';
export { KeyValueStore } from './key-value-store';
export { NetworkService, type ConnectionType } from './network';
export { PushClient, type PushCustomMessage, type PushExtras, type PushNotification } from './push-client';
export { SplashScreenService } from './splash-screen';
export { StatusBarService } from './status-bar';
export {
  ThemedBrowser,
  appBrowserOptions,
  type ThemedBrowserOptions,
  type ThemedBrowserPage,
} from './themed-browser';
