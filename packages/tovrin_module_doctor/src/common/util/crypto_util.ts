import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Standard, padded Base64 of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a long text never overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class CryptoUtil {
  /** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits. */
  static transformSha256(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }

  /** Base64 of the text's UTF-8 bytes. */
  static base64Utf8(text: string): string {
    return bytesToBase64(utf8ToBytes(text));
  }

  /** HMAC-SHA1 over the UTF-8 bytes of `text`, keyed by the UTF-8 bytes of `key`, in Base64. */
  static hmacSha1Base64(key: string, text: string): string {
    return bytesToBase64(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));
  }
}
