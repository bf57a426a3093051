export interface RawGetOptions {
  /** An http or https URL; other schemes are refused. */
  readonly url: string;
  /** Milliseconds to wait for the connection. */
  readonly connectTimeout: number;
  /** Milliseconds to wait for more of the answer; restarts with each part that arrives. */
  readonly readTimeout: number;
  /**
   * "sameOrigin": redirects are followed only while they keep the URL's scheme, host and
   * port; one elsewhere is not requested and the call fails with "REDIRECT". "follow" (the
   * default): the platform follows redirects as it does by default.
   */
  readonly redirects?: 'follow' | 'sameOrigin';
}

export interface RawGetResult {
  readonly status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body's bytes exactly as received (after any transfer decoding), in base64. */
  readonly body: string;
}

/**
 * GET from the native side, outside the WebView's cross-origin rules. Unlike Capacitor's
 * own HTTP it never parses or decodes the body, whatever its content type or status, so
 * the app decodes it the same way everywhere. Fails with the code "TIMEOUT" when a time-out
 * ran out, "REDIRECT" when a redirect left the origin it had to keep, and "NETWORK" when no
 * answer came.
 */
export interface RawHttpPlugin {
  get(options: RawGetOptions): Promise<RawGetResult>;
}
