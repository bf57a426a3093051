import type { Logger } from '../../core/logger';
import { isProgrammingError } from '../../core/programmingError';
import type { ShareService } from '../../platform/share';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { PictureSource } from '../../core/catalogue/PictureSource';
import type { ProgressHandle } from './ProgressDialog';

export const SHARE_MIME_TYPE = 'image/*';
export const SHARE_CHOOSER_TITLE = 'Share';
/** The progress dialog's message while a share runs. */
export const SHARING_MESSAGE = 'Sharing';

export interface ShareDeps {
  readonly items: readonly PictureItem[];
  /** The pager's position in pages, fractional during a swipe. */
  readonly pagePosition: () => number;
  readonly readPictureBytes: (source: PictureSource) => Promise<Uint8Array>;
  readonly share: ShareService;
  /** Shows the "Sharing" dialog. */
  readonly showProgress: () => ProgressHandle;
  readonly logger: Logger;
}

/**
 * Shares the picture the pager is nearest to as one file named by its `fileName`. Failures
 * go to the debug log; the progress dialog is hidden however it ends.
 */
export async function sharePicture(deps: ShareDeps): Promise<void> {
  const progress = deps.showProgress();
  try {
    await progress.shown;
    const index = Math.min(deps.items.length - 1, Math.max(0, Math.round(deps.pagePosition())));
    const item = deps.items[index];
    if (!item) return;
    const bytes = await deps.readPictureBytes(item.source);
    await deps.share.shareFile({ name: item.fileName, bytes, mimeType: SHARE_MIME_TYPE }, { chooserTitle: SHARE_CHOOSER_TITLE });
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    deps.logger.debug(String(error));
  } finally {
    progress.hide();
  }
}
