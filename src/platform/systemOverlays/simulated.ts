/*
 * Keeps the bars' visibility in two places: the recorder's state and a data attribute on the
 * page's root element, which CSS can select as `data-system-bars`. Both methods record the call,
 * then set the two to the same value.
 */
import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { SystemOverlays } from './definitions';

/** The previewed device's bars: their visibility is state the preview shows and records. */
export class SimulatedSystemOverlays implements SystemOverlays {
  readonly canHide = true;

  constructor(private readonly recorder: PreviewRecorder) {
    // The attribute is not set here, only by the first hide or show.
    recorder.state.systemBars = 'shown';
  }

  async hideAll(): Promise<void> {
    this.recorder.record('systemOverlays', 'hideAll');
    this.recorder.state.systemBars = 'hidden';
    document.documentElement.dataset.systemBars = 'hidden';
  }

  async showAll(): Promise<void> {
    this.recorder.record('systemOverlays', 'showAll');
    this.recorder.state.systemBars = 'shown';
    document.documentElement.dataset.systemBars = 'shown';
  }
}

export const preview: PreviewAdapter<SystemOverlays> = (ctx) => new SimulatedSystemOverlays(ctx.recorder);
