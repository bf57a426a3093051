import type { SimulatedAdNetwork } from '../adNetwork/simulated';
import type { SimulatedConsent } from '../consent/simulated';
import type { SimulatedPermissions } from '../permissions/simulated';
import type { SimulatedPhotoLibrary } from '../photoLibrary/simulated';
import type { Runtime } from '../runtime';
import type { SimulatedScreenSizeChannel } from '../screenSize/simulated';
import type { SimulatedTempFiles } from '../tempFiles/simulated';
import type { SimulatedUrlLauncher } from '../urlLauncher/simulated';
import type { SimulatedWallpaperService } from '../wallpaper/simulated';
import type { SimulatedWallpaperRotation } from '../wallpaperRotation/simulated';
import type { PreviewRecorder } from './recorder';

/** What the preview publishes on `window.__devicePreview`. */
export interface DevicePreviewHandle {
  readonly runtime: Runtime;
  readonly recorder: PreviewRecorder;
  readonly pressBack: () => void;
  readonly pause: () => void;
  readonly resume: () => void;
  /** A link the system hands the running app. */
  readonly openUrl: (url: string) => void;
  readonly permissions: SimulatedPermissions;
  readonly urlLauncher: SimulatedUrlLauncher;
  readonly screenSize: SimulatedScreenSizeChannel;
  readonly wallpaper: SimulatedWallpaperService;
  /** The scheduled wallpaper changes on a fast clock: `wallpaperRotation.hourMs` sets it. */
  readonly wallpaperRotation: SimulatedWallpaperRotation;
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
