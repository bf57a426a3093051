/*
 * Hands the navigation objects to components through one React context, read with a hook that
 * throws when no provider is above it.
 */
import { createContext, useContext } from 'react';
import type { DialogController } from '../dialogs/DialogController';
import type { BackDispatcher } from './BackDispatcher';
import type { NavigatorModel } from './Navigator';
import type { RouteObserver } from './RouteObserver';

export interface NavigationServices {
  readonly navigator: NavigatorModel;
  readonly back: BackDispatcher;
  readonly routeObserver: RouteObserver;
  readonly dialogs: DialogController;
}

/**
 * The null default is what lets the hook tell a missing provider apart.
 */
export const NavigationContext = createContext<NavigationServices | null>(null);

export function useNavigation(): NavigationServices {
  const services = useContext(NavigationContext);
  if (!services) throw new Error('useNavigation() outside the root app');
  return services;
}
