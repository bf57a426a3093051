import { encodeSignature } from '../../../protocol/adControl';

/**
 * The signature of an Ad-control request: HMAC-SHA1 of the UTF-8 message under the UTF-8
 * key, encoded as the wire format says. Web Crypto's HMAC hashes keys longer than a block first.
 */
export async function requestSignature(key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const hmacKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return encodeSignature(new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, encoder.encode(message))));
}
