import type { NativeAdapter } from '../Platform';
import type { OfflineSupport } from './definitions';

/**
 * The native shells (and their preview) serve the app from the package: no worker is
 * registered, and new versions come from the store.
 */
export class NoOfflineSupport implements OfflineSupport {
  readonly available = false;
  start(): void {}
  galleryOpened(): void {}
  onUpdateReady(): () => void {
    return () => {};
  }
  applyUpdate(): void {}
}

export const native: NativeAdapter<OfflineSupport> = () => new NoOfflineSupport();
