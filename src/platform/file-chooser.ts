import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseBrowserFiles, nativeFilePicker } from './media-library';

/** The phone's file chooser and the resolver that turns the address it gives into the file's native path. */
export abstract class FileChooser {
  /** One file the user picks: its content address, null when cancelled or failed. */
  abstract choose(): Promise<string | null>;
  /** The native path of a content address; rejects when it cannot be resolved. */
  abstract resolveNativePath(address: string): Promise<string>;
}

/**
 * On the phone the file-picker plug-in, which already answers with a native path (the resolver only checks
 * there is one); in a browser a file input.
 */
@Injectable()
export class CapacitorFileChooser extends FileChooser {
  async choose(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return (await chooseBrowserFiles('*/*', false))[0] ?? null;
    try {
      const { files } = await nativeFilePicker.pickFiles({ limit: 1 });
      return files[0]?.path ?? null;
    } catch {
      return null;
    }
  }

  async resolveNativePath(address: string): Promise<string> {
    if (!address) throw new Error('no file to resolve');
    return address;
  }
}
