import type { NativeAdapter } from '../Platform';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import { imageTypeOf, stripExtension } from '../imageTypes';
import { safeFileName } from '../share/fileName';
import { fileUrlOf } from '../tempFiles/native';
import { freeAlbumName } from './albumNames';
import { PhotoAccessDeniedError, type PhotoLibrary, type PictureFile, type SaveOptions } from './definitions';

/** The calls of the Media plugin this library makes. */
export type MediaCalls = Pick<MediaPlugin, 'savePhoto' | 'createAlbum' | 'getAlbumsPath'>;

const fileExists = (path: string): Promise<boolean> =>
  Filesystem.stat({ path: fileUrlOf(path) }).then(
    () => true,
    () => false,
  );

/**
 * The community Media plugin. On iOS the picture goes into the Photos library with add-only
 * access, which the plugin asks for on the first save (the usage text is in Info.plist). On
 * Android it goes into an album of the app's media folder, which the media store indexes
 * (so it shows in the gallery apps); writing there needs no storage permission on any
 * Android version the app runs on, so nothing is asked.
 */
export class NativePhotoLibrary implements PhotoLibrary {
  readonly destination = 'photos' as const;
  private album: Promise<string> | null = null;

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly media: MediaCalls = Media,
    private readonly exists: (path: string) => Promise<boolean> = fileExists,
  ) {}

  async savePicture(file: PictureFile, options: SaveOptions): Promise<void> {
    const type = imageTypeOf(file.name);
    if (!type) throw new Error(`Not a picture file: ${file.name}`);
    // One trip over the bridge; the plugin takes the type (and on Android the extension) from it.
    const path = `data:${type};base64,${bytesToBase64(file.bytes)}`;
    try {
      if (this.os === 'ios') {
        // Without an album the plugin asks only for add-only access.
        await this.media.savePhoto({ path });
        return;
      }
      const album = await this.androidAlbum(options.albumName);
      const name = await freeAlbumName(file.name, type, (n) => this.exists(`${album}/${n}`));
      await this.media.savePhoto({ path, albumIdentifier: album, fileName: stripExtension(name) });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'accessDenied') throw new PhotoAccessDeniedError();
      throw error;
    }
  }

  /** The album's folder, made on the first save of the run; a failed attempt is tried again next time. */
  private androidAlbum(albumName: string): Promise<string> {
    this.album ??= (async () => {
      const { path } = await this.media.getAlbumsPath();
      const folder = safeFileName(albumName);
      // It fails when the album exists already, which is the usual case; a folder that truly
      // could not be made is reported by the save itself.
      await this.media.createAlbum({ name: folder }).catch(() => undefined);
      return `${path}/${folder}`;
    })();
    this.album.catch(() => (this.album = null));
    return this.album;
  }
}

export const native: NativeAdapter<PhotoLibrary> = (ctx) => new NativePhotoLibrary(ctx.runtime.os);
