import type { NavigationKind } from '../../core/catalogue/types';
import type { AppTheme } from '../../core/theme/AppTheme';
import { alphaOf } from '../../core/theme/colors';

/** The component library's resting elevation of an app bar. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** Height of the app bar's toolbar, logical pixels. */
export const TOOLBAR_HEIGHT = 56;

export type LeadingControl = 'menu' | 'back' | 'none';

/**
 * The app bar's leading control: none for "none" even when the route can pop; the menu
 * button when a drawer is attached; otherwise ("backButton", "null") a back button when
 * there is a page to go back to.
 */
export function leadingControl(navigation: NavigationKind, hasDrawer: boolean, canPop: boolean): LeadingControl {
  if (navigation === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** A see-through app bar casts no shadow: elevation 0 unless its colour is fully opaque. */
export function appBarElevation(theme: AppTheme): number {
  const color = theme.appBarTheme.backgroundColor ?? theme.colorScheme.primary;
  return alphaOf(color) < 0xff ? 0 : DEFAULT_APP_BAR_ELEVATION;
}

/**
 * Up to 3 entries are all icon buttons; from 4 on, the first 2 are icon buttons and the
 * rest go into an overflow menu.
 */
export function splitActions<T>(entries: readonly T[]): { readonly buttons: readonly T[]; readonly overflow: readonly T[] } {
  if (entries.length <= 3) return { buttons: entries, overflow: [] };
  return { buttons: entries.slice(0, 2), overflow: entries.slice(2) };
}
