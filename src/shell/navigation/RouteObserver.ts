import type { NavigatorObserver, Route } from './Navigator';

/** What a screen can hear about its own route. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was popped; this one is on top again. */
  didPopNext?(): void;
  /** This page was popped or removed. */
  didPop?(): void;
}

/** Lets screens subscribe to being covered or uncovered by another page. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): () => void {
    let set = this.subscribers.get(route.id);
    if (!set) this.subscribers.set(route.id, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.id);
    };
  }

  didPush(_route: Route, previous: Route | null): void {
    if (previous) this.each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previous: Route | null): void {
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  didRemove(route: Route): void {
    this.each(route, (a) => a.didPop?.());
  }

  private each(route: Route, f: (a: RouteAware) => void): void {
    for (const a of [...(this.subscribers.get(route.id) ?? [])]) f(a);
  }
}
