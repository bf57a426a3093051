/*
 * Stands in for an ad network in the device preview: loads are timers, ads are DOM elements, and
 * each step is written to the preview's recorder. The network object holds what the ads share: the
 * recorder, the failure switches, the load delay and the interstitial now on screen. Interstitials
 * are handed out once their load ends, while banners and native ads start empty and draw
 * themselves into the caller's element when their timer fires. Outcomes come back through
 * promises, callbacks or load-state listeners, and the back key reaches an open interstitial
 * through the network.
 */
import type { PreviewAdapter } from '../preview/context';
import { el } from '../preview/dom';
import type { PreviewRecorder } from '../preview/recorder';
import {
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

/** What a browser test can make go wrong; each switch holds until it is turned off. */
export interface SimulatedAdFailures {
  /**
   * Read when the load's delay ends, not when the load is asked for, so a switch flipped meanwhile
   * still counts. The same holds for bannerLoad and nativeLoad.
   */
  interstitialLoad: boolean;
  /**
   * Read at the moment show() is called.
   */
  interstitialShow: boolean;
  bannerLoad: boolean;
  nativeLoad: boolean;
}

const SERVICE = 'adNetwork';

/** How long a closed interstitial takes to leave the screen, milliseconds. */
const CLOSING_MS = 200;

/** "#aarrggbb" (the options map's form) to CSS "#rrggbbaa". */
function cssColor(argbText: string | null, fallback: string): string {
  // Only lowercase hex passes; uppercase digits, a missing "#" or more than eight digits give the
  // fallback.
  if (!argbText || !/^#[0-9a-f]{1,8}$/.test(argbText)) return fallback;
  // Leading zeros may be missing, so the text is padded before the alpha pair is moved to the end:
  // "#ff112233" becomes "#112233ff", and "#112233" becomes "00112233", then "#11223300", fully
  // transparent.
  const hex = argbText.slice(1).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The dark ink of the preview's test labels, which reads on their yellow. */
const TEST_LABEL_INK = '#1b1b1b';

/**
 * Builds a new element per call, since a DOM node can sit in only one place.
 */
function testLabel(): HTMLElement {
  return el(
    'span',
    {
      background: '#ffcc66',
      color: TEST_LABEL_INK,
      font: '700 11px/16px system-ui, sans-serif',
      padding: '0 6px',
      borderRadius: '3px',
      letterSpacing: '0.5px',
    },
    'Test ad',
  );
}

/**
 * One loaded full-screen ad, good for a single show. It leaves the screen either through close(),
 * which fades it and reports the dismissal, or through dispose(), which takes it away at once and
 * reports nothing to the callbacks.
 */
class SimulatedInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private overlay: HTMLElement | null = null;
  private shown = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly network: SimulatedAdNetwork,
  ) {}

  /**
   * Keeps one set of callbacks, the latest. Events that come before any are set are recorded but
   * reach no one.
   */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const { recorder, failures } = this.network;
    recorder.record(SERVICE, 'showInterstitial', { adUnitId: this.adUnitId });
    // A second show, or one after dispose(), is reported through onFailedToShow rather than
    // thrown; both cases carry the same message.
    if (this.shown || this.disposed) {
      this.fail(new Error('The ad was already shown'));
      return;
    }
    // Set before the failure switch is looked at, so an ad that failed to show is used up as well.
    this.shown = true;
    if (failures.interstitialShow) {
      this.fail(new Error('Simulated failure to show'));
      return;
    }
    this.overlay = this.draw();
    document.body.append(this.overlay);
    // Lets handleBack() find this ad; the recorder's state gets the ad unit id for whoever reads
    // the preview's state.
    this.network.interstitialOnScreen = this;
    recorder.state.interstitialOnScreen = this.adUnitId;
    // The close button is the overlay's only button. Focus works only on an element in the
    // document, so this follows the append.
    this.overlay.querySelector('button')?.focus();
    // The network counts the impression once the ad is drawn.
    setTimeout(() => {
      // Checked when the timer fires: an ad disposed within the 50 ms counts no impression.
      if (this.disposed) return;
      recorder.record(SERVICE, 'interstitialImpression', { adUnitId: this.adUnitId });
      this.callbacks?.onImpression();
    }, 50);
  }

  /**
   * May follow close(): the overlay field is null by then, so the fading element is left to its
   * own removal timer.
   */
  dispose(): void {
    this.disposed = true;
    this.network.recorder.record(SERVICE, 'disposeInterstitial', { adUnitId: this.adUnitId });
    this.removeOverlay();
  }

  private fail(error: Error): void {
    // Deferred so that onFailedToShow runs after show() has returned, never inside it.
    setTimeout(() => {
      this.network.recorder.record(SERVICE, 'interstitialFailedToShow', { adUnitId: this.adUnitId, message: error.message });
      this.callbacks?.onFailedToShow(error);
    });
  }

  close(): void {
    const overlay = this.overlay;
    // A second tap or back key during the fade finds no overlay and stops here, so a dismissal is
    // reported once.
    if (!overlay) return;
    this.overlay = null;
    // Clears the on-screen entries before onDismissed runs, so code called from there already sees
    // the screen as free.
    this.leaveScreen();
    // A phone animates the ad's screen away; taps meanwhile land on it, not on the app.
    overlay.setAttribute('aria-hidden', 'true');
    overlay.style.transition = `opacity ${CLOSING_MS}ms linear`;
    // Starts the fade. The element stays in the document for CLOSING_MS more, while the dismissal
    // below is reported straight away.
    overlay.style.opacity = '0';
    setTimeout(() => overlay.remove(), CLOSING_MS);
    this.network.recorder.record(SERVICE, 'interstitialDismissed', { adUnitId: this.adUnitId });
    this.callbacks?.onDismissed();
  }

  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = null;
    this.leaveScreen();
  }

  private leaveScreen(): void {
    // Cleared only if it still points at this ad; disposing an ad that was never shown must not
    // unregister another that is on screen.
    if (this.network.interstitialOnScreen === this) this.network.interstitialOnScreen = null;
    if (this.network.recorder.state.interstitialOnScreen === this.adUnitId) delete this.network.recorder.state.interstitialOnScreen;
  }

  /**
   * Only builds the overlay; show() attaches it and registers the ad.
   */
  private draw(): HTMLElement {
    const overlay = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: 'linear-gradient(160deg, #263238, #101820)',
      color: '#fff',
      font: '16px/1.4 system-ui, sans-serif',
      textAlign: 'center',
      padding: '24px',
    });
    overlay.className = 'sim-ad sim-ad--interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    const close = el(
      'button',
      {
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 12px)',
        right: '12px',
        width: '40px',
        height: '40px',
        border: '0',
        borderRadius: '20px',
        background: 'rgba(255,255,255,0.16)',
        color: '#fff',
        font: '22px/40px system-ui, sans-serif',
      },
      '\u2715',
    );
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    // The same path as the back key, so both ways of closing give the same record and callback.
    close.addEventListener('click', () => this.close());
    const label = testLabel();
    label.style.font = '700 14px/22px system-ui, sans-serif';
    overlay.append(
      close,
      label,
      el('h2', { margin: '0', font: '600 28px/1.2 system-ui, sans-serif' }, 'Test interstitial'),
      el(
        'p',
        { margin: '0', maxWidth: '280px', opacity: '0.8' },
        'The device preview shows this in place of a full-screen ad. Close it to go on.',
      ),
      el('p', { margin: '0', font: '12px/1.4 ui-monospace, monospace', opacity: '0.6', wordBreak: 'break-all' }, this.adUnitId),
    );
    return overlay;
  }
}

/**
 * A banner needs two things before it is drawn, a finished load and a box, and they may come in
 * either order. load() and show() therefore both end in draw(), which does nothing until both are
 * there.
 */
class SimulatedBanner implements BannerAd {
  private state: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private box: HTMLElement | null = null;
  private drawn: HTMLElement | null = null;
  private removed = false;

  constructor(
    private readonly request: AdRequest,
    private readonly network: SimulatedAdNetwork,
  ) {}

  load(): void {
    // Only an idle banner loads: repeated calls are ignored, and a failed banner stays failed.
    if (this.removed || this.state !== 'idle') return;
    this.state = 'loading';
    this.timer = setTimeout(() => {
      this.timer = null;
      const failed = this.network.failures.bannerLoad;
      this.state = failed ? 'failed' : 'loaded';
      this.network.recorder.record(SERVICE, failed ? 'bannerFailedToLoad' : 'bannerLoaded', { adUnitId: this.request.adUnitId });
      // After a failed load this draws nothing, because draw() insists on the loaded state.
      this.draw();
    }, this.network.loadDelayMs);
  }

  show(box: HTMLElement): void {
    // Showing in the box it already has is neither recorded nor drawn again.
    if (this.removed || this.box === box) return;
    this.network.recorder.record(SERVICE, 'showBanner', { adUnitId: this.request.adUnitId });
    this.box = box;
    this.draw();
  }

  /**
   * Leaves the load alone: a running timer goes on, and a loaded banner can be shown again without
   * a new load.
   */
  hide(): void {
    if (this.box === null) return;
    this.network.recorder.record(SERVICE, 'hideBanner', { adUnitId: this.request.adUnitId });
    this.box = null;
    this.undraw();
  }

  remove(): void {
    // Removal is final and recorded once; load() and show() do nothing afterwards.
    if (this.removed) return;
    this.removed = true;
    // Stops a load still under way, so no loaded or failed event is recorded for a removed banner.
    if (this.timer !== null) clearTimeout(this.timer);
    this.network.recorder.record(SERVICE, 'removeBanner', { adUnitId: this.request.adUnitId });
    this.box = null;
    this.undraw();
  }

  private undraw(): void {
    this.drawn?.remove();
    this.drawn = null;
  }

  // Blank space of the banner's size until an ad arrives, and after a failed load.
  private draw(): void {
    // The last condition keeps a second banner from being added while one is drawn.
    if (this.state !== 'loaded' || this.box === null || this.drawn !== null) return;
    const banner = el('div', {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 10px',
      boxSizing: 'border-box',
      background: 'linear-gradient(90deg, #37474f, #263238)',
      color: '#fff',
      font: '13px/1.2 system-ui, sans-serif',
      border: '1px solid #ffcc66',
    });
    banner.className = 'sim-ad sim-ad--banner';
    banner.setAttribute('role', 'img');
    banner.setAttribute('aria-label', 'Test ad banner');
    banner.append(testLabel(), el('span', {}, `Test banner \u00b7 ${BANNER_SIZE.width} \u00d7 ${BANNER_SIZE.height}`));
    // The banner is absolutely positioned and fills its nearest positioned ancestor. A static box
    // would let it spread over some outer element, so the box is made relative; any other
    // positioning is kept.
    if (getComputedStyle(this.box).position === 'static') this.box.style.position = 'relative';
    this.box.append(banner);
    this.drawn = banner;
  }
}

interface SimulatedController {
  readonly listeners: Set<(state: NativeAdLoadState) => void>;
  /**
   * Null until the app has made a choice.
   */
  nonPersonalized: boolean | null;
}

/**
 * Native ads keyed by controller id. A controller holds only listeners and the personalization
 * choice; the timers and drawn element of a view live in the closure of showView, whose returned
 * function takes them down.
 */
class SimulatedNativeAds implements NativeAdPlugin {
  private readonly controllers = new Map<string, SimulatedController>();

  constructor(private readonly network: SimulatedAdNetwork) {}

  createController(controllerId: string): void {
    this.network.recorder.record(SERVICE, 'createNativeAdController', { controllerId });
    // Creating an id again starts over with an empty listener set.
    this.controllers.set(controllerId, { listeners: new Set(), nonPersonalized: null });
  }

  setNonPersonalizedAds(controllerId: string, nonPersonalized: boolean): void {
    this.network.recorder.record(SERVICE, 'setNonPersonalizedAds', { controllerId, nonPersonalized });
    const c = this.controllers.get(controllerId);
    if (c) c.nonPersonalized = nonPersonalized;
  }

  onLoadState(controllerId: string, listener: (state: NativeAdLoadState) => void): () => void {
    // With an unknown id nothing is registered and the returned function does nothing, so the
    // controller has to be created first.
    const set = this.controllers.get(controllerId)?.listeners;
    set?.add(listener);
    return () => set?.delete(listener);
  }

  showView(container: HTMLElement, request: NativeAdViewRequest): () => void {
    const { recorder } = this.network;
    const { controllerId, adUnitId, numberOfAds, type, options } = request;
    recorder.record(SERVICE, 'showNativeAdView', { controllerId, type, options });
    let drawn: HTMLElement | null = null;
    // Two timers follow one another: the first lets showView return before 'loading' is emitted,
    // the second is the load itself. The variable is handed from one to the other, so the returned
    // function can cancel whichever is waiting.
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      // The platform view has started: it sets the ad unit, which starts the load.
      recorder.record(SERVICE, 'setNativeAdUnit', { controllerId, adUnitId, numberOfAds });
      this.emit(controllerId, 'loading');
      timer = setTimeout(() => {
        timer = null;
        if (this.network.failures.nativeLoad) {
          recorder.record(SERVICE, 'nativeAdFailedToLoad', { controllerId, adUnitId });
          this.emit(controllerId, 'loadError');
          return;
        }
        drawn = drawNativeAd(options);
        container.append(drawn);
        recorder.record(SERVICE, 'nativeAdLoaded', { controllerId, adUnitId });
        this.emit(controllerId, 'loadCompleted');
      }, this.network.loadDelayMs);
    });
    return () => {
      // Removing during the load means no ad is drawn and no further state is emitted; after it,
      // the drawn ad is taken out of the container.
      if (timer !== null) clearTimeout(timer);
      drawn?.remove();
    };
  }

  disposeController(controllerId: string): void {
    this.network.recorder.record(SERVICE, 'disposeNativeAdController', { controllerId });
    // Later states for this id find no listeners and are dropped. The view itself is taken down by
    // the function showView returned, not here.
    this.controllers.delete(controllerId);
  }

  private emit(controllerId: string, state: NativeAdLoadState): void {
    // Goes over a copy, so a listener may unsubscribe itself or others during delivery without
    // disturbing the loop.
    for (const l of [...(this.controllers.get(controllerId)?.listeners ?? [])]) l(state);
  }
}

function styled(text: string, style: NativeAdTextStyle, extra: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  // The extra styles are spread last and win over the size and colour from the options; the "Ad"
  // label relies on this for its ink.
  const node = el('div', { fontSize: `${style.fontSize}px`, color: cssColor(style.color, '#000'), ...extra }, text);
  if (style.backgroundColor) node.style.background = cssColor(style.backgroundColor, 'transparent');
  // A hidden text is still built and keeps its place in the tree, but takes no room in the layout.
  if (!style.isVisible) node.style.display = 'none';
  return node;
}

/** A clearly labelled stand-in for the network's "full" native layout, drawn with the options. */
function drawNativeAd(options: NativeAdOptions): HTMLElement {
  const ad = el('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '10px',
    boxSizing: 'border-box',
    font: '14px/1.3 system-ui, sans-serif',
    // No background colour: the layout's own, white as in the network's native templates.
    background: cssColor(options.backgroundColor, '#ffffff'),
    overflow: 'hidden',
  });
  ad.className = 'sim-ad sim-ad--native';
  ad.setAttribute('role', 'img');
  ad.setAttribute('aria-label', 'Test native ad');
  const top = el('div', { display: 'flex', alignItems: 'center', gap: '6px' });
  top.append(
    // The options ask for white on the label's yellow (1.5 : 1); the preview draws its label
    // in the ink of its own test labels, which reads there.
    styled('Ad', options.adLabelTextStyle, { padding: '0 4px', borderRadius: '3px', fontWeight: '700', color: TEST_LABEL_INK }),
    styled('Test native ad', options.headlineTextStyle, { fontWeight: '600' }),
  );
  // Takes the height the text rows leave over; the zero minimum lets it shrink in a low card
  // instead of pushing the rows below out.
  const media = el(
    'div',
    {
      flex: '1',
      minHeight: '0',
      display: options.showMediaContent ? 'flex' : 'none',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: '6px',
      background: 'repeating-linear-gradient(45deg, #90a4ae33 0 10px, #90a4ae55 10px 20px)',
      color: '#607d8b',
      font: '600 13px system-ui, sans-serif',
    },
    'Media',
  );
  // Always four stars of five; only their colour comes from the options.
  const rating = el('div', { color: cssColor(options.ratingColor, '#ffeb3b'), letterSpacing: '2px' }, '\u2605\u2605\u2605\u2605\u2606');
  const bottom = el('div', { display: 'flex', alignItems: 'center', gap: '8px' });
  bottom.append(
    styled('Preview store', options.storeTextStyle),
    styled('Free', options.priceTextStyle),
    styled('INSTALL', options.callToActionStyle, { marginLeft: 'auto', padding: '6px 14px', borderRadius: '4px', fontWeight: '600' }),
  );
  ad.append(
    top,
    styled('Preview network', options.advertiserTextStyle),
    media,
    rating,
    styled('A stand-in for a native ad in the device preview.', options.bodyTextStyle),
    bottom,
  );
  return ad;
}

/**
 * The previewed device's ad network: clearly labelled test ads drawn over the app (a
 * full-screen interstitial with a close control, a banner inside the bar's box, a native
 * ad inside its card), the network's load, impression, dismiss and failure events, and
 * switches (`failures`) that make loads or shows fail.
 */
export class SimulatedAdNetwork implements AdNetwork {
  readonly available = true;
  /**
   * The object stays the same and its switches are flipped in place; ads read them through the
   * network, so a change also reaches ads created earlier.
   */
  readonly failures: SimulatedAdFailures = { interstitialLoad: false, interstitialShow: false, bannerLoad: false, nativeLoad: false };
  /** How long a load takes, milliseconds. */
  loadDelayMs = 300;
  /**
   * Passing the half-built network is fine here because the constructor only stores it; the
   * recorder is first read when a method is called.
   */
  readonly nativeAds: NativeAdPlugin = new SimulatedNativeAds(this);
  /** The interstitial on screen, if any: the device's back key closes it. */
  interstitialOnScreen: SimulatedInterstitial | null = null;

  constructor(readonly recorder: PreviewRecorder) {}

  async initialize(): Promise<void> {
    this.recorder.record(SERVICE, 'initialize');
  }

  loadInterstitial(request: AdRequest): Promise<InterstitialAd> {
    // Records a copy, so a later change to the request's own fields does not alter the record.
    this.recorder.record(SERVICE, 'loadInterstitial', { ...request });
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        // A failed load rejects the promise, and no ad object is made.
        if (this.failures.interstitialLoad) {
          this.recorder.record(SERVICE, 'interstitialFailedToLoad', { adUnitId: request.adUnitId });
          reject(new Error('Simulated failure to load'));
          return;
        }
        this.recorder.record(SERVICE, 'interstitialLoaded', { adUnitId: request.adUnitId });
        resolve(new SimulatedInterstitial(request.adUnitId, this));
      }, this.loadDelayMs);
    });
  }

  createBanner(request: AdRequest): BannerAd {
    // Creating does not load; the banner stays idle until its load() is called.
    this.recorder.record(SERVICE, 'createBanner', { ...request, ...BANNER_SIZE });
    return new SimulatedBanner(request, this);
  }

  /**
   * The device's back key (and the browser's back in the preview), asked first: a
   * full-screen ad takes it and closes, as on a phone, so the page under the ad stays.
   * False when no ad is on screen.
   */
  handleBack(): boolean {
    const ad = this.interstitialOnScreen;
    if (!ad) return false;
    // Recorded only when an ad takes the key, and before closing, so the record reads backKey and
    // then interstitialDismissed.
    this.recorder.record(SERVICE, 'backKey');
    ad.close();
    return true;
  }
}

/**
 * Ads write to the recorder of the preview context they are created in.
 */
export const preview: PreviewAdapter<AdNetwork> = (ctx) => new SimulatedAdNetwork(ctx.recorder);
