import { lazy, type ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import type { PageScreenComponent } from '../ShellServices';

/** The page screens, drawn without suspending once their code is in. */
export interface PreloadedScreen {
  readonly Component: PageScreenComponent;
  /** Starts loading the code (once); completes when it can be drawn. */
  readonly load: () => Promise<void>;
}

/**
 * A lazily loaded screen that, once its code has arrived, renders at once: a plain lazy
 * component suspends on its first render even when its code is already loaded, which
 * would put the page's loading placeholder on screen for a frame.
 */
export function preloadedScreen(load: () => Promise<{ readonly default: PageScreenComponent }>): PreloadedScreen {
  let loaded: PageScreenComponent | null = null;
  let pending: Promise<{ readonly default: PageScreenComponent }> | null = null;
  const start = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Lazy = lazy(start);
  function PageScreen(props: { readonly settings: PageSettings }): ReactNode {
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <Lazy {...props} />;
  }
  return { Component: PageScreen, load: () => start().then(() => undefined) };
}
