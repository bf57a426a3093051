import type { Logger } from '../../core/logger';
import type { ShareService } from '../../platform/share';
import { canonicalLink } from '../../shell/navigation/deepLink';

export const LINK_COPIED_MESSAGE = 'Link copied';

/**
 * Offers the web app's link to a picture ("https://host/route/index"), which opens the
 * installed app where it is verified and the web app elsewhere. Answers the message to show,
 * if any: a browser without a share sheet copies the link, which the user should be told. A
 * cancelled sheet rejects like a failure on most platforms, so neither says anything.
 */
export async function sharePictureLink(args: {
  readonly share: ShareService;
  readonly origin: string;
  readonly address: string;
  readonly title: string;
  readonly logger: Logger;
}): Promise<string | null> {
  try {
    const how = await args.share.shareLink(canonicalLink(args.origin, args.address), args.title, { chooserTitle: 'Share link' });
    return how === 'copied' ? LINK_COPIED_MESSAGE : null;
  } catch (error) {
    args.logger.debug(String(error));
    return null;
  }
}
