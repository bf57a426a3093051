import { useEffect } from 'react';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import { useStateHolder } from '../../core/StateHolder';
import type { HapticsService } from '../../platform/haptics';
import { favouriteIdOf, sameFavourite, type FavouriteId } from '../favourites/FavouriteId';
import { FavouriteNotSavedError, type FavouritesStore } from '../favourites/FavouritesStore';

/** The heart of the picture on screen: whether it is a favourite, and the toggle. */
export interface FavouriteToggle {
  readonly on: boolean;
  readonly toggle: () => void;
}

/**
 * The favourite state of the viewer's current picture. Pictures are known by `ids` when
 * given (the favourites come from several galleries), else by the page's route. A change
 * that could not be kept is taken back by the store, and `onFailed` says why.
 */
export function useFavourite(
  store: FavouritesStore,
  haptics: HapticsService,
  route: string,
  items: readonly PictureItem[],
  ids: readonly FavouriteId[] | undefined,
  index: number,
  onFailed: (message: string, tone: 'error') => void,
): FavouriteToggle | null {
  const state = useStateHolder(store);
  useEffect(() => void store.load(), [store]);
  const item = items[index];
  const id = ids ? ids[index] : item && favouriteIdOf(route, item);
  if (!id) return null;
  return {
    on: state.kind === 'ready' && state.ids.some((i) => sameFavourite(i, id)),
    toggle: () => {
      void haptics.tick();
      store.toggle(id).catch((error: unknown) => {
        if (!(error instanceof FavouriteNotSavedError)) throw error;
        onFailed(error.message, 'error');
      });
    },
  };
}
