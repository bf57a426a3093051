import type { ReactNode } from 'react';
import '../core/theme/fonts.css';
import type { PageSettings } from '../core/catalogue/types';
import { GalleryScreen } from '../gallery/GalleryScreen';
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
  }
}
