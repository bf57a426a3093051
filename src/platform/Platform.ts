import type { AdNetwork } from './adNetwork';
import type { AnalyticsChannel } from './analytics';
import type { AppShell } from './appShell';
import type { ConnectivityService } from './connectivity';
import type { ConsentService } from './consent';
import type { DeviceInfoService } from './device';
import type { DownloadCache } from './downloadCache';
import type { ErrorReporter } from './errorReporting';
import type { HapticsService } from './haptics';
import type { HttpClient } from './http';
import type { KeptWallpapers } from './keptWallpapers';
import type { PermissionService } from './permissions';
import type { PhotoLibrary } from './photoLibrary';
import type { OfflineSupport } from './offline';
import type { Preferences } from './preferences';
import type { NativeRuntime, PreviewRuntime, Runtime, WebRuntime } from './runtime';
import type { ScreenSizeChannel } from './screenSize';
import { service, type Adapter, type ServiceLookup, type ServicesOf, type ServiceTable } from './serviceTable';
import type { ShareService } from './share';
import type { StoreReview } from './storeReview';
import type { SystemOverlays } from './systemOverlays';
import type { TempFiles } from './tempFiles';
import type { UrlLauncher } from './urlLauncher';
import type { WallpaperService } from './wallpaper';
import type { WallpaperRotation } from './wallpaperRotation';

/**
 * Every platform service the app uses, each behind its own contract, named once. A row's
 * adapters sit in its folder, one file per runtime, each exporting one adapter named for its
 * runtime: `web.ts` → `web`, `native.ts` → `native`, `simulated.ts` → `preview` (the browser
 * preview of a device), `fake.ts` → `fake` (tests). The builders take them from there.
 */
export const platformServices = {
  preferences: service<Preferences>(),
  errorReporter: service<ErrorReporter>('errorReporting'),
  systemOverlays: service<SystemOverlays>(),
  permissions: service<PermissionService>(),
  analytics: service<AnalyticsChannel>(),
  device: service<DeviceInfoService>(),
  appShell: service<AppShell>(),
  http: service<HttpClient>(),
  urlLauncher: service<UrlLauncher>(),
  screenSize: service<ScreenSizeChannel>(),
  wallpaper: service<WallpaperService>(),
  tempFiles: service<TempFiles>(),
  /** The app's own copies of the wallpapers it set, for undo. */
  keptWallpapers: service<KeptWallpapers>(),
  /** The device's schedule that changes the wallpaper from a list. */
  wallpaperRotation: service<WallpaperRotation>(),
  share: service<ShareService>(),
  storeReview: service<StoreReview>(),
  adNetwork: service<AdNetwork>(),
  /** The ad network's consent SDK. */
  consent: service<ConsentService>(),
  connectivity: service<ConnectivityService>(),
  downloadCache: service<DownloadCache>(),
  photoLibrary: service<PhotoLibrary>(),
  haptics: service<HapticsService>(),
  offline: service<OfflineSupport>(),
} satisfies ServiceTable;

export type PlatformServices = typeof platformServices;

/** The platform a table builds: the runtime it was built for and one service per row. */
export type PlatformOf<T extends ServiceTable> = ServicesOf<T> & { readonly runtime: Runtime };

/** Every platform service the app uses, each behind its own contract. */
export interface Platform extends ServicesOf<PlatformServices> {
  readonly runtime: Runtime;
}

/** Build-time settings the platform services are made with. */
export interface PlatformSettings {
  /** Pictures the download cache keeps at most; the oldest downloads go first. */
  readonly pictureCacheMaxFiles: number;
}

/** What every adapter is built with: the runtime, the settings and the platform's other services. */
export interface AdapterContext<R extends Runtime = Runtime> extends ServiceLookup<ServicesOf<PlatformServices>> {
  readonly runtime: R;
  readonly settings: PlatformSettings;
}

/**
 * What a browser adapter is built with. The preview runs in a browser too, and takes the
 * browser's adapter where the device has nothing to simulate.
 */
export type WebContext = AdapterContext<WebRuntime | PreviewRuntime>;

/** A browser adapter, exported as `web` from its service's `web.ts`. */
export type WebAdapter<C> = Adapter<C, WebContext>;

export type NativeContext = AdapterContext<NativeRuntime>;

/** A device adapter, exported as `native` from its service's `native.ts`. */
export type NativeAdapter<C> = Adapter<C, NativeContext>;
