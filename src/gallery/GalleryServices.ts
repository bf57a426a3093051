import { createContext, useContext } from 'react';
import type { PictureTables } from '../core/catalogue/PictureTables';
import type { GalleryPage } from '../core/catalogue/types';
import type { FavouritesStore } from './favourites/FavouritesStore';
import type { WallpaperRotationSettings } from './rotation/WallpaperRotationSettings';
import type { TilePictureCache } from './tiles/TilePictureCache';
import type { GalleryContentSource } from './GalleryContentSource';
import type { ViewerSessionFactory } from './viewer/ViewerSession';

/** What the gallery screens share for the life of the process; the start-up sequence makes them. */
export interface GalleryServices {
  /** The user's favourite pictures, shared by every viewer and the favourites page. */
  readonly favourites: FavouritesStore;
  /** Makes the session of each viewer opened, over the one crop engine (and its worker) of the app. */
  readonly viewerSessions: ViewerSessionFactory;
  /** The grid tiles' decoded pictures, shared by every grid so that the memory they hold has one bound. */
  readonly tilePictures: TilePictureCache;
  /** The galleries' picture tables, each read the first time a page shows its pictures. */
  readonly pictureTables: PictureTables;
  /**
   * The source of a gallery page's pictures (its table), made when the page is first shown:
   * the page is then one the user opened, kept for offline use.
   */
  readonly gallerySource: (page: GalleryPage) => GalleryContentSource;
  /** "Change wallpaper automatically": its settings, the device's schedule and the list it reads. */
  readonly wallpaperRotation: WallpaperRotationSettings;
}

export const GalleryServicesContext = createContext<GalleryServices | null>(null);

export function useGalleryServices(): GalleryServices {
  const services = useContext(GalleryServicesContext);
  if (!services) throw new Error('useGalleryServices() outside the app');
  return services;
}
