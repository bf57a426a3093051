import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The signature the app sends for `message` under `key`: HMAC-SHA1 in the wire encoding,
 * URL-safe base64 without "=", lower-cased (what the app's longer route to it comes to).
 */
export function sign(key: Uint8Array | string, message: string): string {
  return createHmac('sha1', key).update(message, 'utf8').digest('base64url').toLowerCase();
}

/**
 * Whether `given` is the signature of `message` under any of `keys`. Each comparison takes
 * the same time whatever the bytes, and every key is tried, so the answer's timing says
 * nothing about how close a forged signature came.
 */
export function signedByAny(keys: readonly Uint8Array[], message: string, given: string): boolean {
  const givenBytes = Buffer.from(given, 'latin1');
  let match = false;
  for (const key of keys) {
    const expected = Buffer.from(sign(key, message), 'latin1');
    if (expected.length === givenBytes.length && timingSafeEqual(expected, givenBytes)) match = true;
  }
  return match;
}
