import { bytesToBase64 } from '../../platform/base64';

function base64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The signature of an Ad-control request: HMAC-SHA1 of the UTF-8 message under the UTF-8
 * key, in URL-safe base64 without "=", URI-component encoded and lower-cased (the service
 * compares the lower-cased form). Web Crypto's HMAC hashes keys longer than a block first.
 */
export async function requestSignature(key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const hmacKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, encoder.encode(message)));
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
