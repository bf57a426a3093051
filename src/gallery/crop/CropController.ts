import type { CropEngine, DecodedPicture } from './CropEngine';
import type { WallpaperTarget } from '../../platform/screenSize';
import { equals } from '../../core/equals';
import { initialFrame, type Rect } from './cropFrame';
import { looksSoft, planOfFrame, planOfPosition, type WallpaperPlan, type WallpaperPosition } from './wallpaperPlan';

/** A crop's file bytes and the plan they were drawn from. */
export interface WallpaperCrop {
  readonly plan: WallpaperPlan;
  readonly bytes: Uint8Array;
}

/** The picture a crop was made from, kept for the position step. */
export interface PositionedPicture {
  readonly picture: DecodedPicture;
  /** The frame the crop was made with, in picture pixels, and its width ÷ height. */
  readonly frame: Rect;
  readonly ratio: number;
}

/** Where the crop screen's picture comes from: decoded ahead (with its first crop) by the viewer, or afresh. */
export interface PictureSupply {
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** A crop of this picture computed before the crop screen opened. */
  aheadFor(picture: DecodedPicture): { readonly plan: WallpaperPlan; readonly bytes: Promise<Uint8Array> } | null;
}

/** How long the frame rests before its crop is computed ahead of the button, milliseconds. */
export const SETTLE_MS = 200;

/**
 * Drives the crop screen: it decodes the picture the screen shows and frames it, the view
 * hands it every change of the frame, and the crop button asks it for the crop. It belongs
 * to the viewer, so a crop that was asked for finishes even though the crop screen has gone.
 *
 * The crop of the first frame, and of a frame that has rested for a moment, is computed
 * ahead, off the UI thread, so that the button usually finds it done; a frame that moves
 * again makes that work void.
 */
export class CropController {
  private picture: DecodedPicture | null = null;
  private frame: Rect | null = null;
  private ahead: { plan: WallpaperPlan; bytes: Promise<Uint8Array>; stop?: AbortController } | null = null;
  /** The picture of the last crop, which the position step draws and crops again; freed with the next opening or a clear. */
  private kept: PositionedPicture | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts `open` and `clear` calls: only the newest opening may show its picture. */
  private opening = 0;
  /** Told of the first frame of each picture shown and of each frame that has rested: what a crop would be made of. */
  onFramed: ((framing: PositionedPicture) => void) | null = null;
  /** What the device asks of a wallpaper, as the last opening found it; null keeps the crop at its own size. */
  private device: WallpaperTarget | null = null;

  /**
   * @param screenRatio width ÷ height of the device screen, which the first frame takes
   * @param supply where the crop screen's pictures come from; by default the engine decodes
   *   them when the crop screen opens
   * @param deviceTarget the size the device's wallpaper takes, which each crop is resampled to;
   *   null (or a failure) where the device cannot say
   */
  constructor(
    readonly engine: CropEngine,
    private readonly screenRatio: () => Promise<number>,
    private readonly supply: PictureSupply = { decode: (bytes) => engine.decode(bytes), aheadFor: () => null },
    private readonly deviceTarget: () => Promise<WallpaperTarget | null> = () => Promise.resolve(null),
  ) {}

  /**
   * Decodes the crop screen's picture and shows it with `startFrame` where that lies inside
   * it, else with the largest centred frame of the screen's proportions. Null, the picture
   * freed, when a `clear` or another `open` came meanwhile (the crop screen has gone).
   */
  async open(bytes: Uint8Array, startFrame?: Rect): Promise<DecodedPicture | null> {
    const ticket = ++this.opening;
    this.forgetKept();
    const ratio = this.screenRatio();
    // Asked beside the decode; a decode that fails first leaves it unread.
    ratio.catch(() => {});
    const device = this.deviceTarget().catch(() => null);
    let picture: DecodedPicture;
    try {
      picture = await this.supply.decode(bytes);
    } catch (error) {
      if (ticket !== this.opening) return null;
      throw error;
    }
    let frame: Rect;
    try {
      const fits = startFrame && startFrame.x + startFrame.width <= picture.width && startFrame.y + startFrame.height <= picture.height;
      frame = fits ? startFrame : initialFrame(picture, await ratio);
      this.device = await device;
    } catch (error) {
      picture.close();
      if (ticket !== this.opening) return null;
      throw error;
    }
    if (ticket !== this.opening) {
      picture.close();
      return null;
    }
    this.show(picture, frame);
    return picture;
  }

  /** The view shows `picture` with `frame`; a picture shown before is freed. */
  show(picture: DecodedPicture, frame: Rect): void {
    if (this.picture !== picture) {
      this.forgetAhead();
      this.picture?.close();
    }
    this.picture = picture;
    this.frame = frame;
    // The frame a crop starts with is the one most often kept: its crop starts at once,
    // unless it was started before the crop screen opened.
    this.cancelTimer();
    this.ahead ??= this.supply.aheadFor(picture);
    this.computeAhead();
    this.framed();
  }

  /** The user moved or resized the frame. */
  updateFrame(frame: Rect): void {
    this.frame = frame;
    this.settleLater();
  }

  /** Whether the crop of `frame` would be enlarged enough to look soft on the device. */
  looksSoft(frame: Rect): boolean {
    return this.picture !== null && looksSoft(frame, this.device);
  }

  get currentFrame(): Rect | null {
    return this.frame;
  }

  /** The picture and frame a crop would be made of now; null without a picture. */
  get framing(): PositionedPicture | null {
    const { picture, frame } = this;
    return picture && frame && { picture, frame, ratio: frame.width / frame.height };
  }

  /** Whether there is a picture to crop. */
  get ready(): boolean {
    return this.picture !== null && this.frame !== null;
  }

  /**
   * The JPEG bytes of the frame's plan. Takes the picture over: the crop screen needs a new
   * one for another crop; this one stays for the position step (`positioned`) until the
   * next opening or a clear.
   */
  async crop(): Promise<WallpaperCrop> {
    const { picture, frame, ahead } = this;
    if (!picture || !frame) throw new Error('Nothing to crop: the crop screen has no picture');
    const ticket = this.opening;
    this.cancelTimer();
    this.picture = null;
    this.frame = null;
    this.ahead = null;
    const plan = planOfFrame(frame, picture, this.device);
    // A crop ahead of another frame would only keep the worker from this one.
    if (ahead && !equals(ahead.plan, plan)) ahead.stop?.abort();
    try {
      let bytes: Uint8Array | null = null;
      if (ahead && equals(ahead.plan, plan)) {
        // Computed ahead in vain when it failed: done again below, where a failure counts.
        bytes = await ahead.bytes.catch(() => null);
      }
      bytes ??= await this.engine.crop(picture, plan);
      // A clear meanwhile (the viewer closed) leaves nobody to free it later.
      if (ticket !== this.opening) picture.close();
      else {
        this.forgetKept();
        this.kept = { picture, frame, ratio: frame.width / frame.height };
      }
      return { plan, bytes };
    } catch (error) {
      picture.close();
      throw error;
    }
  }

  /** The picture of the last crop, for the position step; null once freed. */
  get positioned(): PositionedPicture | null {
    return this.kept;
  }

  /** The plan of a position of the last crop's picture on the device. */
  planOf(position: WallpaperPosition): WallpaperPlan | null {
    const kept = this.kept;
    return kept && planOfPosition(kept.picture, kept.ratio, position, this.device);
  }

  /** The JPEG bytes of a position of the last crop's picture, at the device's size. */
  async render(position: WallpaperPosition): Promise<WallpaperCrop> {
    const kept = this.kept;
    const plan = this.planOf(position);
    if (!kept || !plan) throw new Error('Nothing to position: no crop was made');
    return { plan, bytes: await this.engine.crop(kept.picture, plan) };
  }

  /** Frees a picture no crop was asked for, and one still being opened (back from the crop screen, viewer closed). */
  clear(): void {
    this.opening++;
    this.forgetAhead();
    this.forgetKept();
    this.picture?.close();
    this.picture = null;
    this.frame = null;
  }

  private settleLater(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.computeAhead();
      this.framed();
    }, SETTLE_MS);
  }

  private framed(): void {
    const framing = this.framing;
    if (framing) this.onFramed?.(framing);
  }

  private computeAhead(): void {
    const { picture, frame } = this;
    if (!picture || !frame) return;
    const plan = planOfFrame(frame, picture, this.device);
    if (this.ahead && equals(this.ahead.plan, plan)) return;
    // The frame moved on: the crop of where it rested before is given up.
    this.ahead?.stop?.abort();
    const stop = new AbortController();
    const bytes = this.engine.crop(picture, plan, stop.signal);
    // Nobody may ever ask for it; its failure is reported only if the button does.
    bytes.catch(() => {});
    this.ahead = { plan, bytes, stop };
  }

  private forgetKept(): void {
    this.kept?.picture.close();
    this.kept = null;
  }

  private forgetAhead(): void {
    this.cancelTimer();
    this.ahead?.stop?.abort();
    this.ahead = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
