import { useState, type ReactNode } from 'react';
import '../core/theme/fonts.css';
import type { GalleryPage, PageSettings } from '../core/catalogue/types';
import { FavouritesScreen } from '../gallery/favourites/FavouritesScreen';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { PageController } from '../gallery/viewer/PageController';
import { PictureViewerScreen } from '../gallery/viewer/PictureViewerScreen';
import { AboutScreen } from '../shell/about/AboutScreen';
import { DashboardScreen } from '../shell/dashboard/DashboardScreen';

/** The screen of a page kind. Loaded as its own chunk, with the component library and fonts. */
export default function PageScreen({ settings }: { readonly settings: PageSettings }): ReactNode {
  switch (settings.kind) {
    case 'dashboard':
      return <DashboardScreen page={settings} />;
    case 'gallery':
      return <GalleryScreen page={settings} />;
    case 'about':
      return <AboutScreen page={settings} />;
    case 'favourites':
      return <FavouritesScreen page={settings} />;
  }
}

/** The viewer opened by an address of its own: the gallery's pictures, at the linked one. */
export function LinkedPicture({ page, index }: { readonly page: GalleryPage; readonly index: number }): ReactNode {
  const [controller] = useState(() => new PageController(index));
  return <PictureViewerScreen initialIndex={index} pageController={controller} items={page.pictures.items} page={page} />;
}
