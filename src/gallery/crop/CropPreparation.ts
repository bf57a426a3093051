import type { PictureSource } from '../../core/catalogue/PictureSource';
import type { CropEngine, DecodedPicture } from './CropEngine';
import type { WallpaperTarget } from '../../platform/screenSize';
import { initialFrame } from './cropFrame';
import { planOfFrame, type WallpaperPlan } from './wallpaperPlan';

/** A crop computed ahead: its plan and its bytes once encoded. */
export interface AheadCrop {
  readonly plan: WallpaperPlan;
  readonly bytes: Promise<Uint8Array>;
}

interface Prepared {
  readonly source: PictureSource;
  readonly bytes: Promise<Uint8Array>;
  /** The bytes once read: the crop screen's decode is matched to them by identity. */
  read: Uint8Array | null;
  decoded: Promise<DecodedPicture> | null;
  /** The decoded picture, and the crop of the frame the crop screen opens with. */
  picture: DecodedPicture | null;
  ahead: AheadCrop | null;
  /** Handed to a crop, which frees it; no longer this holder's to free. */
  taken: boolean;
}

/**
 * The picture on screen read and decoded ahead of a crop, with the crop of the frame the
 * crop screen opens with computed ahead too (off the UI thread), so that a press in the
 * crop screen's first frame finds it done. One picture at a time: showing another frees the
 * one before. Reads of the same picture share the bytes read ahead; a decode of those very
 * bytes takes over the picture decoded ahead.
 */
export class CropPreparation {
  private current: Prepared | null = null;

  /**
   * @param screenRatio width ÷ height of the device screen, which the crop frame takes
   */
  constructor(
    private readonly readBytes: (source: PictureSource) => Promise<Uint8Array>,
    private readonly engine: CropEngine,
    private readonly screenRatio: () => Promise<number>,
    private readonly deviceTarget: () => Promise<WallpaperTarget | null> = () => Promise.resolve(null),
  ) {}

  /** The viewer shows `source`, whose wallpaper button can be pressed (again, after a crop of it). */
  prepare(source: PictureSource): void {
    if (this.current?.source === source && !this.current.taken) return;
    const previous = this.current?.source === source ? this.current.bytes : null;
    this.release();
    const bytes = previous ?? this.readBytes(source);
    const entry: Prepared = { source, bytes, read: null, decoded: null, picture: null, ahead: null, taken: false };
    this.current = entry;
    bytes.then(
      (read) => {
        if (this.current !== entry) return;
        entry.read = read;
        entry.decoded = this.engine.decode(read);
        // Nobody may ever ask for it; a crop that does sees its failure.
        entry.decoded.catch(() => {});
        void Promise.all([entry.decoded, this.screenRatio(), this.deviceTarget().catch(() => null)]).then(
          ([picture, ratio, device]) => {
            if (this.current !== entry || entry.taken) return;
            entry.picture = picture;
            const plan = planOfFrame(initialFrame(picture, ratio), picture, device);
            const cropped = this.engine.crop(picture, plan);
            cropped.catch(() => {});
            entry.ahead = { plan, bytes: cropped };
          },
          () => {},
        );
      },
      // A failed read is the crop flow's to report, when the user asks for it.
      () => {},
    );
  }

  /** The crop computed ahead for this picture decoded ahead, if there is one yet. */
  aheadFor(picture: DecodedPicture): AheadCrop | null {
    const entry = this.current;
    return entry?.picture === picture ? entry.ahead : null;
  }

  /** The picture's bytes: those read ahead for the picture on screen, else a fresh read. */
  read(source: PictureSource): Promise<Uint8Array> {
    return this.current?.source === source ? this.current.bytes : this.readBytes(source);
  }

  /** The picture decoded ahead from these very bytes (the caller frees it), else a fresh decode. */
  decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const entry = this.current;
    if (entry && !entry.taken && entry.read === bytes && entry.decoded) {
      // Taken over: the crop screen frees it. Its crop ahead stays on offer for it.
      entry.taken = true;
      return entry.decoded;
    }
    return this.engine.decode(bytes);
  }

  /** Frees a picture decoded ahead that no crop took (another picture shown, viewer closed). */
  release(): void {
    const entry = this.current;
    this.current = null;
    if (entry && !entry.taken)
      void entry.decoded?.then(
        (p) => p.close(),
        () => {},
      );
  }
}
