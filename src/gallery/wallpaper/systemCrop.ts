import type { Logger } from '../../core/logger';
import type { WallpaperService } from '../../platform/wallpaper';
import { WALLPAPER_SET } from './WallpaperCubit';

/** The action offered beside a failed lock-screen set. */
export const SYSTEM_CROP_ACTION = 'Open system screen';
export const SYSTEM_CROP_UNCHANGED = 'The lock screen was not changed.';
export const SYSTEM_CROP_FAILED = "The system's wallpaper screen could not be opened.";

/** What the user is told once the system's screen has been left; null when there is nothing to say. */
export interface SystemCropReport {
  readonly message: string;
  readonly tone: 'default' | 'error' | 'success';
}

/**
 * Hands the picture a lock-screen set failed with to the system's own crop-and-set screen
 * and says how it ended. A chooser's app does not answer: nothing is said then.
 */
export async function finishInSystemScreen(wallpaper: WallpaperService, path: string, logger: Logger): Promise<SystemCropReport | null> {
  try {
    switch (await wallpaper.openSystemCrop(path)) {
      case 'set':
        return { message: WALLPAPER_SET, tone: 'success' };
      case 'cancelled':
        return { message: SYSTEM_CROP_UNCHANGED, tone: 'default' };
      case 'opened':
        return null;
    }
  } catch (error) {
    logger.debug(String(error));
    return { message: SYSTEM_CROP_FAILED, tone: 'error' };
  }
}
