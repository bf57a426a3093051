import { initialFrame, type Size } from './cropFrame';
import type { WallpaperPlan } from './wallpaperPlan';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Long side of the copy the blurred backdrop is stretched from, pixels. Fixed, not a share
 * of the output: the backdrop blurs alike on the preview's screen and in the written file.
 */
const BACKDROP_SIDE = 24;

/** The picture a plan is painted from: `image` holds it whole, `scale` of its pixels per picture pixel (a smaller copy, or 1). */
export interface PlanPicture {
  readonly image: CanvasImageSource;
  readonly scale: number;
  /** Size of the picture the plan was made for, in its own pixels. */
  readonly size: Size;
}

function smallCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  return Object.assign(document.createElement('canvas'), { width, height });
}

/** The picture covering the whole written picture, blurred: a tiny copy stretched smooth. */
function paintBackdrop(context: Context2D, { image, scale, size }: PlanPicture, plan: WallpaperPlan): void {
  const ratio = plan.width / plan.height;
  const frame = initialFrame(size, ratio);
  const width = ratio >= 1 ? BACKDROP_SIDE : Math.max(1, Math.round(BACKDROP_SIDE * ratio));
  const height = ratio >= 1 ? Math.max(1, Math.round(BACKDROP_SIDE / ratio)) : BACKDROP_SIDE;
  const small = smallCanvas(width, height);
  const tiny = small.getContext('2d');
  if (!tiny) throw new Error('No 2D canvas context for the backdrop');
  tiny.imageSmoothingEnabled = true;
  tiny.imageSmoothingQuality = 'high';
  tiny.drawImage(image, frame.x * scale, frame.y * scale, frame.width * scale, frame.height * scale, 0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(small, 0, 0, width, height, 0, 0, plan.width, plan.height);
}

/** Whether the plan's part of a copy `scale` of the picture's pixels lands resampled, not copied pixel for pixel. */
export function partIsResampled(scale: number, { source, target }: Pick<WallpaperPlan, 'source' | 'target'>): boolean {
  return (
    source.width * scale !== target.width ||
    source.height * scale !== target.height ||
    !Number.isInteger(source.x * scale) ||
    !Number.isInteger(source.y * scale)
  );
}

/** The plan's part of the picture drawn by the browser (a copy, or resampled with its high-quality smoothing). */
export function drawPicturePart(context: Context2D, { image, scale }: PlanPicture, plan: WallpaperPlan): void {
  const { source, target } = plan;
  const w = source.width * scale;
  const h = source.height * scale;
  const scaled = partIsResampled(scale, plan);
  context.imageSmoothingEnabled = scaled;
  if (scaled) context.imageSmoothingQuality = 'high';
  context.drawImage(image, source.x * scale, source.y * scale, w, h, target.x, target.y, target.width, target.height);
}

/**
 * Paints a wallpaper plan onto a context of the plan's size: a white base where the picture
 * may be transparent (as the crop screen shows it), the blurred backdrop (Fit), the
 * picture's part, and the dim over everything. `drawPicture` draws the part where the
 * browser's smoothing is not the one wanted (the written file's resample).
 */
export function paintPlan(
  context: Context2D,
  picture: PlanPicture,
  plan: WallpaperPlan,
  opaque: boolean,
  drawPicture: () => void = () => drawPicturePart(context, picture, plan),
): void {
  if (!opaque) {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, plan.width, plan.height);
  }
  if (plan.backdrop) paintBackdrop(context, picture, plan);
  drawPicture();
  if (plan.dim > 0) {
    context.fillStyle = `rgba(0, 0, 0, ${plan.dim})`;
    context.fillRect(0, 0, plan.width, plan.height);
  }
}
