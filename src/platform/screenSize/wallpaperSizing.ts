import type { PixelSize, WallpaperTarget } from './definitions';

/** The size held upright: the short side across. */
function upright(size: PixelSize): PixelSize {
  return size.width <= size.height ? size : { width: size.height, height: size.width };
}

const usable = (s: PixelSize) => Number.isFinite(s.width) && Number.isFinite(s.height) && s.width > 0 && s.height > 0;

/**
 * The device plugin's sizing rule (its Java twin is `WallpaperSizing`), for devices that
 * have no plugin to ask: the frame takes the display in use; the framed part is written at
 * least at that display's size, or at the system's desired height when that is taller; the
 * whole picture covers the largest display and the desired minimum size. A desired size of
 * 0 (or less) is unknown and asks for nothing. Null when the display in use has no size.
 */
export function wallpaperTargetOf(inUse: PixelSize, displays: readonly PixelSize[], desired: PixelSize): WallpaperTarget | null {
  if (!usable(inUse)) return null;
  const display = upright(inUse);
  const desiredHeight = Math.max(0, desired.height);
  const visible =
    desiredHeight > display.height
      ? { width: Math.round((display.width * desiredHeight) / display.height), height: desiredHeight }
      : display;
  let largest = display;
  for (const d of displays.filter(usable).map(upright)) if (d.width * d.height > largest.width * largest.height) largest = d;
  const cover = {
    width: Math.max(visible.width, largest.width, desired.width),
    height: Math.max(visible.height, largest.height, desiredHeight),
  };
  return { display, visible, cover };
}
