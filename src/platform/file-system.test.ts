import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from './fakes/file-system.fake';
import { FileSystemError, fileNameOf, readBrowserFile, withFileScheme } from './file-system';

describe('file addresses', () => {
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['file:///var/mobile/b.png', 'file:///var/mobile/b.png'],
    ['content://media/external/images/1', 'file://content://media/external/images/1'],
  ])('%s is read as %s', (path, uri) => {
    expect(withFileScheme(path)).toBe(uri);
  });

  it.each([
    ['file:///storage/DCIM/%E9%97%B8%E9%97%A8.jpg', '闸门.jpg'],
    ['https://example.cn/files/report.pdf?v=2', 'report.pdf'],
    ['file:///storage/bad%E9.jpg', 'bad%E9.jpg'],
  ])('the file name of %s is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('readBrowserFile', () => {
  it('reads a data: address that a browser picker handed out behind the file prefix', async () => {
    const file = await readBrowserFile('file://data:image/png;base64,iVBORw0KGgo=');
    expect(file.name).toBe('file.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.bytes.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('a path of the phone names nothing a browser can read', async () => {
    await expect(readBrowserFile('file:///storage/DCIM/a.jpg')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});

describe('FakeFileSystem', () => {
  it('names the same file with and without the prefix, and answers missing files with NOT_FOUND', async () => {
    const files = new FakeFileSystem();
    files.put('/sdcard/a.txt', { name: 'a.txt', type: 'text/plain', text: '巡检' });
    const file = await files.readFile('file:///sdcard/a.txt');
    expect([file.name, file.type, await file.bytes.text()]).toEqual(['a.txt', 'text/plain', '巡检']);
    files.remove('file:///sdcard/a.txt');
    const missing = await files.readFile('/sdcard/a.txt').catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(FileSystemError);
  });
});
