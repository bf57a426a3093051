import { createContext, useContext } from 'react';
import type { DialogController } from '../dialogs/DialogController';
import type { BackDispatcher } from './BackDispatcher';
import type { NavigatorModel, Route } from './Navigator';
import type { RouteObserver } from './RouteObserver';

export interface NavigationServices {
  readonly navigator: NavigatorModel;
  readonly back: BackDispatcher;
  readonly routeObserver: RouteObserver;
  readonly dialogs: DialogController;
}

export const NavigationContext = createContext<NavigationServices | null>(null);

export interface RouteScope {
  readonly route: Route;
  /** This page is the top of the stack. */
  readonly isCurrent: boolean;
  /** There is a page below this one to go back to. */
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useNavigation(): NavigationServices {
  const services = useContext(NavigationContext);
  if (!services) throw new Error('useNavigation() outside the root app');
  return services;
}

/** The route of the page this component is drawn in. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRouteScope() outside a page');
  return scope;
}
