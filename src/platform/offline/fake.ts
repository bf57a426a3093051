import type { OfflineGallery, OfflineSupport } from './definitions';

/** A web app's worker that a test tells when a new version is waiting. */
export class FakeOfflineSupport implements OfflineSupport {
  readonly available = true;
  updatesApplied = 0;
  private waiting = false;
  private readonly listeners = new Set<() => void>();
  readonly opened: OfflineGallery[] = [];
  start(): void {}
  galleryOpened(gallery: OfflineGallery): void {
    this.opened.push(gallery);
  }
  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    this.updatesApplied++;
  }
  /** A new version has installed and waits. */
  announceUpdate(): void {
    this.waiting = true;
    for (const l of [...this.listeners]) l();
  }
}

export const fake = () => new FakeOfflineSupport();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly offline: FakeOfflineSupport;
  }
}
