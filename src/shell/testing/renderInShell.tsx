// Component-test harness: draws a screen as the top page of a real navigator, with the
// configuration, platform and shell services the root app would offer.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../../core/AppConfig';
import { recordingLogger } from '../../core/testing/recordingLogger';
import { PlatformContext } from '../../platform/PlatformContext';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { DialogController } from '../dialogs/DialogController';
import { AdGate } from '../gate/AdGate';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { NavigationContext, type NavigationServices } from '../navigation/context';
import { NavigatorModel, type ScreenBuilder } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { RouteObserver } from '../navigation/RouteObserver';
import { handleSystemBack } from '../navigation/systemBack';
import { AppConfigContext } from '../ports/appConfigContext';
import type { BannerSlot } from '../ports/BannerSlot';
import { NO_NATIVE_ADS } from '../ports/NativeAdSlots';
import { NO_PRIVACY_OPTIONS } from '../ports/PrivacyOptions';
import { NO_RATING } from '../ports/RatingCheck';
import { ShellServicesContext, type ShellServices } from '../ShellServices';

/** A banner service with no unit registered: pages that show a banner get an empty bar. */
const EMPTY_BANNERS: BannerSlot = {
  buildBannerArea: (page) => (page.showBanner ? <div className="banner-bar banner-bar--empty" data-testid="banner-bar" /> : null),
};

/** Shell services with no ads and no rating prompt, and a gate of its own. */
export function testShellServices(platform: TestPlatform, overrides: Partial<ShellServices> = {}): ShellServices {
  return {
    gate: new AdGate(platform.permissions),
    banners: EMPTY_BANNERS,
    nativeAds: NO_NATIVE_ADS,
    rating: NO_RATING,
    privacyOptions: NO_PRIVACY_OPTIONS,
    splashDelays: () => null,
    logger: recordingLogger(),
    loadPageScreen: () => Promise.resolve({ default: () => null, LinkedPicture: () => null }),
    ...overrides,
  };
}

/** The lookups the root app offers, around `children`. */
export function ShellProviders({
  config,
  platform,
  services,
  children,
}: {
  readonly config: AppConfig;
  readonly platform: TestPlatform;
  readonly services: ShellServices;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <PlatformContext.Provider value={platform}>
      <ShellServicesContext.Provider value={services}>
        <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>
      </ShellServicesContext.Provider>
    </PlatformContext.Provider>
  );
}

let defaultConfig: AppConfig | null = null;

/** The generated configuration, built once for all tests of a file. */
export function testConfig(): AppConfig {
  return (defaultConfig ??= buildAppConfig());
}

export interface ShellOptions {
  readonly config?: AppConfig;
  /** A page lies below the screen ("/below"), so it can go back. */
  readonly canPop?: boolean;
  readonly platform?: TestPlatform;
  readonly services?: Partial<ShellServices>;
  /** Extra lookups around the navigator (a feature's own services). */
  readonly wrap?: (tree: ReactNode) => ReactNode;
}

export interface Shell extends RenderResult {
  readonly services: NavigationServices;
  readonly shell: ShellServices;
  readonly platform: TestPlatform;
  readonly config: AppConfig;
  /** Route names on the stack, bottom first. */
  readonly routes: () => (string | null)[];
  /** The system back action, as the root app handles it. */
  readonly pressBack: () => void;
  readonly exits: () => number;
  /** Builds every page again, as a change of the configuration lookup would. */
  readonly rebuild: () => void;
}

/**
 * The screen is route "/test"; every catalogue route opens a placeholder page naming it,
 * so a test sees what was pushed without drawing the real screens.
 */
export function renderInShell(screen: () => ReactNode, options: ShellOptions = {}): Shell {
  const config = options.config ?? testConfig();
  const platform = options.platform ?? createTestPlatform();
  const shell = testShellServices(platform, options.services);
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.pages) table.set(entry.route, () => <p>{`page ${entry.route}`}</p>);
  table.set(config.favourites.route, () => <p>{`page ${config.favourites.route}`}</p>);
  table.set('/below', () => <p>below</p>);
  table.set('/test', screen);
  const navigator = new NavigatorModel(() => table, options.canPop ? '/below' : '/test');
  if (options.canPop) navigator.pushNamed('/test');
  const back = new BackDispatcher();
  const dialogs = new DialogController();
  back.add(dialogs.handleBack);
  const services: NavigationServices = { navigator, back, routeObserver: new RouteObserver(), dialogs };
  let exits = 0;
  const wrap = options.wrap ?? ((tree: ReactNode) => tree);
  const tree = (c: AppConfig) => (
    <ShellProviders config={c} platform={platform} services={shell}>
      <NavigationContext.Provider value={services}>{wrap(<NavigatorView model={navigator} />)}</NavigationContext.Provider>
    </ShellProviders>
  );
  const result = render(tree(config));
  return {
    ...result,
    services,
    shell,
    platform,
    config,
    routes: () => navigator.routes.map((r) => r.name),
    pressBack: () =>
      act(() =>
        handleSystemBack(back, navigator, async () => {
          exits++;
        }),
      ),
    exits: () => exits,
    // A configuration equal in every field but not the same object rebuilds every screen.
    rebuild: () => result.rerender(tree({ ...config })),
  };
}

/** The section of the page on top of the stack. */
export function currentPage(): HTMLElement {
  const el = document.querySelector<HTMLElement>('section[data-current="true"]');
  if (!el) throw new Error('No current page');
  return el;
}
