import { cbc } from '@noble/ciphers/aes';
import { concatBytes, equalBytes, utf8ToBytes } from '@noble/ciphers/utils';
import { md5 } from '@noble/hashes/legacy';

/**
 * Cipher of the remembered credentials: AES-256-CBC with PKCS#7 padding in OpenSSL's salted pass-phrase
 * format, i.e. Base64 of "Salted__" + 8-byte salt + cipher bytes, with key and IV derived by
 * EVP_BytesToKey (MD5, one iteration). Compatible with
 * `openssl enc -aes-256-cbc -md md5 -a -A -k <pass phrase>` (and `-d` to decipher).
 *
 * Nothing here logs, and no error message carries a plain text or a pass phrase.
 */

const SALTED_MARKER = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const HEADER_LENGTH = SALTED_MARKER.length + SALT_LENGTH;

/** Thrown when a text cannot be deciphered: malformed input, a wrong pass phrase or bad padding. */
export class UndecipherableTextError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`Cannot decipher the text: ${reason}`, options);
    this.name = 'UndecipherableTextError';
  }
}

/** Enciphers a UTF-8 text under the pass phrase with a fresh random salt; returns Base64. */
export function encipherText(plain: string, passPhrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passPhrase), salt);
  const cipherBytes = cbc(key, iv).encrypt(utf8ToBytes(plain));
  return bytesToBase64(concatBytes(SALTED_MARKER, salt, cipherBytes));
}

/** Deciphers a Base64 text made by `encipherText` (or by openssl); throws `UndecipherableTextError`. */
export function decipherText(b64: string, passPhrase: string): string {
  const bytes = base64ToBytes(b64);
  if (bytes.length < HEADER_LENGTH || !equalBytes(bytes.subarray(0, SALTED_MARKER.length), SALTED_MARKER)) {
    throw new UndecipherableTextError('no "Salted__" header');
  }
  const salt = bytes.subarray(SALTED_MARKER.length, HEADER_LENGTH);
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passPhrase), salt);
  let plainBytes: Uint8Array;
  try {
    plainBytes = cbc(key, iv).decrypt(bytes.subarray(HEADER_LENGTH));
  } catch (cause) {
    throw new UndecipherableTextError('wrong pass phrase or damaged cipher bytes', { cause });
  }
  return utf8ToText(plainBytes);
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_(i-1) || pass || salt). */
function deriveKeyAndIv(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const wanted = KEY_LENGTH + IV_LENGTH;
  let derived: Uint8Array = new Uint8Array(0);
  let block: Uint8Array = new Uint8Array(0);
  while (derived.length < wanted) {
    block = md5(concatBytes(block, pass, salt));
    derived = concatBytes(derived, block);
  }
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH, wanted) };
}

/** Strict UTF-8 decoding: invalid bytes mean the pass phrase was wrong even though the padding looked right. */
function utf8ToText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (cause) {
    throw new UndecipherableTextError('wrong pass phrase (the result is not UTF-8)', { cause });
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function base64ToBytes(b64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(b64);
  } catch (cause) {
    throw new UndecipherableTextError('not Base64', { cause });
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
