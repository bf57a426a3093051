import type { ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';

/** Native ads in dashboard cards. */
export interface NativeAdSlots {
  /**
   * The slot for a card of `page`, or null when the page has none; `onFailed` is told once
   * when the slot's ad fails to load, and the card then removes itself.
   */
  buildNativeAdSlot(page: PageSettings, onFailed: () => void): ReactNode | null;
}

export const NO_NATIVE_ADS: NativeAdSlots = { buildNativeAdSlot: () => null };
