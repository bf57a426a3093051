// Component-test harness: draws a screen as the top page of a real navigator, with the
// configuration and navigation services the root app would offer.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../../core/AppConfig';
import { AppConfigContext } from '../ports/appConfigContext';
import { DialogController } from '../dialogs/DialogController';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { NavigationContext, type NavigationServices } from '../navigation/context';
import { NavigatorModel, type ScreenBuilder } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { RouteObserver } from '../navigation/RouteObserver';
import { handleSystemBack } from '../navigation/systemBack';

let defaultConfig: AppConfig | null = null;

export interface ShellOptions {
  readonly config?: AppConfig;
  /** A page lies below the screen ("/below"), so it can go back. */
  readonly canPop?: boolean;
}

export interface Shell extends RenderResult {
  readonly services: NavigationServices;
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
  const config = options.config ?? (defaultConfig ??= buildAppConfig());
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.pages) table.set(entry.route, () => <p>{`page ${entry.route}`}</p>);
  table.set('/below', () => <p>below</p>);
  table.set('/test', screen);
  const navigator = new NavigatorModel(() => table, options.canPop ? '/below' : '/test');
  if (options.canPop) navigator.pushNamed('/test');
  const back = new BackDispatcher();
  const dialogs = new DialogController();
  back.add(dialogs.handleBack);
  const services: NavigationServices = { navigator, back, routeObserver: new RouteObserver(), dialogs };
  let exits = 0;
  const tree = (c: AppConfig) => (
    <AppConfigContext.Provider value={c}>
      <NavigationContext.Provider value={services}>
        <NavigatorView model={navigator} />
      </NavigationContext.Provider>
    </AppConfigContext.Provider>
  );
  const result = render(tree(config));
  return {
    ...result,
    services,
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
