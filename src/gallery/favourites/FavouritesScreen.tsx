import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PictureTables } from '../../core/catalogue/PictureTables';
import type { FavouritesPage, PageEntry } from '../../core/catalogue/types';
import { useStateHolder } from '../../core/StateHolder';
import { PageScaffold } from '../../shell/frame/PageScaffold';
import { pictureAddress } from '../../shell/navigation/deepLink';
import { useAppConfig } from '../../shell/ports/appConfigContext';
import { GalleryErrorPanel } from '../GalleryErrorPanel';
import { GENERAL_TEXTS, NETWORK_TEXTS } from '../GalleryState';
import { GalleryTile } from '../GalleryTile';
import { isNetworkError } from '../../platform/http';
import { gridStyle } from '../gridStyle';
import { useViewportSize } from '../../shell/useViewportSize';
import { tilePixelSize } from '../tiles/tilePixelSize';
import { columnsAt } from '../../core/galleryGrid';
import { useGalleryServices } from '../GalleryServices';
import { favouriteKey } from './FavouriteId';
import type { FavouriteId } from './FavouriteId';
import { resolveFavourites, type FavouriteEntry } from './resolveFavourites';
import '../gallery.css';
import './favourites.css';

export const NO_FAVOURITES_TITLE = 'No favourites yet';
export const NO_FAVOURITES_MESSAGE = 'Tap the heart on a picture to keep it here.';

/**
 * The favourites page: the pictures the user hearted, from every gallery, in the order they
 * were added, as a grid of the galleries' kind. A tile opens the viewer over the favourites.
 * The grid follows the favourites even while the viewer covers it, so a picture un-hearted
 * there is gone when the user comes back.
 */
export function FavouritesScreen({ page }: { readonly page: FavouritesPage }): ReactNode {
  return (
    <PageScaffold settings={page}>
      <FavouritesGrid page={page} />
    </PageScaffold>
  );
}

type Resolved =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly entries: readonly FavouriteEntry[] }
  | { readonly kind: 'failed'; readonly network: boolean };

/**
 * The favourites with their pictures, once the tables of their galleries are read. While a
 * changed list is resolved the previous entries stay drawn; a table that cannot be read
 * fails the page with a "Try again".
 */
function useResolvedFavourites(ids: readonly FavouriteId[] | null, pages: readonly PageEntry[], tables: PictureTables) {
  const [resolved, setResolved] = useState<Resolved>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ids === null) return;
    let live = true;
    resolveFavourites(ids, pages, tables).then(
      (entries) => live && setResolved({ kind: 'ready', entries }),
      (error: unknown) => live && setResolved({ kind: 'failed', network: isNetworkError(error) }),
    );
    return () => {
      live = false;
    };
  }, [ids, pages, tables, attempt]);
  const retry = () => {
    setResolved({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  return { resolved, retry };
}

function FavouritesGrid({ page }: { readonly page: FavouritesPage }): ReactNode {
  const { favourites, pictureTables } = useGalleryServices();
  const { pages } = useAppConfig();
  const state = useStateHolder(favourites);
  // Read once per run; the start-up sequence usually has done it already.
  useEffect(() => void favourites.load(), [favourites]);
  const { resolved, retry } = useResolvedFavourites(state.kind === 'ready' ? state.ids : null, pages, pictureTables);
  const entries = resolved.kind === 'ready' ? resolved.entries : null;
  const items = useMemo(() => entries?.map((e) => e.item) ?? [], [entries]);
  const ids = useMemo(() => entries?.map((e) => e.id) ?? [], [entries]);
  // A favourite's address is its place in its own gallery, so a link to it opens it there.
  const addresses = useMemo(() => entries?.map((e) => pictureAddress(e.gallery.route, e.index)) ?? [], [entries]);

  // The favourites' grid spans the page, which spans the screen.
  const { width } = useViewportSize();
  const pixelRatio = devicePixelRatio;
  const columns = columnsAt(page.columns, width);
  const size = useMemo(() => tilePixelSize(width, columns, pixelRatio), [width, columns, pixelRatio]);

  if (resolved.kind === 'failed') {
    const texts = resolved.network ? NETWORK_TEXTS : GENERAL_TEXTS;
    return <GalleryErrorPanel title={texts.title} message={texts.message} onTryAgain={retry} />;
  }
  if (entries === null) {
    return (
      <div className="gallery__centre">
        <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Loading pictures" />
      </div>
    );
  }
  if (entries.length === 0) return <NoFavourites />;
  return (
    <div className="favourites__scroll">
      <div className="gallery-grid" style={gridStyle(columns)}>
        {ids.map((id, i) => (
          <GalleryTile key={favouriteKey(id)} items={items} index={i} page={page} favouriteIds={ids} addresses={addresses} size={size} />
        ))}
      </div>
    </div>
  );
}

function NoFavourites(): ReactNode {
  return (
    <div className="favourites__empty">
      <FavoriteBorder sx={{ fontSize: 64, color: 'primary.main' }} aria-hidden />
      <Typography variant="h6" component="h2">
        {NO_FAVOURITES_TITLE}
      </Typography>
      <Typography variant="body1" sx={{ color: 'text.secondary' }}>
        {NO_FAVOURITES_MESSAGE}
      </Typography>
    </div>
  );
}
