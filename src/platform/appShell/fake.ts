/*
 * An app shell driven by hand: subscribing puts a callback into a public set, the returned
 * function takes it out, and `pressBack` and `openUrl` call what the set holds. Lifecycle states
 * have no such trigger, so they are sent by calling the `lifecycle` members directly.
 */
import type { AppShell, LifecycleState } from './definitions';

export class FakeAppShell implements AppShell {
  readonly backHandlers = new Set<() => void>();
  readonly lifecycle = new Set<(s: LifecycleState) => void>();
  exits = 0;
  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  async exitApp(): Promise<void> {
    this.exits++;
  }
  onLifecycle(listener: (s: LifecycleState) => void): () => void {
    this.lifecycle.add(listener);
    return () => this.lifecycle.delete(listener);
  }
  readonly urlListeners = new Set<(url: string) => void>();
  onUrlOpen(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }
  openUrl(url: string): void {
    // Loops over a copy: a listener that unsubscribes another mid-call does not stop that one from
    // being called this round.
    for (const l of [...this.urlListeners]) l(url);
  }
  pressBack(): void {
    for (const h of [...this.backHandlers]) h();
  }
}

export const fake = () => new FakeAppShell();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly appShell: FakeAppShell;
  }
}
