import { lazy, Suspense, type ReactNode } from 'react';
import type { AppConfig } from '../app/AppConfig';
import { firstEntryWithRoute } from '../app/catalogue/cardRefs';
import type { GalleryPage, PageEntry, PageSettings } from '../app/catalogue/types';
import { useAppConfig } from './appConfigContext';
import { pictureAddress, type DeepLink } from './navigation/deepLink';
import type { NavigatorModel, RouteTable, ScreenBuilder } from './navigation/Navigator';
import type { SplashDelaySource } from './splash/SplashDelaySource';
import { SplashScreen } from './splash/SplashScreen';

const loadScreens = () => import('./screens/PageScreen');
const PageScreen = lazy(loadScreens);
const LinkedPicture = lazy(() => loadScreens().then((m) => ({ default: m.LinkedPicture })));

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

/** Where the splash leaves for: the page opened through the gate, and how the stack is laid. */
export interface Landing {
  readonly page: PageSettings;
  /** Replaces the stack: the start page, with the linked page (and its picture) above it. */
  open(navigator: NavigatorModel): void;
}

/**
 * The start page, or the page the address linked to with the start page beneath it, so that
 * back goes to the start page and then leaves the app.
 */
export function landingFor(start: PageSettings, link: DeepLink | null): Landing {
  if (!link) return { page: start, open: (navigator) => void navigator.replaceAll(start.route) };
  return {
    page: link.page,
    open: (navigator) => {
      navigator.replaceAll(start.route);
      navigator.pushNamed(link.page.route);
      if (link.kind === 'picture') navigator.push(linkedPictureScreen(link.page, link.index), pictureAddress(link.page.route, link.index));
    },
  };
}

function linkedPictureScreen(page: GalleryPage, index: number): ScreenBuilder {
  return () => (
    <Suspense fallback={<div className="page-loading" />}>
      <LinkedPicture page={page} index={index} />
    </Suspense>
  );
}

/**
 * Route → screen builder for every page of the catalogue, in list order (a later entry
 * with an equal route replaces an earlier one), and "/" → the splash when there is one.
 */
export function buildRouteTable(config: AppConfig, splashDelays: () => SplashDelaySource | null, link: DeepLink | null = null): RouteTable {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.pages) table.set(entry.route, () => <EntryScreen entry={entry} />);
  const splash = config.splash;
  if (splash) {
    const destination = firstEntryWithRoute(config.pages, config.startRoute);
    if (!destination) throw new Error(`The start route ${config.startRoute} names no page`);
    table.set('/', () => (
      <SplashScreen splash={splash} landing={landingFor(destination.settings, link)} delays={splashDelays()} preload={preloadScreens} />
    ));
  }
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? '/' : config.startRoute;
}
