/*
 * Hands analytics calls made in the preview to the shared recorder, which the adapter takes from
 * the preview context.
 */
import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { AnalyticsChannel } from './definitions';

/** The previewed device's analytics component: it records each call and answers null. */
export class SimulatedAnalyticsChannel implements AnalyticsChannel {
  readonly available = true;
  constructor(private readonly recorder: PreviewRecorder) {}
  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    // The shallow copy keeps the top-level fields as they were at the call, even if the caller
    // later changes `args`.
    this.recorder.record('analytics', method, { ...args });
    return null;
  }
}

export const preview: PreviewAdapter<AnalyticsChannel> = (ctx) => new SimulatedAnalyticsChannel(ctx.recorder);
