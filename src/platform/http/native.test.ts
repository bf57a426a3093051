/*
 * Runs the native HTTP client against imitations of its two bridges and compares what comes out
 * with what the server sent. One `ServerAnswer` feeds three paths: the app's plugin, which keeps
 * the bytes; Capacitor's HTTP, which may parse or decode them first; and the browser client, whose
 * answer is the expected value for the plugin path. The remaining cases make the bridge reject,
 * hang or answer from another origin, and check which error kind the caller gets.
 */
import type { HttpOptions, HttpResponse as CapacitorResponse } from '@capacitor/core';
import type { RawGetOptions, RawGetResult } from 'capacitor-raw-http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../base64';
import type { HttpResponse } from './definitions';
import { RedirectRefusedError, SocketError, TimeoutError } from './errors';
import { NativeHttpClient, type NativeHttpBridge } from './native';
import { WebHttpClient } from './web';

/** What the server sends. */
interface ServerAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per character, right only for codes up to 255: "é" becomes the single byte 0xE9, which
 * is not valid UTF-8 before a quote mark.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The app's plugin: the bytes as they came, in base64, whatever the type or status. */
function rawPlugin(server: ServerAnswer): (options: RawGetOptions) => Promise<RawGetResult> {
  return async () => ({ status: server.status, headers: { 'Content-Type': server.contentType }, body: bytesToBase64(server.body) });
}

/**
 * Capacitor's native HTTP as it answers on each platform: a body of a JSON type parsed
 * (when it does not parse: the text on Android, an error description on iOS); on Android
 * an error answer as text; anything else as the base64 the app asked for. Text is
 * decoded as UTF-8 on the native side.
 */
function capacitorHttp(server: ServerAnswer, os: 'android' | 'ios'): (options: HttpOptions) => Promise<CapacitorResponse> {
  return async (options) => {
    expect(options.responseType).toBe('arraybuffer');
    const text = new TextDecoder().decode(server.body);
    const headers = { 'Content-Type': server.contentType };
    const answer = (data: unknown): CapacitorResponse => ({ status: server.status, headers, url: options.url, data });
    if (server.contentType.includes('application/json')) {
      try {
        // Parsing drops how numbers were written: `1.0` and `1e3` come out as 1 and 1000, so the
        // server's bytes cannot be rebuilt from this value.
        return answer(JSON.parse(text));
      } catch {
        return answer(os === 'android' ? text : "The data couldn't be read because it isn't in the correct format.");
      }
    }
    // Comes after the JSON check, so an Android error answer of a JSON type is still handed over
    // parsed; only other types arrive here as plain text.
    if (os === 'android' && server.status >= 400) return answer(text);
    return answer(bytesToBase64(server.body));
  };
}

/** The browser's answer to the same server, for comparison. */
function web(server: ServerAnswer): Promise<HttpResponse> {
  // The function given to the client answers in place of a network fetch, so the browser's result
  // comes from the same status, type and bytes.
  return new WebHttpClient(
    async () => new Response(new Uint8Array(server.body), { status: server.status, headers: { 'Content-Type': server.contentType } }),
  ).get('https://host/x');
}

/**
 * Tests below pick rows by index (0 to 3, and 5), so a new row belongs at the end; one put in
 * between would silently change what they check.
 */
const ANSWERS: [string, ServerAnswer][] = [
  ['JSON in Latin-1', { status: 200, contentType: 'application/json; charset=iso-8859-1', body: latin1('{"t":"é"}') }],
  ['JSON with numbers written 1.0 and 1e3', { status: 200, contentType: 'application/json', body: utf8('{"a": 1.0, "b": 1e3}') }],
  ['a JSON type whose body does not parse', { status: 200, contentType: 'application/json; charset=utf-8', body: utf8('{"a":') }],
  ['an error answer in text', { status: 503, contentType: 'text/plain; charset=utf-8', body: utf8('down for maintenance') }],
  ['an error answer in JSON', { status: 500, contentType: 'application/json', body: utf8('{"error": 1.5}') }],
  ['a picture', { status: 200, contentType: 'image/png', body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]) }],
];

describe('NativeHttpClient', () => {
  // The time-out test installs a fake clock; restoring it here also covers the case where that
  // test fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each(ANSWERS)('through the app plugin, hands over %s exactly as a browser does', async (_, server) => {
    for (const os of ['android', 'ios'] as const) {
      // Both bridges are supplied, but only the plugin's answer can match the browser byte for
      // byte in every row: Capacitor's would turn `1.0` into 1, for example.
      const bridge: NativeHttpBridge = { rawGet: rawPlugin(server), capacitorGet: capacitorHttp(server, os) };
      const answer = await new NativeHttpClient(os, bridge).get('https://host/x');
      expect(answer).toEqual(await web(server));
    }
  });

  // A shell built without the app's plugin: Capacitor's answers turned back into bytes.
  it.each<[string, ServerAnswer, 'android' | 'ios', string, string]>([
    ['parsed JSON, written out again in UTF-8', ANSWERS[1]![1], 'android', '{"a":1,"b":1000}', 'application/json; charset=utf-8'],
    ['JSON that did not parse, as its text', ANSWERS[2]![1], 'android', '{"a":', 'application/json; charset=utf-8'],
    ['an Android error answer, as its text', ANSWERS[3]![1], 'android', 'down for maintenance', 'text/plain; charset=utf-8'],
    ['an iOS error answer, from its base64', ANSWERS[3]![1], 'ios', 'down for maintenance', 'text/plain; charset=utf-8'],
    ['a parsed Latin-1 body, said to be UTF-8 now', ANSWERS[0]![1], 'android', '{"t":"\ufffd"}', 'application/json; charset=utf-8'],
  ])('through Capacitor HTTP, reads %s', async (_, server, os, text, contentType) => {
    const answer = await new NativeHttpClient(os, { rawGet: null, capacitorGet: capacitorHttp(server, os) }).get('https://host/x');
    // Compares text, not bytes, because on this path a JSON body may have been written anew:
    // `{"a": 1.0, "b": 1e3}` comes back as `{"a":1,"b":1000}`.
    expect(new TextDecoder().decode(answer.body)).toBe(text);
    // The header is read in lower case although the bridge answers with `Content-Type`. Its
    // charset must describe the bytes now handed over, so the Latin-1 row expects utf-8.
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.status).toBe(server.status);
  });

  it('through Capacitor HTTP, hands over binary bytes exactly', async () => {
    // The picture holds bytes such as 0x89 and 0xFF that would not survive decoding as UTF-8, so
    // any detour through text would show.
    const server = ANSWERS[5]![1];
    const answer = await new NativeHttpClient('android', { rawGet: null, capacitorGet: capacitorHttp(server, 'android') }).get(
      'https://h/',
    );
    expect(answer.body).toEqual(server.body);
    expect(answer.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['a time-out of the native side', Object.assign(new Error('Read timed out'), { code: 'TIMEOUT' }), TimeoutError],
    ['no connection', Object.assign(new Error('Unable to resolve host'), { code: 'NETWORK' }), SocketError],
  ])('reports %s as its failure kind', async (_, error, kind) => {
    // Both bridge calls reject with the same error, so the expected kind does not depend on which
    // one the client asks.
    const client = new NativeHttpClient('android', { rawGet: () => Promise.reject(error), capacitorGet: () => Promise.reject(error) });
    await expect(client.get('https://host/x')).rejects.toBeInstanceOf(kind);
  });

  it('gives up on a native call that never answers', async () => {
    vi.useFakeTimers();
    const client = new NativeHttpClient('ios', { rawGet: () => new Promise(() => {}), capacitorGet: () => new Promise(() => {}) });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens. Awaiting it here would hang, as the fake clock advances only in the next step.
    const pending = expect(client.get('https://host/x', { timeoutMs: 5000 })).rejects.toBeInstanceOf(TimeoutError);
    // Exactly the requested 5000 ms; the default of 15 000 would not have run out yet, so this
    // also shows that the option is used.
    await vi.advanceTimersByTimeAsync(5000);
    await pending;
  });

  it('asks the app plugin to keep the origin, and reports its refusal as a refused redirect', async () => {
    const asked: RawGetOptions[] = [];
    const refusing: NativeHttpBridge = {
      rawGet: async (options) => {
        asked.push(options);
        throw Object.assign(new Error('GET was redirected to another host, which is not followed: https://evil.example'), {
          code: 'REDIRECT',
        });
      },
      capacitorGet: () => Promise.reject(new Error('not used')),
    };
    const client = new NativeHttpClient('android', refusing);
    await expect(client.get('https://host/v3/ping/', { redirects: 'sameOrigin' })).rejects.toBeInstanceOf(RedirectRefusedError);
    // No `redirects` option here: the plugin is asked to "follow", yet its `REDIRECT` code is
    // still reported as a refusal.
    await expect(client.get('https://host/picture.jpg')).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(asked.map((o) => o.redirects)).toEqual(['sameOrigin', 'follow']);
  });

  it('through Capacitor HTTP, takes no answer that came from another origin', async () => {
    const redirected: NativeHttpBridge = {
      rawGet: null,
      capacitorGet: async (options) => ({ status: 200, headers: {}, url: options.url.replace('host', 'evil.example'), data: '' }),
    };
    const client = new NativeHttpClient('ios', redirected);
    await expect(client.get('https://host/v3/ping/', { redirects: 'sameOrigin' })).rejects.toBeInstanceOf(RedirectRefusedError);
    // The same kind of answer is accepted when the caller did not ask for "sameOrigin", since
    // following redirects is the default.
    await expect(client.get('https://host/picture.jpg')).resolves.toMatchObject({ status: 200 });
  });
});
