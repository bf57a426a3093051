import type { NativeAdapter } from '../Platform';
import { AdMob, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { NativeAds } from 'capacitor-native-ads';
import type { AdNetwork, AdRequest, BannerAd, FullScreenCallbacks, InterstitialAd, NativeAdPlugin } from './definitions';
import { PluginNativeAds } from './nativeAds';

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);
  return new Error(message);
}

class NativeInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private impressed = false;
  private finished = false;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly network: NativeAdNetwork,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.network.showInterstitial(this);
  }

  dispose(): void {
    this.disposed = true;
    this.callbacks = null;
  }

  impression(): void {
    if (this.impressed || this.finished) return;
    this.impressed = true;
    this.callbacks?.onImpression();
  }

  // A failed show can arrive both as the call's rejection and as the plugin's event: the
  // ad ends once.
  end(outcome: 'dismissed' | Error): void {
    if (this.finished) return;
    this.finished = true;
    if (outcome === 'dismissed') this.callbacks?.onDismissed();
    else this.callbacks?.onFailedToShow(outcome);
  }
}

/**
 * Banners of the plugin: it keeps one banner view at a time, laid over the WebView at the
 * bottom centre, lifted by a margin so that it covers the bar's box. Its calls are
 * asynchronous, so they run one after another in the order the app made them.
 */
class BannerSlot {
  private owner: NativeBanner | null = null;
  private margin: number | null = null;
  private hidden = false;
  private queue: Promise<void> = Promise.resolve();

  private run(op: () => Promise<void>): void {
    // A banner that fails leaves its box blank; nothing is logged or retried.
    this.queue = this.queue.then(op).catch(() => {});
  }

  show(banner: NativeBanner, margin: number): void {
    if (this.owner === banner && this.margin === margin) {
      if (this.hidden) {
        this.hidden = false;
        this.run(() => AdMob.resumeBanner());
      }
      return;
    }
    const replacing = this.owner !== null;
    this.owner = banner;
    this.margin = margin;
    this.hidden = false;
    const { adUnitId, nonPersonalized } = banner.request;
    this.run(async () => {
      if (replacing) await AdMob.removeBanner();
      await AdMob.showBanner({
        adId: adUnitId,
        npa: nonPersonalized,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      });
    });
  }

  hide(banner: NativeBanner): void {
    if (this.owner !== banner || this.hidden) return;
    this.hidden = true;
    this.run(() => AdMob.hideBanner());
  }

  remove(banner: NativeBanner): void {
    if (this.owner !== banner) return;
    this.owner = null;
    this.margin = null;
    this.hidden = false;
    this.run(() => AdMob.removeBanner());
  }
}

class NativeBanner implements BannerAd {
  private removed = false;

  constructor(
    readonly request: AdRequest,
    private readonly slot: BannerSlot,
  ) {}

  // The plugin requests a banner when it shows one.
  load(): void {}

  show(box: HTMLElement): void {
    if (this.removed) return;
    const bottom = box.getBoundingClientRect().bottom;
    this.slot.show(this, Math.max(0, Math.round(window.innerHeight - bottom)));
  }

  hide(): void {
    this.slot.hide(this);
  }

  remove(): void {
    this.removed = true;
    this.slot.remove(this);
  }
}

/**
 * The ad network on a device: interstitials and banners through the community AdMob plugin,
 * native ads through the project's own plugin (the community one has none).
 */
export class NativeAdNetwork implements AdNetwork {
  readonly available = true;
  readonly nativeAds: NativeAdPlugin = new PluginNativeAds(NativeAds);
  private readonly banners = new BannerSlot();
  private showing: NativeInterstitial | null = null;
  private listening: Promise<unknown> | null = null;

  initialize(): Promise<void> {
    return AdMob.initialize();
  }

  async loadInterstitial(request: AdRequest): Promise<InterstitialAd> {
    // Without its event listeners an ad could not tell when it is closed: no ad then.
    await this.listen();
    const info = await AdMob.prepareInterstitial({ adId: request.adUnitId, npa: request.nonPersonalized });
    return new NativeInterstitial(info.adUnitId || request.adUnitId, this);
  }

  createBanner(request: AdRequest): BannerAd {
    return new NativeBanner(request, this.banners);
  }

  // The ad's own screen gets the system's back key and closes; a back that still reaches
  // the app while the ad is up must not move the pages under it.
  handleBack(): boolean {
    return this.showing !== null;
  }

  showInterstitial(ad: NativeInterstitial): void {
    this.showing = ad;
    void (async () => {
      try {
        await AdMob.showInterstitial({ adId: ad.adUnitId });
      } catch (error) {
        this.finish(ad, asError(error));
      }
    })();
  }

  private finish(ad: NativeInterstitial, outcome: 'dismissed' | Error): void {
    if (this.showing === ad) this.showing = null;
    if (!ad.disposed) ad.end(outcome);
  }

  // The plugin's full-screen events are global; they belong to the ad on screen. Its
  // "impression" event is the paid event, which comes only where revenue reporting is on,
  // so the first of "shown" and "impression" counts as the ad's one impression.
  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.showing?.impression()),
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => this.showing?.impression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        if (this.showing) this.finish(this.showing, 'dismissed');
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        if (this.showing) this.finish(this.showing, asError(error));
      }),
    ]).catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    return this.listening;
  }
}

export const native: NativeAdapter<AdNetwork> = () => new NativeAdNetwork();
