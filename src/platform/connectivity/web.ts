import type { WebAdapter } from '../Platform';
import { SocketError, TimeoutError } from '../http';
import { DEFAULT_REACH_TIMEOUT_MS, type ConnectionKind, type ConnectivityService, type ReachOptions } from './definitions';

/** The parts of the browser this service reads; tests hand in their own. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean; readonly connection?: (EventTarget & { readonly type?: string }) | undefined };
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly fetch: typeof fetch;
}

function browserNetwork(): BrowserNetwork {
  return {
    navigator: navigator,
    events: window,
    fetch: (...args) => fetch(...args),
  };
}

/**
 * The browser's online state and, where offered, its connection type. A page cannot resolve
 * names, so reachability is a request; "no-cors" because a probe host sends no CORS headers,
 * and an opaque answer still proves that something answered.
 */
export class WebConnectivity implements ConnectivityService {
  readonly resolver = null;

  constructor(private readonly env: BrowserNetwork = browserNetwork()) {}

  private kind(): ConnectionKind {
    const type = this.env.navigator.connection?.type;
    if (!this.env.navigator.onLine || type === 'none') return 'none';
    return type === 'cellular' ? 'mobile' : 'wifi';
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let last = this.kind();
    // "online" and the connection's own "change" often fire for the same change: report it once.
    const onEvent = () => {
      const now = this.kind();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const { events, navigator: nav } = this.env;
    events.addEventListener('online', onEvent);
    events.addEventListener('offline', onEvent);
    nav.connection?.addEventListener('change', onEvent);
    return () => {
      events.removeEventListener('online', onEvent);
      events.removeEventListener('offline', onEvent);
      nav.connection?.removeEventListener('change', onEvent);
    };
  }

  async reach(url: string, options: ReachOptions = {}): Promise<void> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_REACH_TIMEOUT_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await this.env.fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
    } catch (error) {
      if (abort.signal.aborted) throw new TimeoutError(`GET ${url} timed out after ${timeoutMs} ms`);
      throw new SocketError(`GET ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const web: WebAdapter<ConnectivityService> = () => new WebConnectivity();
