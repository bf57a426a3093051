import type { WebAdapter } from '../Platform';
import { imageTypeOf } from '../imageTypes';
import { UnavailableError } from '../UnavailableError';
import type { SharedFile, ShareOptions, ShareService } from './definitions';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/**
 * The Web Share API with files, where the browser accepts them. Browsers check a shared
 * file's type against a list of concrete types, so a wildcard such as "image/*" falls back to
 * the type of the name's extension. The chooser title has no web equivalent.
 */
export class WebShareService implements ShareService {
  constructor(private readonly nav: Partial<ShareNavigator> = navigator) {}

  async shareFile(file: SharedFile, _options: ShareOptions): Promise<void> {
    const { share, canShare } = this.nav;
    if (typeof share !== 'function' || typeof canShare !== 'function') throw new UnavailableError('Sharing files');
    const types = [file.mimeType, imageTypeOf(file.name)].filter((t): t is string => !!t);
    for (const type of new Set(types)) {
      const files = [new File([file.bytes as BlobPart], file.name, { type })];
      if (canShare.call(this.nav, { files })) {
        await share.call(this.nav, { files });
        return;
      }
    }
    throw new UnavailableError(`Sharing a file of type ${file.mimeType}`);
  }
}

export const web: WebAdapter<ShareService> = () => new WebShareService();
