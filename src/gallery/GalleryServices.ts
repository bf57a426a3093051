import { createContext, useContext } from 'react';
import type { AssetBundle } from './AssetBundle';
import type { CropEngine } from './crop/CropEngine';
import type { FavouritesStore } from './favourites/FavouritesStore';

/** What the gallery screens share for the life of the process; the start-up sequence makes them. */
export interface GalleryServices {
  /** Decodes and crops pictures; one engine (and its worker) for every viewer. */
  readonly cropEngine: CropEngine;
  /** The files packaged with the app. */
  readonly assets: AssetBundle;
  /** The user's favourite pictures, shared by every viewer and the favourites page. */
  readonly favourites: FavouritesStore;
}

export const GalleryServicesContext = createContext<GalleryServices | null>(null);

export function useGalleryServices(): GalleryServices {
  const services = useContext(GalleryServicesContext);
  if (!services) throw new Error('useGalleryServices() outside the app');
  return services;
}
