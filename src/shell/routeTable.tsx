import { Suspense, type ReactNode } from 'react';
import type { AppConfig } from '../core/AppConfig';
import { firstEntryWithRoute } from '../core/catalogue/cardRefs';
import type { PageEntry } from '../core/catalogue/types';
import type { RouteTable, ScreenBuilder } from './navigation/Navigator';
import { useAppConfig } from './ports/appConfigContext';
import type { SplashDelaySource } from './ports/SplashDelaySource';
import type { PageScreenComponent } from './ShellServices';
import { SplashScreen } from './splash/SplashScreen';

/** What the table's builders draw with, besides the configuration. */
export interface RouteTableParts {
  /** The screen of a page kind (lazily loaded: it suspends until its chunk has arrived). */
  readonly PageScreen: PageScreenComponent;
  /** Starts loading the page screens ahead of the first page. */
  readonly preload: () => void;
  readonly splashDelays: () => SplashDelaySource | null;
}

/** The entry whose settings build a route's screen: the first one with that route. */
export function screenEntryFor(entry: PageEntry, pages: readonly PageEntry[]): PageEntry {
  return firstEntryWithRoute(pages, entry.route) ?? entry;
}

function EntryScreen({ entry, PageScreen }: { readonly entry: PageEntry; readonly PageScreen: PageScreenComponent }): ReactNode {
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
export function buildRouteTable(config: AppConfig, parts: RouteTableParts): RouteTable {
  const { PageScreen, preload, splashDelays } = parts;
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.pages) table.set(entry.route, () => <EntryScreen entry={entry} PageScreen={PageScreen} />);
  const splash = config.splash;
  if (splash) {
    const destination = firstEntryWithRoute(config.pages, config.startRoute);
    if (!destination) throw new Error(`The start route ${config.startRoute} names no page`);
    table.set('/', () => <SplashScreen splash={splash} destination={destination.settings} delays={splashDelays()} preload={preload} />);
  }
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? '/' : config.startRoute;
}
