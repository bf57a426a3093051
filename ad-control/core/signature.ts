import { createHmac, timingSafeEqual, type KeyObject } from 'node:crypto';

/** A signature's length: 20 bytes of HMAC-SHA1 in base64 without "=". */
const LENGTH = 27;
const FORM = /^[a-z0-9_-]{27}$/;
// The two sides of a comparison, written into the same bytes each time: reports are checked
// one at a time, and a comparison allocates nothing.
const givenBytes = Buffer.alloc(LENGTH);
const expectedBytes = Buffer.alloc(LENGTH);

/**
 * The signature the app sends for `message` under `key`: HMAC-SHA1 in the wire encoding,
 * URL-safe base64 without "=", lower-cased (what the app's longer route to it comes to).
 */
export function sign(key: KeyObject | Uint8Array | string, message: string): string {
  return createHmac('sha1', key).update(message, 'utf8').digest('base64url').toLowerCase();
}

/**
 * The signature of `message` under one of `keys` that `given` is, as made here; null when it
 * is none of them. Each comparison takes the same time whatever the bytes, and every key is
 * tried, so the answer's timing says nothing about how close a forged signature came.
 */
export function matchingSignature(keys: readonly (KeyObject | Uint8Array)[], message: string, given: string): string | null {
  // Only the wire form is compared: text outside it could alias other bytes once written as bytes.
  if (!FORM.test(given)) return null;
  givenBytes.write(given, 'latin1');
  let match: string | null = null;
  for (const key of keys) {
    const expected = sign(key, message);
    expectedBytes.write(expected, 'latin1');
    if (timingSafeEqual(expectedBytes, givenBytes)) match = expected;
  }
  return match;
}

/** Whether `given` is the signature of `message` under any of `keys` (see `matchingSignature`). */
export function signedByAny(keys: readonly (KeyObject | Uint8Array)[], message: string, given: string): boolean {
  return matchingSignature(keys, message, given) !== null;
}
