// Ad-unit records of the configuration. Each carries the ad network's unit id plus
// run-time fields that start out false; the ads subsystem owns what they mean.
export { BannerUnit } from './banner/BannerUnit';
export { InterstitialUnit } from './interstitial/InterstitialUnit';
export { NativeAdUnit } from './native/NativeAdUnit';
