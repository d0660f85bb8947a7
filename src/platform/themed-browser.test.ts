/*
 * Checks which addresses the in-app browser accepts and how opening one behaves. The scheme test
 * is tried alone first, then through `open` on a fake that records its openings, so a refusal
 * shows as null and an empty record. The last group runs the real class with `window` replaced by
 * a stub and looks at the arguments of `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeThemedBrowser } from './fakes/themed-browser.fake';
import { CapacitorThemedBrowser, appBrowserOptions, isWebAddress } from './themed-browser';

describe('isWebAddress', () => {
  // The URL parser lower-cases the scheme and trims leading blanks, so "HTTPS:" passes and "
  // javascript:" is still recognised and refused. "//evil.example.cn/", "/pages/home" and "" have
  // no base to resolve against, so parsing throws and the answer is false.
  it.each([
    ['https://typhoon.example.cn/wap.htm', true],
    ['http://192.168.1.5:8080/x?y=1', true],
    ['HTTPS://EXAMPLE.CN', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['//evil.example.cn/', false],
    ['/pages/home', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('ThemedBrowser.open', () => {
  const options = appBrowserOptions('台风路径');

  it('opens a web address and answers its page', async () => {
    const browser = new FakeThemedBrowser();
    const page = await browser.open('https://typhoon.example.cn/', '_self', options);
    await page?.insertCss('body { font-size: 25px; }');

    expect(browser.openings).toEqual([
      { url: 'https://typhoon.example.cn/', target: '_self', options, css: ['body { font-size: 25px; }'] },
    ]);
  });

  it('opens nothing for another scheme and answers null', async () => {
    const browser = new FakeThemedBrowser();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await browser.open('javascript:alert(1)', '_blank', options)).toBeNull();
    expect(browser.openings).toEqual([]);
    warn.mockRestore();
  });
});

describe('CapacitorThemedBrowser in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens a new tab without a handle back to the app, whatever the target', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });

    await new CapacitorThemedBrowser().open('https://example.cn/', '_self', appBrowserOptions('标题'));

    // Comparing the whole call list also proves a single opening; the "_self" asked for has become
    // "_blank".
    expect(open.mock.calls).toEqual([['https://example.cn/', '_blank', 'noopener,noreferrer']]);
  });
});
