import { createElement, useMemo, type ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import { shuffled } from '../../core/random';
import { useStateHolder } from '../../core/StateHolder';
import { FIXED_UNITS, type AdUnitsRegistration } from '../AdUnitsRegistration';
import type { NativeAdPlugin } from '../../platform/adNetwork';
import type { NativeAdSlots } from '../../shell/ports/NativeAdSlots';
import { NativeAdSlot } from './NativeAdSlot';
import type { NativeAdUnit } from './NativeAdUnit';
import { NativeAdView } from './NativeAdView';
import { NoAdNetworkSlot } from './NoAdNetworkSlot';

export const NATIVE_KIND = 'adMobNative';

/** The list of native ad units, filled once by the ads bootstrap, and the dashboard's ad slots. */
export class NativeAdRegistry implements NativeAdSlots {
  readonly units: NativeAdUnit[] = [];
  private controllers = 0;

  /**
   * `networkAvailable`: false where the platform has no ad network at all (the plain web).
   * `registration`: whether `units` may still be filled; a slot asked for before then
   * shows its ad once they are.
   */
  constructor(
    private readonly plugin: NativeAdPlugin,
    private readonly random: () => number = Math.random,
    private readonly networkAvailable = true,
    private readonly registration: Pick<AdUnitsRegistration, 'state' | 'subscribe'> = FIXED_UNITS,
  ) {}

  /**
   * The native ad slot for a page's card, or nothing when the page has no native ads or no
   * unit is registered. The unit is chosen anew on each call; `onFailed` is told once when
   * the slot's ad fails to load. Where there is no ad network, a page that asks for native
   * ads gets a slot that fails at once: the card goes, as it does when its ad fails.
   */
  buildNativeAdSlot(page: PageSettings, onFailed: () => void): ReactNode | null {
    if (!page.nativeAds?.kinds.includes(NATIVE_KIND)) return null;
    if (!this.networkAvailable) return createElement(NoAdNetworkSlot, { onFailed });
    const unit = shuffled(this.units, this.random)[0];
    if (!unit) {
      return this.registration.state.kind === 'pending'
        ? createElement(LateNativeAdSlot, { registry: this, registration: this.registration, page, onFailed })
        : null;
    }
    return createElement(NativeAdSlot, {
      build: (failed: () => void, loaded: () => void) =>
        createElement(NativeAdView, {
          adUnitId: unit.adUnitId,
          personalizedAds: unit.personalizedAds,
          plugin: this.plugin,
          newControllerId: this.freshControllerId,
          onFailed: failed,
          onLoaded: loaded,
        }),
      onFailed,
      pageTheme: page.theme,
    });
  }

  /** A controller identifier no other view of this registry has used. */
  private readonly freshControllerId = (): string => {
    this.controllers++;
    return `native_ad_${this.controllers}_${Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0')}`;
  };
}

interface LateSlotProps {
  readonly registry: NativeAdRegistry;
  readonly registration: Pick<AdUnitsRegistration, 'state' | 'subscribe'>;
  readonly page: PageSettings;
  readonly onFailed: () => void;
}

/** A slot asked for before the units were registered: nothing (an empty card) until they are. */
function LateNativeAdSlot({ registry, registration, page, onFailed }: LateSlotProps): ReactNode {
  const registered = useStateHolder(registration).kind === 'registered';
  return useMemo(() => (registered ? registry.buildNativeAdSlot(page, onFailed) : null), [registered, registry, page, onFailed]);
}
