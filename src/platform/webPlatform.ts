import type { WebAdapter, WebContext } from './Platform';
import { adaptersByFolder, platformBuilder } from './platformBuilder';

/** Every service's browser adapter: the `web` export of its folder's `web.ts`. */
export const webAdapters = adaptersByFolder(import.meta.glob<WebAdapter<unknown>>('./*/web.ts', { eager: true, import: 'web' }));

/** The browser's services, one for each row of a table. */
export const createPlatform = platformBuilder<WebContext>({ runtimeName: 'web', fileName: 'web.ts' }, webAdapters);
