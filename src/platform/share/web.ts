import type { WebAdapter } from '../Platform';
import { imageTypeOf } from '../imageTypes';
import { UnavailableError } from '../UnavailableError';
import type { SharedFile, ShareOptions, ShareService } from './definitions';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

/**
 * Whether the browser takes files in its share sheet at all, asked with a JPEG, the type
 * every browser that shares files accepts. Many have a share sheet for links only.
 */
function acceptsFiles(nav: Partial<ShareNavigator>): boolean {
  const { share, canShare } = nav;
  if (typeof share !== 'function' || typeof canShare !== 'function') return false;
  try {
    return canShare.call(nav, { files: [new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'picture.jpg', { type: 'image/jpeg' })] });
  } catch {
    return false;
  }
}

/**
 * The Web Share API with files, where the browser accepts them. Browsers check a shared
 * file's type against a list of concrete types, so a wildcard such as "image/*" falls back to
 * the type of the name's extension. The chooser title has no web equivalent.
 */
export class WebShareService implements ShareService {
  readonly canShareFiles: boolean;

  readonly canShareLinks: boolean;

  constructor(private readonly nav: Partial<ShareNavigator> = navigator) {
    this.canShareFiles = acceptsFiles(nav);
    this.canShareLinks = typeof nav.share === 'function' || typeof nav.clipboard?.writeText === 'function';
  }

  /** The share sheet where the browser has one, else the clipboard (a desktop browser's usual lack). */
  async shareLink(url: string, title: string): Promise<'shared' | 'copied'> {
    const { share, clipboard } = this.nav;
    if (typeof share === 'function') {
      await share.call(this.nav, { url, title });
      return 'shared';
    }
    if (typeof clipboard?.writeText !== 'function') throw new UnavailableError('Sharing links');
    await clipboard.writeText(url);
    return 'copied';
  }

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
