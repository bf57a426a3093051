import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from '../../app/theme/AppTheme';
import { argbToCss } from '../../app/theme/colors';

const cache = new WeakMap<AppTheme, Theme>();

/**
 * The drawer's theme: the page's colour scheme with the library's own Material 2018
 * typography (not the page's light type scale).
 */
export function drawerThemeOf(app: AppTheme): Theme {
  const hit = cache.get(app);
  if (hit) return hit;
  const s = app.colorScheme;
  const theme = createTheme({
    app,
    palette: {
      mode: s.brightness,
      primary: { main: argbToCss(s.primary), dark: argbToCss(s.primaryVariant), contrastText: argbToCss(s.onPrimary) },
      secondary: { main: argbToCss(s.secondary), dark: argbToCss(s.secondaryVariant), contrastText: argbToCss(s.onSecondary) },
      error: { main: argbToCss(s.error), contrastText: argbToCss(s.onError) },
      background: { default: argbToCss(s.background), paper: argbToCss(s.background) },
      text: { primary: argbToCss(s.onBackground) },
    },
    typography: { fontFamily: '"Roboto", system-ui, sans-serif' },
  });
  cache.set(app, theme);
  return theme;
}
