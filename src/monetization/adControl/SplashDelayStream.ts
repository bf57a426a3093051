import type { SplashDelaySource } from '../../shell/ports/SplashDelaySource';

/**
 * Splash holds (milliseconds) from ping answers. The first ping leaves before the splash
 * listens, so values added before the first listener are kept and handed to it; after
 * `close()` adding fails.
 */
export class SplashDelayStream implements SplashDelaySource {
  private readonly listeners = new Set<(delay: number) => void>();
  private pending: number[] | null = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(delay: number): void {
    if (this.closed) throw new Error('Cannot add a splash delay after the stream was closed');
    if (this.pending) {
      this.pending.push(delay);
      return;
    }
    for (const l of [...this.listeners]) l(delay);
  }

  subscribe(listener: (delay: number) => void): () => void {
    this.listeners.add(listener);
    const early = this.pending;
    this.pending = null;
    if (early && !this.closed) for (const d of early) listener(d);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.pending = null;
    this.listeners.clear();
  }
}
