import type { AppConfig } from '../core/AppConfig';
import type { Logger } from '../core/logger';
import type { Platform } from '../platform';
import type { SplashDelaySource } from '../shell/ports/SplashDelaySource';
import { AdControlHolder } from './adControl/AdControlHolder';
import { AdGateMembers } from './AdGateMembers';
import { AdUnitsRegistration } from './AdUnitsRegistration';
import { BannerManager } from './banner/BannerManager';
import { BannerUnit } from './banner/BannerUnit';
import { AdConsent } from './consent/AdConsent';
import { InterstitialManager, type InterstitialCounters } from './interstitial/InterstitialManager';
import { InterstitialPacing } from './interstitial/InterstitialPacing';
import { InterstitialUnit } from './interstitial/InterstitialUnit';
import { NativeAdRegistry } from './native/NativeAdRegistry';
import { NativeAdUnit } from './native/NativeAdUnit';

/** Android system levels below this run no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

/** The platform services the ads subsystem uses. */
export type AdsPlatform = Pick<Platform, 'runtime' | 'device' | 'adNetwork' | 'consent' | 'http' | 'appShell'>;

/** A session the system cut and the app continues: its pacing counters, when they were kept. */
export interface AdsResume {
  readonly counters: InterstitialCounters | null;
}

/**
 * The ads subsystem's objects for the life of the process: made once by the start-up
 * sequence, filled by `startAds`, and plugged into the shell's ports (gate members, banner
 * bars, native-ad slots, splash delays).
 */
export class AdRegistries {
  readonly adControl = new AdControlHolder();
  readonly banners: BannerManager;
  readonly natives: NativeAdRegistry;
  readonly consent: AdConsent;
  /** Whether the units are registered yet; banner bars and native slots drawn before fill in. */
  readonly units = new AdUnitsRegistration();
  /**
   * The ads' member of the page-opening gate, appended by the start-up sequence before its
   * own; `startAds` fills it with the interstitial and banner managers once consent allows.
   */
  readonly gateMembers = new AdGateMembers();
  /** Made by `startAds`; null before. */
  interstitials: InterstitialManager | null = null;

  constructor(
    readonly platform: AdsPlatform,
    readonly logger: Logger,
    readonly random: () => number = Math.random,
    /** Set when the process continues a session the system cut; null for a launch. */
    readonly resume: AdsResume | null = null,
  ) {
    this.banners = new BannerManager(platform.adNetwork, logger, random, this.units);
    this.natives = new NativeAdRegistry(platform.adNetwork.nativeAds, random, platform.adNetwork.available, this.units);
    this.consent = new AdConsent(platform.consent, logger);
  }

  /** The splash delay stream of the Ad-control client; none before the client has started. */
  readonly splashDelays = (): SplashDelaySource | null => this.adControl.started()?.splashDelays ?? null;

  /** The interstitials' counters as they stand; null before `startAds`. */
  readonly pacingCounters = (): InterstitialCounters | null => this.interstitials?.counters() ?? null;
}

/**
 * The ads bootstrap, run once by the start-up sequence before the root app: the
 * Ad-control client (first ping at once, on every platform), the system-level check, and
 * the consent (the consent SDK's form where it is required). The root app does not wait
 * for the consent: once the SDK allows ads the native, interstitial and banner registries
 * are filled and their managers join the gate's ads member (see `registerUnits`).
 */
export async function startAds(config: AppConfig, ads: AdRegistries): Promise<void> {
  const services = ads.platform;
  // Paced by the settings from the start, so that a ping answered before the consent allows
  // ads is not overwritten by the defaults once the units are registered.
  const interstitials = new InterstitialManager(services.adNetwork, () => ads.adControl.instance(), InterstitialPacing.fromConfig(config), {
    random: ads.random,
    counters: ads.resume?.counters,
  });
  ads.interstitials = interstitials;
  ads.adControl.start(config.adControl, interstitials, {
    http: services.http,
    appShell: services.appShell,
    logger: ads.logger,
    resumed: ads.resume !== null,
  });
  void ads.consent.adsAllowed.then((allowed) => (allowed ? registerUnits(config, ads, interstitials) : ads.units.never()));

  try {
    if (services.runtime.os === 'android') {
      const sdk = (await services.device.getInfo()).androidSdkVersion;
      if (sdk !== null && sdk < MIN_ADS_SDK_LEVEL) return ads.consent.withoutAds();
    }
    // The web has no ad network: no unit is registered, so nothing ever waits for an ad.
    if (!services.adNetwork.available || !services.consent.available) return ads.consent.withoutAds();
  } catch (error) {
    ads.consent.withoutAds();
    throw error;
  }
  // Not awaited: a stalled consent request must not keep the app on its splash.
  void ads.consent.gather(services.appShell);
}

/**
 * Fills the registries once consent allows ads. The order matters: the personalisation
 * decision arrives asynchronously, so the first interstitial loads go out with the units'
 * initial (non-personalised) flag, and the gate offers navigations to its members in the
 * order they were appended.
 */
function registerUnits(config: AppConfig, ads: AdRegistries, interstitials: InterstitialManager): void {
  const personalizedAds = ads.consent.init();

  const natives = ads.natives;
  natives.units.push(...config.nativeUnits.map((u) => new NativeAdUnit(u.adUnitId)));
  for (const unit of natives.units) {
    void personalizedAds.then((allowed) => {
      unit.personalizedAds = allowed;
    });
  }

  if (config.interstitialUnits.length > 0) {
    interstitials.units.push(...config.interstitialUnits.map((u) => new InterstitialUnit(u.adUnitId)));
    ads.gateMembers.add(interstitials);
    for (const unit of interstitials.units) {
      unit.manager = interstitials;
      void personalizedAds.then((allowed) => {
        unit.personalizedAds = allowed;
      });
      unit.load();
    }
  }

  if (config.bannerUnits.length > 0) {
    const banners = ads.banners;
    banners.units.push(...config.bannerUnits.map((u) => new BannerUnit(u.adUnitId)));
    ads.gateMembers.add(banners);
    for (const unit of banners.units) {
      unit.manager = banners;
      void personalizedAds.then((allowed) => {
        unit.personalizedAds = allowed;
      });
    }
  }
  ads.units.registered();
}
