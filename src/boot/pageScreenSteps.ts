import type { AppTheme } from '../core/theme/AppTheme';
import { yieldToBrowser } from '../core/yieldToBrowser';

/**
 * The component library's parts the page screens share, heaviest first. A module graph is
 * evaluated in one task when it is first imported, and the library alone is a few hundred
 * milliseconds of the page screens' graph on a slow phone: imported ahead, one part per
 * task, each is a short task, and the screens' own import has little left to evaluate. A
 * part missing here only makes the last task longer.
 */
const LIBRARY_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('@mui/material/Button'),
  () => import('@mui/material/Dialog'),
  () => import('@mui/material/Slider'),
  () => import('@mui/material/SwipeableDrawer'),
];

/**
 * The page screens' code, evaluated in short tasks with the browser given its turn
 * (`pause`) between them: the library's styling engine, the first page's theme (made once,
 * ahead of the frame that draws with it), the library's shared parts, then the screens.
 */
export async function loadPageScreensInSteps(theme: AppTheme, pause: () => Promise<void> = yieldToBrowser) {
  const { muiThemeOf } = await import('../core/theme/muiTheme');
  await pause();
  muiThemeOf(theme);
  for (const part of LIBRARY_PARTS) {
    await pause();
    await part();
  }
  await pause();
  return import('./pageScreens');
}
