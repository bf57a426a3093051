import { createTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Theme {
    /** The platform whose conventions the theme follows (scrolling, feedback). */
    targetPlatform?: 'android' | 'ios';
  }
  interface ThemeOptions {
    targetPlatform?: 'android' | 'ios';
  }
}

const copies = new WeakMap<Theme, Map<string, Theme>>();

/** A copy of `theme` for another target platform, made once per theme. */
export function withTargetPlatform(theme: Theme, platform: 'android' | 'ios'): Theme {
  let byPlatform = copies.get(theme);
  if (!byPlatform) copies.set(theme, (byPlatform = new Map<string, Theme>()));
  let copy = byPlatform.get(platform);
  if (!copy) byPlatform.set(platform, (copy = createTheme(theme, { targetPlatform: platform })));
  return copy;
}
