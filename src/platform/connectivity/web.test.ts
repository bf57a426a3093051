/*
 * Checks the browser connectivity service against a hand-made network, so no test touches the real
 * one. Each test builds its own through `browser`, then changes its state and fires events, or
 * supplies a fetch that answers, refuses or stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError, TimeoutError } from '../http';
import type { ConnectionKind } from './definitions';
import { WebConnectivity, type BrowserNetwork } from './web';

/**
 * Changing `nav` or `connection` notifies nobody; a test must set the state first and then call
 * `fire`, as the service reads the kind when the event arrives.
 */
function browser(fetchFn: typeof fetch = async () => new Response(null, { status: 204 })) {
  const events = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type: 'wifi' });
  const nav = { onLine: true, connection };
  const env: BrowserNetwork = { navigator: nav, events, fetch: fetchFn };
  return { env, nav, connection, fire: (name: string, target: EventTarget = events) => target.dispatchEvent(new Event(name)) };
}

describe('WebConnectivity', () => {
  afterEach(() => vi.useRealTimers());

  it('reports each change of the connection kind once, and nothing after unsubscribing', () => {
    const b = browser();
    const seen: ConnectionKind[] = [];
    const off = new WebConnectivity(b.env).onChange((k) => seen.push(k));
    b.nav.onLine = false;
    b.fire('offline');
    b.nav.onLine = true;
    b.connection.type = 'cellular';
    b.fire('online');
    // The kind is already "mobile" from the "online" event, so this second event must add nothing
    // to `seen`.
    b.fire('change', b.connection);
    b.connection.type = 'wifi';
    b.fire('change', b.connection);
    off();
    b.nav.onLine = false;
    b.fire('offline');
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });

  it('counts any answer of the probe, opaque or not, as reached', async () => {
    const fetchFn = vi.fn(async () => new Response(null, { status: 204 }));
    await new WebConnectivity(browser(fetchFn).env).reach('https://probe.example.net/');
    expect(fetchFn).toHaveBeenCalledWith('https://probe.example.net/', expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }));
  });

  it('turns a refused request into a socket error and silence into a timeout', async () => {
    const refused = new WebConnectivity(browser(() => Promise.reject(new TypeError('Failed to fetch'))).env);
    await expect(refused.reach('https://probe.example.net/')).rejects.toBeInstanceOf(SocketError);

    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the rejection can come only from the
    // service's own timer.
    const silent = new WebConnectivity(
      browser(
        (_url, init) =>
          new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ).env,
    );
    const pending = silent.reach('https://probe.example.net/', { timeoutMs: 5000 });
    // Attached before the clock moves, so the rejection already has a handler when it happens at
    // 5000 ms.
    const check = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await check;
  });
});
