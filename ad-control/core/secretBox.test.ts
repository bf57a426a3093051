/*
 * Checks that a sealed key opens only under the same master key and app id, that a failure keeps
 * the plain text out of its message, and which texts serve as a master key.
 */
import { describe, expect, it } from 'vitest';
import { SecretBox } from './secretBox';

const A = '6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34';

describe('SecretBox', () => {
  const box = SecretBox.fromText(SecretBox.generateText(), 'test');

  it('opens what it sealed, and a fresh seal each time', () => {
    const sealed = box.seal('5f2a9c1e', A);
    expect(sealed).not.toContain('5f2a9c1e');
    expect(box.seal('5f2a9c1e', A)).not.toBe(sealed);
    expect(box.open(sealed, A)).toBe('5f2a9c1e');
  });

  // The 8-character key seals to 12 + 16 + 8 = 36 bytes, exactly 48 base64url characters, so the
  // last one has no spare bits and changing it always changes a byte.
  it.each([
    ['another master key', () => SecretBox.fromText(SecretBox.generateText(), 'other').open(box.seal('5f2a9c1e', A), A)],
    ["another app's row", () => box.open(box.seal('5f2a9c1e', A), '0e5b7a3c-1d2f-4a6b-8c9d-0123456789ab')],
    [
      'a changed byte',
      () =>
        box.open(
          box.seal('5f2a9c1e', A).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
          A,
        ),
    ],
  ])('refuses to open a key with %s, without showing it', (_, open) => {
    expect(open).toThrow(/does not open|unknown form/);
    try {
      open();
    } catch (error) {
      expect((error as Error).message).not.toContain('5f2a9c1e');
    }
  });

  // Only the decoded length counts: 64 times "z" is not hexadecimal and decodes as base64 to 48
  // bytes.
  it.each(['short', 'z'.repeat(64), Buffer.alloc(31).toString('base64')])('refuses a master key of the wrong size: %s', (text) => {
    expect(() => SecretBox.fromText(text, 'ADCONTROL_MASTER_KEY')).toThrow(/ADCONTROL_MASTER_KEY must be 32 bytes/);
  });

  it('takes a master key in hexadecimal or base64, the same key either way', () => {
    const hex = SecretBox.generateText();
    const base64 = Buffer.from(hex, 'hex').toString('base64');
    // The key is private, so equality shows through check(), an HMAC of a fixed text.
    expect(SecretBox.fromText(hex, 'x').check()).toBe(SecretBox.fromText(base64, 'x').check());
  });
});
