import type { WebAdapter } from '../Platform';
import { DEFAULT_TIMEOUT_MS, type HttpClient, type HttpRequestOptions, type HttpResponse } from './definitions';
import { SocketError, TimeoutError } from './errors';

/** The browser's fetch. Cross-origin answers need the server's CORS headers, as for any page. */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await this.fetchFn(url, { method: 'GET', signal: abort.signal, credentials: 'omit' });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, body };
    } catch (error) {
      if (abort.signal.aborted) throw new TimeoutError(`GET ${url} timed out after ${timeoutMs} ms`);
      throw new SocketError(`GET ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const web: WebAdapter<HttpClient> = () => new WebHttpClient();
