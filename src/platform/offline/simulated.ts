import type { PreviewAdapter } from '../preview/context';
import type { OfflineSupport } from './definitions';
import { NoOfflineSupport } from './native';

// The previewed device is a native shell: no worker, new versions come from the store.
export const preview: PreviewAdapter<OfflineSupport> = () => new NoOfflineSupport();
