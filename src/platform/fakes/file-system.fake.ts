import { FileSystemError, FileSystemService, withFileScheme, type LocalFile } from '../file-system';

/** A file the fake holds: its content as text or as Base64. */
export interface FakeFile {
  name: string;
  /** Left out: the file system reports no type. */
  type?: string;
  text?: string;
  base64?: string;
  /** How long its read takes, so a test can make reads finish in another order. */
  delayMs?: number;
  /** The file resolves but its read fails. */
  unreadable?: boolean;
}

/** In-memory files by URI; a path without "file://" names the same file as with it. */
export class FakeFileSystem extends FileSystemService {
  private readonly files = new Map<string, FakeFile>();
  /** The URIs asked for, in order. */
  readonly asked: string[] = [];

  put(path: string, file: FakeFile): void {
    this.files.set(withFileScheme(path), { ...file });
  }

  remove(path: string): void {
    this.files.delete(withFileScheme(path));
  }

  async readFile(uri: string): Promise<LocalFile> {
    this.asked.push(uri);
    const file = this.files.get(withFileScheme(uri));
    if (!file) throw new FileSystemError('NOT_FOUND', `no file at ${uri}`);
    if (file.delayMs) await new Promise((resolve) => setTimeout(resolve, file.delayMs));
    if (file.unreadable) throw new FileSystemError('NOT_READABLE', `cannot read ${uri}`);
    return { name: file.name, type: file.type ?? '', bytes: new Blob([contentOf(file)]) };
  }
}

function contentOf(file: FakeFile): Uint8Array<ArrayBuffer> {
  if (file.base64 !== undefined) return Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
  return new TextEncoder().encode(file.text ?? '');
}
