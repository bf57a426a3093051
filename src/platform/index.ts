import type { Platform, PlatformSettings } from './Platform';
import type { Runtime } from './runtime';

export type { Platform, PlatformSettings } from './Platform';
export type { Runtime } from './runtime';
export { detectRuntime } from './runtime';

let installed: Platform | null = null;

/**
 * Picks and builds the platform services for the runtime. Each runtime's implementations
 * are their own chunk, so a web start never loads the native plugins or the preview.
 */
export async function loadPlatform(runtime: Runtime, settings: PlatformSettings): Promise<Platform> {
  const impl =
    runtime.kind === 'native'
      ? await import('./nativePlatform')
      : runtime.kind === 'preview'
        ? await import('./previewPlatform')
        : await import('./webPlatform');
  return impl.createPlatform(runtime, settings);
}

/** Makes `platform` the process-wide services (start-up, or a test with its fakes). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The process-wide platform services; start-up installs them before anything asks. */
export function platform(): Platform {
  if (!installed) throw new Error('The platform services have not been installed yet');
  return installed;
}
