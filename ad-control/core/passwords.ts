import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { invalid } from './errors';

/** scrypt's cost: 2^15 × 8 × 128 bytes = 32 MiB and some tens of milliseconds per hash. */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

export const DEFAULT_COST: ScryptCost = Object.freeze({ N: 2 ** 15, r: 8, p: 1 });
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
export const MIN_PASSWORD = 10;
/** Hashing a megabyte would be the caller's way to keep the service busy. */
export const MAX_PASSWORD = 256;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 };
  // The asynchronous form: a sign-in never holds the phones' answers back.
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Refuses what the console would not take, in words for the person choosing it. */
export function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD)
    throw invalid(`The password must be at least ${MIN_PASSWORD} characters`);
  if ([...password].length > MAX_PASSWORD) throw invalid(`The password must be at most ${MAX_PASSWORD} characters`);
  return password;
}

/** `scrypt$N$r$p$salt$hash`, base64: the parameters go with the hash, so old hashes still verify after the cost changes. */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when `password` is the one `stored` was made from; compared in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  // Too long a password cannot be one we stored; it still costs one hash, as a wrong one does.
  const given = password.length > MAX_PASSWORD * 2 ? '' : password;
  const key = await derive(given, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected) && given === password;
}
