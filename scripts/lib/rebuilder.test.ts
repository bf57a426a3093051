// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRebuilder, liveReload } from './rebuilder.mjs';
import { createStaticServer, listen } from './staticServer.mjs';

// Puts the real clock back even after a failed test; the live reload test below works with real
// sockets.
afterEach(() => {
  vi.useRealTimers();
});

describe('the watch mode scheduler', () => {
  it('rebuilds once for a burst of changes, with every reason', async () => {
    vi.useFakeTimers();
    const runs: string[][] = [];
    const r = createRebuilder((reasons) => void runs.push([...reasons].sort()), { delayMs: 100 });
    r.change('pictures');
    // Halfway through the 100 ms delay, the next changes restart the wait: the rebuild is due at
    // 150 ms, and the clock stops at 200. The repeated 'pictures' counts once, since reasons are
    // kept in a set.
    await vi.advanceTimersByTimeAsync(50);
    r.change('pictures');
    r.change('settings');
    await vi.advanceTimersByTimeAsync(150);
    expect(runs).toEqual([['pictures', 'settings']]);
  });

  it('starts one more rebuild for changes during a rebuild, never two at once', async () => {
    vi.useFakeTimers();
    // Each run replaces this with a function that ends that run, so the test decides how long a
    // rebuild lasts.
    let release = () => {};
    let running = 0;
    let most = 0;
    const runs: string[][] = [];
    const r = createRebuilder(
      (reasons) =>
        new Promise<void>((resolve) => {
          running++;
          most = Math.max(most, running);
          runs.push([...reasons]);
          release = () => {
            running--;
            resolve();
          };
        }),
      { delayMs: 10 },
    );
    r.change('pictures');
    await vi.advanceTimersByTimeAsync(20);
    expect(r.busy()).toBe(true);
    r.change('settings');
    r.change('manifest');
    // The first run is still open, so five times the delay passes without a second one starting.
    // Only after `release()` is the next run scheduled, 10 ms later, with both waiting reasons.
    await vi.advanceTimersByTimeAsync(50);
    release();
    await vi.advanceTimersByTimeAsync(50);
    release();
    await r.idle();
    // `most` is the highest number of runs open together; 1 shows that they never overlapped.
    expect([runs, most]).toEqual([[['pictures'], ['settings', 'manifest']], 1]);
  });

  it('goes on after a rebuild that failed', async () => {
    vi.useFakeTimers();
    // The first run rejects and later ones succeed. The scheduler has to swallow the rejection and
    // clear its running state, or 'b' would never get its run.
    const run = vi.fn().mockRejectedValueOnce(new Error('build failed')).mockResolvedValue(undefined);
    const r = createRebuilder(run, { delayMs: 10 });
    r.change('a');
    await vi.advanceTimersByTimeAsync(20);
    r.change('b');
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('live reload', () => {
  it('tells every open page to reload, through the app server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'live-reload-'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    const reload = liveReload();
    const server = createStaticServer(dir, { extra: reload.handlers });
    // Port 0 lets the system pick a free port, which `listen` returns.
    const port = await listen(server, 0);
    const received = new Promise<string>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/__live-reload' }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => {
          text += c.toString();
          // The server registers the page in the same handler that sends this greeting, so once it
          // has arrived, a reload reaches this client. Text is accumulated because chunks need not
          // match whole events.
          if (text.includes(': watching')) reload.reload();
          if (text.includes('event: reload')) {
            req.destroy();
            resolve(res.headers['content-type']!);
          }
        });
      });
      req.on('error', reject);
      req.end();
    });
    expect(await received).toBe('text/event-stream');
    // The event stream does not end by itself, and `close()` waits for open connections.
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
