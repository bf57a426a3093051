import { deepFreeze } from '../equals';
import type { Argb } from './colors';

export type TextRole =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'caption'
  | 'button'
  | 'overline';

/** A text style; absent fields are inherited from the surrounding style. Sizes in logical pixels. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconTheme {
  readonly color: Argb;
  readonly opacity: number;
  /** Logical pixels. */
  readonly size: number;
}

export interface BorderSide {
  readonly color: Argb;
  /** Logical pixels. */
  readonly width: number;
}

/** A rounded rectangle with the same radius on all four corners. */
export interface RoundedShape {
  readonly radius: number;
  /** None: no border line. */
  readonly border: BorderSide | null;
}

export interface AppBarTheme {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly actionIconColor: Argb;
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly titleStyle: TextStyle;
}

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

/**
 * A theme as data: the colour scheme and the parts the app replaces in the theme derived
 * from it. Screens draw with the component library's theme built from this record
 * (muiTheme.ts); the record itself compares by value like the rest of the configuration.
 */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: { readonly shape: RoundedShape };
  readonly appBarTheme: AppBarTheme;
  /** Colour behind every page: the scheme's background, as the derived theme has it. */
  readonly scaffoldBackground: Argb;
  readonly typography: 'material2018';
}

/** Logical-pixel sizes of the type scale shared by the three text themes. */
export const TYPE_SCALE: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export function textThemeOf(color: Argb, family = 'Roboto', weight = 300): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const [role, size] of Object.entries(TYPE_SCALE) as [TextRole, number][]) {
    out[role] = { fontFamily: family, fontSize: size, fontWeight: weight, fontStyle: 'normal', color };
  }
  return out;
}

export interface AppThemeParts {
  readonly cardShape: RoundedShape;
  readonly appBarTheme: AppBarTheme;
}

/**
 * Builds a theme from a colour scheme: text themes from the type scale (the primary one
 * in the colour that sits on the primary surface, on-surface when the scheme is dark),
 * icon themes, and the given card shape and app bar.
 */
export function buildAppTheme(scheme: ColorScheme, parts: AppThemeParts): AppTheme {
  const onPrimarySurface = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  return deepFreeze({
    colorScheme: scheme,
    textTheme: textThemeOf(scheme.onBackground),
    primaryTextTheme: textThemeOf(onPrimarySurface),
    accentTextTheme: textThemeOf(scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, opacity: 1, size: 20 },
    primaryIconTheme: { color: onPrimarySurface, opacity: 1, size: 20 },
    cardTheme: { shape: parts.cardShape },
    appBarTheme: parts.appBarTheme,
    scaffoldBackground: scheme.background,
    typography: 'material2018',
  });
}
