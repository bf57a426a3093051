import type { NativeAdapter, NativeContext, PlatformOf, PlatformServices, PlatformSettings } from './Platform';
import type { NativeRuntime } from './runtime';
import { adaptersByFolder, buildServices, type AdapterSet } from './serviceTable';

/** Every service's device adapter: the `native` export of its folder's `native.ts`. */
export const nativeAdapters = adaptersByFolder(
  import.meta.glob<NativeAdapter<unknown>>('./*/native.ts', { eager: true, import: 'native' }),
);

/** The Capacitor shell's services, one for each row of `table`. */
export function createPlatform<T extends PlatformServices>(
  runtime: NativeRuntime,
  settings: PlatformSettings,
  table: T,
  adapters: AdapterSet<NativeContext> = nativeAdapters,
): PlatformOf<T> {
  return { runtime, ...buildServices(table, adapters, { runtimeName: 'native', fileName: 'native.ts' }, { runtime, settings }) };
}
