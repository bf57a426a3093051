import type { WebAdapter } from '../Platform';
import { DEFAULT_TIMEOUT_MS, type HttpClient, type HttpRequestOptions, type HttpResponse } from './definitions';
import { RedirectRefusedError, SocketError, TimeoutError } from './errors';

/**
 * The browser's fetch. Cross-origin answers need the server's CORS headers, as for any page.
 * A browser does not tell a page where a redirect it did not follow leads, so a request that
 * must keep its origin follows no redirect at all.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const sameOrigin = options.redirects === 'sameOrigin';
      const response = await this.fetchFn(url, {
        method: 'GET',
        signal: abort.signal,
        credentials: 'omit',
        redirect: sameOrigin ? 'manual' : 'follow',
      });
      // A browser hands over an opaque redirect; other fetches the redirect answer itself.
      if (
        sameOrigin &&
        (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400 && response.headers.has('location')))
      ) {
        throw new RedirectRefusedError(`GET ${url} was redirected, which this request does not follow`);
      }
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, body };
    } catch (error) {
      if (error instanceof RedirectRefusedError) throw error;
      if (abort.signal.aborted) throw new TimeoutError(`GET ${url} timed out after ${timeoutMs} ms`);
      throw new SocketError(`GET ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const web: WebAdapter<HttpClient> = () => new WebHttpClient();
