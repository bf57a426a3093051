import type { NativeAdapter } from '../Platform';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../base64';
import type { SharedFile, ShareOptions, ShareService } from './definitions';
import { safeFileName } from './fileName';

/**
 * The cache folder of shared files. On Android the FileProvider hands other apps this folder
 * and nothing else (android/app/src/main/res/xml/file_paths.xml).
 */
export const SHARED_FOLDER = 'shared';

/**
 * The Filesystem and Share plugins: the bytes go to the cache's shared folder under the
 * file's name, and the sheet gets that file's URI. The receiving app learns the type from
 * the name's extension, as the Share plugin derives it.
 */
export class NativeShareService implements ShareService {
  readonly canShareFiles = true;
  readonly canShareLinks = true;

  async shareLink(url: string, title: string, options: ShareOptions): Promise<'shared'> {
    await Share.share({ url, title, dialogTitle: options.chooserTitle });
    return 'shared';
  }

  async shareFile(file: SharedFile, options: ShareOptions): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_FOLDER}/${safeFileName(file.name)}`,
      directory: Directory.Cache,
      recursive: true,
      data: bytesToBase64(file.bytes),
    });
    await Share.share({ files: [uri], dialogTitle: options.chooserTitle });
  }
}

export const native: NativeAdapter<ShareService> = () => new NativeShareService();
