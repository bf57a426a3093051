import { platformServices, type Platform, type PlatformSettings } from './Platform';
import type { Runtime } from './runtime';

export type { Platform, PlatformSettings } from './Platform';
export type { Runtime } from './runtime';
export { detectRuntime } from './runtime';

/**
 * Picks and builds the platform services for the runtime. Each runtime's adapters are their
 * own chunk, so a web start never loads the native plugins or the preview. `pause` gives the
 * browser its turn: after the chunk's evaluation and between slices of the building.
 */
export async function loadPlatform(
  runtime: Runtime,
  settings: PlatformSettings,
  pause: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<Platform> {
  switch (runtime.kind) {
    case 'native': {
      const { createPlatform } = await import('./nativePlatform');
      await pause();
      return createPlatform.inSlices({ runtime, settings }, platformServices, pause);
    }
    case 'preview':
      // The device preview is a developer's tool: it is built in one go.
      return (await import('./previewPlatform')).createPlatform({ runtime, settings }, platformServices);
    case 'web': {
      const { createPlatform } = await import('./webPlatform');
      await pause();
      return createPlatform.inSlices({ runtime, settings }, platformServices, pause);
    }
  }
}
