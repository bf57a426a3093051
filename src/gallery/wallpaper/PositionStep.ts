import { equals } from '../../core/equals';
import { StateHolder } from '../../core/StateHolder';
import type { DecodedPicture } from '../crop/CropEngine';
import type { PositionedPicture } from '../crop/CropController';
import type { Rect, Size } from '../crop/cropFrame';
import {
  MAX_DIM,
  MAX_ZOOM,
  positionOfFrame,
  viewOf,
  type WallpaperMode,
  type WallpaperPlan,
  type WallpaperPosition,
} from '../crop/wallpaperPlan';
import { previewBox, previewPlan } from './previewPlan';

export interface PositionState {
  /** The picture being positioned and its screen's width ÷ height; null off the preview. */
  readonly picture: { readonly id: number; readonly picture: DecodedPicture; readonly ratio: number } | null;
  readonly position: WallpaperPosition;
  /** Whether what is shown differs from the crop already written: "Apply" writes it again. */
  readonly moved: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const START: WallpaperPosition = { mode: 'fill', zoom: 1, centre: { x: 0, y: 0 }, dim: 0 };

/**
 * The position step of the preview: where the picture sits under the mock screens (moved,
 * zoomed 1–4 ×, filling or fitting the screen, dimmed). It outlives a visit to the crop
 * screen: coming back, the mode and the dim are as they were, and so are the zoom and the
 * place unless the frame was changed meanwhile. Gestures come in screen pixels.
 */
export class PositionStep extends StateHolder<PositionState> {
  private pictures = 0;
  /** The frame of the last crop shown, and the position its file was written for (null: none matches what is shown). */
  private frame: Rect | null = null;
  private written: WallpaperPosition | null = null;
  /** The preview's first drawing, painted ahead off the UI thread; freed with the next picture or off the preview. */
  private painted: { readonly picture: DecodedPicture; readonly plan: WallpaperPlan; readonly bitmap: Promise<ImageBitmap | null> } | null =
    null;

  constructor() {
    super({ picture: null, position: START, moved: false });
  }

  /** The preview shows the picture of a crop, at the crop's frame unless that frame was shown before. */
  show(positioned: PositionedPicture): void {
    const { picture, frame, ratio } = positioned;
    if (this.state.picture?.picture === picture) return;
    if (this.painted?.picture !== picture) this.dropPainting();
    const shown = { id: ++this.pictures, picture, ratio };
    const { framed, position } = this.opening(positioned);
    // A frame tighter than the largest zoom is shown wider than it was written.
    this.written = Math.abs(viewOf(picture, ratio, framed).height - frame.height) < 0.5 ? framed : null;
    this.frame = frame;
    this.settle(shown, position);
  }

  /**
   * Paints, off the UI thread, what the preview would first show of `positioned` in a region
   * `region` CSS pixels large, `dpr` device pixels per CSS pixel: the crop screen asks for
   * it as the frame rests, so that the preview opens drawn. A painting of the same plan is kept.
   */
  paintAhead(positioned: PositionedPicture, region: Size, dpr: number): void {
    const { picture, ratio } = positioned;
    const plan = picture.paintPlan && previewPlan(picture, ratio, this.opening(positioned).position, previewBox(region, ratio), dpr);
    if (plan && this.paintedFor(picture, plan)) return;
    this.dropPainting();
    if (!plan) return;
    // A failed painting is drawn on the page instead.
    this.painted = { picture, plan, bitmap: picture.paintPlan!(plan).catch(() => null) };
  }

  /** The painting made ahead of `plan` of `picture`, if one was; the preview copies it in rather than drawing the plan. */
  paintedFor(picture: DecodedPicture, plan: WallpaperPlan): Promise<ImageBitmap | null> | null {
    const painted = this.painted;
    return painted && painted.picture === picture && equals(painted.plan, plan) ? painted.bitmap : null;
  }

  /** Off the preview; the position is kept for the next visit (and a painting ahead, for the preview to come). */
  hide(): void {
    if (this.state.picture) this.emit({ ...this.state, picture: null });
  }

  override close(): void {
    this.dropPainting();
    super.close();
  }

  /** Where `show` would put a crop's picture: at its frame, or as it was when the frame is the one shown before. */
  private opening({ picture, frame, ratio }: PositionedPicture): { framed: WallpaperPosition; position: WallpaperPosition } {
    const { mode, dim, zoom, centre } = this.state.position;
    const framed = settled({ picture, ratio }, positionOfFrame(picture, frame, ratio));
    const sameFrame = this.frame !== null && equals(this.frame, frame);
    return { framed, position: settled({ picture, ratio }, sameFrame ? { mode, dim, zoom, centre } : { ...framed, mode, dim }) };
  }

  /** Frees the painting made ahead, which no preview will show. */
  dropPainting(): void {
    const painted = this.painted;
    this.painted = null;
    void painted?.bitmap.then((b) => b?.close());
  }

  /** A drag of (dx, dy) screen pixels on a screen `screenWidth` pixels wide: the picture follows the finger. */
  drag(dx: number, dy: number, screenWidth: number): void {
    const perPixel = this.pictureWidth() / screenWidth;
    const { centre } = this.state.position;
    this.change({ centre: { x: centre.x - dx * perPixel, y: centre.y - dy * perPixel } });
  }

  /**
   * Zoom by `factor`, keeping the picture point under `focal` (screen pixels from the
   * screen's centre) where it is; about the centre by default.
   */
  zoomBy(factor: number, screenWidth: number, focal = { x: 0, y: 0 }): void {
    const { zoom, centre } = this.state.position;
    const next = clamp(zoom * factor, 1, MAX_ZOOM);
    const before = this.pictureWidth() / screenWidth;
    const after = (before * zoom) / next;
    this.change({
      zoom: next,
      centre: { x: centre.x + focal.x * (before - after), y: centre.y + focal.y * (before - after) },
    });
  }

  setMode(mode: WallpaperMode): void {
    this.change({ mode });
  }

  /** 0 to `MAX_DIM`. */
  setDim(dim: number): void {
    this.change({ dim: clamp(dim, 0, MAX_DIM) });
  }

  /** Picture pixels across the screen as it stands. */
  private pictureWidth(): number {
    const shown = this.state.picture;
    return shown ? viewOf(shown.picture, shown.ratio, this.state.position).width : 0;
  }

  private change(part: Partial<WallpaperPosition>): void {
    const shown = this.state.picture;
    if (shown) this.settle(shown, { ...this.state.position, ...part });
  }

  private settle(shown: Shown, position: WallpaperPosition): void {
    const next = settled(shown, position);
    this.emit({ picture: shown, position: next, moved: this.written === null || !equals(next, this.written) });
  }
}

type Shown = NonNullable<PositionState['picture']>;

/** The centre kept where the picture can be, so that a drag past an edge is not owed back later. */
function settled(shown: Pick<Shown, 'picture' | 'ratio'>, position: WallpaperPosition): WallpaperPosition {
  const view = viewOf(shown.picture, shown.ratio, position);
  return { ...position, centre: { x: view.x + view.width / 2, y: view.y + view.height / 2 } };
}
