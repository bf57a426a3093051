import type { ReactNode } from 'react';

/** Builds a page's screen; called once per route instance (the screen keeps its own state). */
export type ScreenBuilder = () => ReactNode;

/** The named routes the navigator can open; nothing else can be opened. */
export type RouteTable = ReadonlyMap<string, ScreenBuilder>;

/** One page on the navigation stack. */
export interface Route {
  readonly id: number;
  /** The route's name, or null for a page built in place (the picture viewer). */
  readonly name: string | null;
  readonly build: ScreenBuilder;
}

/** Told about every change of the stack, in the order the navigator was given them. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  /** `previous` is the route that is on top again. */
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
}

/** Where a change came from: the app itself, or the browser's history (its back button). */
export type ChangeOrigin = 'app' | 'history';

export type NavigationChange =
  | { readonly kind: 'push'; readonly route: Route; readonly origin: ChangeOrigin }
  | { readonly kind: 'pop'; readonly route: Route; readonly origin: ChangeOrigin }
  | { readonly kind: 'replaceAll'; readonly route: Route; readonly removed: number; readonly origin: ChangeOrigin }
  /** The page's address changed (the viewer moved to another picture); the stack did not. */
  | { readonly kind: 'address'; readonly route: Route; readonly origin: ChangeOrigin };

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}" in the route table`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * The app's navigation stack over named routes: push, pop and replace-all, and pushing a
 * page built in place. Covered pages stay on the stack (and mounted) as a native navigator
 * keeps them.
 */
export class NavigatorModel {
  private stack: readonly Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly changeListeners = new Set<(change: NavigationChange) => void>();
  /** Addresses of pages whose address is not their route's name (pages built in place). */
  private readonly addresses = new Map<number, string>();

  constructor(
    private table: () => RouteTable,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    const route = this.namedRoute(initialRoute);
    this.stack = [route];
  }

  /** The table later openings look routes up in (a root rebuilt with a new configuration). */
  setTable(table: () => RouteTable): void {
    this.table = table;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get current(): Route {
    return this.stack[this.stack.length - 1]!;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a route of the table; any other name fails with `RouteNotFoundError`. */
  pushNamed(name: string): Route {
    return this.pushRoute(this.namedRoute(name));
  }

  /**
   * Pushes an unnamed page built in place; `address` is what the browser's address shows
   * for it (a route of the table plus what the page shows there), none by default.
   */
  push(build: ScreenBuilder, address?: string): Route {
    const route: Route = { id: this.nextId++, name: null, build };
    if (address !== undefined) this.addresses.set(route.id, address);
    return this.pushRoute(route);
  }

  /** The address the browser shows for `route`: its own, else its name; null for neither. */
  addressOf(route: Route): string | null {
    return this.addresses.get(route.id) ?? route.name;
  }

  /** Gives `route` a new address (a page that moved within itself), while it is on the stack. */
  setAddress(route: Route, address: string): void {
    if (!this.stack.includes(route) || this.addressOf(route) === address) return;
    this.addresses.set(route.id, address);
    for (const l of [...this.changeListeners]) l({ kind: 'address', route, origin: 'app' });
  }

  /** Pops the top page; the first page is never popped (false). */
  pop(origin: ChangeOrigin = 'app'): boolean {
    if (!this.canPop()) return false;
    const route = this.current;
    this.stack = this.stack.slice(0, -1);
    this.addresses.delete(route.id);
    const previous = this.current;
    this.publish({ kind: 'pop', route, origin });
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  /** Pushes `name` and removes every route below it, so back from it leaves the app. */
  replaceAll(name: string): Route {
    const route = this.namedRoute(name);
    const removed = [...this.stack].reverse();
    this.stack = [route];
    for (const r of removed) this.addresses.delete(r.id);
    this.publish({ kind: 'replaceAll', route, removed: removed.length, origin: 'app' });
    const previous = removed[0] ?? null;
    for (const o of this.observers) o.didPush?.(route, previous);
    for (const r of removed) for (const o of this.observers) o.didRemove?.(r, route);
    return route;
  }

  /** React store subscription: called after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.stack;

  /** Every change with its origin; the history binding keeps the browser's history in step. */
  onChange(listener: (change: NavigationChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private namedRoute(name: string): Route {
    const build = this.table().get(name);
    if (!build) throw new RouteNotFoundError(name);
    return { id: this.nextId++, name, build };
  }

  private pushRoute(route: Route): Route {
    const previous = this.stack[this.stack.length - 1] ?? null;
    this.stack = [...this.stack, route];
    this.publish({ kind: 'push', route, origin: 'app' });
    for (const o of this.observers) o.didPush?.(route, previous);
    return route;
  }

  private publish(change: NavigationChange): void {
    for (const l of [...this.changeListeners]) l(change);
    for (const l of [...this.listeners]) l();
  }
}
