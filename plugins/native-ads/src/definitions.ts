import type { PluginListenerHandle } from '@capacitor/core';

/** A rectangle of the web page in CSS pixels, from the WebView's top-left corner. */
export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a native-ad view goes: `frame` is the whole box the page reserved for the ad, `clip`
 * the part of it the user can see (the view is cut to it, so it never covers the app bar
 * or spills out of a scrolled list).
 */
export interface AdPlacement {
  readonly frame: PageRect;
  readonly clip: PageRect;
}

/** A text style of the native-ad layout; colours as "#" + lower-case ARGB hex. */
export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  /** Scaled pixels (Android), points (iOS). */
  readonly fontSize: number;
  /** A font family name, or null for the system's. */
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** The look of the "full" native-ad layout. */
export interface NativeAdViewOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  /** Null: the layout's own white. */
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface ControllerOptions {
  /** Named by the app; unique while the controller lives. */
  readonly controllerId: string;
}

export interface NonPersonalizedOptions extends ControllerOptions {
  readonly nonPersonalized: boolean;
}

export interface ShowViewOptions extends ControllerOptions {
  readonly adUnitId: string;
  /** Ads per view; one view shows one ad, so only 1 is accepted. */
  readonly numberOfAds: number;
  /** "full": the full-size layout (media, headline, body, rating, store, price, action). */
  readonly type: 'full';
  readonly options: NativeAdViewOptions;
  /** Null: loaded but kept off the screen until a placement arrives. */
  readonly placement: AdPlacement | null;
}

export interface PlaceViewOptions extends ControllerOptions {
  /** Null: the box is out of sight; the view is hidden and keeps its ad. */
  readonly placement: AdPlacement | null;
}

export type NativeAdLoadState = 'loading' | 'loadCompleted' | 'loadError';

export interface LoadStateEvent extends ControllerOptions {
  readonly state: NativeAdLoadState;
  /** The network's reason, with "loadError". */
  readonly message?: string;
}

/**
 * Native ads of the ad network. The app names a controller, starts its view with a unit and
 * the layout's options (which loads the ad) and keeps the view on the page's box while the
 * page scrolls; impressions and clicks are counted by the network's own view.
 */
export interface NativeAdsPlugin {
  createController(options: ControllerOptions): Promise<void>;
  /** Applies to the controller's next load; the view loads when it is shown. */
  setNonPersonalizedAds(options: NonPersonalizedOptions): Promise<void>;
  showView(options: ShowViewOptions): Promise<void>;
  placeView(options: PlaceViewOptions): Promise<void>;
  /** Takes the view off the screen and releases its ad; the controller stays. */
  removeView(options: ControllerOptions): Promise<void>;
  disposeController(options: ControllerOptions): Promise<void>;
  addListener(eventName: 'loadState', listener: (event: LoadStateEvent) => void): Promise<PluginListenerHandle>;
}
