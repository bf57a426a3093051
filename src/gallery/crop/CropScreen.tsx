import ArrowBack from '@mui/icons-material/ArrowBack';
import CropIcon from '@mui/icons-material/Crop';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { textStyleCss } from '../../core/theme/muiTheme';
import type { ScreenSizeChannel } from '../../platform/screenSize';
import type { CropController } from './CropController';
import type { Rect } from './cropFrame';
import { CropView } from './CropView';
import './crop.css';

export interface CropScreenProps {
  readonly title: string;
  /** The whole picture; null while it is being read (the crop view shows its progress indicator). */
  readonly bytes: Uint8Array | null;
  /** The frame to start with; none: the crop view's first frame. */
  readonly startFrame?: Rect;
  readonly theme: AppTheme;
  readonly controller: CropController;
  readonly screenSize: ScreenSizeChannel;
  /** `CropBackButton`: back to the viewer. */
  readonly onBack: () => void;
  /** `CropButton`: crop and go on to the wallpaper location. */
  readonly onCrop: () => void;
  readonly onFailed: (error: unknown) => void;
}

/**
 * The viewer's body while a picture is being framed for the wallpaper. The page's banner
 * below it is the viewer's own, which stays in place.
 */
export function CropScreen({
  title,
  bytes,
  startFrame,
  theme,
  controller,
  screenSize,
  onBack,
  onCrop,
  onFailed,
}: CropScreenProps): ReactNode {
  const [ready, setReady] = useState(false);
  const bar = theme.appBarTheme;
  return (
    <div className="crop-screen" style={{ backgroundColor: argbToCss(theme.scaffoldBackground) }}>
      <AppBar
        role="banner"
        position="static"
        elevation={0}
        className="crop-screen__app-bar"
        sx={{ backgroundColor: argbToCss(bar.backgroundColor), color: argbToCss(bar.iconColor) }}
      >
        <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: '4px' }}>
          <IconButton aria-label="Back" color="inherit" className="crop-screen__back" onClick={onBack} sx={{ p: '8px' }}>
            <ArrowBack sx={{ fontSize: 24 }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ ...textStyleCss(bar.titleStyle), flex: 1, ml: '16px' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <main className="crop-screen__body">
        <CropView
          bytes={bytes}
          controller={controller}
          screenSize={screenSize}
          handleGlyphColor={theme.colorScheme.onSecondary}
          startFrame={startFrame}
          onReady={() => setReady(true)}
          onFailed={onFailed}
        />
        <Fab
          color="secondary"
          variant="extended"
          className="crop-screen__button"
          data-hero-tag="crop"
          disabled={!ready}
          onClick={onCrop}
          sx={{
            textTransform: 'none',
            position: 'absolute',
            left: '50%',
            bottom: '16px',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
          }}
        >
          <CropIcon sx={{ mr: 1 }} />
          Crop and set as wallpaper
        </Fab>
      </main>
    </div>
  );
}
