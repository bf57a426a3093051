/*
 * An ad network for tests that contacts nothing and does nothing on its own. It records what the
 * app asks for, and the test plays the network's part: it answers pending loads, calls an
 * interstitial's stored callbacks, emits load states for native ads and decides who takes the back
 * action. The objects handed to the app are the ones kept in the fake's lists, so a test can
 * inspect and drive them.
 */
import type {
  AdNetwork,
  AdRequest,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  NativeAdLoadState,
  NativeAdPlugin,
  NativeAdViewRequest,
} from './definitions';

/**
 * `show()` only counts; the test reports the outcome by calling `callbacks` itself. Disposing sets
 * a flag and leaves the callbacks in place, so a test can still send a late event.
 */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A load request the test answers: `resolve()` hands over an ad, `reject()` fails it. */
export interface PendingInterstitialLoad {
  readonly request: AdRequest;
  /**
   * Returns the very ad the app receives, ready for the test to drive.
   */
  resolve(): FakeInterstitialAd;
  reject(error?: Error): void;
}

export class FakeBannerAd implements BannerAd {
  readonly calls: string[] = [];
  /**
   * The box the banner is shown at, or null before the first show and after `hide` or `remove`.
   */
  box: HTMLElement | null = null;
  constructor(readonly request: AdRequest) {}
  load(): void {
    this.calls.push('load');
  }
  show(box: HTMLElement): void {
    this.calls.push('show');
    this.box = box;
  }
  hide(): void {
    this.calls.push('hide');
    this.box = null;
  }
  remove(): void {
    this.calls.push('remove');
    this.box = null;
  }
}

export class FakeNativeAdPlugin implements NativeAdPlugin {
  /**
   * Calls in the order they came, each with its controller's id, or with an object where the flag
   * matters too.
   */
  readonly calls: [string, unknown][] = [];
  /**
   * Removed views stay in the list with `removed` set, so a test can check that the app cleaned
   * up.
   */
  readonly views: { container: HTMLElement; request: NativeAdViewRequest; removed: boolean }[] = [];
  private readonly listeners = new Map<string, Set<(s: NativeAdLoadState) => void>>();
  createController(controllerId: string): void {
    this.calls.push(['createController', controllerId]);
    // Creating the same id again starts an empty set, and the earlier listeners hear nothing more.
    this.listeners.set(controllerId, new Set());
  }
  setNonPersonalizedAds(controllerId: string, nonPersonalized: boolean): void {
    this.calls.push(['setNonPersonalizedAds', { controllerId, nonPersonalized }]);
  }
  onLoadState(controllerId: string, listener: (state: NativeAdLoadState) => void): () => void {
    this.calls.push(['onLoadState', controllerId]);
    // With no such controller the call is recorded but the listener is not kept, and its
    // unsubscribe does nothing.
    const set = this.listeners.get(controllerId);
    set?.add(listener);
    return () => set?.delete(listener);
  }
  showView(container: HTMLElement, request: NativeAdViewRequest): () => void {
    this.calls.push(['showView', request.controllerId]);
    const view = { container, request, removed: false };
    this.views.push(view);
    return () => {
      view.removed = true;
    };
  }
  disposeController(controllerId: string): void {
    this.calls.push(['disposeController', controllerId]);
    this.listeners.delete(controllerId);
  }
  /** Sends a load state to the controller's listeners. */
  emit(controllerId: string, state: NativeAdLoadState): void {
    // Goes through a copy, so a listener may unsubscribe while the state is being sent out. An
    // unknown or disposed controller has no one to tell.
    for (const l of [...(this.listeners.get(controllerId) ?? [])]) l(state);
  }
  listenerCount(controllerId: string): number {
    return this.listeners.get(controllerId)?.size ?? 0;
  }
}

export class FakeAdNetwork implements AdNetwork {
  available = true;
  initializations = 0;
  readonly loads: PendingInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds = new FakeNativeAdPlugin();
  async initialize(): Promise<void> {
    this.initializations++;
  }
  loadInterstitial(request: AdRequest): Promise<InterstitialAd> {
    // Stays pending until the test answers through `loads`. The first answer settles it; entries
    // are not taken off the list afterwards.
    return new Promise((resolve, reject) => {
      this.loads.push({
        request,
        resolve: () => {
          const ad = new FakeInterstitialAd(request.adUnitId);
          resolve(ad);
          return ad;
        },
        reject: (error = new Error('no fill')) => reject(error),
      });
    });
  }
  createBanner(request: AdRequest): BannerAd {
    const banner = new FakeBannerAd(request);
    this.banners.push(banner);
    return banner;
  }
  /** What the back action does while a full-screen ad is up; none is, by default. */
  back: () => boolean = () => false;
  /**
   * Looks up `back` on every call, so a test can replace it at any time.
   */
  handleBack(): boolean {
    return this.back();
  }
}

/**
 * A new network for each call, so recorded calls do not leak from one platform to another.
 */
export const fake = () => new FakeAdNetwork();

/**
 * Types the fake platform's `adNetwork` as this class, which lets tests reach `loads`, `banners`
 * and `emit` without a cast.
 */
declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly adNetwork: FakeAdNetwork;
  }
}
