import { createContext, useContext } from 'react';
import type { AssetBundle } from './AssetBundle';
import type { CropEngine } from './crop/CropEngine';

/** What the gallery screens share for the life of the process; the start-up sequence makes them. */
export interface GalleryServices {
  /** Decodes and crops pictures; one engine (and its worker) for every viewer. */
  readonly cropEngine: CropEngine;
  /** The files packaged with the app. */
  readonly assets: AssetBundle;
}

export const GalleryServicesContext = createContext<GalleryServices | null>(null);

export function useGalleryServices(): GalleryServices {
  const services = useContext(GalleryServicesContext);
  if (!services) throw new Error('useGalleryServices() outside the app');
  return services;
}
