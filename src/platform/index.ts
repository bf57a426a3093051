import type { Platform } from './Platform';
import { detectRuntime, type Runtime } from './runtime';

export type { Platform } from './Platform';
export type { Runtime } from './runtime';
export { detectRuntime } from './runtime';

/**
 * Picks and builds the platform services for the runtime. Each runtime's implementations
 * are their own chunk, so a web start never loads the native plugins or the preview.
 */
export async function loadPlatform(runtime: Runtime = detectRuntime()): Promise<Platform> {
  const impl =
    runtime.kind === 'native'
      ? await import('./nativePlatform')
      : runtime.kind === 'preview'
        ? await import('./previewPlatform')
        : await import('./webPlatform');
  return impl.createPlatform(runtime);
}
