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
import { adaptersByFolder, buildServices, type AdapterSet } from './serviceTable';
import { SimulatedTempFiles } from './tempFiles/simulated';
import { SimulatedUrlLauncher } from './urlLauncher/simulated';
import { SimulatedWallpaperService } from './wallpaper/simulated';

export type { DevicePreviewHandle } from './preview/handle';
export { PREVIEW_CACHE_DIRECTORY } from './tempFiles/simulated';

/** Every service's preview adapter: the `preview` export of its folder's `simulated.ts`. */
export const previewAdapters = adaptersByFolder(
  import.meta.glob<PreviewAdapter<unknown>>('./*/simulated.ts', { eager: true, import: 'preview' }),
);

/**
 * The browser preview of an Android or iOS device, one service for each row of `table`:
 * simulated services where the browser has no equivalent, recording every call, and the
 * browser's own elsewhere.
 */
export function createPlatform<T extends PlatformServices>(
  runtime: PreviewRuntime,
  settings: PlatformSettings,
  table: T,
  adapters: AdapterSet<PreviewContext> = previewAdapters,
): PlatformOf<T> {
  const recorder = new PreviewRecorder();
  const services = buildServices(table, adapters, { runtimeName: 'preview', fileName: 'simulated.ts' }, { runtime, settings, recorder });
  const appShell = simulatedAs(SimulatedAppShell, services.appShell, 'appShell');
  const adNetwork = simulatedAs(SimulatedAdNetwork, services.adNetwork, 'adNetwork');
  const consent = simulatedAs(SimulatedConsent, services.consent, 'consent');
  window.__devicePreview = {
    runtime,
    recorder,
    // The consent form and a full-screen ad on screen take the back key before the app does.
    pressBack: () => consent.handleBack() || adNetwork.handleBack() || appShell.pressBack(),
    pause: () => appShell.pause(),
    resume: () => appShell.resume(),
    permissions: simulatedAs(SimulatedPermissions, services.permissions, 'permissions'),
    urlLauncher: simulatedAs(SimulatedUrlLauncher, services.urlLauncher, 'urlLauncher'),
    screenSize: simulatedAs(SimulatedScreenSizeChannel, services.screenSize, 'screenSize'),
    wallpaper: simulatedAs(SimulatedWallpaperService, services.wallpaper, 'wallpaper'),
    tempFiles: simulatedAs(SimulatedTempFiles, services.tempFiles, 'tempFiles'),
    adNetwork,
    photoLibrary: simulatedAs(SimulatedPhotoLibrary, services.photoLibrary, 'photoLibrary'),
    consent,
  };
  document.documentElement.dataset.device = runtime.os;
  return { runtime, ...services };
}
