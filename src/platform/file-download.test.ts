/*
 * Tests fetchWithProgress against hand-built responses, passing the fetch function in so that no
 * network is used, and then the address check that download makes before a request starts.
 * Progress is collected through the callback and compared as a whole list, so a missing or extra
 * report fails the test.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileDownload } from './fakes/file-download.fake';
import { fetchWithProgress, type DownloadProgress } from './file-download';

/**
 * Enqueues one zero-filled chunk per size, which lets a test decide how the body is split and so
 * which progress reports to expect.
 */
function chunkedResponse(chunks: number[], headers: Record<string, string>, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('fetchWithProgress', () => {
  it('reports the bytes received after every chunk against Content-Length', async () => {
    const seen: DownloadProgress[] = [];
    const fetchImpl = async () => chunkedResponse([100, 200, 700], { 'Content-Length': '1000', 'Content-Type': 'application/vnd.android.package-archive' });
    const blob = await fetchWithProgress('https://sluice.example.cn/app.apk', (p) => seen.push(p), fetchImpl as typeof fetch);
    // Loaded is a running sum, not the chunk size: 100, then 100 + 200 = 300, then 300 + 700 =
    // 1000.
    expect(seen).toEqual([
      { loaded: 100, total: 1000 },
      { loaded: 300, total: 1000 },
      { loaded: 1000, total: 1000 },
    ]);
    expect(blob.size).toBe(1000);
    expect(blob.type).toBe('application/vnd.android.package-archive');
  });

  it('without a usable Content-Length the total is unknown', async () => {
    // Missing, zero and non-numeric lengths must all give an undefined total, while the 5 bytes
    // received are still reported.
    for (const headers of [{}, { 'Content-Length': '0' }, { 'Content-Length': 'abc' }] as Record<string, string>[]) {
      const seen: DownloadProgress[] = [];
      await fetchWithProgress('https://x.example.cn/a', (p) => seen.push(p), (async () => chunkedResponse([5], headers)) as typeof fetch);
      expect(seen).toEqual([{ loaded: 5, total: undefined }]);
    }
  });

  it('a failed status rejects', async () => {
    const fetchImpl = async () => chunkedResponse([1], {}, 404);
    await expect(fetchWithProgress('https://x.example.cn/a', () => undefined, fetchImpl as typeof fetch)).rejects.toThrow('404');
  });
});

describe('FileDownloadService.download', () => {
  it.each(['javascript:alert(1)', 'file:///sdcard/a.apk', 'data:application/octet-stream,AAAA', 'app.apk', ''])('refuses %j without a request', async (url) => {
    const download = new FakeFileDownload();
    await expect(download.download(url, 'a.apk', () => undefined)).rejects.toThrow('refused');
    // The refusal has to come before the fake records the download, so the list stays empty.
    expect(download.downloads).toEqual([]);
  });
});
