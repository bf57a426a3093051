/*
 * Keeps preferences in a map for tests, which can fill or read it directly and can make reads
 * fail.
 */
import type { Preferences } from './definitions';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  /**
   * Affects reads alone: writes and removals still go through while it is set.
   */
  failReads = false;
  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`preferences read failed: ${key}`);
    // An empty stored text comes back as it is; null means the key has no entry.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const fake = () => new MemoryPreferences();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly preferences: MemoryPreferences;
  }
}
