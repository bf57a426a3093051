import type { NativeAdapter, NativeContext } from './Platform';
import { adaptersByFolder, platformBuilder } from './platformBuilder';

/** Every service's device adapter: the `native` export of its folder's `native.ts`. */
export const nativeAdapters = adaptersByFolder(
  import.meta.glob<NativeAdapter<unknown>>('./*/native.ts', { eager: true, import: 'native' }),
);

/** The Capacitor shell's services, one for each row of a table. */
export const createPlatform = platformBuilder<NativeContext>({ runtimeName: 'native', fileName: 'native.ts' }, nativeAdapters);
