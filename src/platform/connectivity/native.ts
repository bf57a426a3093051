import type { NativeAdapter } from '../Platform';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { HttpClient } from '../http';
import { DEFAULT_REACH_TIMEOUT_MS, type ConnectionKind, type ConnectivityService, type ReachOptions } from './definitions';

/** Cellular is "mobile"; any other live connection (Wi-Fi, ethernet, unknown) counts as Wi-Fi. */
export function connectionKindOf(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * The Network plugin's change events. The plugin offers no name resolution, so reachability
 * is a request through the app's native HTTP layer (no WebView cross-origin rules there).
 */
export class NativeConnectivity implements ConnectivityService {
  readonly resolver = null;

  constructor(private readonly http: HttpClient) {}

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(connectionKindOf(status)));
    return () => void handle.then((h) => h.remove());
  }

  async reach(url: string, options: ReachOptions = {}): Promise<void> {
    await this.http.get(url, { timeoutMs: options.timeoutMs ?? DEFAULT_REACH_TIMEOUT_MS });
  }
}

export const native: NativeAdapter<ConnectivityService> = (ctx) => new NativeConnectivity(ctx.service('http'));
