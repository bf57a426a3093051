import { NativeAdNetwork } from './adNetwork/native';
import { NativeAnalyticsChannel } from './analytics/native';
import { NativeAppShell } from './appShell/native';
import { NativeConnectivity } from './connectivity/native';
import { NativeConsent } from './consent/native';
import { NativeDeviceInfo } from './device/native';
import { createNativeDownloadCache } from './downloadCache/native';
import { createNativeErrorReporter } from './errorReporting/native';
import { NativeHaptics } from './haptics/native';
import { WebPermissions } from './permissions/web';
import { NativePhotoLibrary } from './photoLibrary/native';
import { NoOfflineSupport } from './offline/native';
import type { Platform } from './Platform';
import { NativePreferences } from './preferences/native';
import { NativeHttpClient } from './http/native';
import { NativeUrlLauncher } from './urlLauncher/native';
import { NativeScreenSizeChannel } from './screenSize/native';
import { NativeShareService } from './share/native';
import { NativeTempFiles } from './tempFiles/native';
import { NativeWallpaperService } from './wallpaper/native';
import type { Runtime } from './runtime';
import { NativeStoreReview } from './storeReview/native';
import { NativeSystemOverlays } from './systemOverlays/native';

export function createPlatform(runtime: Runtime): Platform {
  const http = new NativeHttpClient(runtime.os === 'ios' ? 'ios' : 'android');
  const urlLauncher = new NativeUrlLauncher();
  return {
    runtime,
    preferences: new NativePreferences(),
    errorReporter: createNativeErrorReporter(),
    systemOverlays: new NativeSystemOverlays(),
    // The WebView's permission requests raise the system's runtime-permission prompts.
    permissions: new WebPermissions(),
    analytics: new NativeAnalyticsChannel(),
    device: new NativeDeviceInfo(),
    appShell: new NativeAppShell(),
    http,
    urlLauncher,
    storeReview: new NativeStoreReview(runtime.os === 'ios' ? 'ios' : 'android', urlLauncher),
    screenSize: new NativeScreenSizeChannel(),
    wallpaper: new NativeWallpaperService(),
    tempFiles: new NativeTempFiles(),
    share: new NativeShareService(),
    adNetwork: new NativeAdNetwork(),
    consent: new NativeConsent(),
    connectivity: new NativeConnectivity(http),
    downloadCache: createNativeDownloadCache(http),
    photoLibrary: new NativePhotoLibrary(runtime.os === 'ios' ? 'ios' : 'android'),
    haptics: new NativeHaptics(),
    offline: new NoOfflineSupport(),
  };
}
