import type { Page } from '@playwright/test';
import { DASHBOARD } from './fixtures';

/**
 * Times the splash inside the page (on its clock, a fake one too), so a busy test machine's
 * polling adds nothing to the figure: from when the page drew the splash to the dashboard on top.
 * Call before the navigation.
 */
export async function timeTheSplash(page: Page): Promise<void> {
  await page.addInitScript((route) => {
    const w = window as unknown as { __boot?: number; __left?: number; __bootSplashShownAt?: number };
    let shown: number | undefined;
    Object.defineProperty(window, '__bootSplashShownAt', {
      configurable: true,
      get: () => shown,
      set: (v: number) => {
        shown = v;
        w.__boot ??= performance.now();
      },
    });
    new MutationObserver(() => {
      if (w.__left === undefined && document.querySelector(`section[data-current="true"][data-route="${route}"]`))
        w.__left = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, DASHBOARD);
}

export interface SplashTimes {
  /** How long the splash stayed, from when the page drew it to the dashboard on top. */
  readonly stayed: number;
  /** From when the page drew it to the end of its hold; past it the splash waits only for the first page. */
  readonly held: number;
  /** The dashboard came on top after the splash left. */
  readonly leftAfterDeparture: boolean;
}

/** The figures of a splash timed by `timeTheSplash`, milliseconds. */
export function splashTimes(page: Page): Promise<SplashTimes> {
  return page.evaluate(() => {
    const w = window as unknown as { __boot: number; __left: number };
    const [overrun] = performance.getEntriesByName('splash:overrun');
    const [leave] = performance.getEntriesByName('splash:leave');
    return { stayed: w.__left - w.__boot, held: overrun!.startTime - w.__boot, leftAfterDeparture: w.__left >= leave!.startTime };
  });
}

/**
 * Only how long a splash timed by `timeTheSplash` stayed, milliseconds: on a fake clock the
 * hand-over's timing entries may be missing.
 */
export function splashStayed(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __boot: number; __left: number };
    return w.__left - w.__boot;
  });
}
