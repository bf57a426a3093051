import type { Size } from '../crop/cropFrame';
import type { DecodedPicture } from '../crop/CropEngine';
import { planOfPosition, screenTarget, type WallpaperPlan, type WallpaperPosition } from '../crop/wallpaperPlan';

/** The preview canvas's box in its region, CSS pixels: the screen's proportions, covering the region, centred. */
export interface PreviewBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function previewBox(region: Size, ratio: number): PreviewBox {
  const wider = region.width / Math.max(1, region.height) > ratio;
  const width = wider ? region.width : region.height * ratio;
  const height = wider ? region.width / ratio : region.height;
  return { left: (region.width - width) / 2, top: (region.height - height) / 2, width, height };
}

/**
 * The plan the preview draws a position with: the box at the screen's pixels (`dpr` device
 * pixels per CSS pixel); null while the region has no size. The preview and the painting
 * made ahead of it take it from here, so that a painting ahead is found by its plan.
 */
export function previewPlan(
  picture: Pick<DecodedPicture, 'width' | 'height'>,
  ratio: number,
  position: WallpaperPosition,
  box: Size,
  dpr: number,
): WallpaperPlan | null {
  if (box.width === 0 || box.height === 0) return null;
  const screen = { width: Math.max(1, Math.round(box.width * dpr)), height: Math.max(1, Math.round(box.height * dpr)) };
  return planOfPosition(picture, ratio, position, screenTarget(screen));
}
