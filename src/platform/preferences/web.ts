import type { WebAdapter } from '../Platform';
import type { Preferences } from './definitions';

/**
 * Local storage under the same "CapacitorStorage." prefix the Capacitor plugin uses in a
 * browser, so a value is found under one name whichever implementation wrote it.
 */
export class WebPreferences implements Preferences {
  static readonly PREFIX = 'CapacitorStorage.';

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(WebPreferences.PREFIX + key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(WebPreferences.PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(WebPreferences.PREFIX + key);
  }
}

export const web: WebAdapter<Preferences> = () => new WebPreferences();
