import { SimulatedAdNetwork } from './adNetwork/simulated';
import { SimulatedAppShell } from './appShell/simulated';
import { SimulatedConsent } from './consent/simulated';
import { SimulatedPermissions } from './permissions/simulated';
import { SimulatedPhotoLibrary } from './photoLibrary/simulated';
import type { PlatformOf, PlatformServices, PlatformSettings } from './Platform';
import { simulatedAs, type PreviewAdapter, type PreviewContext } from './preview/context';
import { PreviewRecorder } from './preview/recorder';
import type { PreviewRuntime } from './runtime';
import { SimulatedScreenSizeChannel } from './screenSize/simulated';
import { adaptersByFolder, platformBuilder } from './platformBuilder';
import { SimulatedTempFiles } from './tempFiles/simulated';
import { SimulatedUrlLauncher } from './urlLauncher/simulated';
import { SimulatedWallpaperService } from './wallpaper/simulated';
import { SimulatedWallpaperRotation } from './wallpaperRotation/simulated';

export type { DevicePreviewHandle } from './preview/handle';
export { PREVIEW_CACHE_DIRECTORY } from './tempFiles/simulated';

/** Every service's preview adapter: the `preview` export of its folder's `simulated.ts`. */
export const previewAdapters = adaptersByFolder(
  import.meta.glob<PreviewAdapter<unknown>>('./*/simulated.ts', { eager: true, import: 'preview' }),
);

const buildPreview = platformBuilder<PreviewContext>({ runtimeName: 'preview', fileName: 'simulated.ts' }, previewAdapters);

/**
 * The browser preview of an Android or iOS device, one service for each row of `table`:
 * simulated services where the browser has no equivalent, recording every call, and the
 * browser's own elsewhere. The simulated devices' controls go on `window.__devicePreview`.
 */
export function createPlatform<T extends PlatformServices>(
  ctx: { readonly runtime: PreviewRuntime; readonly settings: PlatformSettings },
  table: T,
  adapters = previewAdapters,
): PlatformOf<T> {
  const { runtime } = ctx;
  // Session storage outlives the reloads the wallpaper's recreation makes, as a journey needs.
  const recorder = new PreviewRecorder(window.sessionStorage);
  const platform = buildPreview({ ...ctx, recorder }, table, adapters);
  const appShell = simulatedAs(SimulatedAppShell, platform.appShell, 'appShell');
  const adNetwork = simulatedAs(SimulatedAdNetwork, platform.adNetwork, 'adNetwork');
  const consent = simulatedAs(SimulatedConsent, platform.consent, 'consent');
  window.__devicePreview = {
    runtime,
    recorder,
    // The consent form and a full-screen ad on screen take the back key before the app does.
    pressBack: () => consent.handleBack() || adNetwork.handleBack() || appShell.pressBack(),
    pause: () => appShell.pause(),
    resume: () => appShell.resume(),
    openUrl: (url) => appShell.openUrl(url),
    permissions: simulatedAs(SimulatedPermissions, platform.permissions, 'permissions'),
    urlLauncher: simulatedAs(SimulatedUrlLauncher, platform.urlLauncher, 'urlLauncher'),
    screenSize: simulatedAs(SimulatedScreenSizeChannel, platform.screenSize, 'screenSize'),
    wallpaper: simulatedAs(SimulatedWallpaperService, platform.wallpaper, 'wallpaper'),
    wallpaperRotation: simulatedAs(SimulatedWallpaperRotation, platform.wallpaperRotation, 'wallpaperRotation'),
    tempFiles: simulatedAs(SimulatedTempFiles, platform.tempFiles, 'tempFiles'),
    adNetwork,
    photoLibrary: simulatedAs(SimulatedPhotoLibrary, platform.photoLibrary, 'photoLibrary'),
    consent,
  };
  document.documentElement.dataset.device = runtime.os;
  return platform;
}
