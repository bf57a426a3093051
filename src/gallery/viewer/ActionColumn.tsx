import Download from '@mui/icons-material/Download';
import Favorite from '@mui/icons-material/Favorite';
import LinkIcon from '@mui/icons-material/Link';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';

export interface ActionColumnProps {
  /** The heart of the picture on screen; absent while there is no picture. */
  readonly favourite?: { readonly on: boolean; readonly toggle: () => void } | null;
  readonly onZoom: () => void;
  /** Absent where the platform cannot share a file: the button is left out. */
  readonly onShare: (() => void) | null;
  /** Absent where no link can be offered: the button is left out. */
  readonly onShareLink?: (() => void) | null;
  /** Absent where the platform cannot keep a picture: the button is left out. */
  readonly onSave?: (() => void) | null;
  /** Absent where the platform cannot set a wallpaper: the button is left out. */
  readonly onSetWallpaper: (() => void) | null;
}

/**
 * The viewer's buttons at the bottom right: the heart, zoom and, where they can be done,
 * share, save and "SET AS WALLPAPER".
 */
export function ActionColumn({ favourite, onZoom, onShare, onShareLink, onSave, onSetWallpaper }: ActionColumnProps): ReactNode {
  return (
    <div className="viewer-actions">
      <div className="viewer-actions__round">
        {favourite && <FavouriteButton on={favourite.on} onPressed={favourite.toggle} />}
        <ZoomButton onPressed={onZoom} />
        {onShare && <ShareButton onPressed={onShare} />}
        {onShareLink && <ShareLinkButton onPressed={onShareLink} />}
        {onSave && <SaveButton onPressed={onSave} />}
      </div>
      {onSetWallpaper && <WallpaperButton onPressed={onSetWallpaper} />}
    </div>
  );
}

/** Outlined while the picture is not a favourite, filled while it is. */
export function FavouriteButton({ on, onPressed }: { readonly on: boolean; readonly onPressed: () => void }): ReactNode {
  return (
    <Fab color="secondary" aria-label="Favourite" aria-pressed={on} data-hero-tag="favourite" onClick={onPressed}>
      {on ? <Favorite /> : <FavoriteBorder />}
    </Fab>
  );
}

export function ShareLinkButton({ onPressed }: { readonly onPressed: () => void }): ReactNode {
  return (
    <Fab color="secondary" aria-label="Share link" data-hero-tag="share-link" onClick={onPressed}>
      <LinkIcon />
    </Fab>
  );
}

export function SaveButton({ onPressed }: { readonly onPressed: () => void }): ReactNode {
  return (
    <Fab color="secondary" aria-label="Save" data-hero-tag="save" onClick={onPressed}>
      <Download />
    </Fab>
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
