import type { RotationPage } from './catalogue/types';

/** The settings page's route: outside the catalogue's naming, so no generated page can take it. */
export const ROTATION_ROUTE = '/wallpaper-rotation';

/**
 * The "Change wallpaper automatically" settings page: reached from the about page, like the
 * other settings, without the page-opening gate; framed and bannered like the about page.
 */
export function buildRotationPage(): RotationPage {
  return {
    kind: 'rotation',
    route: ROTATION_ROUTE,
    // Material's wallpaper glyph.
    icon: 0xe1bc,
    title: 'Change wallpaper automatically',
    subtitle: '',
    analyticsName: 'wallpaper_rotation',
    keywords: [],
    navigation: 'backButton',
    showTitle: true,
    menu: [],
    theme: null,
    backgroundImage: null,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: [],
    permissions: [],
    nativeAds: null,
  };
}
