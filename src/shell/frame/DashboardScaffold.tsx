import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { assetUrl } from '../../app/assets';
import type { DashboardPage } from '../../app/catalogue/types';
import { argbToCss } from '../../app/theme/colors';
import { muiThemeOf } from '../../app/theme/muiTheme';
import { buildBannerArea } from '../../monetization/banner/buildBannerArea';
import { useAppConfig } from '../appConfigContext';
import { useRatingCheck } from './useRatingCheck';
import './frame.css';

/** The dashboard's frame: like the page frame, without an app bar. */
export function DashboardScaffold({ settings, children }: { readonly settings: DashboardPage; readonly children: ReactNode }): ReactNode {
  const config = useAppConfig();
  const app = settings.theme ?? config.theme;
  useRatingCheck(app);
  return (
    <ThemeProvider theme={muiThemeOf(app)}>
      <div className="page-frame" style={{ backgroundColor: argbToCss(app.scaffoldBackground) }}>
        {settings.backgroundImage && (
          <div className="page-frame__background" style={{ backgroundImage: `url("${assetUrl(settings.backgroundImage)}")` }} />
        )}
        <div className="page-frame__body">
          <main className="page-frame__content">{children}</main>
          {buildBannerArea(settings)}
        </div>
      </div>
    </ThemeProvider>
  );
}
