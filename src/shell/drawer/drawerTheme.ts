import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from '../../core/theme/AppTheme';
import { paletteOf } from '../../core/theme/muiTheme';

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
    palette: paletteOf(s),
    typography: { fontFamily: '"Roboto", system-ui, sans-serif' },
  });
  cache.set(app, theme);
  return theme;
}
