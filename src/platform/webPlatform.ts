import type { PlatformOf, PlatformServices, PlatformSettings, WebAdapter, WebContext } from './Platform';
import type { WebRuntime } from './runtime';
import { adaptersByFolder, buildServices, type AdapterSet } from './serviceTable';

/** Every service's browser adapter: the `web` export of its folder's `web.ts`. */
export const webAdapters = adaptersByFolder(import.meta.glob<WebAdapter<unknown>>('./*/web.ts', { eager: true, import: 'web' }));

/** The browser's services, one for each row of `table`. */
export function createPlatform<T extends PlatformServices>(
  runtime: WebRuntime,
  settings: PlatformSettings,
  table: T,
  adapters: AdapterSet<WebContext> = webAdapters,
): PlatformOf<T> {
  return { runtime, ...buildServices(table, adapters, { runtimeName: 'web', fileName: 'web.ts' }, { runtime, settings }) };
}
