import { describe, expect, it } from 'vitest';

import { encode } from './query-encoding';

describe('encode', () => {
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['no record', undefined, ''],
    ['null instead of a record', null, ''],
    ['a record without members', {}, '?'],
    ['a number and a text with a blank', { Id: 5, Filter: 'a b' }, '?Id=5&Filter=a%20b'],
    ['Chinese text as UTF-8 bytes', { Name: '闸门' }, '?Name=%E9%97%B8%E9%97%A8'],
    ['a present but unset member', { SupplementId: undefined }, '?SupplementId=undefined'],
    ['unset and null members', { TaskStatus: undefined, Sorting: null }, '?TaskStatus=undefined&Sorting=null'],
    ['numbers in shortest form', { a: 0.5, b: 1000, c: 0, d: -3 }, '?a=0.5&b=1000&c=0&d=-3'],
    ['truth values', { on: true, off: false }, '?on=true&off=false'],
    ['the empty text', { Filter: '' }, '?Filter='],
    ['unreserved marks kept', { m: "-_.!~*'()" }, "?m=-_.!~*'()"],
    ['letters and digits kept', { k: 'AZaz09' }, '?k=AZaz09'],
    ['reserved characters encoded', { v: '&=+/?#%' }, '?v=%26%3D%2B%2F%3F%23%25'],
    ['more characters encoded', { v: '@:$,;[]"<>\\^`{|}' }, '?v=%40%3A%24%2C%3B%5B%5D%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['control characters and non-ASCII', { v: '\n\té😀' }, '?v=%0A%09%C3%A9%F0%9F%98%80'],
    ['full-width colon as UTF-8 bytes', { v: '：' }, '?v=%EF%BC%9A'],
    ['keys encoded like values', { 'a b&c': 1, 名称: 'x' }, '?a%20b%26c=1&%E5%90%8D%E7%A7%B0=x'],
    ['a lone surrogate as U+FFFD', { v: 'a\uD800b' }, '?v=a%EF%BF%BDb'],
    ['a list as its items joined by ","', { ids: [1, 2] }, '?ids=1%2C2'],
    ['a record as String() gives it', { o: { x: 1 } }, '?o=%5Bobject%20Object%5D'],
  ])('%s', (_case, params, expected) => {
    expect(encode(params)).toBe(expected);
  });

  it('keeps the member order the caller gives', () => {
    expect(encode({ Zeta: 1, Alpha: 2, Mid: 3 })).toBe('?Zeta=1&Alpha=2&Mid=3');
    expect(encode({ Alpha: 2, Zeta: 1, Mid: 3 })).toBe('?Alpha=2&Zeta=1&Mid=3');
  });

  it('uses upper-case hex digits', () => {
    expect(encode({ v: '\u00ff\u00ab' })).toBe('?v=%C3%BF%C2%AB');
  });

  it('leaves exactly the ASCII letters, digits and - _ . ! ~ * \' ( ) unencoded', () => {
    const kept = /^[A-Za-z0-9\-_.!~*'()]$/;
    for (let code = 0; code < 128; code++) {
      const char = String.fromCharCode(code);
      const expected = kept.test(char) ? char : '%' + code.toString(16).toUpperCase().padStart(2, '0');
      expect(encode({ k: char })).toBe(`?k=${expected}`);
    }
  });
});
