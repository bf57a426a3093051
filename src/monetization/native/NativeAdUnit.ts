import { createElement, type ReactElement } from 'react';
import { NativeAdView } from './NativeAdView';

/** A native ad unit of the configuration. */
export class NativeAdUnit {
  /** Copied from the ad consent when it is decided. */
  personalizedAds = false;

  constructor(readonly adUnitId: string) {}

  /** A native ad view for this unit, telling `onFailed` or `onLoaded` how its load ended. */
  buildAd(onFailed: () => void, onLoaded: () => void): ReactElement {
    return createElement(NativeAdView, { adUnitId: this.adUnitId, personalizedAds: this.personalizedAds, onFailed, onLoaded });
  }
}
