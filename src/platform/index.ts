import type { Platform, PlatformSettings } from './Platform';
import type { Runtime } from './runtime';

export type { Platform, PlatformSettings } from './Platform';
export type { Runtime } from './runtime';
export { detectRuntime } from './runtime';

/**
 * Picks and builds the platform services for the runtime. Each runtime's implementations
 * are their own chunk, so a web start never loads the native plugins or the preview.
 */
export async function loadPlatform(runtime: Runtime, settings: PlatformSettings): Promise<Platform> {
  // The settings are the web app's: the native shells keep their own download rules.
  if (runtime.kind === 'native') return (await import('./nativePlatform')).createPlatform(runtime);
  const impl = runtime.kind === 'preview' ? await import('./previewPlatform') : await import('./webPlatform');
  return impl.createPlatform(runtime, settings);
}
