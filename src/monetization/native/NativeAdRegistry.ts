import { createElement, type ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import { shuffled } from '../../core/random';
import type { NativeAdUnit } from './NativeAdUnit';
import { NativeAdSlot } from './NativeAdSlot';

export const NATIVE_KIND = 'adMobNative';

/** The process-wide list of native ad units, filled once by the ads bootstrap. */
export class NativeAdRegistry {
  private static shared: NativeAdRegistry | null = null;

  static instance(): NativeAdRegistry {
    NativeAdRegistry.shared ??= new NativeAdRegistry();
    return NativeAdRegistry.shared;
  }

  readonly units: NativeAdUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  /**
   * The native ad slot for a page's card, or nothing when the page has no native ads or no
   * unit is registered. The unit is chosen anew on each call; `onFailed` is told once when
   * the slot's ad fails to load.
   */
  buildNativeAdSlot(page: PageSettings, onFailed: () => void): ReactNode | null {
    if (!page.nativeAds || this.units.length === 0) return null;
    const candidates = page.nativeAds.kinds.includes(NATIVE_KIND) ? this.units : [];
    const unit = shuffled(candidates, this.random)[0];
    if (!unit) return null;
    return createElement(NativeAdSlot, {
      build: (failed: () => void, loaded: () => void) => unit.buildAd(failed, loaded),
      onFailed,
      pageTheme: page.theme,
    });
  }
}
