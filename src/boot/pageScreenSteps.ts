import type { AppTheme } from '../core/theme/AppTheme';
import { yieldToBrowser } from '../core/yieldToBrowser';

/**
 * The page screens' code, evaluated in shorter tasks with the browser given its turn
 * (`pause`) between them. A module graph is evaluated in one task when it is first imported,
 * and the component library is a few hundred milliseconds of the page screens' graph on a
 * slow phone. The build keeps the library in a file of its own (vite.config.ts), which the
 * theme's module imports: first the library, then the first page's theme (made once, ahead
 * of the frame that draws with it), then the screens' own code.
 */
export async function loadPageScreensInSteps(theme: AppTheme, pause: () => Promise<void> = yieldToBrowser) {
  const { muiThemeOf } = await import('../core/theme/muiTheme');
  await pause();
  muiThemeOf(theme);
  await pause();
  return import('./pageScreens');
}
