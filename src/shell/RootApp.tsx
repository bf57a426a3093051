import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../app/AppConfig';
import { RatingPrompt } from '../monetization/rating/RatingPrompt';
import { splashDelaySource } from '../monetization/startAds';
import { firstEntryWithRoute } from '../app/catalogue/cardRefs';
import { platform } from '../platform';
import { AdGate } from './gate/AdGate';
import { AppConfigContext } from './appConfigContext';
import { DialogController } from './dialogs/DialogController';
import { DialogLayer } from './dialogs/DialogLayer';
import { runLaunchNoticeCheck } from './launchNotice';
import { BackDispatcher } from './navigation/BackDispatcher';
import { NavigationContext, type NavigationServices } from './navigation/context';
import { linkAddress, parseDeepLink } from './navigation/deepLink';
import { HistoryBinding } from './navigation/HistoryBinding';
import { NavigatorModel, type RouteTable } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { RouteObserver } from './navigation/RouteObserver';
import { handleSystemBack } from './navigation/systemBack';
import { ReportingNavigationObserver } from './ReportingNavigationObserver';
import { buildRouteTable, initialRouteOf, landingFor } from './routeTable';
import { UpdateNotice } from './updates/UpdateNotice';

function createRootState(config: AppConfig, table: () => RouteTable): NavigationServices {
  const routeObserver = new RouteObserver();
  const navigator = new NavigatorModel(table, initialRouteOf(config), [
    new ReportingNavigationObserver(platform().errorReporter),
    routeObserver,
  ]);
  const dialogs = new DialogController();
  // Dialogs sit above every page and its layers, so they take the back action first.
  const back = new BackDispatcher(dialogs.handleBack);
  return { navigator, back, routeObserver, dialogs };
}

/**
 * The root of the UI: offers the `AppConfig` and the navigation services to every screen,
 * builds the route table from the catalogue and opens the first route.
 */
export function RootApp({ config }: { readonly config: AppConfig }): ReactNode {
  // Read once, before the history binding writes the first page's address.
  const [link] = useState(() => parseDeepLink(window.location.hash, config.pages, config.startRoute));
  const table = useRef<RouteTable | null>(null);
  // Rebuilt on every build, with the same content every time.
  table.current = buildRouteTable(config, splashDelaySource, link);
  const [services] = useState(() => createRootState(config, () => table.current!));
  const setUp = useRef(false);

  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  useEffect(() => {
    const { navigator } = services;
    // During the splash the address stays the link's, so a reload then still lands there.
    if (link && config.splash) navigator.setAddress(navigator.current, linkAddress(link));
    const history = new HistoryBinding(navigator, services.back);
    const shell = platform().appShell;
    const offBack = shell.onBackButton(() => handleSystemBack(services.back, services.navigator, () => shell.exitApp()));
    return () => {
      history.dispose();
      offBack();
    };
    // The link and the configuration never change.
  }, [services]);

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    // Without a splash the app starts on the start page, and the linked page opens above it
    // (after the history binding above has taken the first entry).
    if (link && !config.splash) {
      const start = firstEntryWithRoute(config.pages, config.startRoute)!.settings;
      const landing = landingFor(start, link);
      void AdGate.instance().openPage(landing.page, () => landing.open(services.navigator));
    }
    // Not awaited: checks made before it has finished do nothing.
    void RatingPrompt.instance().init(config.rating);
    // After the first frame, as the notice sits over the first screen.
    requestAnimationFrame(() => {
      void runLaunchNoticeCheck(config.launchNotice, platform().preferences, async (notice) => {
        const { LaunchNoticeDialog } = await import('./dialogs/LaunchNoticeDialog');
        await services.dialogs.show<void>((close) => <LaunchNoticeDialog notice={notice} theme={config.theme} onClose={() => close()} />, {
          dismissible: false,
        });
      });
    });
  }, [config, services]);

  return (
    <AppConfigContext.Provider value={config}>
      <NavigationContext.Provider value={services}>
        <NavigatorView model={services.navigator} />
        <DialogLayer controller={services.dialogs} />
        <UpdateNotice offline={platform().offline} />
      </NavigationContext.Provider>
    </AppConfigContext.Provider>
  );
}
