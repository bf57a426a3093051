import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { HapticsService } from './definitions';

/** The previewed device's feedback: each tick is recorded, as the plugin would be called. */
export class SimulatedHaptics implements HapticsService {
  readonly available = true;

  constructor(private readonly recorder: PreviewRecorder) {}

  async tick(): Promise<void> {
    this.recorder.record('haptics', 'impact', { style: 'light' });
  }
}

export const preview: PreviewAdapter<HapticsService> = (ctx) => new SimulatedHaptics(ctx.recorder);
