/** The kind of network the device is on. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** One address a host name resolved to. */
export interface InternetAddress {
  /** Printable form, for example "142.250.74.36". */
  readonly address: string;
  /** The address bytes (4 for IPv4, 16 for IPv6). */
  readonly rawAddress: Uint8Array;
}

/** The platform's name resolver. */
export interface NameResolver {
  /** Every address of `host`, of any type; fails with a `SocketError` when it cannot be resolved. */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}

export interface ReachOptions {
  /** Milliseconds until the request fails with a `TimeoutError`; default 10 000. */
  readonly timeoutMs?: number;
}

/**
 * Connection changes and a way to tell whether the internet answers again.
 */
export interface ConnectivityService {
  /**
   * Calls `listener` with each change of the connection kind (not with the kind current at
   * subscription). Returns the unsubscribe function.
   */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /** Name resolution, or null where the platform offers none to the app (the browser, the WebView). */
  readonly resolver: NameResolver | null;
  /**
   * Requests `url` and completes on any HTTP answer; fails with a `SocketError` or a
   * `TimeoutError` when nothing answers. Stands in for a name lookup where there is no resolver.
   */
  reach(url: string, options?: ReachOptions): Promise<void>;
}

export const DEFAULT_REACH_TIMEOUT_MS = 10_000;
