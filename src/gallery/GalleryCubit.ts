import { buildTimeValues } from '../core/buildTimeValues';
import type { Logger } from '../core/logger';
import { StateHolder } from '../core/StateHolder';
import type { ConnectivityService } from '../platform/connectivity';
import { isNetworkError } from '../platform/http';
import { CatalogueContentSource } from './CatalogueContentSource';
import type { GalleryContentSource } from './GalleryContentSource';
import { EMPTY_TEXTS, GENERAL_TEXTS, GalleryStates, itemsOf, NETWORK_TEXTS, type GalleryState } from './GalleryState';
import type { PictureItem } from '../core/catalogue/PictureItem';

/** Items per next page; a shorter next page is the last one. The first page may have any length. */
export const PAGE_SIZE = 8;

export interface GalleryCubitOptions {
  /** Connection changes and the reachability check. */
  readonly connectivity: () => ConnectivityService;
  /** The public address asked whether the network is back. */
  readonly probeUrl?: string;
  readonly logger: Logger;
}

/**
 * The state holder behind one gallery screen: pulls pages from its content source, keeps the
 * list shown so far and turns every failure into a state. After a network failure of a
 * refresh or a next page it watches the connection and says once when the network is back.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  private items: readonly PictureItem[] = [];
  private page = 0;
  private more = true;
  private connectivitySubscription: { cancel: () => void } | null = null;
  private readonly connectivity: () => ConnectivityService;
  private readonly probeUrl: string;
  readonly logger: Logger;

  constructor(
    readonly contentSource: GalleryContentSource,
    options: GalleryCubitOptions,
  ) {
    super(GalleryStates.initial());
    this.connectivity = options.connectivity;
    this.probeUrl = options.probeUrl ?? buildTimeValues.connectivityProbeUrl;
    this.logger = options.logger;
  }

  /** Next pages appended since the last first-page fetch. */
  get pageIndex(): number {
    return this.page;
  }

  /** Whether another page may exist. */
  get hasMore(): boolean {
    return this.more;
  }

  /** Whether the connection watch is running. */
  get watchingConnectivity(): boolean {
    return this.connectivitySubscription !== null;
  }

  async load(): Promise<void> {
    this.emit(GalleryStates.loading());
    try {
      await this.fetchFirstPage();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(GalleryStates.failed(NETWORK_TEXTS));
      } else {
        this.logger.debug(String(error));
        this.emit(GalleryStates.failed(GENERAL_TEXTS));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(GalleryStates.refreshing(this.items));
    try {
      await this.fetchFirstPage();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(GalleryStates.refreshFailed(NETWORK_TEXTS, this.items));
        this.watchConnectivity();
      } else {
        this.logger.debug(String(error));
        this.emit(GalleryStates.refreshFailed(GENERAL_TEXTS, this.items));
      }
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.page !== 0 && !this.more) return;
    // The catalogue's first page is the whole gallery.
    if (this.contentSource instanceof CatalogueContentSource) return;
    this.emit(GalleryStates.loadingMore(this.items));
    try {
      const { data } = await this.contentSource.fetch();
      if (data.length < PAGE_SIZE) this.more = false;
      this.items = [...this.items, ...data];
      this.page += 1;
      this.emit(GalleryStates.moreLoaded(this.items));
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(GalleryStates.loadMoreFailed(NETWORK_TEXTS, this.items));
        this.watchConnectivity();
      } else {
        this.logger.debug(String(error));
        this.emit(GalleryStates.loadMoreFailed(GENERAL_TEXTS, this.items));
      }
    }
  }

  /** Also ends the connection watch: nothing it could publish would be shown any more. */
  override close(): void {
    this.stopWatching();
    super.close();
  }

  private async fetchFirstPage(): Promise<void> {
    this.page = 0;
    this.more = true;
    const { data } = await this.contentSource.fetch();
    this.items = data;
    this.emit(data.length > 0 ? GalleryStates.loaded(data) : GalleryStates.failed(EMPTY_TEXTS));
  }

  private watchConnectivity(): void {
    this.stopWatching();
    if (this.isClosed) return;
    const connectivity = this.connectivity();
    const subscription = { cancel: () => {} };
    subscription.cancel = connectivity.onChange((kind) => {
      if (kind === 'none') return;
      void this.checkRestored(connectivity, subscription);
    });
    this.connectivitySubscription = subscription;
  }

  private async checkRestored(connectivity: ConnectivityService, subscription: { cancel: () => void }): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.isOnline(connectivity);
    } catch (error) {
      // Still offline: wait for the next change.
      if (isNetworkError(error)) return;
      throw error;
    }
    // Two changes in quick succession may both succeed; only the first one speaks.
    if (!reachable || this.connectivitySubscription !== subscription) return;
    this.emit(GalleryStates.connectionRestored(itemsOf(this.state)));
    this.stopWatching();
  }

  /**
   * A name lookup of the probe's host where the platform resolves names; elsewhere (the
   * browser, the WebView) any answer of the probe address stands in for it.
   */
  private async isOnline(connectivity: ConnectivityService): Promise<boolean> {
    if (connectivity.resolver) {
      const addresses = await connectivity.resolver.lookup(new URL(this.probeUrl).hostname);
      return addresses.length > 0 && addresses[0]!.rawAddress.length > 0;
    }
    await connectivity.reach(this.probeUrl);
    return true;
  }

  private stopWatching(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
  }
}
