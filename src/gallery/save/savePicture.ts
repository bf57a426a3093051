import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { Logger } from '../../core/logger';
import { isProgrammingError } from '../../core/programmingError';
import type { HapticsService } from '../../platform/haptics';
import { isNetworkError } from '../../platform/http';
import { PhotoAccessDeniedError, type PhotoLibrary } from '../../platform/photoLibrary';
import { UnavailableError } from '../../platform/UnavailableError';
import type { PictureBytesReader } from '../crop/CropCubit';
import type { ProgressHandle } from '../share/ProgressDialog';

export const SAVING_MESSAGE = 'Saving';
export const SAVED_TO_PHOTOS = 'Saved to Photos';
export const DOWNLOAD_STARTED = 'Download started';
export const SAVE_DOWNLOAD_FAILED = 'Could not download the picture. Please, check the internet connection.';
export const SAVE_READ_FAILED = 'The picture could not be read.';
export const SAVE_UNAVAILABLE = 'Saving pictures is not available on this device.';
export const PHOTOS_SAVE_FAILED = 'Photos could not save the picture.';
export const BROWSER_SAVE_FAILED = 'The browser could not download the picture.';

/**
 * What to do about a refused access, naming only what the system asked: on iOS the add-only
 * Photos access, which its settings can allow again. Android asks for nothing to save into
 * the app's own album (no storage or media permission), so a refusal there is a failure
 * of the save, not a setting the user could change.
 */
export function accessDeniedMessage(os: 'android' | 'ios' | 'web', appTitle: string): string {
  if (os === 'ios') return `Photos access is off. To save pictures, choose "Add Photos Only" in Settings > ${appTitle} > Photos.`;
  if (os === 'android') return PHOTOS_SAVE_FAILED;
  return 'Saving pictures is not allowed in this browser. Allow downloads for this site in its settings.';
}

export interface SaveDeps {
  readonly item: PictureItem;
  readonly readPictureBytes: PictureBytesReader;
  readonly photoLibrary: PhotoLibrary;
  readonly haptics: HapticsService;
  /** The app's title: Android's album, and the name the settings list the app under. */
  readonly appTitle: string;
  readonly os: 'android' | 'ios' | 'web';
  /** Shows the "Saving" dialog. */
  readonly showProgress: () => ProgressHandle;
  readonly logger: Logger;
}

/** What the viewer's snack bar says about a save. */
export interface SaveOutcome {
  readonly tone: 'success' | 'error';
  readonly message: string;
}

function failure(logger: Logger, error: unknown, message: string): SaveOutcome {
  if (isProgrammingError(error)) throw error;
  logger.debug(String(error));
  return { tone: 'error', message };
}

/**
 * Keeps the whole picture, under its `fileName`, in the device's photos (the browser's
 * downloads on the web), with a tick when it is done. Every failure becomes an outcome that
 * says why; the progress dialog is hidden however it ends.
 */
export async function savePicture(deps: SaveDeps): Promise<SaveOutcome> {
  const { item, photoLibrary } = deps;
  const progress = deps.showProgress();
  try {
    await progress.shown;
    let bytes: Uint8Array;
    try {
      bytes = await deps.readPictureBytes(item.source);
    } catch (error) {
      return failure(deps.logger, error, isNetworkError(error) ? SAVE_DOWNLOAD_FAILED : SAVE_READ_FAILED);
    }
    try {
      await photoLibrary.savePicture({ name: item.fileName, bytes }, { albumName: deps.appTitle });
    } catch (error) {
      if (error instanceof PhotoAccessDeniedError) return failure(deps.logger, error, accessDeniedMessage(deps.os, deps.appTitle));
      if (error instanceof UnavailableError) return failure(deps.logger, error, SAVE_UNAVAILABLE);
      return failure(deps.logger, error, photoLibrary.destination === 'downloads' ? BROWSER_SAVE_FAILED : PHOTOS_SAVE_FAILED);
    }
    void deps.haptics.tick();
    return { tone: 'success', message: photoLibrary.destination === 'downloads' ? DOWNLOAD_STARTED : SAVED_TO_PHOTOS };
  } finally {
    progress.hide();
  }
}
