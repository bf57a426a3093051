import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppTheme, ColorScheme, TextRole, TextStyle } from './AppTheme';
import { argbToCss, readableInk, type Argb } from './colors';

declare module '@mui/material/styles' {
  interface Theme {
    /** The theme record this component-library theme was built from. */
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

const VARIANTS: ReadonlyArray<
  [TextRole, 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption' | 'button' | 'overline']
> = [
  ['headline1', 'h1'],
  ['headline2', 'h2'],
  ['headline3', 'h3'],
  ['headline4', 'h4'],
  ['headline5', 'h5'],
  ['headline6', 'h6'],
  ['subtitle1', 'subtitle1'],
  ['subtitle2', 'subtitle2'],
  ['bodyText1', 'body1'],
  ['bodyText2', 'body2'],
  ['caption', 'caption'],
  ['button', 'button'],
  ['overline', 'overline'],
];

/** CSS for a text style; families fall back to the platform sans-serif while fonts load. */
export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", system-ui, sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

/**
 * The component library's palette for a colour scheme; the page background is `scaffold`.
 * Labels on a scheme colour take its "on" colour where that reads at 4.5 : 1, else black or
 * white: the scheme's own on-secondary black reads at 2.9 : 1 on its secondary blue.
 */
export function paletteOf(s: ColorScheme, scaffold: Argb = s.background) {
  const on = (base: Argb, preferred: Argb) => argbToCss(readableInk(base, preferred));
  return {
    mode: s.brightness,
    primary: { main: argbToCss(s.primary), dark: argbToCss(s.primaryVariant), contrastText: on(s.primary, s.onPrimary) },
    secondary: { main: argbToCss(s.secondary), dark: argbToCss(s.secondaryVariant), contrastText: on(s.secondary, s.onSecondary) },
    error: { main: argbToCss(s.error), contrastText: on(s.error, s.onError) },
    // Dialogs, menus and drawers sit on the background colour, cards on the surface.
    background: { default: argbToCss(scaffold), paper: argbToCss(s.background) },
    text: { primary: argbToCss(s.onBackground) },
  };
}

const cache = new WeakMap<AppTheme, Theme>();

/**
 * The component-library theme for a theme record, built once per record. Letter spacing
 * and case of each role stay those of the library's Material 2018 typography.
 */
export function muiThemeOf(app: AppTheme): Theme {
  const hit = cache.get(app);
  if (hit) return hit;
  const s = app.colorScheme;
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", system-ui, sans-serif', fontWeightLight: 300 };
  for (const [role, variant] of VARIANTS) {
    const { color: _color, ...rest } = textStyleCss(app.textTheme[role]);
    typography[variant] = rest;
  }
  const card = app.cardTheme.shape;
  const theme = createTheme({
    app,
    palette: paletteOf(s, app.scaffoldBackground),
    typography,
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(s.surface),
            borderRadius: card.radius,
            border: card.border ? `${card.border.width}px solid ${argbToCss(card.border.color)}` : 'none',
          },
        },
      },
    },
  });
  cache.set(app, theme);
  return theme;
}
