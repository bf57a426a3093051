// In-memory platform services for unit and component tests, built on the same contracts.
import type {
  AdNetwork,
  AdRequest,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  NativeAdLoadState,
  NativeAdPlugin,
  NativeAdViewRequest,
} from '../adNetwork';
import type { AnalyticsChannel } from '../analytics';
import type { AppShell, LifecycleState } from '../appShell';
import type { ConnectionKind, ConnectivityService, InternetAddress, NameResolver } from '../connectivity';
import type { ConsentInfo, ConsentService } from '../consent';
import type { DeviceInfo, DeviceInfoService } from '../device';
import type { CachedFile, DownloadCache } from '../downloadCache';
import type { OfflineSupport } from '../offline';
import type { ErrorReporter, ErrorReportingOptions, ReportScope } from '../errorReporting';
import type { HapticsService } from '../haptics';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../http';
import type { PermissionService, PermissionStatus } from '../permissions';
import type { PhotoLibrary, PictureFile, SaveDestination, SaveOptions } from '../photoLibrary';
import type { Platform } from '../Platform';
import type { Preferences } from '../preferences';
import type { Runtime } from '../runtime';
import type { ScreenSizeChannel } from '../screenSize';
import type { SharedFile, ShareOptions, ShareService } from '../share';
import type { StoreIds, StoreLaunchResult, StoreReview } from '../storeReview';
import type { SystemOverlays } from '../systemOverlays';
import type { TempFiles } from '../tempFiles';
import type { UrlLauncher } from '../urlLauncher';
import type { WallpaperLocationCode, WallpaperService } from '../wallpaper';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  failReads = false;
  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`preferences read failed: ${key}`);
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeErrorReporter implements ErrorReporter {
  options: ErrorReportingOptions | null = null;
  readonly captured: unknown[] = [];
  readonly user: { id: string }[] = [];
  readonly tags: [string, string][] = [];
  readonly navigations: [string | null, string | null][] = [];
  async init(configure: (o: ErrorReportingOptions) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: ErrorReportingOptions = { dsn: null, release: null, beforeSend: null };
    configure(options);
    if (!options.dsn) throw new Error('DSN is required.');
    this.options = options;
    await appRunner();
  }
  configureScope(callback: (scope: ReportScope) => void): void {
    callback({ setUser: (u) => this.user.push({ id: u.id }), setTag: (k, v) => this.tags.push([k, v]) });
  }
  async captureException(error: unknown): Promise<void> {
    this.captured.push(error);
  }
  recordNavigation(from: string | null, to: string | null): void {
    this.navigations.push([from, to]);
  }
  uiErrorHandler() {
    return (error: unknown) => void this.captureException(error);
  }
}

export class FakeSystemOverlays implements SystemOverlays {
  readonly canHide = true;
  readonly calls: string[] = [];
  async hideAll(): Promise<void> {
    this.calls.push('hideAll');
  }
  async showAll(): Promise<void> {
    this.calls.push('showAll');
  }
}

export class FakePermissions implements PermissionService {
  readonly statuses = new Map<string, PermissionStatus>();
  readonly calls: string[] = [];
  async status(name: string): Promise<PermissionStatus> {
    this.calls.push(`status:${name}`);
    return this.statuses.get(name) ?? 'granted';
  }
  async request(names: readonly string[]): Promise<void> {
    this.calls.push(`request:${names.join(',')}`);
  }
}

export class FakeAnalyticsChannel implements AnalyticsChannel {
  available = true;
  readonly calls: [string, Readonly<Record<string, unknown>>][] = [];
  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push([method, args]);
    return null;
  }
}

export class FakeDeviceInfo implements DeviceInfoService {
  info: DeviceInfo = { os: 'android', androidSdkVersion: 34, model: 'test' };
  async getInfo(): Promise<DeviceInfo> {
    return this.info;
  }
}

export class FakeAppShell implements AppShell {
  readonly backHandlers = new Set<() => void>();
  readonly lifecycle = new Set<(s: LifecycleState) => void>();
  exits = 0;
  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  async exitApp(): Promise<void> {
    this.exits++;
  }
  onLifecycle(listener: (s: LifecycleState) => void): () => void {
    this.lifecycle.add(listener);
    return () => this.lifecycle.delete(listener);
  }
  pressBack(): void {
    for (const h of [...this.backHandlers]) h();
  }
}

/** Answers each GET with the handler's response (or its thrown error) and records the URLs. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options: HttpRequestOptions | undefined }[] = [];
  handler: (url: string) => Promise<HttpResponse> | HttpResponse = () => ({ status: 200, headers: {}, body: new Uint8Array() });
  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push({ url, options });
    return this.handler(url);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  openable = (url: string) => /^(https?|mailto|tel):/.test(url);
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openable(url);
  }
}

/** Answers the set size, or rejects every call while `error` is set (a platform error). */
export class FakeScreenSize implements ScreenSizeChannel {
  width = 1080;
  height = 2400;
  error: Error | null = null;
  readonly calls: string[] = [];
  async getHeight(): Promise<number> {
    this.calls.push('getHeight');
    if (this.error) throw this.error;
    return this.height;
  }
  async getWidth(): Promise<number> {
    this.calls.push('getWidth');
    if (this.error) throw this.error;
    return this.width;
  }
}

/** Answers from `answers` in order (1 once they run out), or throws `error`; records each call. */
export class FakeWallpaperService implements WallpaperService {
  canSetWallpaper = true;
  answers: number[] = [];
  error: Error | null = null;
  readonly calls: { path: string; location: WallpaperLocationCode }[] = [];
  async setWallpaperFromFile(path: string, location: WallpaperLocationCode): Promise<number> {
    this.calls.push({ path, location });
    if (this.error) throw this.error;
    return this.answers.shift() ?? 1;
  }
}

export class FakeTempFiles implements TempFiles {
  directory = '/tmp/app-cache';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  error: Error | null = null;
  async directoryPath(): Promise<string> {
    if (this.error) throw this.error;
    return this.directory;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.error) throw this.error;
    this.writes.push(path);
    this.files.set(path, bytes.slice());
  }
}

export class FakeShareService implements ShareService {
  canShareFiles = true;
  readonly shared: { file: SharedFile; options: ShareOptions }[] = [];
  error: Error | null = null;
  async shareFile(file: SharedFile, options: ShareOptions): Promise<void> {
    if (this.error) throw this.error;
    this.shared.push({ file, options });
  }
}

/** Connection changes sent by hand (`change('wifi')`) and scripted lookups and reachability. */
export class FakeConnectivity implements ConnectivityService {
  readonly listeners = new Set<(kind: ConnectionKind) => void>();
  readonly reached: string[] = [];
  readonly lookedUp: string[] = [];
  /** Answers `reach`; resolve for an answer, throw a network error for none. */
  reachHandler: (url: string) => Promise<void> | void = () => {};
  /** Null: the platform has no resolver and `reach` stands in. */
  resolver: NameResolver | null = null;

  /** Gives this fake a resolver answering with `answer` (its addresses, or its thrown error). */
  resolveWith(answer: (host: string) => readonly InternetAddress[]): void {
    this.resolver = {
      lookup: async (host) => {
        this.lookedUp.push(host);
        return answer(host);
      },
    };
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async reach(url: string): Promise<void> {
    this.reached.push(url);
    await this.reachHandler(url);
  }

  change(kind: ConnectionKind): void {
    for (const l of [...this.listeners]) l(kind);
  }
}

/** Serves `files` by URL; anything else fails with the error `missing` makes. */
export class FakeDownloadCache implements DownloadCache {
  readonly files = new Map<string, Uint8Array>();
  readonly asked: string[] = [];
  missing: (url: string) => Error = (url) => new Error(`not cached: ${url}`);
  async fileForUrl(url: string): Promise<CachedFile> {
    this.asked.push(url);
    const bytes = this.files.get(url);
    if (!bytes) throw this.missing(url);
    return { location: url, readBytes: async () => bytes.slice() };
  }
}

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
  resolve(): FakeInterstitialAd;
  reject(error?: Error): void;
}

export class FakeBannerAd implements BannerAd {
  readonly calls: string[] = [];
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
  readonly calls: [string, unknown][] = [];
  readonly views: { container: HTMLElement; request: NativeAdViewRequest; removed: boolean }[] = [];
  private readonly listeners = new Map<string, Set<(s: NativeAdLoadState) => void>>();
  createController(controllerId: string): void {
    this.calls.push(['createController', controllerId]);
    this.listeners.set(controllerId, new Set());
  }
  setNonPersonalizedAds(controllerId: string, nonPersonalized: boolean): void {
    this.calls.push(['setNonPersonalizedAds', { controllerId, nonPersonalized }]);
  }
  onLoadState(controllerId: string, listener: (state: NativeAdLoadState) => void): () => void {
    this.calls.push(['onLoadState', controllerId]);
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
  handleBack(): boolean {
    return this.back();
  }
}

/**
 * A consent SDK whose information a test sets. A required form stays on screen until the
 * test calls `answer`; a failing or hanging info request is one switch away.
 */
export class FakeConsent implements ConsentService {
  available = true;
  info: ConsentInfo = { canRequestAds: true, formRequired: false, privacyOptionsRequired: false };
  readonly calls: string[] = [];
  requestFailure: Error | null = null;
  /** The info request never answers (no network, a stuck SDK). */
  requestHangs = false;
  private pendingForm: ((info: ConsentInfo) => void) | null = null;
  async requestInfo(): Promise<ConsentInfo> {
    this.calls.push('requestInfo');
    if (this.requestHangs) return new Promise(() => {});
    if (this.requestFailure) throw this.requestFailure;
    return this.info;
  }
  showFormIfRequired(): Promise<ConsentInfo> {
    this.calls.push('showFormIfRequired');
    if (!this.info.formRequired) return Promise.resolve(this.info);
    return new Promise((resolve) => {
      this.pendingForm = resolve;
    });
  }
  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('showPrivacyOptionsForm');
    return Promise.resolve(this.info);
  }
  get formOnScreen(): boolean {
    return this.pendingForm !== null;
  }
  /** The user answers the form; the SDK then allows ads whatever the answer. */
  answer(next: ConsentInfo = { canRequestAds: true, formRequired: false, privacyOptionsRequired: true }): void {
    this.info = next;
    const resolve = this.pendingForm;
    this.pendingForm = null;
    resolve?.(next);
  }
}

/** A store that answers with `launchResult`; `nativeReview` turns the system dialog on (iOS). */
export class FakeStoreReview implements StoreReview {
  nativeReview = false;
  launchResult: StoreLaunchResult = 'store';
  readonly opened: StoreIds[] = [];
  reviewRequests = 0;
  async isNativeReviewSupported(): Promise<boolean> {
    return this.nativeReview;
  }
  async requestNativeReview(): Promise<void> {
    this.reviewRequests++;
  }
  async openStorePage(ids: StoreIds): Promise<StoreLaunchResult> {
    this.opened.push(ids);
    return this.launchResult;
  }
}

/** Keeps what it is given, or rejects every save with `error`. */
export class FakePhotoLibrary implements PhotoLibrary {
  destination: SaveDestination | null = 'photos';
  readonly saved: { file: PictureFile; options: SaveOptions }[] = [];
  error: Error | null = null;
  async savePicture(file: PictureFile, options: SaveOptions): Promise<void> {
    if (this.error) throw this.error;
    this.saved.push({ file, options });
  }
}

export class FakeHaptics implements HapticsService {
  available = true;
  ticks = 0;
  async tick(): Promise<void> {
    this.ticks++;
  }
}

export interface TestPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly errorReporter: FakeErrorReporter;
  readonly systemOverlays: FakeSystemOverlays;
  readonly permissions: FakePermissions;
  readonly analytics: FakeAnalyticsChannel;
  readonly device: FakeDeviceInfo;
  readonly appShell: FakeAppShell;
  readonly http: FakeHttpClient;
  readonly urlLauncher: FakeUrlLauncher;
  readonly screenSize: FakeScreenSize;
  readonly wallpaper: FakeWallpaperService;
  readonly tempFiles: FakeTempFiles;
  readonly share: FakeShareService;
  readonly connectivity: FakeConnectivity;
  readonly downloadCache: FakeDownloadCache;
  readonly storeReview: FakeStoreReview;
  readonly adNetwork: FakeAdNetwork;
  readonly photoLibrary: FakePhotoLibrary;
  readonly haptics: FakeHaptics;
  readonly offline: FakeOfflineSupport;
  readonly consent: FakeConsent;
}

/** A web app's worker that a test tells when a new version is waiting. */
export class FakeOfflineSupport implements OfflineSupport {
  readonly available = true;
  updatesApplied = 0;
  private waiting = false;
  private readonly listeners = new Set<() => void>();
  start(): void {}
  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    this.updatesApplied++;
  }
  /** A new version has installed and waits. */
  announceUpdate(): void {
    this.waiting = true;
    for (const l of [...this.listeners]) l();
  }
}

export function createTestPlatform(runtime: Runtime = { kind: 'native', os: 'android' }): TestPlatform {
  return {
    runtime,
    preferences: new MemoryPreferences(),
    errorReporter: new FakeErrorReporter(),
    systemOverlays: new FakeSystemOverlays(),
    permissions: new FakePermissions(),
    analytics: new FakeAnalyticsChannel(),
    device: new FakeDeviceInfo(),
    appShell: new FakeAppShell(),
    http: new FakeHttpClient(),
    urlLauncher: new FakeUrlLauncher(),
    screenSize: new FakeScreenSize(),
    wallpaper: new FakeWallpaperService(),
    tempFiles: new FakeTempFiles(),
    share: new FakeShareService(),
    connectivity: new FakeConnectivity(),
    downloadCache: new FakeDownloadCache(),
    storeReview: new FakeStoreReview(),
    adNetwork: new FakeAdNetwork(),
    photoLibrary: new FakePhotoLibrary(),
    haptics: new FakeHaptics(),
    offline: new FakeOfflineSupport(),
    consent: new FakeConsent(),
  };
}
