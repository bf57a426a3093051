import type { ScreenSizeChannel } from '../../platform/screenSize';

/** The device screen as the native side reports it; only width ÷ height is used. */
export interface DeviceScreenSize {
  readonly width: number;
  readonly height: number;
}

const usable = (n: number) => Number.isFinite(n) && n > 0;

/** The same size held upright: the longer side is the height. */
export function portrait(size: DeviceScreenSize): DeviceScreenSize {
  return size.width <= size.height ? size : { width: size.height, height: size.width };
}

/**
 * Asks the screen-size channel for the height, then the width. When either call fails, or
 * an answer is no usable length (which would make the frame's ratio meaningless), the
 * logical screen size stands in. Either way the size is the screen's natural portrait one:
 * a phone's wallpaper is portrait, so a device held sideways must not get a landscape crop.
 */
export async function queryDeviceScreenSize(channel: ScreenSizeChannel, logical: () => DeviceScreenSize): Promise<DeviceScreenSize> {
  try {
    const height = await channel.getHeight();
    const width = await channel.getWidth();
    if (usable(width) && usable(height)) return portrait({ width, height });
  } catch {
    // Not available from the native side; no message, the logical size serves.
  }
  return portrait(logical());
}

/** The proportions every crop frame takes: width ÷ height of the device screen. */
export function screenRatio(size: DeviceScreenSize): number {
  return size.width / size.height;
}

/** The logical screen size: the app's window. */
export function logicalScreenSize(): DeviceScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}
