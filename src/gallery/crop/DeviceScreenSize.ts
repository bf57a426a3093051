import type { ScreenSizeChannel } from '../../platform/screenSize';

/** The device screen as the native side reports it; only width ÷ height is used. */
export interface DeviceScreenSize {
  readonly width: number;
  readonly height: number;
}

const usable = (n: number) => Number.isFinite(n) && n > 0;

/**
 * Asks the screen-size channel for the height, then the width. When either call fails, or
 * an answer is no usable length (which would make the frame's ratio meaningless), the
 * logical screen size stands in.
 */
export async function queryDeviceScreenSize(channel: ScreenSizeChannel, logical: () => DeviceScreenSize): Promise<DeviceScreenSize> {
  try {
    const height = await channel.getHeight();
    const width = await channel.getWidth();
    if (usable(width) && usable(height)) return { width, height };
  } catch {
    // Not available from the native side; no message, the logical size serves.
  }
  return logical();
}

/** The logical screen size: the app's window. */
export function logicalScreenSize(): DeviceScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}
