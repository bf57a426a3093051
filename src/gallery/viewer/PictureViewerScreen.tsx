import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useRef, type ReactNode } from 'react';
import { useStateHolder } from '../../core/StateHolder';
import { muiThemeOf } from '../../core/theme/muiTheme';
import { useAppConfig } from '../../shell/ports/appConfigContext';
import { useShellServices } from '../../shell/ShellServices';
import { CropScreen } from '../crop/CropScreen';
import { WallpaperPreviewScreen } from '../wallpaper/WallpaperPreviewScreen';
import { useHeroFlights } from './useHeroFlights';
import { useViewerRoute, useViewerSession, type ViewerOpening } from './useViewerSession';
import { ViewerBody } from './ViewerBody';
import type { PreviewRegion } from './ViewerSession';
import './viewer.css';

export type PictureViewerScreenProps = ViewerOpening;

/** The box the preview fills (the viewer's own), read at a press, when layout is clean. */
function regionOf(el: HTMLElement | null): PreviewRegion | undefined {
  const box = el?.getBoundingClientRect();
  return box && { width: box.width, height: box.height, dpr: window.devicePixelRatio || 1 };
}

/**
 * A gallery's pictures one at a time, full screen: a pager that starts at the tapped
 * picture, zoom, an overlay of app bar and action buttons that a tap hides and shows, and the
 * crop-and-set-wallpaper, save and share flows, which the viewer's session runs.
 */
export function PictureViewerScreen(props: PictureViewerScreenProps): ReactNode {
  const { page } = props;
  const config = useAppConfig();
  const theme = page.theme ?? config.theme;
  const session = useViewerSession(props, theme);
  const state = useStateHolder(session);
  const section = useRef<HTMLDivElement>(null);
  const { banners } = useShellServices();
  useViewerRoute(session, state);
  useHeroFlights(section, state.index, props.initialIndex);
  const { crop, layer, cropPicture } = state;
  const busy = layer === 'busy';
  // Built once while it shows, not on every tap or page change: each build is a new ad.
  const banner = useMemo(() => (busy ? null : banners.buildBannerArea(page)), [page, busy, banners]);
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <div ref={section} className="viewer-screen" style={{ position: 'absolute', inset: 0 }}>
        <div className="viewer">
          <div className="viewer__body">
            <ViewerBody
              session={session}
              state={state}
              theme={theme}
              opening={props.opening}
              openedAt={props.initialIndex}
              previewRegion={() => regionOf(section.current)}
            />
            {layer === 'crop' && (
              <CropScreen
                title={state.title}
                picture={cropPicture?.picture ?? null}
                theme={theme}
                controller={session.cropController}
                onBack={() => session.cancelCrop()}
                onCrop={() => session.crop(regionOf(section.current))}
              />
            )}
          </div>
          {/* The page's banner, under the viewer and the crop screen alike; none while a crop is computed. */}
          {banner}
        </div>
        {crop.kind === 'CropPreview' && (
          <WallpaperPreviewScreen
            step={session.positionStep}
            applying={crop.applying === true}
            onApply={() => session.applyPreview()}
            onBack={() => session.backToCrop()}
          />
        )}
      </div>
    </ThemeProvider>
  );
}
