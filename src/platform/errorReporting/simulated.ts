import type { PreviewAdapter } from '../preview/context';
import type { ErrorReporter } from './definitions';
import { web } from './web';

// The browser SDK, its sessions following the previewed device's foreground.
export const preview: PreviewAdapter<ErrorReporter> = web;
