import { ABOUT_MENU_ENTRY } from './catalogue/buildCatalogue';
import type { FavouritesPage } from './catalogue/types';

/** The favourites page's route: outside the catalogue's naming, so no generated page can take it. */
export const FAVOURITES_ROUTE = '/favourites';

/**
 * The favourites page: framed, paced and bannered like a gallery (so every opening passes
 * the gate as a gallery's does), in the app theme.
 */
export function buildFavouritesPage(): FavouritesPage {
  return {
    kind: 'favourites',
    route: FAVOURITES_ROUTE,
    // Font Awesome's heart.
    icon: 0xf004,
    title: 'My favourites',
    subtitle: '',
    analyticsName: 'favourites',
    keywords: [],
    navigation: 'backButton',
    showTitle: true,
    menu: [ABOUT_MENU_ENTRY],
    theme: null,
    backgroundImage: null,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    permissions: [],
    nativeAds: null,
    columns: 2,
  };
}
