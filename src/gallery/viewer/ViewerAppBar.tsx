import AppBar from '@mui/material/AppBar';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss, contrast, withAlpha, type Argb } from '../../core/theme/colors';
import { TitleToolbar } from '../TitleToolbar';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** At these alphas the scrim keeps the bar's ink at 4.5 : 1 or more even over a black picture. */
const SCRIM_ALPHA_TOP = 0.85;
const SCRIM_ALPHA_BAR_BOTTOM = 0.72;

/** A colour the bar's ink reads on: the page background where it does, else black or white. */
export function scrimColor(theme: AppTheme): Argb {
  const bar = theme.appBarTheme;
  const ink = bar.titleStyle.color ?? bar.iconColor;
  if (contrast(theme.scaffoldBackground, ink) >= 4.5) return theme.scaffoldBackground;
  return contrast(BLACK, ink) >= contrast(WHITE, ink) ? BLACK : WHITE;
}

/** The viewer's app bar over the picture: back and the picture's title. */
export function ViewerAppBar({ title, theme, onBack }: { title: string; theme: AppTheme; onBack: () => void }): ReactNode {
  const bar = theme.appBarTheme;
  const scrim = scrimColor(theme);
  const at = (alpha: number) => argbToCss(withAlpha(scrim, Math.round(alpha * 255)));
  return (
    <>
      {/* The picture is the user's, so its top may be as dark as the bar's ink: a soft scrim
          behind the bar keeps title and back button readable, fading out below it. */}
      <div
        className="viewer__scrim"
        aria-hidden="true"
        style={{
          background: `linear-gradient(to bottom, ${at(SCRIM_ALPHA_TOP)} 0, ${at(SCRIM_ALPHA_BAR_BOTTOM)} calc(env(safe-area-inset-top, 0px) + 56px), ${at(0)} 100%)`,
        }}
      />
      <AppBar
        position="absolute"
        elevation={0}
        className="viewer__app-bar"
        sx={{ top: 0, backgroundColor: argbToCss(bar.backgroundColor), color: argbToCss(bar.iconColor) }}
      >
        {/* The back button drawn by the app-bar theme, as the grid's is. */}
        <TitleToolbar
          title={title}
          titleStyle={bar.titleStyle}
          onBack={onBack}
          iconSize={bar.iconSize}
          backSx={{ opacity: bar.iconOpacity }}
        />
      </AppBar>
    </>
  );
}
