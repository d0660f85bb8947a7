/*
 * Runs links through `open` on a recording fake: an accepted link answers true and is launched
 * unchanged, a refused one answers false and launches nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeUrlOpener } from './fakes/url-opener.fake';

describe('SystemUrlOpener.open', () => {
  // Plain http: is refused here, although `isWebAddress` accepts it for the in-app browser.
  it.each([
    ['itms-apps://itunes.apple.com/app/id0000000000', true],
    ['https://apps.apple.com/cn/app/id0000000000', true],
    ['http://apps.example.cn/app', false],
    ['javascript:alert(1)', false],
    ['capacitor://localhost/index.html', false],
    ['file:///var/mobile/a', false],
    ['/index.html', false],
  ])('%s -> %s', async (url, handed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opener = new FakeUrlOpener();
    expect(await opener.open(url)).toBe(handed);
    expect(opener.opened).toEqual(handed ? [url] : []);
  });
});
