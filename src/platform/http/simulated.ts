import type { PreviewAdapter } from '../preview/context';
import type { HttpClient } from './definitions';
import { web } from './web';

// The browser's own network stack: browser tests fake servers at the browser boundary.
export const preview: PreviewAdapter<HttpClient> = web;
