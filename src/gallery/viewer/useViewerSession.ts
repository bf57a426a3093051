import { useEffect, useState } from 'react';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { FavouritesPage, GalleryPage } from '../../core/catalogue/types';
import type { AppTheme } from '../../core/theme/AppTheme';
import { useNavigation } from '../../shell/navigation/context';
import { useAppConfig } from '../../shell/ports/appConfigContext';
import { useRouteScope } from '../../shell/ports/routeScope';
import type { RestoredOutcome } from '../../shell/ports/SessionRestore';
import type { FavouriteId } from '../favourites/FavouriteId';
import { useGalleryServices } from '../GalleryServices';
import type { PageController } from './PageController';
import type { PictureOpening } from './PictureOpening';
import { viewerPrompts } from './viewerPrompts';
import type { ViewerSession, ViewerState } from './ViewerSession';

/** A viewer as the grid tile (or a link) opens it. */
export interface ViewerOpening {
  /** Index of the tapped picture in `items`. */
  readonly initialIndex: number;
  /** Starts at the tapped index; keeps the page while the crop screen is shown. */
  readonly pageController: PageController;
  readonly items: readonly PictureItem[];
  /** The gallery (or the favourites page) the pictures were opened from. */
  readonly page: GalleryPage | FavouritesPage;
  /** Who each of `items` is when they come from several galleries; by default the page's route and each picture's file. */
  readonly favouriteIds?: readonly FavouriteId[];
  /** The address of each of `items` when they come from several galleries; by default their place in `page`. */
  readonly addresses?: readonly string[];
  /** Told once the viewer is up, when it reopens after the system recreated the app. */
  readonly restoredOutcome?: RestoredOutcome | null;
  /** The tapped picture as the tile handed it over; none for a link. */
  readonly opening?: PictureOpening;
}

/**
 * The session of this viewer, made once by the gallery's factory, started once the screen
 * is shown and closed when it goes. Its dialogs take the page's theme, which (like the page
 * and the app's configuration) stays the same while the viewer is open.
 */
export function useViewerSession(opening: ViewerOpening, theme: AppTheme): ViewerSession {
  const { viewerSessions } = useGalleryServices();
  const { dialogs } = useNavigation();
  const config = useAppConfig();
  const [session] = useState(() =>
    viewerSessions({
      items: opening.items,
      initialIndex: opening.initialIndex,
      pageController: opening.pageController,
      route: opening.page.route,
      favouriteIds: opening.favouriteIds,
      addresses: opening.addresses,
      restoredOutcome: opening.restoredOutcome,
      appTitle: config.title,
      webAppOrigin: config.webAppOrigin,
      prompts: viewerPrompts(dialogs, theme),
    }),
  );
  useEffect(() => {
    session.start();
    return () => session.close();
  }, [session]);
  return session;
}

/**
 * The viewer's hold on its page: the address follows the picture on screen, and the back
 * action leaves the crop screen and the preview before it leaves the page.
 */
export function useViewerRoute(session: ViewerSession, { address, layer }: ViewerState): void {
  const { navigator, back } = useNavigation();
  const { isCurrent, route } = useRouteScope();
  useEffect(() => navigator.setAddress(route, address), [navigator, route, address]);
  const covered = layer === 'crop' || layer === 'preview';
  useEffect(() => {
    if (!covered || !isCurrent) return;
    return back.add(() => session.back());
  }, [covered, isCurrent, back, session]);
}
