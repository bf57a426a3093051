import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assetUrl } from '../../app/assets';
import type { PageSettings } from '../../app/catalogue/types';
import { argbToCss } from '../../app/theme/colors';
import { muiThemeOf, textStyleCss } from '../../app/theme/muiTheme';
import { buildBannerArea } from '../../monetization/banner/buildBannerArea';
import { useAppConfig } from '../appConfigContext';
import { useRatingCheck } from './useRatingCheck';
import { useNavigation, useRouteScope } from '../navigation/context';
import './frame.css';

/** The common frame of gallery pages and the about page: theme, background, app bar, body. */
export function PageScaffold({ settings, children }: { readonly settings: PageSettings; readonly children: ReactNode }): ReactNode {
  const config = useAppConfig();
  const app = settings.theme ?? config.theme;
  useRatingCheck(app);
  const { navigator } = useNavigation();
  const { canPop } = useRouteScope();
  const bar = app.appBarTheme;
  return (
    <ThemeProvider theme={muiThemeOf(app)}>
      <div className="page-frame" style={{ backgroundColor: argbToCss(app.scaffoldBackground) }}>
        {settings.backgroundImage && (
          <div className="page-frame__background" style={{ backgroundImage: `url("${assetUrl(settings.backgroundImage)}")` }} />
        )}
        <div className="page-frame__body">
          <AppBar position="static" elevation={0} sx={{ backgroundColor: argbToCss(bar.backgroundColor), color: argbToCss(bar.iconColor) }}>
            <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: '4px' }}>
              {settings.navigation !== 'none' && canPop && (
                <IconButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
                  <ArrowBack />
                </IconButton>
              )}
              {settings.showTitle && (
                <Typography component="h1" noWrap sx={{ ...textStyleCss(bar.titleStyle), flex: 1, ml: '16px' }}>
                  {settings.title}
                </Typography>
              )}
              {settings.menu.map((entry) => (
                <IconButton key={entry.kind} aria-label={entry.label} color="inherit" onClick={() => navigator.pushNamed(entry.route)}>
                  <InfoOutlined sx={{ fontSize: 24 }} />
                </IconButton>
              ))}
            </Toolbar>
          </AppBar>
          <main className="page-frame__content">{children}</main>
          {buildBannerArea(settings)}
        </div>
      </div>
    </ThemeProvider>
  );
}
