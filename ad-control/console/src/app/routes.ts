/*
 * Translates between browser paths and typed routes, and tells subscribed components when the path
 * changes. Back and forward arrive through `popstate`, links through `navigate`, and both end in
 * the same listener set.
 */
import { useSyncExternalStore } from 'react';

export type AppTab = 'settings' | 'stats' | 'audit';

export type Route =
  { readonly kind: 'apps' } | { readonly kind: 'app'; readonly appId: string; readonly tab: AppTab } | { readonly kind: 'notFound' };

/** Where the service serves the console; the build's base. */
export const BASE = import.meta.env.BASE_URL.replace(/\/$/, '');

const TABS: Record<string, AppTab> = { '': 'settings', stats: 'stats', audit: 'audit' };

export function routeOf(pathname: string): Route {
  if (!pathname.startsWith(BASE)) return { kind: 'notFound' };
  const rest = pathname.slice(BASE.length).replace(/\/+$/, '');
  if (rest === '') return { kind: 'apps' };
  const m = /^\/apps\/([^/]+)(?:\/([^/]+))?$/.exec(rest);
  // A missing second segment is looked up as '', which means settings; `pathOf` omits the segment
  // for that tab to match.
  const tab = m ? TABS[m[2] ?? ''] : undefined;
  if (!m || tab === undefined) return { kind: 'notFound' };
  return { kind: 'app', appId: decodeURIComponent(m[1]!), tab };
}

export function pathOf(route: Route): string {
  switch (route.kind) {
    case 'apps':
    case 'notFound':
      return `${BASE}/`;
    case 'app':
      return `${BASE}/apps/${encodeURIComponent(route.appId)}${route.tab === 'settings' ? '' : `/${route.tab}`}`;
  }
}

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
window.addEventListener('popstate', notify);

export function navigate(route: Route): void {
  const path = pathOf(route);
  // Following a link to the current path adds no history entry.
  if (path !== window.location.pathname) window.history.pushState(null, '', path);
  window.scrollTo(0, 0);
  // `pushState` fires no `popstate`, so listeners must be told here.
  notify();
}

/**
 * Kept at module level so its identity is stable and React does not resubscribe on each render.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The current page's path; pages re-render when it changes. */
export function usePathname(): string {
  return useSyncExternalStore(subscribe, () => window.location.pathname);
}
