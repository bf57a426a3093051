import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../core/AppConfig';
import { yieldToBrowser } from '../core/yieldToBrowser';
import { firstEntryWithRoute } from '../core/catalogue/cardRefs';
import type { Platform } from '../platform';
import { PlatformContext } from '../platform/PlatformContext';
import { DialogController } from './dialogs/DialogController';
import { DialogLayer } from './dialogs/DialogLayer';
import { runLaunchNoticeCheck } from './launchNotice';
import { BackDispatcher } from './navigation/BackDispatcher';
import { NavigationContext, type NavigationServices } from './navigation/context';
import { addressOfUrl, linkAddress, parseDeepLink, startAddress } from './navigation/deepLink';
import { HistoryBinding } from './navigation/HistoryBinding';
import { lazyModule } from './navigation/lazyModule';
import { LinkOpener } from './navigation/LinkOpener';
import { ModuleLoader } from './navigation/ModuleLoader';
import { NavigatorModel, type RouteTable } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { RouteObserver } from './navigation/RouteObserver';
import { handleSystemBack } from './navigation/systemBack';
import { AppConfigContext } from './ports/appConfigContext';
import { ReportingNavigationObserver } from './ReportingNavigationObserver';
import { buildRouteTable, initialRouteOf, landingFor, type RouteTableParts } from './routeTable';
import type { SessionRestore } from './ports/SessionRestore';
import { ShellServicesContext, type ShellServices } from './ShellServices';
import { prepareFirstPage } from './splash/firstPagePreparation';
import { openLanding } from './splash/Landing';
import { UpdateNotice } from './updates/UpdateNotice';

function createRootState(config: AppConfig, table: RouteTable, platform: Platform, resumed: boolean): NavigationServices {
  const routeObserver = new RouteObserver();
  // A continued session skips the splash: the start page is below the restored picture.
  const navigator = new NavigatorModel(() => table, resumed ? config.startRoute : initialRouteOf(config), [
    new ReportingNavigationObserver(platform.errorReporter),
    routeObserver,
  ]);
  const dialogs = new DialogController();
  // A full-screen ad covers everything and takes the back action first (closing it runs
  // the navigation it held, on the stack it was made on); dialogs sit above every page.
  const back = new BackDispatcher(() => platform.adNetwork.handleBack() || dialogs.handleBack());
  return { navigator, back, routeObserver, dialogs };
}

type StartLink = ReturnType<typeof parseDeepLink>;
type PictureLink = Extract<NonNullable<StartLink>, { readonly kind: 'picture' }>;

/**
 * Where the app starts: the link in the address, or the picture a continued session was on
 * (which ignores the address: the system starts it without one). Read once, before the
 * history binding writes the first page's address.
 */
function readStart(config: AppConfig, restore: SessionRestore | null): { link: StartLink; restored: PictureLink | null } {
  const address = startAddress(window.location);
  // A path link ("/route/index") continues as the fragment form the history binding writes.
  if (window.location.pathname !== '/') window.history.replaceState(window.history.state, '', `/${window.location.search}${address}`);
  if (!restore)
    return { link: parseDeepLink(address, config.pages, config.startRoute, [config.favourites, config.rotation]), restored: null };
  const found = parseDeepLink(`#${restore.address}`, config.pages, config.startRoute);
  return { link: null, restored: found?.kind === 'picture' ? found : null };
}

/** The route table's parts: one download of the page screens for the splash's preparation and every page, retried when it fails. */
function routeParts(config: AppConfig, services: ShellServices, resumed: boolean): { parts: RouteTableParts; splashLanded: Promise<void> } {
  const pageScreens = new ModuleLoader(services.loadPageScreen);
  let onSplashLanded = () => {};
  const landed = new Promise<void>((resolve) => (onSplashLanded = resolve));
  const parts: RouteTableParts = {
    PageScreen: lazyModule(pageScreens, (m) => m.default),
    LinkedPicture: lazyModule(pageScreens, (m) => m.LinkedPicture),
    prepareFirstPage: (settings, onCodeLoaded) => prepareFirstPage(settings, config, () => pageScreens.get(), undefined, onCodeLoaded),
    splashDelays: services.splashDelays,
    onSplashLanded,
  };
  // A continued session shows no splash: nothing waits for it to land.
  return { parts, splashLanded: config.splash && !resumed ? landed : Promise.resolve() };
}

interface FirstPages {
  readonly config: AppConfig;
  readonly navigation: NavigationServices;
  readonly platform: Platform;
  readonly services: ShellServices;
  readonly link: StartLink;
  readonly parts: RouteTableParts;
  readonly restore: SessionRestore | null;
  readonly restored: PictureLink | null;
}

/** What the app does once, as it first draws: the restored or linked page, the rating's start, the launch notice. */
function openFirstPages({ config, navigation, platform, services, link, parts, restore, restored }: FirstPages): void {
  // The restored picture opens at once, past the gate: it is where the user already was.
  if (restore && restored) {
    const start = firstEntryWithRoute(config.pages, config.startRoute)!.settings;
    for (const step of landingFor(start, restored, parts.LinkedPicture, 'opened', restore.outcome).steps) step.open(navigation.navigator);
  }
  // Without a splash the app starts on the start page, and the linked page opens above it
  // (after the history binding has taken the first entry).
  if (link && !config.splash) {
    const start = firstEntryWithRoute(config.pages, config.startRoute)!.settings;
    void openLanding(landingFor(start, link, parts.LinkedPicture, 'back'), services.gate, navigation.navigator);
  }
  // Not awaited: checks made before it has finished do nothing. In a task of its own, as it
  // reads and writes the preferences.
  void yieldToBrowser().then(() => services.rating.init(config.rating, restore === null));
  // After the first frame, as the notice sits over the first screen.
  requestAnimationFrame(() => {
    void runLaunchNoticeCheck(config.launchNotice, platform.preferences, async (notice) => {
      const { LaunchNoticeDialog } = await import('./dialogs/LaunchNoticeDialog');
      await navigation.dialogs.show<void>((close) => <LaunchNoticeDialog notice={notice} theme={config.theme} onClose={() => close()} />, {
        dismissible: false,
      });
    });
  });
}

export interface RootAppProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: ShellServices;
}

/**
 * The root of the UI: offers the `AppConfig`, the platform and the shell's services to every
 * screen, builds the route table from the catalogue and opens the first route.
 */
export function RootApp({ config, platform, services }: RootAppProps): ReactNode {
  const restore = services.restore ?? null;
  const [{ link, restored }] = useState(() => readStart(config, restore));
  const [{ parts, splashLanded }] = useState(() => routeParts(config, services, restore !== null));
  // The same content on every build; a new configuration object builds it again.
  const table = useMemo(() => buildRouteTable(config, parts, link), [config, parts, link]);
  const [navigation] = useState(() => createRootState(config, table, platform, restore !== null));
  useLayoutEffect(() => navigation.navigator.setTable(() => table), [navigation, table]);
  const setUp = useRef(false);

  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  useEffect(() => {
    const { navigator } = navigation;
    // During the splash the address stays the link's, so a reload then still lands there.
    if (link && config.splash) navigator.setAddress(navigator.current, linkAddress(link));
    const links = new LinkOpener(config, () => navigator, services.gate, parts.LinkedPicture, splashLanded);
    const history = new HistoryBinding(navigator, navigation.back, window, (address) => links.linkTo(address));
    const shell = platform.appShell;
    const offBack = shell.onBackButton(() => handleSystemBack(navigation.back, navigation.navigator, () => shell.exitApp()));
    // A link the system hands the running app opens as an in-app link does.
    const offUrl = shell.onUrlOpen((url) => {
      const address = addressOfUrl(url, config.webAppOrigin);
      if (address) links.open(address);
    });
    return () => {
      history.dispose();
      offBack();
      offUrl();
    };
  }, [navigation, platform, link, config, services.gate, parts, splashLanded]);

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    openFirstPages({ config, navigation, platform, services, link, parts, restore, restored });
  }, [config, navigation, platform, services, link, parts, restore, restored]);

  return (
    <PlatformContext.Provider value={platform}>
      <ShellServicesContext.Provider value={services}>
        <AppConfigContext.Provider value={config}>
          <NavigationContext.Provider value={navigation}>
            <NavigatorView model={navigation.navigator} />
            <DialogLayer controller={navigation.dialogs} />
            <UpdateNotice offline={platform.offline} />
          </NavigationContext.Provider>
        </AppConfigContext.Provider>
      </ShellServicesContext.Provider>
    </PlatformContext.Provider>
  );
}
