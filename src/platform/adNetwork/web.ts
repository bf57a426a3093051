import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { AdNetwork, BannerAd, InterstitialAd, NativeAdPlugin } from './definitions';

const unavailable = (): never => {
  throw new UnavailableError('The ad network');
};

/**
 * A browser has no ad network: the capability is absent, so the ads bootstrap registers no
 * unit, bars stay zero-size and navigations are never delayed. Anything asked anyway fails.
 */
export class WebAdNetwork implements AdNetwork {
  readonly available = false;
  readonly nativeAds: NativeAdPlugin = {
    createController: unavailable,
    setNonPersonalizedAds: unavailable,
    onLoadState: unavailable,
    showView: unavailable,
    disposeController: unavailable,
  };

  async initialize(): Promise<void> {
    unavailable();
  }

  async loadInterstitial(): Promise<InterstitialAd> {
    return unavailable();
  }

  createBanner(): BannerAd {
    return unavailable();
  }

  handleBack(): boolean {
    return false;
  }
}

export const web: WebAdapter<AdNetwork> = () => new WebAdNetwork();
