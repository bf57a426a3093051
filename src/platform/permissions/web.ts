import type { WebAdapter } from '../Platform';
import type { PermissionService, PermissionStatus } from './definitions';

// Page permission names the web platform can ask for, and how each is asked.
const REQUESTS: Record<string, () => Promise<unknown>> = {
  notifications: () => Notification.requestPermission(),
  camera: () => navigator.mediaDevices.getUserMedia({ video: true }).then((s) => s.getTracks().forEach((t) => t.stop())),
  microphone: () => navigator.mediaDevices.getUserMedia({ audio: true }).then((s) => s.getTracks().forEach((t) => t.stop())),
  geolocation: () => new Promise((resolve) => navigator.geolocation.getCurrentPosition(resolve, resolve)),
};

/**
 * The browser's Permissions API. Also the native implementation: inside the Capacitor
 * WebView these requests raise the system's own runtime-permission prompts.
 */
export class WebPermissions implements PermissionService {
  async status(name: string): Promise<PermissionStatus> {
    if (!(name in REQUESTS) || !navigator.permissions) return 'unsupported';
    try {
      const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
      return state === 'granted' ? 'granted' : state === 'prompt' ? 'denied' : 'permanentlyDenied';
    } catch {
      return 'unsupported';
    }
  }

  async request(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const ask = REQUESTS[name];
      if (ask) await ask().catch(() => undefined);
    }
  }
}

export const web: WebAdapter<PermissionService> = () => new WebPermissions();
