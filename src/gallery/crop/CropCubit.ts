import type { Logger } from '../../core/logger';
import { isProgrammingError } from '../../core/programmingError';
import { StateHolder } from '../../core/StateHolder';
import { SocketError, TimeoutError } from '../../platform/http';
import type { TempFiles } from '../../platform/tempFiles';
import type { VisibleCrop } from '../../platform/wallpaper';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { PictureSource } from '../../core/catalogue/PictureSource';
import { CROPPED_FILE_NAME, type CroppedFile } from './CroppedFile';
import type { Rect } from './cropFrame';

/**
 * The states of the flow. From the press on, each carries the picture being cropped: the one
 * on screen when "SET AS WALLPAPER" was pressed, whatever the pager shows later, so that its
 * title is the one drawn over it and its source the one the wallpaper step is given.
 */
export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading'; readonly picture: PictureItem }
  /**
   * `bytes`: the whole picture, shown on the crop screen; back from the preview, with the
   * frame the crop was made with (none: the screen's first frame).
   */
  | { readonly kind: 'CropReady'; readonly picture: PictureItem; readonly bytes: Uint8Array; readonly frame?: Rect }
  | { readonly kind: 'CropInProgress'; readonly picture: PictureItem }
  /**
   * The crop is written and shown full screen, under a mock home and lock screen, where it
   * can be positioned before it is set. `applying`: "Apply" is writing the position shown.
   */
  | { readonly kind: 'CropPreview'; readonly picture: PictureItem; readonly file: CroppedFile; readonly applying?: true }
  /** Applied from the preview: on to the wallpaper location. */
  | { readonly kind: 'CropSaved'; readonly picture: PictureItem; readonly file: CroppedFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const DOWNLOAD_FAILED_MESSAGE = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';

/** Reads a picture's bytes: the asset bundle for packaged pictures, the download cache otherwise. */
export type PictureBytesReader = (source: PictureSource) => Promise<Uint8Array>;

export interface CropCubitDeps {
  readonly readPictureBytes: PictureBytesReader;
  readonly tempFiles: TempFiles;
  readonly logger: Logger;
}

/**
 * The crop-for-wallpaper flow of one viewer: read the picture, let the crop screen show it,
 * and keep the crop in the temporary directory for the wallpaper step.
 */
export class CropCubit extends StateHolder<CropState> {
  /** Counts `loadPicture` calls: only the newest one may publish its picture. */
  private generation = 0;
  /** The picture and frame of the crop being made, for going back to them from the preview. */
  private framing: { readonly picture: PictureItem; readonly bytes: Uint8Array; readonly frame: Rect | null } | null = null;

  constructor(private readonly deps: CropCubitDeps) {
    super({ kind: 'CropIdle' });
  }

  /**
   * Reads the picture and publishes it for the crop screen. A failed download and every
   * other failure become `CropFailed` with their message; programming errors are not
   * caught. A second call supersedes a running one, so a slow first read cannot replace
   * the picture asked for last.
   */
  async loadPicture(picture: PictureItem): Promise<void> {
    const generation = ++this.generation;
    this.emit({ kind: 'CropLoading', picture });
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.readPictureBytes(picture.source);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.deps.logger.debug(String(error));
      if (generation !== this.generation) return;
      // A download that timed out failed as much as one that lost its connection.
      const downloadFailed = error instanceof SocketError || error instanceof TimeoutError;
      this.emit({ kind: 'CropFailed', message: downloadFailed ? DOWNLOAD_FAILED_MESSAGE : CROP_FAILED_MESSAGE });
      return;
    }
    if (generation !== this.generation) return;
    this.emit({ kind: 'CropReady', picture, bytes });
  }

  /**
   * The crop button was pressed with the frame at `frame`: the crop of the picture on the
   * crop screen is being computed. False, and nothing changes, when no picture is there.
   */
  cropStarted(frame: Rect | null = null): boolean {
    const state = this.state;
    if (state.kind !== 'CropReady') return false;
    this.framing = { picture: state.picture, bytes: state.bytes, frame };
    this.emit({ kind: 'CropInProgress', picture: state.picture });
    return true;
  }

  /**
   * "Apply" on the preview: the crop goes on to the wallpaper location, as it was written;
   * or, where the picture was positioned since, written again from `redraw` first (the
   * preview stays meanwhile, and a second "Apply" does nothing).
   */
  async apply(redraw?: () => Promise<{ readonly bytes: Uint8Array; readonly visibleCrop?: VisibleCrop }>): Promise<void> {
    const state = this.state;
    if (state.kind !== 'CropPreview' || state.applying) return;
    if (!redraw) {
      this.emit({ kind: 'CropSaved', picture: state.picture, file: state.file });
      return;
    }
    const generation = this.generation;
    this.emit({ ...state, applying: true });
    let file: CroppedFile;
    try {
      const { bytes, visibleCrop } = await redraw();
      file = await this.write(bytes, visibleCrop);
    } catch (error) {
      if (generation === this.generation) this.cropFailed(error);
      return;
    }
    if (generation === this.generation) this.emit({ kind: 'CropSaved', picture: state.picture, file });
  }

  /** "Back" on the preview: the crop screen again, on the same picture with the frame where it was. */
  backToCrop(): void {
    if (this.state.kind !== 'CropPreview' || this.state.applying) return;
    const framing = this.framing;
    if (!framing) {
      this.emit({ kind: 'CropIdle' });
      return;
    }
    const { picture, bytes, frame } = framing;
    this.emit(frame ? { kind: 'CropReady', picture, bytes, frame } : { kind: 'CropReady', picture, bytes });
  }

  /** The crop screen's back button: back to the viewer, nothing written. */
  cancel(): void {
    this.generation++;
    this.emit({ kind: 'CropIdle' });
  }

  /**
   * Writes the crop's bytes, unchanged, to "cropped_image.jpg" in the temporary directory
   * (replacing the previous crop) and publishes the file for the preview. `visibleCrop`:
   * the part the display in use shows, where the file holds more.
   */
  async saveCropped(bytes: Uint8Array, visibleCrop?: VisibleCrop): Promise<void> {
    const generation = this.generation;
    const state = this.state;
    if (state.kind !== 'CropInProgress') return;
    let file: CroppedFile;
    try {
      file = await this.write(bytes, visibleCrop);
    } catch (error) {
      this.cropFailed(error);
      return;
    }
    if (generation !== this.generation) return;
    this.emit({ kind: 'CropPreview', picture: state.picture, file });
  }

  private async write(bytes: Uint8Array, visibleCrop: VisibleCrop | undefined): Promise<CroppedFile> {
    const directory = await this.deps.tempFiles.directoryPath();
    const path = `${directory}/${CROPPED_FILE_NAME}`;
    await this.deps.tempFiles.writeFile(path, bytes);
    return visibleCrop ? { path, visibleCrop } : { path };
  }

  /**
   * The crop could not be computed or saved. Rather than leave the viewer under its progress
   * indicator, the flow ends with the general message.
   */
  cropFailed(error: unknown): void {
    if (isProgrammingError(error)) throw error;
    this.deps.logger.debug(String(error));
    this.emit({ kind: 'CropFailed', message: CROP_FAILED_MESSAGE });
  }
}
