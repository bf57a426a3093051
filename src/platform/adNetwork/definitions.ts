/** What every ad request carries. */
export interface AdRequest {
  /** The ad network's unit identifier. */
  readonly adUnitId: string;
  /** Ask for non-personalised ads only. */
  readonly nonPersonalized: boolean;
}

/** The network's standard banner, in logical pixels. */
export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });

/** Events of an interstitial once it has been asked to show. */
export interface FullScreenCallbacks {
  /** The network counted an impression of the ad. */
  readonly onImpression: () => void;
  /** The user closed the ad. */
  readonly onDismissed: () => void;
  /** The ad could not be put on screen. */
  readonly onFailedToShow: (error: Error) => void;
}

/** A loaded interstitial ad; it can be shown once. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Replaces the callbacks; set them before `show()`. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Puts the ad on screen, full screen; the outcome arrives through the callbacks. */
  show(): void;
  /** Releases the ad; later events of it are dropped. */
  dispose(): void;
}

/**
 * One banner ad of `BANNER_SIZE`. The network draws it over (natively) or inside (preview)
 * the box the bar reserves for it; a banner that fails to load leaves the box blank.
 */
export interface BannerAd {
  /** Requests the ad at once. Where the network loads only on show, this just marks it wanted. */
  load(): void;
  /** Shows the banner at the place of `box`; call again when the box may have moved. */
  show(box: HTMLElement): void;
  /** Takes the banner off the screen, keeping it for a later `show`. */
  hide(): void;
  /** Releases the banner for good. */
  remove(): void;
}

export type NativeAdLoadState = 'loading' | 'loadCompleted' | 'loadError';

/** A text style of the native ad layout; colours as "#" + lower-case ARGB hex. */
export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** The options map of the native ad view: always all ten keys. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdViewRequest {
  readonly controllerId: string;
  readonly adUnitId: string;
  /** Ads per view; the app asks for 1. */
  readonly numberOfAds: number;
  /** "full": the full-size native layout. */
  readonly type: 'full';
  readonly options: NativeAdOptions;
}

/** The native-ad plug-in: controllers named by the app, and a platform view per ad. */
export interface NativeAdPlugin {
  createController(controllerId: string): void;
  setNonPersonalizedAds(controllerId: string, nonPersonalized: boolean): void;
  /** Load states of a controller's ad; returns the unsubscribe. */
  onLoadState(controllerId: string, listener: (state: NativeAdLoadState) => void): () => void;
  /**
   * Starts the platform view inside `container` (empty while loading and on error); the
   * view sets its controller's ad unit when it starts, which loads the ad. Returns its removal.
   */
  showView(container: HTMLElement, request: NativeAdViewRequest): () => void;
  disposeController(controllerId: string): void;
}

/**
 * The ad network: one-time start, interstitials, banners and native ads. Where there is no
 * network (`available` false) nothing may be requested: the ads bootstrap registers no unit.
 */
export interface AdNetwork {
  readonly available: boolean;
  /** The network's one-time start; the app requests it once and never awaits it. */
  initialize(): Promise<void>;
  /** Resolves with the loaded ad, rejects when no ad could be loaded. */
  loadInterstitial(request: AdRequest): Promise<InterstitialAd>;
  createBanner(request: AdRequest): BannerAd;
  readonly nativeAds: NativeAdPlugin;
  /**
   * The back action, asked before the app's own layers: while a full-screen ad is on
   * screen the ad takes it (and closes, as on a phone) and the answer is true, so the
   * pages under the ad stay as they are. False when no full-screen ad is on screen.
   */
  handleBack(): boolean;
}
