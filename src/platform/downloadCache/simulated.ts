import type { PreviewAdapter } from '../preview/context';
import type { DownloadCache } from './definitions';
import { web } from './web';

// The browser's Cache Storage, through the browser's fetch.
export const preview: PreviewAdapter<DownloadCache> = web;
