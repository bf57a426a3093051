import { createContext, useContext } from 'react';
import type { Route } from '../navigation/Navigator';

/** A page of the navigator as the things drawn in it see it. */
export interface RouteScope {
  readonly route: Route;
  /** This page is the top of the stack. */
  readonly isCurrent: boolean;
  /** There is a page below this one to go back to. */
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route of the page this component is drawn in. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRouteScope() outside a page');
  return scope;
}

/**
 * Whether the page this component is drawn in is built out of sight (ahead of its opening,
 * or covered): its updates can wait for the browser's spare time. False outside a page.
 */
export function useOutOfSight(): boolean {
  const scope = useContext(RouteContext);
  return scope !== null && !scope.isCurrent;
}
