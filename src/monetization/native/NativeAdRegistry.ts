import type { ReactNode } from 'react';
import type { PageSettings } from '../../app/catalogue/types';
import type { NativeAdUnit } from '../adUnits';

/** The process-wide list of native ad units, filled once by the ads bootstrap. */
export class NativeAdRegistry {
  private static shared: NativeAdRegistry | null = null;

  static instance(): NativeAdRegistry {
    NativeAdRegistry.shared ??= new NativeAdRegistry();
    return NativeAdRegistry.shared;
  }

  readonly units: NativeAdUnit[] = [];

  /**
   * The native ad slot for a page's card, or nothing when the page has no native ads or no
   * unit is registered. `onFailed` is told once when the slot's ad fails to load.
   */
  buildNativeAdSlot(_page: PageSettings, _onFailed: () => void): ReactNode | null {
    // Nothing registers native units yet: no page gets a slot.
    return null;
  }
}
