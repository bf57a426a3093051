import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
// Both sides of the wire, side by side: the app's signing code and the service's check.
import { sign, signedByAny } from '../ad-control/core/signature';
import { requestSignature } from '../src/monetization/adControl/requestSignature';
import { encodeSignature, SIGNATURE_PATTERN, signatureMessage } from './adControl';

const hex = (h: string) => Buffer.from(h, 'hex');
const repeat = (byte: number, n: number) => Buffer.alloc(n, byte);

// RFC 2202, section 3: HMAC-SHA1 test cases 1 to 7.
const RFC_2202: readonly [number, Buffer, Buffer, string][] = [
  [1, repeat(0x0b, 20), Buffer.from('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [2, Buffer.from('Jefe'), Buffer.from('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  [3, repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [4, hex('0102030405060708090a0b0c0d0e0f10111213141516171819'), repeat(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  [5, repeat(0x0c, 20), Buffer.from('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [6, repeat(0xaa, 80), Buffer.from('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  [
    7,
    repeat(0xaa, 80),
    Buffer.from('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

/** What the wire carries for an HMAC result, written out by hand from the hex digest. */
const wireForm = (digestHex: string) =>
  hex(digestHex).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();

describe('the signature of a report', () => {
  it.each(RFC_2202)('RFC 2202 case %i: the service signs the vector', (_, key, data, digest) => {
    expect(createHmac('sha1', key).update(data).digest('hex')).toBe(digest);
    // The service's signer takes the message as text; the vectors with non-UTF-8 data go through the encoder alone.
    if (data.toString('utf8') === data.toString('latin1')) expect(sign(key, data.toString('utf8'))).toBe(wireForm(digest));
    expect(encodeSignature(hex(digest))).toBe(wireForm(digest));
  });

  // The app's key and message are text: the vectors whose key and data are UTF-8 as they stand.
  it.each(RFC_2202.filter(([, key, data]) => key.every((b) => b < 0x80) && data.every((b) => b < 0x80)))(
    'RFC 2202 case %i: the app signs the vector as the service does',
    async (_, key, data, digest) => {
      expect(await requestSignature(key.toString('utf8'), data.toString('utf8'))).toBe(wireForm(digest));
    },
  );

  it('is the same on both sides for many keys and times, 27 characters of the lower-cased alphabet', async () => {
    for (let i = 0; i < 200; i++) {
      const key = randomBytes(4).toString('hex');
      const message = signatureMessage(crypto.randomUUID(), String(1_700_000_000_000 + i * 7919));
      const fromApp = await requestSignature(key, message);
      expect(fromApp).toBe(sign(key, message));
      expect(fromApp).toMatch(SIGNATURE_PATTERN);
      expect(signedByAny([Buffer.from(key)], message, fromApp)).toBe(true);
    }
  });

  it('signs "appId:t:admob:i"', () => {
    expect(signatureMessage('6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34', '1714564800000')).toBe(
      '6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34:1714564800000:admob:i',
    );
  });

  it.each([
    ['another key', (s: string) => s, ['0badc0de']],
    ['one character changed', (s: string) => `${s.slice(0, 26)}${s[26] === 'a' ? 'b' : 'a'}`, ['5f2a9c1e']],
    ['one character short', (s: string) => s.slice(0, 26), ['5f2a9c1e']],
    ['upper case', (s: string) => s.toUpperCase(), ['5f2a9c1e']],
    // Written as bytes, a character past Latin-1 would keep only its low byte: that of the right one.
    [
      'a character whose low byte is the right one',
      (s: string) => `${String.fromCharCode(0x100 + s.charCodeAt(0))}${s.slice(1)}`,
      ['5f2a9c1e'],
    ],
  ])('is refused with %s', (_, alter, keys) => {
    const message = signatureMessage('6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34', '1714564800000');
    const good = sign('5f2a9c1e', message);
    expect(
      signedByAny(
        keys.map((k) => Buffer.from(k)),
        message,
        alter(good),
      ),
    ).toBe(false);
  });

  it('is taken with any of the keys, the old one beside the new', () => {
    const message = signatureMessage('6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34', '1714564800000');
    expect(signedByAny([Buffer.from('11111111'), Buffer.from('5f2a9c1e')], message, sign('5f2a9c1e', message))).toBe(true);
    expect(signedByAny([], message, sign('5f2a9c1e', message))).toBe(false);
  });
});
