import type { NativeAdapter } from '../Platform';
import { SystemBars } from '@capacitor/core';
import type { SystemOverlays } from './definitions';

/** Capacitor's system bars: with no bar named, both the status and the navigation bar. */
export class NativeSystemOverlays implements SystemOverlays {
  readonly canHide = true;
  hideAll(): Promise<void> {
    return SystemBars.hide();
  }
  showAll(): Promise<void> {
    return SystemBars.show();
  }
}

export const native: NativeAdapter<SystemOverlays> = () => new NativeSystemOverlays();
