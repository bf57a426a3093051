import type { NativeAdapter } from '../Platform';
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './definitions';

/** The App Launcher plugin (on Android 11+ the manifest declares which schemes it may query). */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value === true;
    } catch {
      // The plugin rejects what it cannot parse; no answer counts as "cannot".
      return false;
    }
  }
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed === true;
  }
}

export const native: NativeAdapter<UrlLauncher> = () => new NativeUrlLauncher();
