import type { AdapterContext } from '../Platform';
import type { PreviewRuntime } from '../runtime';
import type { Adapter } from '../serviceTable';
import type { PreviewRecorder } from './recorder';

/** What the preview's adapters are built with: the previewed device and its one call recorder. */
export interface PreviewContext extends AdapterContext<PreviewRuntime> {
  readonly recorder: PreviewRecorder;
}

/** A preview adapter, exported as `preview` from its service's `simulated.ts`. */
export type PreviewAdapter<C> = Adapter<C, PreviewContext>;

/**
 * `service` as the simulated class it is in the preview, for a simulated service that works
 * on another's own state (the wallpaper reads the files the simulated cache holds).
 */
export function simulatedAs<T>(type: abstract new (...args: never[]) => T, service: unknown, name: string): T {
  if (service instanceof type) return service;
  throw new Error(`The preview's "${name}" service is not the simulated ${type.name}`);
}
