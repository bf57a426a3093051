import type { PreviewAdapter } from '../preview/context';
import { imageTypeOf } from '../imageTypes';
import type { PreviewRecorder } from '../preview/recorder';
import { safeFileName } from '../share/fileName';
import { freeAlbumName } from './albumNames';
import { PhotoAccessDeniedError, type PhotoLibrary, type PictureFile, type SaveOptions } from './definitions';

/** The previewed Android device's media folder, which its albums live in. */
export const PREVIEW_MEDIA_DIRECTORY = '/storage/emulated/0/Android/media/app.preview';

/**
 * The previewed device's photo library. Each save is recorded with the bytes it was given
 * (a test decodes them). An iOS device asks once for add-only access and answers as `answer`
 * says; an Android device writes into the app's album, numbering a name that is taken.
 */
export class SimulatedPhotoLibrary implements PhotoLibrary {
  readonly destination = 'photos' as const;
  /** iOS: the add-only access so far; "notAsked" until the first save. */
  access: 'notAsked' | 'granted' | 'denied' = 'notAsked';
  /** iOS: what the user answers when asked for access. A test sets it. */
  answer: 'granted' | 'denied' = 'granted';
  private readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly recorder: PreviewRecorder,
  ) {}

  async savePicture(file: PictureFile, options: SaveOptions): Promise<void> {
    const type = imageTypeOf(file.name);
    if (!type) throw new Error(`Not a picture file: ${file.name}`);
    const bytes = file.bytes.slice();
    if (this.os === 'ios') {
      if (this.access === 'notAsked') {
        this.access = this.answer;
        this.recorder.record('photoLibrary', 'requestAccess', { level: 'addOnly', answer: this.answer });
      }
      if (this.access === 'denied') throw new PhotoAccessDeniedError();
      this.recorder.record('photoLibrary', 'savePhoto', { name: file.name, mimeType: type, size: bytes.length, bytes });
      return;
    }
    const album = `${PREVIEW_MEDIA_DIRECTORY}/${safeFileName(options.albumName)}`;
    const name = await freeAlbumName(file.name, type, (n) => this.files.has(`${album}/${n}`));
    const path = `${album}/${name}`;
    this.files.set(path, bytes);
    this.recorder.record('photoLibrary', 'savePhoto', { name, path, album, mimeType: type, size: bytes.length, bytes });
  }

  /** Paths of the pictures in the albums, in the order they were saved. */
  list(): string[] {
    return [...this.files.keys()];
  }
}

export const preview: PreviewAdapter<PhotoLibrary> = (ctx) => new SimulatedPhotoLibrary(ctx.runtime.os, ctx.recorder);
