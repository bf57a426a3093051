import { lazy, Suspense, type ReactNode } from 'react';
import type { AppConfig } from '../core/AppConfig';
import { firstEntryWithRoute } from '../core/catalogue/cardRefs';
import type { PageEntry } from '../core/catalogue/types';
import { useAppConfig } from './ports/appConfigContext';
import type { RouteTable, ScreenBuilder } from './navigation/Navigator';
import type { SplashDelaySource } from './ports/SplashDelaySource';
import { SplashScreen } from './splash/SplashScreen';

const loadScreens = () => import('./screens/PageScreen');
const PageScreen = lazy(loadScreens);

/** Starts loading the page screens (and the component library) ahead of the first page. */
export function preloadScreens(): void {
  void loadScreens();
}

/** The entry whose settings build a route's screen: the first one with that route. */
export function screenEntryFor(entry: PageEntry, pages: readonly PageEntry[]): PageEntry {
  return firstEntryWithRoute(pages, entry.route) ?? entry;
}

function EntryScreen({ entry }: { readonly entry: PageEntry }): ReactNode {
  const config = useAppConfig();
  const target = screenEntryFor(entry, config.pages);
  return (
    <Suspense fallback={<div className="page-loading" />}>
      <PageScreen settings={target.settings} />
    </Suspense>
  );
}

/**
 * Route → screen builder for every page of the catalogue, in list order (a later entry
 * with an equal route replaces an earlier one), and "/" → the splash when there is one.
 */
export function buildRouteTable(config: AppConfig, splashDelays: () => SplashDelaySource | null): RouteTable {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.pages) table.set(entry.route, () => <EntryScreen entry={entry} />);
  const splash = config.splash;
  if (splash) {
    const destination = firstEntryWithRoute(config.pages, config.startRoute);
    if (!destination) throw new Error(`The start route ${config.startRoute} names no page`);
    table.set('/', () => (
      <SplashScreen splash={splash} destination={destination.settings} delays={splashDelays()} preload={preloadScreens} />
    ));
  }
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? '/' : config.startRoute;
}
