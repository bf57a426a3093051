import type { NativeAdapter } from '../Platform';
import type { PermissionService } from './definitions';
import { WebPermissions } from './web';

// The WebView's permission requests raise the system's runtime-permission prompts.
export const native: NativeAdapter<PermissionService> = () => new WebPermissions();
