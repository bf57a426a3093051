import type { WebAdapter } from '../Platform';
import type { OfflineGallery, OfflineSupport } from './definitions';
import type { PageMessage } from './worker/definitions';

/** The worker as the page sees it, so that tests can hand in their own. */
export interface WorkerRegistration {
  /** Registers the worker once the page has loaded. */
  register(): Promise<unknown>;
  /** Asks the server for a new version. */
  update(): Promise<void>;
  /** Tells the waiting version to take over. */
  messageSkipWaiting(): void;
  /** Sends a message to the worker that controls this page, if any. */
  post(message: PageMessage): void;
  /**
   * "waiting": a new version is installed and waits (told after every check that finds one).
   * "controlled": a worker controls the page for the first time. "controlling": another
   * version took over from the one the page was loaded with.
   */
  addEventListener(type: 'waiting' | 'controlling' | 'controlled', listener: () => void): void;
}

/** The browser's own registration, looked at after every check: a version that waits is always seen. */
class BrowserWorker implements WorkerRegistration {
  private registration: ServiceWorkerRegistration | null = null;
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(
    private readonly url: string,
    private readonly scope: string,
  ) {}

  async register(): Promise<unknown> {
    if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    const container = navigator.serviceWorker;
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      this.emit(controlled ? 'controlling' : 'controlled');
      controlled = true;
    });
    const registration = await container.register(this.url, { scope: this.scope, updateViaCache: 'none' });
    this.registration = registration;
    registration.addEventListener('updatefound', () => this.follow(registration.installing));
    this.follow(registration.installing);
    if (controlled) this.emit('controlled');
    this.lookForWaiting();
    return registration;
  }

  async update(): Promise<void> {
    if (!this.registration) return;
    await this.registration.update();
    this.follow(this.registration.installing);
    this.lookForWaiting();
  }

  messageSkipWaiting(): void {
    this.registration?.waiting?.postMessage({ type: 'SKIP_WAITING' } satisfies PageMessage);
  }

  post(message: PageMessage): void {
    navigator.serviceWorker.controller?.postMessage(message);
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  private follow(worker: ServiceWorker | null): void {
    worker?.addEventListener('statechange', () => this.lookForWaiting());
  }

  /** Only an update waits: the first version takes the page at once. */
  private lookForWaiting(): void {
    if (this.registration?.waiting && navigator.serviceWorker.controller) this.emit('waiting');
  }

  private emit(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

export interface WorkerHost {
  /** Whether the browser runs workers for this page (not on plain http other than localhost). */
  readonly supported: boolean;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  /** Where the galleries the user opened are remembered. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Calls `task` once the page's first screen is interactive (loaded, and the main thread idle). */
  whenInteractive(task: () => void): void;
  reload(): void;
}

const browserHost = (): WorkerHost => ({
  supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext,
  document,
  storage: (() => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  })(),
  whenInteractive(task) {
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 1000));
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  },
  reload: () => window.location.reload(),
});

/** The folders of the galleries opened, newest last; a bound keeps the record small. */
const OPENED_KEY = 'offline.openedGalleries';
const OPENED_MAX = 100;

/**
 * The web app's worker (`serviceWorker.js` at the app's base). A new version installs
 * beside the running one and waits; it takes over only when the user asks for it, and then
 * the page reloads into it. A page whose version was replaced from another tab keeps
 * running on its own version's files and offers the reload too.
 */
export class WorkerOfflineSupport implements OfflineSupport {
  readonly available: boolean;
  private worker: WorkerRegistration | null = null;
  private waiting = false;
  /** Another tab switched versions: this page runs an older one than the worker's. */
  private replaced = false;
  private reloadRequested = false;
  private catalogue: readonly OfflineGallery[] = [];
  private canKeep = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly create: () => WorkerRegistration = () =>
      new BrowserWorker(`${import.meta.env.BASE_URL}serviceWorker.js`, import.meta.env.BASE_URL),
    private readonly host: WorkerHost = browserHost(),
  ) {
    this.available = host.supported;
  }

  start(catalogue: readonly OfflineGallery[]): void {
    if (!this.available || this.worker) return;
    this.catalogue = catalogue;
    const worker = this.create();
    this.worker = worker;
    worker.addEventListener('waiting', () => {
      this.waiting = true;
      this.announce();
    });
    worker.addEventListener('controlling', () => {
      if (this.reloadRequested) return this.host.reload();
      // Another tab's take-over leaves this page running as it is, on its own version's files.
      this.replaced = true;
      this.announce();
    });
    let interactive = false;
    let controlled = false;
    const keepOnce = () => {
      if (!interactive || !controlled || this.canKeep) return;
      this.canKeep = true;
      this.keep(this.remembered().flatMap((folder) => this.catalogue.filter((g) => g.folder === folder)));
    };
    worker.addEventListener('controlled', () => {
      controlled = true;
      keepOnce();
    });
    this.host.whenInteractive(() => {
      interactive = true;
      keepOnce();
    });
    // A browser that refuses workers (private modes, policies) runs the app as before.
    worker.register().catch(() => {});
    this.host.document.addEventListener('visibilitychange', () => {
      if (this.host.document.visibilityState === 'visible') this.checkForUpdate();
    });
  }

  galleryOpened(gallery: OfflineGallery): void {
    if (!this.available) return;
    const folders = this.remembered().filter((f) => f !== gallery.folder);
    folders.push(gallery.folder);
    try {
      this.host.storage?.setItem(OPENED_KEY, JSON.stringify(folders.slice(-OPENED_MAX)));
    } catch {
      // Storage full or refused: the gallery is kept for this visit only.
    }
    if (this.canKeep) this.keep([gallery]);
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting || this.replaced) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    if (!this.worker) return;
    // The new version runs already (another tab took it): only this page is left to reload.
    if (this.replaced) return this.host.reload();
    if (!this.waiting) return;
    this.reloadRequested = true;
    this.worker.messageSkipWaiting();
  }

  private keep(galleries: readonly OfflineGallery[]): void {
    this.worker?.post({ type: 'KEEP', galleries: galleries.map((g) => ({ table: g.file, folder: g.folder })) });
  }

  private remembered(): string[] {
    try {
      const data = JSON.parse(this.host.storage?.getItem(OPENED_KEY) ?? '[]') as unknown;
      return Array.isArray(data) ? data.filter((f): f is string => typeof f === 'string') : [];
    } catch {
      return [];
    }
  }

  private announce(): void {
    for (const l of [...this.listeners]) l();
  }

  private checkForUpdate(): void {
    // Offline, or the server is away: the next return to the app tries again.
    this.worker?.update().catch(() => {});
  }
}

export const web: WebAdapter<OfflineSupport> = () => new WorkerOfflineSupport();
