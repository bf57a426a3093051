export {
  BANNER_SIZE,
  type AdNetwork,
  type AdRequest,
  type BannerAd,
  type FullScreenCallbacks,
  type InterstitialAd,
  type NativeAdLoadState,
  type NativeAdOptions,
  type NativeAdPlugin,
  type NativeAdTextStyle,
  type NativeAdViewRequest,
} from './definitions';
