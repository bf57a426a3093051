import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../core/assets';
import { backgroundImageSet } from '../../core/catalogue/renditions';
import type { PageSettings } from '../../core/catalogue/types';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { muiThemeOf } from '../../core/theme/muiTheme';
import { useAppConfig } from '../ports/appConfigContext';
import { NavigationDrawer } from '../drawer/NavigationDrawer';
import { useNavigation } from '../navigation/context';
import { useBannerArea } from './useBannerArea';
import { useRatingCheck } from './useRatingCheck';
import { useRouteScope } from '../ports/routeScope';
import './frame.css';

/** The page's theme: its own, else the app theme. */
export function usePageTheme(settings: PageSettings): AppTheme {
  const config = useAppConfig();
  return settings.theme ?? config.theme;
}

/** The dashboard, the first page, draws its background from display-sized renditions. */
function backgroundCss(settings: PageSettings): string | undefined {
  const path = settings.backgroundImage;
  if (!path) return undefined;
  return settings.kind === 'dashboard' ? backgroundImageSet(path, assetUrl) : `url("${assetUrl(path)}")`;
}

/** The drawer of a "drawer" page: whether it is attached, open, and how to open it. */
export interface FrameDrawer {
  readonly attached: boolean;
  readonly open: () => void;
}

export interface FrameShellProps {
  readonly settings: PageSettings;
  readonly theme: AppTheme;
  /** The frame's body; it gets the drawer's controls. */
  readonly children: (drawer: FrameDrawer) => ReactNode;
}

/**
 * What both page frames share: the page theme over everything, the scaffold colour and the
 * cover picture behind a transparent body, the drawer of "drawer" pages, the banner bar at
 * the bottom (built for the page on top), and the rating check after every build.
 */
export function FrameShell({ settings, theme, children }: FrameShellProps): ReactNode {
  const config = useAppConfig();
  const bannerArea = useBannerArea(settings);
  useRatingCheck(theme);
  const attached = settings.navigation === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { back } = useNavigation();
  const { isCurrent } = useRouteScope();

  useEffect(() => {
    if (!drawerOpen || !isCurrent) return;
    return back.add(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, isCurrent, back]);

  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <div className="page-frame" style={{ backgroundColor: argbToCss(theme.scaffoldBackground) }}>
        {settings.backgroundImage && (
          <div className="page-frame__background" data-testid="page-background" style={{ backgroundImage: backgroundCss(settings) }} />
        )}
        <div className="page-frame__body">
          {children({ attached, open: () => setDrawerOpen(true) })}
          {bannerArea}
        </div>
        {attached && (
          <NavigationDrawer
            drawer={config.drawer}
            theme={theme}
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
            swipeToOpen={isCurrent}
          />
        )}
      </div>
    </ThemeProvider>
  );
}
