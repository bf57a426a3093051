/** The browser's task scheduler where it has one (Chromium 129+). */
interface TaskScheduler {
  yield(): Promise<void>;
}

/** What the fallback needs: a channel whose messages arrive as tasks of their own. */
export interface YieldHost {
  readonly scheduler?: Partial<TaskScheduler>;
  readonly MessageChannel?: typeof MessageChannel;
}

/**
 * Resolves in a later task, so that the browser can paint and handle input between two
 * pieces of long work. `scheduler.yield` puts the rest ahead of other queued tasks; where it
 * is missing, a message on a fresh channel does the same without the clamped delay nested
 * timers get, and a timer is the last resort.
 */
export function yieldToBrowser(host: YieldHost = globalThis): Promise<void> {
  const scheduler = host.scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield.call(scheduler);
  const Channel = host.MessageChannel;
  if (typeof Channel === 'function') {
    return new Promise((resolve) => {
      const channel = new Channel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
