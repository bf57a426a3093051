import type { PictureItem } from '../core/catalogue/PictureItem';

type Items = readonly PictureItem[];

/** The states of a gallery; immutable, compared by value (lists element by element). */
export type GalleryState =
  /** Nothing requested yet. */
  | { readonly kind: 'GalleryInitial' }
  /** The first load is running. */
  | { readonly kind: 'GalleryLoading' }
  /** The first page is shown. */
  | { readonly kind: 'GalleryLoaded'; readonly items: Items }
  /** Nothing can be shown: a failure, or an empty gallery. */
  | { readonly kind: 'GalleryFailed'; readonly title: string; readonly message: string }
  /** A refresh is running; the old pictures stay visible. */
  | { readonly kind: 'GalleryRefreshing'; readonly items: Items }
  /** The refresh failed; the old pictures stay. */
  | { readonly kind: 'GalleryRefreshFailed'; readonly title: string; readonly message: string; readonly items: Items }
  /** The next page is being fetched. */
  | { readonly kind: 'GalleryLoadingMore'; readonly items: Items }
  /** The next page was appended. */
  | { readonly kind: 'GalleryMoreLoaded'; readonly items: Items }
  /** The next page failed; the pictures shown so far stay. */
  | { readonly kind: 'GalleryLoadMoreFailed'; readonly title: string; readonly message: string; readonly items: Items }
  /** The network came back after a network failure. */
  | { readonly kind: 'GalleryConnectionRestored'; readonly items: Items };

export type GalleryStateKind = GalleryState['kind'];

/** A failure's title and message as the screen shows them. */
export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_TEXTS: FailureTexts = Object.freeze({
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
});

export const NETWORK_TEXTS: FailureTexts = Object.freeze({
  title: 'Network error',
  message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
});

export const GENERAL_TEXTS: FailureTexts = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
});

const freeze = <S extends GalleryState>(state: S): S => Object.freeze(state);
const list = (items: Items): Items => Object.freeze([...items]);

/** Builds the states; every value is frozen and holds its own copy of the list. */
export const GalleryStates = {
  initial: (): GalleryState => freeze({ kind: 'GalleryInitial' }),
  loading: (): GalleryState => freeze({ kind: 'GalleryLoading' }),
  loaded: (items: Items): GalleryState => freeze({ kind: 'GalleryLoaded', items: list(items) }),
  failed: (texts: FailureTexts): GalleryState => freeze({ kind: 'GalleryFailed', title: texts.title, message: texts.message }),
  refreshing: (items: Items): GalleryState => freeze({ kind: 'GalleryRefreshing', items: list(items) }),
  refreshFailed: (texts: FailureTexts, items: Items): GalleryState =>
    freeze({ kind: 'GalleryRefreshFailed', title: texts.title, message: texts.message, items: list(items) }),
  loadingMore: (items: Items): GalleryState => freeze({ kind: 'GalleryLoadingMore', items: list(items) }),
  moreLoaded: (items: Items): GalleryState => freeze({ kind: 'GalleryMoreLoaded', items: list(items) }),
  loadMoreFailed: (texts: FailureTexts, items: Items): GalleryState =>
    freeze({ kind: 'GalleryLoadMoreFailed', title: texts.title, message: texts.message, items: list(items) }),
  connectionRestored: (items: Items): GalleryState => freeze({ kind: 'GalleryConnectionRestored', items: list(items) }),
} as const;

/** The pictures a state carries; none for the states without a list. */
export function itemsOf(state: GalleryState): Items {
  return 'items' in state ? state.items : [];
}
