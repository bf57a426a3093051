// Watch mode's scheduler: changes are gathered for a moment and then rebuilt once; a change
// that comes while a rebuild runs starts one more afterwards, never two at a time.

/**
 * `run(reasons)` does one rebuild for the set of reasons ("pictures", "settings", …) gathered
 * since the last one. `delayMs` lets a burst of file events (a folder copied in) settle.
 * Returns `change(reason)` and `idle()`, which resolves once nothing is pending or running.
 */
export function createRebuilder(run, { delayMs = 400, timers = globalThis } = {}) {
  let pending = new Set();
  let timer = null;
  let running = null;
  const waiters = [];
  const settle = () => {
    if (!running && !timer && pending.size === 0) for (const w of waiters.splice(0)) w();
  };
  const start = () => {
    timer = null;
    if (running || pending.size === 0) return settle();
    const reasons = pending;
    pending = new Set();
    running = Promise.resolve()
      .then(() => run(reasons))
      .catch(() => {})
      .finally(() => {
        running = null;
        if (pending.size > 0) timer = timers.setTimeout(start, delayMs);
        settle();
      });
  };
  return {
    change(reason) {
      pending.add(reason);
      if (running) return;
      if (timer) timers.clearTimeout(timer);
      timer = timers.setTimeout(start, delayMs);
    },
    idle: () => new Promise((resolve) => (waiters.push(resolve), settle())),
    /** Whether a rebuild is running now: its own writes are no news. */
    busy: () => running !== null,
  };
}

/** The page's side: reloads when a rebuild is done, after letting go of the web app's worker. */
export const RELOAD_CLIENT = `// Watch mode: reloads the page when the app has been rebuilt.
const events = new EventSource('/__live-reload');
events.addEventListener('reload', async () => {
  // The worker would answer the reload from the previous build's caches.
  const registrations = navigator.serviceWorker ? await navigator.serviceWorker.getRegistrations() : [];
  await Promise.all(registrations.map((r) => r.unregister()));
  location.reload();
});
`;

/** The server's side: the event stream every open page listens to; `reload()` tells them all. */
export function liveReload() {
  const clients = new Set();
  return {
    handlers: {
      '/__live-reload': (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
        res.write(': watching\n\n');
        clients.add(res);
        res.on('close', () => clients.delete(res));
      },
      '/__live-reload.js': ['text/javascript; charset=utf-8', RELOAD_CLIENT],
    },
    reload() {
      for (const res of clients) res.write('event: reload\ndata: {}\n\n');
    },
    clients: () => clients.size,
  };
}
