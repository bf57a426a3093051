import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { invalid } from './errors';

const VERSION = 'v1';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Seals the signing keys at rest with AES-256-GCM under the master key. The app id is the
 * associated data, so that a sealed key copied to another app's row does not open.
 */
export class SecretBox {
  private constructor(private readonly masterKey: Buffer) {}

  /** From 32 bytes, written as 64 hexadecimal digits or in base64. */
  static fromText(text: string, source: string): SecretBox {
    const trimmed = text.trim();
    const bytes = /^[0-9a-fA-F]{64}$/.test(trimmed) ? Buffer.from(trimmed, 'hex') : Buffer.from(trimmed, 'base64');
    if (bytes.length !== 32) throw invalid(`${source} must be 32 bytes, as 64 hexadecimal digits or in base64`);
    return new SecretBox(bytes);
  }

  static generateText(): string {
    return randomBytes(32).toString('hex');
  }

  seal(plain: string, appId: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.masterKey, iv);
    cipher.setAAD(Buffer.from(appId, 'utf8'));
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return `${VERSION}.${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')}`;
  }

  /** Throws when the text was not sealed with this master key for this app. */
  open(sealed: string, appId: string): string {
    const [version, data] = sealed.split('.');
    if (version !== VERSION || data === undefined) throw new Error(`A sealed key of app ${appId} has an unknown form`);
    const raw = Buffer.from(data, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', this.masterKey, raw.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(appId, 'utf8'));
    decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    try {
      return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    } catch {
      throw new Error(`A signing key of app ${appId} does not open with this master key`);
    }
  }

  /** A value the store keeps to tell at start whether it was written with this master key; reveals nothing of it. */
  check(): string {
    return createHmac('sha256', this.masterKey).update('ad-control master key check').digest('hex');
  }
}
