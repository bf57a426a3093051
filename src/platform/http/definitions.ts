export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Milliseconds until the request fails with a `TimeoutError`; default 15 000. */
  readonly timeoutMs?: number;
  /**
   * "sameOrigin": only the URL's own scheme, host and port may answer; a redirect elsewhere
   * fails with `RedirectRefusedError` and is not requested. "follow" (the default) follows
   * redirects as the platform does.
   */
  readonly redirects?: 'follow' | 'sameOrigin';
}

/**
 * HTTP GET without extra headers. Transport failures arrive as `SocketError` or
 * `TimeoutError`; any status code is a response.
 */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;
