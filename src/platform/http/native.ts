import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../base64';
import { DEFAULT_TIMEOUT_MS, type HttpClient, type HttpRequestOptions, type HttpResponse } from './definitions';
import { SocketError, TimeoutError } from './errors';

/**
 * Capacitor's native HTTP layer: requests leave from the app, not the WebView, so the
 * WebView's cross-origin rules do not apply.
 */
export class NativeHttpClient implements HttpClient {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(`GET ${url} timed out after ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.get({ url, responseType: 'arraybuffer', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
        timeout,
      ]);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
      const data: unknown = response.data;
      const body = typeof data === 'string' ? base64ToBytes(data) : new TextEncoder().encode(JSON.stringify(data ?? null));
      return { status: response.status, headers, body };
    } catch (error) {
      if (error instanceof TimeoutError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      if (/time(d)? ?out/i.test(message)) throw new TimeoutError(`GET ${url} timed out: ${message}`);
      throw new SocketError(`GET ${url} failed: ${message}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
