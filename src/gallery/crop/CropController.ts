import type { CropEngine, DecodedPicture } from './CropEngine';
import { cropRectOf, type Rect } from './cropFrame';

/**
 * Drives the crop screen's view: the view hands it the decoded picture and every change of
 * the frame, and the crop button asks it for the crop. It belongs to the viewer, so a crop
 * that was asked for finishes even though the crop screen has gone.
 */
export class CropController {
  private picture: DecodedPicture | null = null;
  private frame: Rect | null = null;

  constructor(readonly engine: CropEngine) {}

  /** The view shows `picture` with `frame`; a picture shown before is freed. */
  show(picture: DecodedPicture, frame: Rect): void {
    if (this.picture !== picture) this.picture?.close();
    this.picture = picture;
    this.frame = frame;
  }

  /** The user moved or resized the frame. */
  updateFrame(frame: Rect): void {
    this.frame = frame;
  }

  get currentFrame(): Rect | null {
    return this.frame;
  }

  /** Whether there is a picture to crop. */
  get ready(): boolean {
    return this.picture !== null && this.frame !== null;
  }

  /**
   * The JPEG bytes of the frame's rectangle. Takes the picture over: it is freed when the
   * crop is done, and the view needs a new one for another crop.
   */
  async crop(): Promise<Uint8Array> {
    const { picture, frame } = this;
    if (!picture || !frame) throw new Error('Nothing to crop: the crop screen has no picture');
    this.picture = null;
    this.frame = null;
    try {
      return await this.engine.crop(picture, cropRectOf(frame, picture));
    } finally {
      picture.close();
    }
  }

  /** Frees a picture no crop was asked for (back from the crop screen, viewer closed). */
  clear(): void {
    this.picture?.close();
    this.picture = null;
    this.frame = null;
  }
}
