import { createHmac } from 'node:crypto';

/** A key for one use, derived from the server's secret, so that no two uses share a key. */
export function deriveKey(secret: Uint8Array, use: string): Buffer {
  return createHmac('sha256', secret).update(`gravolt/${use}`).digest();
}

/** HMAC-SHA-256 in hex: without the key, a short secret under it cannot be found by trying them all. */
export function keyedHash(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}
