import type { WebAdapter } from '../Platform';
import { Workbox } from 'workbox-window';
import type { OfflineSupport } from './definitions';

/** The part of workbox-window's `Workbox` used here, so that tests can hand in their own. */
export interface WorkerRegistration {
  register(): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
}

export interface WorkerHost {
  /** Whether the browser runs workers for this page (not on plain http other than localhost). */
  readonly supported: boolean;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  reload(): void;
}

const browserHost = (): WorkerHost => ({
  supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext,
  document,
  reload: () => window.location.reload(),
});

/**
 * The web app's worker (`serviceWorker.js` at the app's base), through workbox-window. A new version
 * installs beside the running one and waits; it takes over only when the user asks for it,
 * and then the page reloads into it.
 */
export class WorkerOfflineSupport implements OfflineSupport {
  readonly available: boolean;
  private worker: WorkerRegistration | null = null;
  private waiting = false;
  private reloadRequested = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly create: () => WorkerRegistration = () =>
      new Workbox(`${import.meta.env.BASE_URL}serviceWorker.js`, { scope: import.meta.env.BASE_URL }),
    private readonly host: WorkerHost = browserHost(),
  ) {
    this.available = host.supported;
  }

  start(): void {
    if (!this.available || this.worker) return;
    const worker = this.create();
    this.worker = worker;
    worker.addEventListener('waiting', () => {
      this.waiting = true;
      for (const l of [...this.listeners]) l();
    });
    // Only a take-over the user asked for reloads; another tab's take-over leaves this page
    // running as it is.
    worker.addEventListener('controlling', () => {
      if (this.reloadRequested) this.host.reload();
    });
    // workbox-window registers once the page has loaded, after the first screen's downloads.
    // A browser that refuses workers (private modes, policies) runs the app as before.
    worker.register().catch(() => {});
    this.host.document.addEventListener('visibilitychange', () => {
      if (this.host.document.visibilityState === 'visible') this.checkForUpdate();
    });
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    if (!this.worker || !this.waiting) return;
    this.reloadRequested = true;
    this.worker.messageSkipWaiting();
  }

  private checkForUpdate(): void {
    // Offline, or the server is away: the next return to the app tries again.
    this.worker?.update().catch(() => {});
  }
}

export const web: WebAdapter<OfflineSupport> = () => new WorkerOfflineSupport();
