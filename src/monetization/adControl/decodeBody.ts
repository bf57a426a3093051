import type { HttpResponse } from '../../platform/http';

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new Error(`Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at offset ${bad}`);
  return latin1(bytes);
}

/** The charset parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1]!.toLowerCase() : null;
}

/**
 * The body as text in the charset the content type names: UTF-8, ASCII or Latin-1, and
 * Latin-1 when it names none or another one. The browser's "latin1" and "ascii" decoders
 * are really windows-1252, so those two are decoded by hand. Malformed bytes are an error.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return new TextDecoder('utf-8', { fatal: true }).decode(response.body);
    case 'us-ascii':
    case 'ascii':
      return ascii(response.body);
    default:
      return latin1(response.body);
  }
}
