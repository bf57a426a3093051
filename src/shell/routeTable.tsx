import { Suspense, type ReactNode } from 'react';
import type { AppConfig } from '../core/AppConfig';
import { firstEntryWithRoute } from '../core/catalogue/cardRefs';
import type { GalleryPage, PageEntry, PageSettings } from '../core/catalogue/types';
import { pictureAddress, type DeepLink } from './navigation/deepLink';
import type { RouteTable, ScreenBuilder } from './navigation/Navigator';
import { useAppConfig } from './ports/appConfigContext';
import type { RestoredOutcome } from './ports/SessionRestore';
import type { SplashDelaySource } from './ports/SplashDelaySource';
import type { LinkedPictureComponent, PageScreenComponent } from './ShellServices';
import type { NavigatorModel } from './navigation/Navigator';
import type { Landing, LandingStep } from './splash/Landing';
import { SplashScreen } from './splash/SplashScreen';

/** What the table's builders draw with, besides the configuration. */
export interface RouteTableParts {
  /** The screen of a page kind (lazily loaded: it suspends until its chunk has arrived). */
  readonly PageScreen: PageScreenComponent;
  /** The viewer on one picture, for a link to it (lazily loaded with the page screens). */
  readonly LinkedPicture: LinkedPictureComponent;
  /**
   * Loads everything the first page paints (its code, fonts and pictures) while the splash
   * holds; resolves with what keeps the decoded pictures alive until the page is drawn.
   */
  readonly prepareFirstPage: (settings: PageSettings, onCodeLoaded: () => void) => Promise<unknown>;
  readonly splashDelays: () => SplashDelaySource | null;
  /** Told once the splash's landing has run its last step. */
  readonly onSplashLanded?: () => void;
}

/** The entry whose settings build a route's screen: the first one with that route. */
export function screenEntryFor(entry: PageEntry, pages: readonly PageEntry[]): PageEntry {
  return firstEntryWithRoute(pages, entry.route) ?? entry;
}

function LoadedScreen({ settings, PageScreen }: { readonly settings: PageSettings; readonly PageScreen: PageScreenComponent }): ReactNode {
  return (
    <Suspense fallback={<div className="page-loading" />}>
      <PageScreen settings={settings} />
    </Suspense>
  );
}

function EntryScreen({ entry, PageScreen }: { readonly entry: PageEntry; readonly PageScreen: PageScreenComponent }): ReactNode {
  const config = useAppConfig();
  return <LoadedScreen settings={screenEntryFor(entry, config.pages).settings} PageScreen={PageScreen} />;
}

/** How a landing reaches the start page: as the splash leaves for it, or as back would go there. */
export type StartStep = 'opened' | 'back';

/** Pops to the start page when it is at the bottom of the stack, else lays a fresh one. */
function backToStart(navigator: NavigatorModel, startRoute: string): void {
  if (navigator.routes[0]?.name !== startRoute) {
    navigator.replaceAll(startRoute);
    return;
  }
  while (navigator.canPop()) navigator.pop();
}

/**
 * The start page, or the page the address linked to with the start page beneath it, so that
 * back goes to the start page and then leaves the app. The steps are the taps that would
 * get there: the start page through the gate when the splash opens it (`start` "opened"),
 * or back to it; then the page as its card opens it (the about page as its app-bar entry and
 * the automatic wallpaper settings as the about page's button, without the gate); then the picture as its tile opens it, through the gate again.
 */
export function landingFor(
  start: PageSettings,
  link: DeepLink | null,
  LinkedPicture: LinkedPictureComponent,
  startStep: StartStep = 'opened',
  outcome: RestoredOutcome | null = null,
): Landing {
  const first: LandingStep =
    startStep === 'opened'
      ? { gated: start, open: (navigator) => void navigator.replaceAll(start.route) }
      : { gated: null, open: (navigator) => backToStart(navigator, start.route) };
  if (!link) return { page: start, steps: [first] };
  const steps: LandingStep[] = [
    first,
    {
      gated: link.page.kind === 'about' || link.page.kind === 'rotation' ? null : link.page,
      open: (navigator) => void navigator.pushNamed(link.page.route),
    },
  ];
  if (link.kind === 'picture') {
    const { page, index } = link;
    steps.push({
      gated: page,
      open: (navigator) => void navigator.push(linkedPictureScreen(LinkedPicture, page, index, outcome), pictureAddress(page.route, index)),
    });
  }
  return { page: link.page, steps };
}

function linkedPictureScreen(
  LinkedPicture: LinkedPictureComponent,
  page: GalleryPage,
  index: number,
  outcome: RestoredOutcome | null,
): ScreenBuilder {
  return () => (
    <Suspense fallback={<div className="page-loading" />}>
      <LinkedPicture page={page} index={index} outcome={outcome} />
    </Suspense>
  );
}

/**
 * Route → screen builder for every page of the catalogue, in list order (a later entry
 * with an equal route replaces an earlier one), then the app's favourites and automatic
 * wallpaper pages, and "/" → the splash when there is one, leaving for the start page or for
 * the page `link` names.
 */
export function buildRouteTable(config: AppConfig, parts: RouteTableParts, link: DeepLink | null = null): RouteTable {
  const { PageScreen, LinkedPicture, prepareFirstPage, splashDelays, onSplashLanded } = parts;
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.pages) table.set(entry.route, () => <EntryScreen entry={entry} PageScreen={PageScreen} />);
  const favourites = config.favourites;
  table.set(favourites.route, () => <LoadedScreen settings={favourites} PageScreen={PageScreen} />);
  const rotation = config.rotation;
  table.set(rotation.route, () => <LoadedScreen settings={rotation} PageScreen={PageScreen} />);
  const splash = config.splash;
  if (splash) {
    const destination = firstEntryWithRoute(config.pages, config.startRoute);
    if (!destination) throw new Error(`The start route ${config.startRoute} names no page`);
    const landing = landingFor(destination.settings, link, LinkedPicture);
    table.set('/', () => (
      <SplashScreen
        splash={splash}
        landing={landing}
        delays={splashDelays()}
        prepare={(onCodeLoaded) => prepareFirstPage(landing.page, onCodeLoaded)}
        buildAhead={destination.route}
        onLanded={onSplashLanded}
      />
    ));
  }
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? '/' : config.startRoute;
}
