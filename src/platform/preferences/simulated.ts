import type { PreviewAdapter } from '../preview/context';
import type { Preferences } from './definitions';
import { web } from './web';

// The previewed device keeps its preferences in the browser's storage, so they last across reloads.
export const preview: PreviewAdapter<Preferences> = web;
