/*
 * Drives WorkerOfflineSupport with a fake worker registration and a fake host, so that its rules
 * can be checked without a browser. A test builds both through one helper, calls `start`, then
 * plays the worker's events and the host's signals by hand and reads what came out: messages
 * posted, updates asked for, reloads counted, the stored record. `start` has to come before the
 * events, since it creates the worker and adds the listeners; an event fired earlier would reach
 * nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageMessage } from './worker/definitions';
import { WorkerOfflineSupport, type WorkerHost, type WorkerRegistration } from './web';

/**
 * Events come only from `fire`, so a test decides when a version waits or takes over. Asking to
 * skip waiting is merely counted and triggers no take-over.
 */
class FakeWorker implements WorkerRegistration {
  updates = 0;
  skipWaitingAsked = 0;
  readonly posted: PageMessage[] = [];
  private readonly listeners = new Map<string, (() => void)[]>();
  register = vi.fn(() => Promise.resolve());
  update(): Promise<void> {
    this.updates++;
    return Promise.resolve();
  }
  messageSkipWaiting(): void {
    this.skipWaitingAsked++;
  }
  post(message: PageMessage): void {
    this.posted.push(message);
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Runs the listeners synchronously, in the order they were added, so expectations can follow
   * without awaiting.
   */
  fire(type: 'waiting' | 'controlling' | 'controlled'): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

const MOUNTAINS = { file: 'assets/pictures-mountains-01.json', folder: 'downloaded_assets/mountains' };
const SEA = { file: 'assets/pictures-sea-02.json', folder: 'downloaded_assets/sea' };

function setUp(supported = true, stored: Record<string, string> = {}) {
  const worker = new FakeWorker();
  const visibility: (() => void)[] = [];
  // Does nothing until `start` hands its task to `whenInteractive`. The returned `interactive`
  // wraps this variable instead of copying it, because the value changes after `setUp` has
  // returned.
  let interactive = () => {};
  const storage = new Map(Object.entries(stored));
  const host = {
    supported,
    reloads: 0,
    document: {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_: string, l: () => void) => void visibility.push(l),
    },
    storage: { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) },
    whenInteractive: (task: () => void) => void (interactive = task),
    // Counts through `this`, so it has to be called as a method of the host, which is also the
    // object the test reads.
    reload() {
      this.reloads++;
    },
  };
  const offline = new WorkerOfflineSupport(() => worker, host as unknown as WorkerHost);
  const returnToApp = () => visibility.forEach((l) => l());
  return { worker, host, offline, returnToApp, storage, interactive: () => interactive() };
}

describe('the web app worker', () => {
  it('registers once; a waiting version is announced, also to listeners who come later', () => {
    const { worker, offline } = setUp();
    offline.start([]);
    offline.start([]);
    expect(worker.register).toHaveBeenCalledTimes(1);
    const early = vi.fn();
    offline.onUpdateReady(early);
    worker.fire('waiting');
    const late = vi.fn();
    offline.onUpdateReady(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('switches and reloads only when asked', () => {
    const { worker, host, offline } = setUp();
    offline.start([]);
    offline.applyUpdate();
    // No version waits yet, so the request is dropped, not saved for the version that arrives
    // next.
    expect(worker.skipWaitingAsked).toBe(0);
    worker.fire('waiting');
    offline.applyUpdate();
    // The reload is held back until the take-over event, even though the user has already asked.
    expect([worker.skipWaitingAsked, host.reloads]).toEqual([1, 0]);
    worker.fire('controlling');
    expect(host.reloads).toBe(1);
  });

  it('after another tab took the new version, keeps running, tells the user again and reloads on their request', () => {
    const { worker, host, offline } = setUp();
    offline.start([]);
    const told = vi.fn();
    offline.onUpdateReady(told);
    worker.fire('waiting');
    worker.fire('controlling');
    // One call for the waiting version and one for the take-over. There is no reload, as this page
    // had not asked for the switch.
    expect([told.mock.calls.length, host.reloads]).toEqual([2, 0]);
    // The version that waited runs already: pressing "RELOAD" only reloads this page.
    offline.applyUpdate();
    expect([worker.skipWaitingAsked, host.reloads]).toEqual([0, 1]);
  });

  it('looks for a new version whenever the app returns to the screen', () => {
    const { worker, host, offline, returnToApp } = setUp();
    offline.start([]);
    host.document.visibilityState = 'hidden';
    returnToApp();
    host.document.visibilityState = 'visible';
    returnToApp();
    // Two visibility events but one update: the event fired while hidden is ignored.
    expect(worker.updates).toBe(1);
  });

  it('where the browser runs no workers, registers nothing and says so', () => {
    const { worker, offline } = setUp(false);
    offline.start([]);
    offline.galleryOpened(MOUNTAINS);
    expect(offline.available).toBe(false);
    expect(worker.register).not.toHaveBeenCalled();
  });
});

describe('the galleries kept for offline use', () => {
  it('asks the worker for the galleries opened before only once the first screen is interactive and a worker is in charge', () => {
    // "gone" is a gallery of an older build; the catalogue names this build's tables.
    const stored = { 'offline.openedGalleries': JSON.stringify(['downloaded_assets/gone', SEA.folder]) };
    const { worker, offline, interactive } = setUp(true, stored);
    offline.start([MOUNTAINS, SEA]);
    worker.fire('controlled');
    expect(worker.posted).toEqual([]);
    interactive();
    // The folder "gone" matches no catalogue entry and drops out, so two remembered folders give
    // one gallery.
    expect(worker.posted).toEqual([{ type: 'KEEP', galleries: [{ table: SEA.file, folder: SEA.folder }] }]);
  });

  it('remembers a gallery opened for the next starts, and asks for it at once when the worker may work', () => {
    const { worker, offline, interactive, storage } = setUp();
    offline.start([MOUNTAINS, SEA]);
    offline.galleryOpened(MOUNTAINS);
    // Neither signal has come, so the gallery is only written to the record; the first KEEP below
    // reads it from there.
    expect(worker.posted).toEqual([]);
    interactive();
    worker.fire('controlled');
    offline.galleryOpened(SEA);
    offline.galleryOpened(MOUNTAINS);
    expect(worker.posted.map((m) => m.type === 'KEEP' && m.galleries.map((g) => g.folder))).toEqual([
      [MOUNTAINS.folder],
      [SEA.folder],
      [MOUNTAINS.folder],
    ]);
    // Opening mountains, sea, mountains leaves two entries: an earlier mention is removed before
    // the folder is added at the end.
    expect(JSON.parse(storage.get('offline.openedGalleries')!)).toEqual([SEA.folder, MOUNTAINS.folder]);
  });

  it('reads a damaged record as none', () => {
    const { worker, offline, interactive } = setUp(true, { 'offline.openedGalleries': '{not json' });
    offline.start([MOUNTAINS]);
    interactive();
    worker.fire('controlled');
    // Unreadable JSON does not stop the first KEEP; it is posted with an empty list.
    expect(worker.posted).toEqual([{ type: 'KEEP', galleries: [] }]);
  });
});
