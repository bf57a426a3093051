import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import { UnavailableError } from '../UnavailableError';
import type { PixelSize, ScreenSizeChannel, WallpaperTarget } from './definitions';
import { wallpaperTargetOf } from './wallpaperSizing';

/** Devices the preview can be, by their displays' natural sizes in pixels. */
export const SIMULATED_DEVICES = {
  phone: [{ width: 1080, height: 2400 }],
  'large phone': [{ width: 1440, height: 3200 }],
  /** The cover screen first: a foldable starts folded. */
  foldable: [
    { width: 904, height: 2316 },
    { width: 2208, height: 1840 },
  ],
  tablet: [{ width: 1600, height: 2560 }],
} as const satisfies Record<string, readonly PixelSize[]>;

export type SimulatedDevice = keyof typeof SIMULATED_DEVICES;

/**
 * The previewed device's screens: by default one display, the browser viewport in device
 * pixels in its natural portrait form (the longer side is the height, however the viewport
 * is turned), as the device's plugin reports it. A test can make it one of the named devices
 * (a foldable folded or open), give it another size, other displays or a desired wallpaper
 * size of the system's, or make the channel fail.
 */
export class SimulatedScreenSizeChannel implements ScreenSizeChannel {
  /** The display in use, answered as it stands; null follows the viewport. */
  size: PixelSize | null = null;
  /** The device's other displays (a foldable's other screen), natural sizes. */
  otherDisplays: PixelSize[] = [];
  /**
   * The wallpaper service's desired minimum size; null is the system's default when no
   * launcher asks for more: the longest side of any display, both ways.
   */
  desired: PixelSize | null = null;
  failing = false;
  /** The viewport's size as last read: reading the window's size may force a layout, and each crop asks several times. */
  private viewport: PixelSize | null = null;

  constructor(private readonly recorder: PreviewRecorder) {
    if (typeof window !== 'undefined') window.addEventListener('resize', () => (this.viewport = null));
  }

  /** Makes the device `name`; a foldable is folded (on its cover screen) unless `open`. */
  useDevice(name: SimulatedDevice, { open = false }: { open?: boolean } = {}): void {
    const displays: readonly PixelSize[] = SIMULATED_DEVICES[name];
    const inUse = open && displays.length > 1 ? 1 : 0;
    // Answered upright, as the plugin answers.
    const { width, height } = displays[inUse]!;
    this.size = { width: Math.min(width, height), height: Math.max(width, height) };
    this.otherDisplays = displays.filter((_, i) => i !== inUse).map((d) => ({ ...d }));
  }

  async getHeight(): Promise<number> {
    return this.answer('getHeight', (s) => s.height);
  }

  async getWidth(): Promise<number> {
    return this.answer('getWidth', (s) => s.width);
  }

  async wallpaperTarget(): Promise<WallpaperTarget> {
    this.recorder.record('screenSize', 'wallpaperTarget', { failing: this.failing });
    if (this.failing) throw new UnavailableError('Screen-size channel method "wallpaperTarget"');
    const inUse = this.inUse();
    const longest = Math.max(...[inUse, ...this.otherDisplays].map((d) => Math.max(d.width, d.height)));
    const target = wallpaperTargetOf(inUse, this.otherDisplays, this.desired ?? { width: longest, height: longest });
    if (!target) throw new UnavailableError('The screen size');
    return target;
  }

  private inUse(): PixelSize {
    if (this.size) return this.size;
    if (this.viewport) return this.viewport;
    const ratio = window.devicePixelRatio || 1;
    const sides = [Math.round(window.innerWidth * ratio), Math.round(window.innerHeight * ratio)];
    this.viewport = { width: Math.min(...sides), height: Math.max(...sides) };
    return this.viewport;
  }

  private answer(method: string, pick: (s: PixelSize) => number): number {
    this.recorder.record('screenSize', method, { failing: this.failing });
    if (this.failing) throw new UnavailableError(`Screen-size channel method "${method}"`);
    return pick(this.inUse());
  }
}

export const preview: PreviewAdapter<ScreenSizeChannel> = (ctx) => new SimulatedScreenSizeChannel(ctx.recorder);
