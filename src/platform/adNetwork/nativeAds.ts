import type { NativeAdsPlugin, PlaceViewOptions } from 'capacitor-native-ads';
import { BoxTracker, type BoxPlacement } from './boxTracker';
import type { NativeAdLoadState, NativeAdPlugin, NativeAdViewRequest } from './definitions';

type Listener = (state: NativeAdLoadState) => void;

/**
 * Native ads on a device, through the project's native-ad plugin: the network's own
 * native-ad view lies over the WebView, and this side keeps it on the box the page reserved
 * for it (the box's frame and its visible part, reported again whenever they change while
 * the dashboard scrolls, or null while the box is out of sight). The plugin's calls are
 * asynchronous; they run one after another in the order the app made them.
 */
export class PluginNativeAds implements NativeAdPlugin {
  private readonly listeners = new Map<string, Set<Listener>>();
  private queue: Promise<unknown> = Promise.resolve();
  private subscribed: Promise<unknown> | null = null;

  constructor(
    private readonly plugin: NativeAdsPlugin,
    private readonly boxes: BoxTracker = new BoxTracker(),
  ) {}

  createController(controllerId: string): void {
    this.listeners.set(controllerId, new Set());
    this.run(() => this.plugin.createController({ controllerId }));
  }

  setNonPersonalizedAds(controllerId: string, nonPersonalized: boolean): void {
    this.run(() => this.plugin.setNonPersonalizedAds({ controllerId, nonPersonalized }));
  }

  onLoadState(controllerId: string, listener: Listener): () => void {
    const set = this.listeners.get(controllerId);
    set?.add(listener);
    return () => set?.delete(listener);
  }

  showView(container: HTMLElement, request: NativeAdViewRequest): () => void {
    const { controllerId } = request;
    let removed = false;
    // Only the latest placement matters: moves made while a call is on its way are folded
    // into one.
    let pending: BoxPlacement | null = null;
    let queued = false;
    const place = (placement: BoxPlacement | null) => {
      pending = placement;
      if (queued) return;
      queued = true;
      this.run(() => {
        queued = false;
        if (removed) return Promise.resolve();
        const options: PlaceViewOptions = { controllerId, placement: pending };
        return this.plugin.placeView(options);
      });
    };
    // The view sets its unit when it starts, which loads the ad; a view that cannot start
    // (an app shell without the plugin) is a failed load, and the card removes itself.
    this.run(
      async () => {
        await this.listen();
        await this.plugin.showView({ ...request, placement: null });
      },
      () => this.emit(controllerId, 'loadError'),
    );
    const stopTracking = this.boxes.track(container, place);
    return () => {
      removed = true;
      stopTracking();
      this.run(() => this.plugin.removeView({ controllerId }));
    };
  }

  disposeController(controllerId: string): void {
    this.listeners.delete(controllerId);
    this.run(() => this.plugin.disposeController({ controllerId }));
  }

  private run(step: () => Promise<unknown>, onError: (error: unknown) => void = () => {}): void {
    this.queue = this.queue.then(step).catch(onError);
  }

  private listen(): Promise<unknown> {
    this.subscribed ??= this.plugin
      .addListener('loadState', (event) => this.emit(event.controllerId, event.state))
      .catch((error: unknown) => {
        this.subscribed = null;
        throw error;
      });
    return this.subscribed;
  }

  private emit(controllerId: string, state: NativeAdLoadState): void {
    for (const l of [...(this.listeners.get(controllerId) ?? [])]) l(state);
  }
}
