import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError, TimeoutError } from './errors';
import { WebHttpClient } from './web';

describe('WebHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('answers with status, lower-case headers and the body bytes, whatever the status', async () => {
    const client = new WebHttpClient(
      async () => new Response('{"a":1}', { status: 503, headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
    );
    const r = await client.get('https://host/x');
    expect(r.status).toBe(503);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(r.body)).toBe('{"a":1}');
  });

  it('reports a failed connection as a socket error', async () => {
    const client = new WebHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.get('https://offline/')).rejects.toBeInstanceOf(SocketError);
  });

  it('gives up after the time-out with a timeout error', async () => {
    vi.useFakeTimers();
    const client = new WebHttpClient(
      (_url, init) =>
        new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = client.get('https://slow/', { timeoutMs: 15_000 });
    const check = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(15_000);
    await check;
  });
});
