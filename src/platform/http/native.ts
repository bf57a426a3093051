import type { NativeAdapter } from '../Platform';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as CapacitorResponse } from '@capacitor/core';
import { RawHttp, type RawGetOptions, type RawGetResult } from 'capacitor-raw-http';
import { base64ToBytes } from '../base64';
import { DEFAULT_TIMEOUT_MS, type HttpClient, type HttpRequestOptions, type HttpResponse } from './definitions';
import { RedirectRefusedError, SocketError, TimeoutError } from './errors';

/** The native ways to send a GET; tests answer through fakes of them. */
export interface NativeHttpBridge {
  /** The app's own plugin, when the native shell has it: the body's bytes untouched. */
  readonly rawGet: ((options: RawGetOptions) => Promise<RawGetResult>) | null;
  /** Capacitor's HTTP, for a shell built without the app's plugin. */
  readonly capacitorGet: (options: HttpOptions) => Promise<CapacitorResponse>;
}

const CAPACITOR_BRIDGE: NativeHttpBridge = {
  rawGet: Capacitor.isPluginAvailable('RawHttp') ? (options) => RawHttp.get(options) : null,
  capacitorGet: (options) => CapacitorHttp.get(options),
};

function lowerCaseHeaders(headers: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/** `contentType` naming `charset` in place of the one it named, if any. */
function withCharset(contentType: string, charset: string): string {
  const base = contentType.replace(/;\s*charset\s*=\s*("[^"]*"|[^;]*)/i, '');
  return base === '' ? `text/plain; charset=${charset}` : `${base}; charset=${charset}`;
}

/**
 * The answer of Capacitor's HTTP turned back into bytes. It hands over a body in one of
 * three forms, whatever was asked for: a body of a JSON type parsed (or, when it does not
 * parse, as text), an error answer on Android as text, anything else as the base64 of its
 * bytes. Text was already decoded on the native side (as UTF-8), so it is encoded as UTF-8
 * and said to be so; a parsed body can only be written out again, and how its numbers
 * were written is lost, which is why the app's own plugin is asked first.
 */
export function capacitorAnswerToResponse(answer: CapacitorResponse, os: 'android' | 'ios'): HttpResponse {
  const headers = lowerCaseHeaders(answer.headers);
  const type = headers['content-type'] ?? '';
  const data: unknown = answer.data;
  const asText = (text: string): HttpResponse => ({
    status: answer.status,
    headers: { ...headers, 'content-type': withCharset(type, 'utf-8') },
    body: new TextEncoder().encode(text),
  });
  if (type.toLowerCase().includes('application/json')) return asText(typeof data === 'string' ? data : JSON.stringify(data ?? null));
  if (typeof data !== 'string') return asText(data === undefined || data === null ? '' : JSON.stringify(data));
  if (os === 'android' && answer.status >= 400) return asText(data);
  return { status: answer.status, headers, body: base64ToBytes(data) };
}

function failure(url: string, error: unknown): Error {
  if (error instanceof TimeoutError || error instanceof RedirectRefusedError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'REDIRECT') return new RedirectRefusedError(`GET ${url}: ${message}`);
  if (code === 'TIMEOUT' || /time(d)? ?out/i.test(message)) return new TimeoutError(`GET ${url} timed out: ${message}`);
  return new SocketError(`GET ${url} failed: ${message}`);
}

/**
 * Requests leave from the app, not the WebView, so the WebView's cross-origin rules do
 * not apply. The body arrives as the bytes the server sent, for the caller to decode in
 * the charset the answer names, exactly as in a browser.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly bridge: NativeHttpBridge = CAPACITOR_BRIDGE,
  ) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native time-outs cover connecting and each read; this covers the whole call.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(`GET ${url} timed out after ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      return await Promise.race([this.send(url, timeoutMs, options.redirects ?? 'follow'), timeout]);
    } catch (error) {
      throw failure(url, error);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(url: string, timeoutMs: number, redirects: 'follow' | 'sameOrigin'): Promise<HttpResponse> {
    const timeouts = { connectTimeout: timeoutMs, readTimeout: timeoutMs };
    const { rawGet, capacitorGet } = this.bridge;
    if (rawGet) {
      const answer = await rawGet({ url, ...timeouts, redirects });
      return { status: answer.status, headers: lowerCaseHeaders(answer.headers), body: base64ToBytes(answer.body) };
    }
    const answer = await capacitorGet({ url, responseType: 'arraybuffer', ...timeouts });
    // Capacitor's HTTP has followed any redirect already; all that is left is not to take
    // an answer from elsewhere.
    if (redirects === 'sameOrigin' && answer.url && new URL(answer.url).origin !== new URL(url).origin) {
      throw new RedirectRefusedError(`GET ${url} was answered from ${new URL(answer.url).origin}, which is not taken`);
    }
    return capacitorAnswerToResponse(answer, this.os);
  }
}

export const native: NativeAdapter<HttpClient> = (ctx) => new NativeHttpClient(ctx.runtime.os);
