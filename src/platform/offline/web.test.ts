import { describe, expect, it, vi } from 'vitest';
import { WorkerOfflineSupport, type WorkerHost, type WorkerRegistration } from './web';

class FakeWorker implements WorkerRegistration {
  registered = 0;
  updates = 0;
  skipWaitingAsked = 0;
  private readonly listeners = new Map<string, (() => void)[]>();
  register = vi.fn(() => Promise.resolve(void this.registered++));
  update(): Promise<void> {
    this.updates++;
    return Promise.resolve();
  }
  messageSkipWaiting(): void {
    this.skipWaitingAsked++;
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: 'waiting' | 'controlling'): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

function setUp(supported = true) {
  const worker = new FakeWorker();
  const visibility: (() => void)[] = [];
  const host = {
    supported,
    reloads: 0,
    document: {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_: string, l: () => void) => void visibility.push(l),
    },
    reload() {
      this.reloads++;
    },
  };
  const offline = new WorkerOfflineSupport(() => worker, host as unknown as WorkerHost);
  const returnToApp = () => visibility.forEach((l) => l());
  return { worker, host, offline, returnToApp };
}

describe('the web app worker', () => {
  it('registers once; a waiting version is announced, also to listeners who come later', () => {
    const { worker, offline } = setUp();
    offline.start();
    offline.start();
    expect(worker.register).toHaveBeenCalledTimes(1);
    const early = vi.fn();
    offline.onUpdateReady(early);
    worker.fire('waiting');
    const late = vi.fn();
    offline.onUpdateReady(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('switches and reloads only when asked, never on a take-over it did not ask for', () => {
    const { worker, host, offline } = setUp();
    offline.start();
    offline.applyUpdate();
    expect(worker.skipWaitingAsked).toBe(0);
    worker.fire('waiting');
    // Another tab switched versions: this page keeps running.
    worker.fire('controlling');
    expect(host.reloads).toBe(0);
    offline.applyUpdate();
    expect(worker.skipWaitingAsked).toBe(1);
    worker.fire('controlling');
    expect(host.reloads).toBe(1);
  });

  it('looks for a new version whenever the app returns to the screen', () => {
    const { worker, host, offline, returnToApp } = setUp();
    offline.start();
    host.document.visibilityState = 'hidden';
    returnToApp();
    host.document.visibilityState = 'visible';
    returnToApp();
    expect(worker.updates).toBe(1);
  });

  it('where the browser runs no workers, registers nothing and says so', () => {
    const { worker, offline } = setUp(false);
    offline.start();
    expect(offline.available).toBe(false);
    expect(worker.register).not.toHaveBeenCalled();
  });
});
