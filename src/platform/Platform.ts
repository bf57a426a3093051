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
import type { PermissionService } from './permissions';
import type { PhotoLibrary } from './photoLibrary';
import type { OfflineSupport } from './offline';
import type { Preferences } from './preferences';
import type { Runtime } from './runtime';
import type { ScreenSizeChannel } from './screenSize';
import type { ShareService } from './share';
import type { StoreReview } from './storeReview';
import type { SystemOverlays } from './systemOverlays';
import type { TempFiles } from './tempFiles';
import type { UrlLauncher } from './urlLauncher';
import type { WallpaperService } from './wallpaper';

/** Every platform service the app uses, each behind its own contract. */
export interface Platform {
  readonly runtime: Runtime;
  readonly preferences: Preferences;
  readonly errorReporter: ErrorReporter;
  readonly systemOverlays: SystemOverlays;
  readonly permissions: PermissionService;
  readonly analytics: AnalyticsChannel;
  readonly device: DeviceInfoService;
  readonly appShell: AppShell;
  readonly http: HttpClient;
  readonly urlLauncher: UrlLauncher;
  readonly screenSize: ScreenSizeChannel;
  readonly wallpaper: WallpaperService;
  readonly tempFiles: TempFiles;
  readonly share: ShareService;
  readonly storeReview: StoreReview;
  readonly adNetwork: AdNetwork;
  /** The ad network's consent SDK. */
  readonly consent: ConsentService;
  readonly connectivity: ConnectivityService;
  readonly downloadCache: DownloadCache;
  readonly photoLibrary: PhotoLibrary;
  readonly haptics: HapticsService;
  readonly offline: OfflineSupport;
}

/** Build-time settings the platform services are made with. */
export interface PlatformSettings {
  /** Pictures the download cache keeps at most; the oldest downloads go first. */
  readonly pictureCacheMaxFiles: number;
}
