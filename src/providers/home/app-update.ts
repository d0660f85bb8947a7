/**
 * The app update offered after a full refresh: the installed version against the server's (the first entry of
 * `versions` for Android, the second for iOS), the update dialog's state, the Android package download with its
 * progress and the hand-over to the installer, and the iOS link handed to the system.
 *
 * Server-given addresses are checked: the package is downloaded only over https:, and the iOS link goes to the
 * system's opener (https: or itms-apps:) and never into the app's own web view.
 */
import { signal } from '@angular/core';
import type { FileDownloadService } from '../../platform/file-download';
import { ANDROID_PACKAGE_TYPE, type FileOpenerService } from '../../platform/file-opener';
import type { SystemUrlOpener } from '../../platform/url-opener';
import { isRecord, type VersionEntry } from '../sync/index-info';

/** The file in the app's external data directory that the package is downloaded into. */
export const ANDROID_PACKAGE_FILE = 'app-debug.apk';
export const PROGRESS_PREFIX = '下载进度：';

export type UpdatePlatform = 'Android' | 'iOS';

export interface UpdateOffer {
  platform: UpdatePlatform;
  /** The offered version text; undefined when the entry has none. */
  version: string | undefined;
  content: string;
  /** `downPath` of the Android entry or `path` of the iOS entry, as the server gave it. */
  link: unknown;
}

/**
 * The update to offer, or null: on Android the first entry, on iOS the second, offered whenever its version text
 * differs from the installed one (an older server version too). Other platforms are offered nothing.
 */
export function updateOffer(versions: unknown, platform: string, installed: string): UpdateOffer | null {
  const index = platform === 'Android' ? 0 : platform === 'iOS' ? 1 : -1;
  if (index < 0 || !Array.isArray(versions)) return null;
  const entry: unknown = versions[index];
  if (!isRecord(entry)) return null;
  const { version, updateContent, downPath, path } = entry as VersionEntry;
  const offered = version === null || version === undefined ? undefined : String(version);
  if (offered === installed) return null;
  return {
    platform: platform as UpdatePlatform,
    version: offered,
    content: typeof updateContent === 'string' ? updateContent : '',
    link: index === 0 ? downPath : path,
  };
}

function protocolOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** The package address when it is an https: address, else null. */
export function packageDownloadUrl(downPath: unknown): string | null {
  return protocolOf(downPath) === 'https:' ? (downPath as string) : null;
}

/** The iOS link when it is an https: or itms-apps: address, else null. */
export function storeLink(path: unknown): string | null {
  const protocol = protocolOf(path);
  return protocol === 'https:' || protocol === 'itms-apps:' ? (path as string) : null;
}

/** The whole percent received, or undefined while the total size is not known. */
export function progressPercent(loaded: number, total: number | undefined): number | undefined {
  if (total === undefined || !Number.isFinite(total) || total <= 0) return undefined;
  return Math.floor((loaded / total) * 100);
}

/** "下载进度：n%"; without a known total the amount received so far. */
export function progressText(loaded: number, total: number | undefined): string {
  const percent = progressPercent(loaded, total);
  if (percent !== undefined) return `${PROGRESS_PREFIX}${percent}%`;
  return `${PROGRESS_PREFIX}已下载 ${(loaded / (1024 * 1024)).toFixed(1)} MB`;
}

export interface AppUpdateDeps {
  download: FileDownloadService;
  opener: FileOpenerService;
  urls: SystemUrlOpener;
  log?(message: string): void;
}

/** The update dialog and what its buttons do. One instance per home page. */
export class AppUpdate {
  /** The dialog is shown. */
  readonly isUpdateAlert = signal(false);
  /** The dialog offers the update; false once the Android download has begun. */
  readonly isUpdate = signal(false);
  /** The offered version, shown in the dialog's head. */
  readonly version = signal<string | undefined>(undefined);
  /** The dialog's body: the update content, and during the download the progress text. */
  readonly updata = signal('');
  private offer: UpdateOffer | null = null;
  private downloading = false;

  constructor(private readonly deps: AppUpdateDeps) {}

  /** Opens the dialog when the server offers another version for this platform. */
  check(versions: unknown, platform: string, installed: string): void {
    const offer = updateOffer(versions, platform, installed);
    if (!offer || this.downloading) return;
    this.offer = offer;
    this.version.set(offer.version);
    this.updata.set(offer.content);
    this.isUpdate.set(true);
    this.isUpdateAlert.set(true);
  }

  /** "关闭": the dialog goes; the next full refresh offers the update again. */
  close(): void {
    this.isUpdateAlert.set(false);
  }

  /** "后台下载": the dialog goes and the download goes on. */
  background(): void {
    this.isUpdateAlert.set(false);
  }

  /** "立即升级": Android downloads the package with progress; iOS hands the link to the system. */
  updateApp(): void {
    const offer = this.offer;
    if (!offer) return;
    if (offer.platform === 'Android') {
      void this.downloadApp(offer);
      this.isUpdate.set(false);
      return;
    }
    const link = storeLink(offer.link);
    if (link) void this.deps.urls.open(link).catch((error: unknown) => this.log(`the store link could not be opened: ${message(error)}`));
    else this.log('the iOS update link is neither https: nor itms-apps:; nothing opened');
    this.isUpdateAlert.set(false);
  }

  private async downloadApp(offer: UpdateOffer): Promise<void> {
    this.updata.set(progressText(0, 1));
    const url = packageDownloadUrl(offer.link);
    if (!url) {
      this.log('the update package address is not https:; nothing downloaded');
      return;
    }
    this.downloading = true;
    try {
      const path = await this.deps.download.download(url, ANDROID_PACKAGE_FILE, ({ loaded, total }) => this.showProgress(loaded, total));
      await this.deps.opener.open(path, ANDROID_PACKAGE_TYPE);
    } catch (error) {
      this.log(`the update package could not be downloaded or opened: ${message(error)}`);
    } finally {
      this.downloading = false;
    }
  }

  private showProgress(loaded: number, total: number | undefined): void {
    const percent = progressPercent(loaded, total);
    if (percent !== undefined && percent >= 100) {
      this.isUpdateAlert.set(false);
      return;
    }
    this.updata.set(progressText(loaded, total));
  }

  private log(text: string): void {
    (this.deps.log ?? console.warn)(text);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
