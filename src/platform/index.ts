import { platformServices, type Platform, type PlatformSettings } from './Platform';
import type { Runtime } from './runtime';

export type { Platform, PlatformSettings } from './Platform';
export type { Runtime } from './runtime';
export { detectRuntime } from './runtime';

/**
 * Picks and builds the platform services for the runtime. Each runtime's adapters are their
 * own chunk, so a web start never loads the native plugins or the preview.
 */
export async function loadPlatform(runtime: Runtime, settings: PlatformSettings): Promise<Platform> {
  switch (runtime.kind) {
    case 'native':
      return (await import('./nativePlatform')).createPlatform({ runtime, settings }, platformServices);
    case 'preview':
      return (await import('./previewPlatform')).createPlatform({ runtime, settings }, platformServices);
    case 'web':
      return (await import('./webPlatform')).createPlatform({ runtime, settings }, platformServices);
  }
}
