/*
 * Passes each preference call on to the Capacitor plugin and keeps no copy, so every read asks the
 * plugin again.
 */
import type { NativeAdapter } from '../Platform';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './definitions';

/** The Capacitor Preferences plugin (SharedPreferences on Android, UserDefaults on iOS). */
export class NativePreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object, whose `value` is null for a key without an entry.
    return (await CapacitorPreferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}

export const native: NativeAdapter<Preferences> = () => new NativePreferences();
