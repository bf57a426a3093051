/*
 * Builds the functions through which the viewer opens its dialogs, binding the same dialog host
 * and theme into each, so that a caller needs neither.
 */
import type { AppTheme } from '../../core/theme/AppTheme';
import type { DialogHost } from '../../shell/ports/DialogHost';
import { showWallpaperGuide } from '../save/WallpaperGuideDialog';
import { showProgressDialog } from '../share/ProgressDialog';
import { PreviewWallpaperDialog } from '../wallpaper/PreviewWallpaperDialog';
import { askWallpaperLocation } from '../wallpaper/WallpaperLocationDialog';
import type { ViewerPrompts } from './ViewerSession';

/** The viewer's dialogs over the page's dialog host, in the page's theme. */
export function viewerPrompts(dialogs: DialogHost, theme: AppTheme): ViewerPrompts {
  return {
    askLocation: () => askWallpaperLocation(dialogs, theme),
    showProgress: (message) => showProgressDialog(dialogs, theme, message),
    // The close callback is wrapped so that it gets no value, and void drops the result of show:
    // nothing here waits for this dialog.
    showPreviewBlocked: () => void dialogs.show<void>((close) => <PreviewWallpaperDialog theme={theme} onClose={() => close()} />),
    showWallpaperGuide: () => showWallpaperGuide(dialogs, theme),
  };
}
