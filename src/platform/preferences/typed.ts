import type { Preferences } from './definitions';

// Truth values and integers are stored as their text form. A stored text of another type
// (or a corrupted entry) reads as absent, so a bad value never stops a caller.

// Other writers of the same keys (an earlier release, a native SDK, a hand-edited backup)
// spell truth values their own way; a "TRUE" or "1" must not read as absent and be
// overwritten with the default.
const TRUTHY = new Set(['true', '1', 'yes', 'on']);
const FALSY = new Set(['false', '0', 'no', 'off']);

/** Any common spelling of a truth value, in any case; null for anything else. */
export function parseStoredBool(text: string | null): boolean | null {
  if (text === null) return null;
  const word = text.trim().toLowerCase();
  return TRUTHY.has(word) ? true : FALSY.has(word) ? false : null;
}

export function parseStoredInt(text: string | null): number | null {
  if (text === null || !/^-?\d{1,16}$/.test(text.trim())) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export async function readBool(prefs: Preferences, key: string): Promise<boolean | null> {
  return parseStoredBool(await prefs.getString(key));
}

export async function readInt(prefs: Preferences, key: string): Promise<number | null> {
  return parseStoredInt(await prefs.getString(key));
}

export function writeBool(prefs: Preferences, key: string, value: boolean): Promise<void> {
  return prefs.setString(key, String(value));
}

export function writeInt(prefs: Preferences, key: string, value: number): Promise<void> {
  return prefs.setString(key, String(Math.trunc(value)));
}
