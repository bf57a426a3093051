import type { PreviewAdapter } from '../preview/context';
import type { ConnectivityService } from './definitions';
import { web } from './web';

// The preview's network is the browser's: its online state and its fetch.
export const preview: PreviewAdapter<ConnectivityService> = web;
