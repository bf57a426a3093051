import { SimulatedAdNetwork } from './adNetwork/simulated';
import { SimulatedAnalyticsChannel } from './analytics/simulated';
import { SimulatedAppShell } from './appShell/simulated';
import { WebConnectivity } from './connectivity/web';
import { SimulatedConsent } from './consent/simulated';
import { SimulatedDeviceInfo } from './device/simulated';
import { createWebDownloadCache } from './downloadCache/web';
import { NoOfflineSupport } from './offline/native';
import { createWebErrorReporter } from './errorReporting/web';
import { SimulatedHaptics } from './haptics/simulated';
import { SimulatedPermissions } from './permissions/simulated';
import { SimulatedPhotoLibrary } from './photoLibrary/simulated';
import type { Platform, PlatformSettings } from './Platform';
import { WebPreferences } from './preferences/web';
import { PreviewRecorder } from './preview/recorder';
import { WebHttpClient } from './http/web';
import type { Runtime } from './runtime';
import { SimulatedStoreReview } from './storeReview/simulated';
import { SimulatedSystemOverlays } from './systemOverlays/simulated';
import { SimulatedUrlLauncher } from './urlLauncher/simulated';
import { SimulatedScreenSizeChannel } from './screenSize/simulated';
import { SimulatedShareService } from './share/simulated';
import { SimulatedTempFiles } from './tempFiles/simulated';
import { SimulatedWallpaperService } from './wallpaper/simulated';

/** What the preview publishes on `window.__devicePreview`. */
export interface DevicePreviewHandle {
  readonly runtime: Runtime;
  readonly recorder: PreviewRecorder;
  readonly pressBack: () => void;
  readonly pause: () => void;
  readonly resume: () => void;
  readonly permissions: SimulatedPermissions;
  readonly urlLauncher: SimulatedUrlLauncher;
  readonly screenSize: SimulatedScreenSizeChannel;
  readonly wallpaper: SimulatedWallpaperService;
  readonly tempFiles: SimulatedTempFiles;
  /** Test ads; `adNetwork.failures` makes loads or shows fail. */
  readonly adNetwork: SimulatedAdNetwork;
  /** Saved pictures; on iOS `photoLibrary.answer = 'denied'` refuses the access it asks for. */
  readonly photoLibrary: SimulatedPhotoLibrary;
  /** The consent SDK: `consent.region` ("EEA", "UK", "CH", "other") applies from the next start. */
  readonly consent: SimulatedConsent;
}

declare global {
  interface Window {
    __devicePreview?: DevicePreviewHandle;
  }
}

/** Where the previewed device keeps the app's cache (its temporary directory). */
export const PREVIEW_CACHE_DIRECTORY = '/data/user/0/app.preview/cache';

/**
 * The browser preview of an Android or iOS device: the browser's own storage and error
 * reporting, simulated services where the browser has no equivalent.
 */
export function createPlatform(runtime: Runtime, settings: PlatformSettings): Platform {
  if (runtime.kind !== 'preview') throw new Error(`Not a preview runtime: ${runtime.kind}`);
  const recorder = new PreviewRecorder();
  const appShell = new SimulatedAppShell(recorder);
  const permissions = new SimulatedPermissions(recorder);
  const urlLauncher = new SimulatedUrlLauncher(recorder);
  const screenSize = new SimulatedScreenSizeChannel(recorder);
  const tempFiles = new SimulatedTempFiles(recorder, PREVIEW_CACHE_DIRECTORY);
  const wallpaper = new SimulatedWallpaperService(runtime.os, recorder, tempFiles);
  const http = new WebHttpClient();
  const adNetwork = new SimulatedAdNetwork(recorder);
  const photoLibrary = new SimulatedPhotoLibrary(runtime.os, recorder);
  const consent = new SimulatedConsent(recorder);
  window.__devicePreview = {
    runtime,
    recorder,
    // The consent form and a full-screen ad on screen take the back key before the app does.
    pressBack: () => consent.handleBack() || adNetwork.handleBack() || appShell.pressBack(),
    pause: () => appShell.pause(),
    resume: () => appShell.resume(),
    permissions,
    urlLauncher,
    screenSize,
    wallpaper,
    tempFiles,
    adNetwork,
    photoLibrary,
    consent,
  };
  document.documentElement.dataset.device = runtime.os;
  return {
    runtime,
    preferences: new WebPreferences(),
    errorReporter: createWebErrorReporter(appShell),
    systemOverlays: new SimulatedSystemOverlays(recorder),
    permissions,
    analytics: new SimulatedAnalyticsChannel(recorder),
    device: new SimulatedDeviceInfo(runtime.os, runtime.androidSdk),
    appShell,
    // The browser's own network stack; tests fake servers at the browser boundary.
    http,
    urlLauncher,
    screenSize,
    wallpaper,
    tempFiles,
    share: new SimulatedShareService(recorder, tempFiles),
    // The preview's network is the browser's: its online state, its fetch, its Cache Storage.
    connectivity: new WebConnectivity(),
    downloadCache: createWebDownloadCache(http, settings.pictureCacheMaxFiles),
    offline: new NoOfflineSupport(),
    storeReview: new SimulatedStoreReview(recorder, runtime.os),
    adNetwork,
    photoLibrary,
    haptics: new SimulatedHaptics(recorder),
    consent,
  };
}
