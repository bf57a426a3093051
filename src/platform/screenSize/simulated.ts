import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import { UnavailableError } from '../UnavailableError';
import type { ScreenSizeChannel } from './definitions';

/**
 * The previewed device's screen: the browser viewport in device pixels in its natural
 * portrait form (the longer side is the height, however the viewport is turned), as the
 * device's plugin reports it. A test can give it another size or make the channel fail.
 */
export class SimulatedScreenSizeChannel implements ScreenSizeChannel {
  /** The device's natural size in pixels, answered as it stands; null follows the viewport. */
  size: { width: number; height: number } | null = null;
  failing = false;

  constructor(private readonly recorder: PreviewRecorder) {}

  async getHeight(): Promise<number> {
    return this.answer('getHeight', (s) => s.height);
  }

  async getWidth(): Promise<number> {
    return this.answer('getWidth', (s) => s.width);
  }

  private answer(method: string, pick: (s: { width: number; height: number }) => number): number {
    this.recorder.record('screenSize', method, { failing: this.failing });
    if (this.failing) throw new UnavailableError(`Screen-size channel method "${method}"`);
    const ratio = window.devicePixelRatio || 1;
    const sides = [Math.round(window.innerWidth * ratio), Math.round(window.innerHeight * ratio)];
    return pick(this.size ?? { width: Math.min(...sides), height: Math.max(...sides) });
  }
}

export const preview: PreviewAdapter<ScreenSizeChannel> = (ctx) => new SimulatedScreenSizeChannel(ctx.recorder);
