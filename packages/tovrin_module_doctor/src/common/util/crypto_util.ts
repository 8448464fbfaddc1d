import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export class CryptoUtil {
  /** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits. */
  static transformSha256(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }
}
