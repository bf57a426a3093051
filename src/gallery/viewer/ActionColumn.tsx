import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';

export interface ActionColumnProps {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  /** Absent where the platform cannot set a wallpaper: the button is left out. */
  readonly onSetWallpaper: (() => void) | null;
}

/** The viewer's buttons at the bottom right: zoom, share and, where it can be done, "SET AS WALLPAPER". */
export function ActionColumn({ onZoom, onShare, onSetWallpaper }: ActionColumnProps): ReactNode {
  return (
    <div className="viewer-actions">
      <ZoomButton onPressed={onZoom} />
      <ShareButton onPressed={onShare} />
      {onSetWallpaper && <WallpaperButton onPressed={onSetWallpaper} />}
    </div>
  );
}

export function ZoomButton({ onPressed }: { readonly onPressed: () => void }): ReactNode {
  return (
    <Fab color="secondary" aria-label="Zoom" data-hero-tag="zoom" onClick={onPressed}>
      <ZoomOutMap />
    </Fab>
  );
}

export function ShareButton({ onPressed }: { readonly onPressed: () => void }): ReactNode {
  return (
    <Fab color="secondary" aria-label="Share" data-hero-tag="share" onClick={onPressed}>
      <ShareIcon />
    </Fab>
  );
}

export function WallpaperButton({ onPressed }: { readonly onPressed: () => void }): ReactNode {
  return (
    <Fab
      color="secondary"
      variant="extended"
      className="viewer-actions__wide"
      data-hero-tag="wallpaper"
      onClick={onPressed}
      sx={{ textTransform: 'none' }}
    >
      <WallpaperIcon sx={{ ml: 1 }} />
      <span>SET AS WALLPAPER</span>
    </Fab>
  );
}
