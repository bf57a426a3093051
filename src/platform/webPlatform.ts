import { WebAdNetwork } from './adNetwork/web';
import { WebAnalyticsChannel } from './analytics/web';
import { WebAppShell } from './appShell/web';
import { WebConnectivity } from './connectivity/web';
import { WebConsent } from './consent/web';
import { WebDeviceInfo } from './device/web';
import { createWebDownloadCache } from './downloadCache/web';
import { WorkerOfflineSupport } from './offline/web';
import { createWebErrorReporter } from './errorReporting/web';
import { WebHaptics } from './haptics/web';
import { WebPermissions } from './permissions/web';
import { WebPhotoLibrary } from './photoLibrary/web';
import type { Platform, PlatformSettings } from './Platform';
import { WebPreferences } from './preferences/web';
import { WebHttpClient } from './http/web';
import { WebUrlLauncher } from './urlLauncher/web';
import { WebScreenSizeChannel } from './screenSize/web';
import { WebShareService } from './share/web';
import { WebTempFiles } from './tempFiles/web';
import { WebWallpaperService } from './wallpaper/web';
import type { Runtime } from './runtime';
import { WebStoreReview } from './storeReview/web';
import { WebSystemOverlays } from './systemOverlays/web';

export function createPlatform(runtime: Runtime, settings: PlatformSettings): Platform {
  const http = new WebHttpClient();
  const urlLauncher = new WebUrlLauncher();
  const appShell = new WebAppShell();
  return {
    runtime,
    preferences: new WebPreferences(),
    errorReporter: createWebErrorReporter(appShell),
    systemOverlays: new WebSystemOverlays(),
    permissions: new WebPermissions(),
    analytics: new WebAnalyticsChannel(),
    device: new WebDeviceInfo(),
    appShell,
    http,
    urlLauncher,
    storeReview: new WebStoreReview(urlLauncher),
    screenSize: new WebScreenSizeChannel(),
    wallpaper: new WebWallpaperService(),
    tempFiles: new WebTempFiles(),
    share: new WebShareService(),
    adNetwork: new WebAdNetwork(),
    consent: new WebConsent(),
    connectivity: new WebConnectivity(),
    downloadCache: createWebDownloadCache(http, settings.pictureCacheMaxFiles),
    offline: new WorkerOfflineSupport(),
    photoLibrary: new WebPhotoLibrary(),
    haptics: new WebHaptics(),
  };
}
