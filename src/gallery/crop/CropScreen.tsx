import CropIcon from '@mui/icons-material/Crop';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { NoticeSlot } from '../../shell/updates/NoticeSlot';
import { TitleToolbar } from '../TitleToolbar';
import type { CropController } from './CropController';
import type { DecodedPicture } from './CropEngine';
import { CropView } from './CropView';
import './crop.css';

export interface CropScreenProps {
  readonly title: string;
  /** The picture decoded and framed by the controller; null while it is read and decoded (the crop view shows its progress indicator). */
  readonly picture: DecodedPicture | null;
  readonly theme: AppTheme;
  readonly controller: CropController;
  /** `CropBackButton`: back to the viewer. */
  readonly onBack: () => void;
  /** `CropButton`: crop and go on to the wallpaper location. */
  readonly onCrop: () => void;
}

/**
 * The viewer's body while a picture is being framed for the wallpaper. The page's banner
 * below it is the viewer's own, which stays in place.
 */
export function CropScreen({ title, picture, theme, controller, onBack, onCrop }: CropScreenProps): ReactNode {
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
        <TitleToolbar
          title={title}
          titleStyle={bar.titleStyle}
          onBack={onBack}
          iconSize={24}
          backClassName="crop-screen__back"
          backSx={{ p: '8px' }}
        />
      </AppBar>
      <main className="crop-screen__body">
        <CropView picture={picture} controller={controller} handleGlyphColor={theme.colorScheme.onSecondary} />
        <Fab
          color="secondary"
          variant="extended"
          className="crop-screen__button"
          data-hero-tag="crop"
          disabled={!picture}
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
        <NoticeSlot />
      </main>
    </div>
  );
}
