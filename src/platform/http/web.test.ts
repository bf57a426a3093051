/*
 * Checks the browser GET client mostly through an injected fetch function, so a status, a failure
 * or a hang can be staged without a network. The redirect case instead runs two loopback servers
 * and the runtime's own fetch, because what matters there is which server was actually asked. The
 * time-out case replaces the clock, which is put back after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RedirectRefusedError, SocketError, TimeoutError } from './errors';
import { WebHttpClient } from './web';

/** A server on this machine that records the paths asked and answers as `answer` says. */
async function localServer(answer: (path: string) => { status: number; headers?: Record<string, string>; body?: string }) {
  const asked: string[] = [];
  const server: Server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const { status, headers, body } = answer(req.url ?? '');
    res.writeHead(status, headers).end(body);
  });
  // Port 0 lets the system pick a free port, so the port can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return { asked, port, close: () => new Promise<void>((r) => server.close(() => r())) };
}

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
    // The client's abort signal has not fired here, so the rejection becomes a socket error and
    // not a time-out.
    const client = new WebHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.get('https://offline/')).rejects.toBeInstanceOf(SocketError);
  });

  it('gives up after the time-out with a timeout error', async () => {
    // The clock is replaced before `get` runs, since `get` sets its timer as soon as it is called.
    vi.useFakeTimers();
    // This fetch never answers and rejects only on abort, so the test would hang if the client did
    // not pass its signal on.
    const client = new WebHttpClient(
      (_url, init) =>
        new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = client.get('https://slow/', { timeoutMs: 15_000 });
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const check = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(15_000);
    await check;
  });

  it('with "sameOrigin" never asks where a redirect leads, and fails with a refused redirect', async () => {
    const elsewhere = await localServer(() => ({ status: 200, body: '{"isEnabled": false}' }));
    // Another port is another origin, as another host is.
    const service = await localServer(() => ({ status: 302, headers: { location: `http://127.0.0.1:${elsewhere.port}/answer` } }));
    try {
      const url = `http://127.0.0.1:${service.port}/v3/ping/`;
      await expect(new WebHttpClient().get(url, { redirects: 'sameOrigin' })).rejects.toBeInstanceOf(RedirectRefusedError);
      // Compared before the second request, which does reach the other server and would add to its
      // list.
      expect([service.asked, elsewhere.asked]).toEqual([['/v3/ping/'], []]);
      // Other requests (picture downloads) follow redirects as before.
      const followed = await new WebHttpClient().get(url);
      expect(new TextDecoder().decode(followed.body)).toBe('{"isEnabled": false}');
    } finally {
      await Promise.all([service.close(), elsewhere.close()]);
    }
  });

  it("takes the browser's opaque redirect for a refused one", async () => {
    // A plain object, because the Response constructor accepts no status 0. With that status the
    // client's 300 to 399 check cannot match, so the type alone decides.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
    const client = new WebHttpClient(async (_url, init) => {
      expect(init?.redirect).toBe('manual');
      return opaque;
    });
    await expect(client.get('https://host/x', { redirects: 'sameOrigin' })).rejects.toBeInstanceOf(RedirectRefusedError);
  });
});
