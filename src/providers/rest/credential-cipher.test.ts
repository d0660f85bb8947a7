/*
 * Checks the credential cipher against itself, against a fixed vector and, where the command is
 * installed, against the openssl program in both directions. The fixed vector serves several
 * tests: as a text to decipher, as the source of a known salt, and as the input that wrong pass
 * phrases and truncation must fail on. Every failure case expects UndecipherableTextError, so
 * callers can rely on one error type.
 */
import { execFileSync, spawnSync } from 'node:child_process';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { UndecipherableTextError, decipherText, encipherText } from './credential-cipher';

/** Made with: printf '%s' "$FIXED_PLAIN" | openssl enc -aes-256-cbc -md md5 -a -A -k "$FIXED_PASS" */
const FIXED_PLAIN = '巡检员 zhang.san@闸站 口令:Ab#12345';
const FIXED_PASS = '潮闸-fixed-phrase';
const FIXED_VECTOR = 'U2FsdGVkX1+CWkKYgTQ2ZvGhLkjc0JJVCxsSgNeurFvUt/T10YfxVyoIA2w0RZpmRSN5wdyWhURXU5ZKuGguvQ==';
/** A wrong pass phrase under which FIXED_VECTOR's padding happens to look valid (the last byte is 0x01). */
const WRONG_PASS_VALID_PADDING = 'wrong-73';

const SALTED_B64_PREFIX = 'U2FsdGVkX1'; // Base64 of "Salted__"

/**
 * spawnSync does not throw when the program is missing. Its status is then null, the comparison
 * gives false, and the openssl tests are skipped instead of failing.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

/**
 * With -a and -A openssl reads and writes Base64 on a single line, the same form that btoa gives,
 * so the texts can be exchanged without removing line breaks.
 */
function opensslEnc(input: string, pass: string, decipher = false): string {
  const args = ['enc', ...(decipher ? ['-d'] : []), '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', pass];
  // stderr is piped away: OpenSSL 3 warns about the deprecated key derivation, which is expected here.
  return execFileSync('openssl', args, { input, stdio: 'pipe' }).toString('utf8');
}

function base64Bytes(text: string): Buffer {
  return Buffer.from(text, 'base64');
}

afterEach(() => {
  // Puts the real random source back after the test that replaces it. Otherwise later
  // encipherments would go on using the fixed salt.
  vi.restoreAllMocks();
});

describe('encipherText and decipherText', () => {
  it.each([
    ['Chinese text', '巡检员张三', '口令'],
    ['empty text', '', 'pass'],
    ['exactly one block of UTF-8', '0123456789abcdef', 'pass'],
    ['several blocks with emoji', '闸门开度 2.5m ✓ 😀 '.repeat(10), 'a long pass phrase with 空格'],
    ['empty pass phrase', 'admin', ''],
  ])('round trip: %s', (_case, plain, pass) => {
    expect(decipherText(encipherText(plain, pass), pass)).toBe(plain);
  });

  it.each([
    ['empty text', ''],
    ['15 bytes', 'a'.repeat(15)],
    ['16 bytes', 'a'.repeat(16)],
    ['6 bytes of UTF-8', '闸门'],
  ])('writes "Salted__", the salt and PKCS#7-padded blocks: %s', (_case, plain) => {
    const cipherText = encipherText(plain, 'pass');
    const bytes = base64Bytes(cipherText);
    const plainLength = Buffer.byteLength(plain, 'utf8');

    expect(cipherText.startsWith(SALTED_B64_PREFIX)).toBe(true);
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
    // 16 header bytes come before the blocks, and PKCS#7 adds at least one byte of padding. So 0,
    // 6 and 15 bytes of text give 32 bytes in all, while 16 bytes of text need a second block and
    // give 48.
    expect(bytes.length).toBe(16 + 16 * (Math.floor(plainLength / 16) + 1));
  });

  it('uses a fresh salt for every encipherment', () => {
    const first = encipherText('admin', 'pass');
    const second = encipherText('admin', 'pass');

    expect(first).not.toBe(second);
    // Bytes 8 to 15 hold the salt. Comparing them shows that the salt itself differs, not just the
    // text as a whole.
    expect(base64Bytes(first).subarray(8, 16)).not.toEqual(base64Bytes(second).subarray(8, 16));
  });

  it('deciphers a fixed vector made by openssl', () => {
    expect(decipherText(FIXED_VECTOR, FIXED_PASS)).toBe(FIXED_PLAIN);
  });

  it('gives the same bytes as openssl for the same salt', () => {
    const salt = base64Bytes(FIXED_VECTOR).subarray(8, 16);
    // The replacement has to fill the given array and also return it, because encipherText takes
    // its salt from the return value. With the vector's own salt the whole output becomes
    // predictable.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).set(salt);
      return array;
    });

    expect(encipherText(FIXED_PLAIN, FIXED_PASS)).toBe(FIXED_VECTOR);
  });
});

describe('decipherText failures', () => {
  // Two guards are reached here. Bad padding makes the decryption throw, while padding that looks
  // valid by chance gets past it and is refused by the strict UTF-8 decoding.
  it.each([
    ['padding check fails', 'wrong-1'],
    ['padding looks valid but the result is not UTF-8', WRONG_PASS_VALID_PADDING],
    ['a near miss', FIXED_PASS.slice(0, -1)],
    ['no pass phrase', ''],
  ])('a wrong pass phrase throws: %s', (_case, pass) => {
    expect(() => decipherText(FIXED_VECTOR, pass)).toThrow(UndecipherableTextError);
  });

  // Builds input with a correct marker and eight salt bytes, so the header check passes and the
  // tail alone decides the outcome.
  const salted = (tail: number[]) => Buffer.concat([Buffer.from('Salted__'), Buffer.alloc(8, 7), Buffer.from(tail)]);
  // The empty text is valid Base64 and fails later, at the header length. The truncated vector
  // keeps 60 bytes: 44 remain after the header, which is not a multiple of 16.
  it.each([
    ['not Base64', '这不是Base64!'],
    ['the empty text', ''],
    ['shorter than the header', Buffer.from('Salted_').toString('base64')],
    ['no "Salted__" marker', Buffer.alloc(32, 1).toString('base64')],
    ['a header without cipher bytes', salted([]).toString('base64')],
    ['cipher bytes that are not whole blocks', salted(new Array(15).fill(0)).toString('base64')],
    ['a truncated cipher text', base64Bytes(FIXED_VECTOR).subarray(0, 60).toString('base64')],
  ])('malformed input throws: %s', (_case, input) => {
    expect(() => decipherText(input, FIXED_PASS)).toThrow(UndecipherableTextError);
  });

  it('names neither the pass phrase nor the plain text in its message', () => {
    // This pass phrase gets as far as the UTF-8 check, the point where deciphered bytes already
    // exist and could slip into a message.
    const error = captureError(() => decipherText(FIXED_VECTOR, WRONG_PASS_VALID_PADDING));

    expect(error.message).toMatch(/^Cannot decipher the text: /);
    expect(error.message).not.toContain(WRONG_PASS_VALID_PADDING);
    expect(error.message).not.toContain(FIXED_PASS);
    expect(error.message).not.toContain('巡检员');
  });
});

describe.skipIf(!hasOpenssl)('interoperation with the openssl command line', () => {
  it.each([
    ['Chinese text, Chinese pass phrase', '闸门 巡检员张三 #&=+', '潮闸口令'],
    ['empty text', '', 'pass'],
    ['several blocks', 'password-'.repeat(9), 'pass'],
  ])('%s', (_case, plain, pass) => {
    const fromOpenssl = opensslEnc(plain, pass);
    expect(decipherText(fromOpenssl, pass)).toBe(plain);

    const fromModule = encipherText(plain, pass);
    // The second direction matters too: a fault shared by both functions of the module would
    // survive a round trip, but not openssl.
    expect(opensslEnc(fromModule, pass, true)).toBe(plain);
  });
});

function captureError(action: () => unknown): Error {
  try {
    action();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block on purpose. Inside it, the catch would return this error as if
  // the action had thrown it.
  throw new Error('expected an error');
}
