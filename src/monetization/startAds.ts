import type { AppConfig } from '../core/AppConfig';
import { randomIntInclusive } from '../core/random';
import { platform } from '../platform';
import { AdGate } from '../shell/gate/AdGate';
import type { SplashDelaySource } from '../shell/ports/SplashDelaySource';
import { AdControlClient } from './adControl/AdControlClient';
import { BannerManager } from './banner/BannerManager';
import { AdConsent } from './consent/AdConsent';
import { InterstitialManager } from './interstitial/InterstitialManager';
import { NativeAdRegistry } from './native/NativeAdRegistry';

/** Android system levels below this run no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

/**
 * The ads bootstrap, run once by the start-up sequence before the root app: the
 * Ad-control client (first ping at once, on every platform), the system-level check, the
 * consent, and the native, interstitial and banner registries with their gate members.
 * The order matters: the consent arrives asynchronously, so the first interstitial loads
 * go out with the units' initial (non-personalised) flag, and the gate offers navigations
 * to its members in the order they were appended.
 */
export async function startAds(config: AppConfig, random: () => number = Math.random): Promise<void> {
  const services = platform();
  const interstitials = new InterstitialManager(services.adNetwork);
  AdControlClient.start(config.adControl, interstitials);

  if (services.runtime.os === 'android') {
    const sdk = (await services.device.getInfo()).androidSdkVersion;
    if (sdk !== null && sdk < MIN_ADS_SDK_LEVEL) return;
  }
  // The web has no ad network: no unit is registered, so nothing ever waits for an ad.
  if (!services.adNetwork.available) return;

  const personalizedAds = AdConsent.instance().init();
  const gate = AdGate.instance();

  const natives = NativeAdRegistry.instance();
  natives.units.push(...config.nativeUnits);
  for (const unit of natives.units) {
    void personalizedAds.then((allowed) => {
      unit.personalizedAds = allowed;
    });
  }

  if (config.interstitialUnits.length > 0) {
    interstitials.units.push(...config.interstitialUnits);
    gate.add(interstitials);
    interstitials.minimumInterval = config.interstitialInterval;
    interstitials.counterGate = true;
    for (const unit of interstitials.units) {
      unit.manager = interstitials;
      void personalizedAds.then((allowed) => {
        unit.personalizedAds = allowed;
      });
      unit.load();
    }
    interstitials.counterThreshold = randomIntInclusive(2, 5, random);
  }

  if (config.bannerUnits.length > 0) {
    const banners = BannerManager.instance();
    banners.units.push(...config.bannerUnits);
    gate.add(banners);
    for (const unit of banners.units) {
      unit.manager = banners;
      void personalizedAds.then((allowed) => {
        unit.personalizedAds = allowed;
      });
    }
  }
}

/** The splash delay stream of the Ad-control client; none before the client has started. */
export function splashDelaySource(): SplashDelaySource | null {
  return AdControlClient.started()?.splashDelays ?? null;
}
