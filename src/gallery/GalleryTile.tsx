import ButtonBase from '@mui/material/ButtonBase';
import { memo, useRef, type ReactNode } from 'react';
import type { FavouritesPage, GalleryPage } from '../core/catalogue/types';
import type { FavouriteId } from './favourites/FavouriteId';
import { useShellServices } from '../shell/ShellServices';
import { useNavigation } from '../shell/navigation/context';
import { pictureAddress } from '../shell/navigation/deepLink';
import { FadingPicture } from './FadingPicture';
import type { PictureItem } from '../core/catalogue/PictureItem';
import { PageController } from './viewer/PageController';
import { startOpening } from './viewer/PictureOpening';
import { PictureViewerScreen } from './viewer/PictureViewerScreen';
import type { PixelSize } from './tiles/TilePictureDecoder';

export interface GalleryTileProps {
  /** The list the grid shows. */
  readonly items: readonly PictureItem[];
  /** Position of this tile's picture in `items`. */
  readonly index: number;
  /** Handed on to the ad gate and to the picture viewer. */
  readonly page: GalleryPage | FavouritesPage;
  /** Who each of `items` is, when they come from several galleries (the favourites). */
  readonly favouriteIds?: readonly FavouriteId[];
  /** The address of each of `items`, when they come from several galleries; by default their place in `page`. */
  readonly addresses?: readonly string[];
  /** The tile's size in device pixels, which its picture is decoded to; the same object for every tile of a grid. */
  readonly size: PixelSize;
}

/**
 * One grid cell: the picture alone, drawn to cover the tile. Its hero tag is the index as
 * decimal text, the tag the viewer's page uses for the same index. A tap goes through the
 * ad gate, which may show an interstitial before it opens the viewer on the picture.
 */
// Memoised: the window publishes a new view each time a row scrolls in, and the tiles
// already mounted keep every prop.
export const GalleryTile = memo(function GalleryTile({ items, index, page, favouriteIds, addresses, size }: GalleryTileProps): ReactNode {
  const item = items[index]!;
  const { navigator } = useNavigation();
  const { gate } = useShellServices();
  const opening = useRef(false);
  const tile = useRef<HTMLDivElement>(null);

  const open = () => {
    // A double tap lands twice before the gate has decided; one viewer is enough.
    if (opening.current) return;
    opening.current = true;
    // Before the gate and the page's entrance: the full picture's request leaves now.
    const picture = startOpening(item.source, tile.current);
    void gate
      .openPage(page, () =>
        navigator.push(
          () => (
            <PictureViewerScreen
              initialIndex={index}
              pageController={new PageController(index)}
              items={items}
              page={page}
              favouriteIds={favouriteIds}
              addresses={addresses}
              opening={picture}
            />
          ),
          addresses?.[index] ?? pictureAddress(page.route, index),
        ),
      )
      .finally(() => (opening.current = false));
  };

  return (
    <ButtonBase
      ref={tile}
      component="div"
      className="gallery-tile"
      sx={{ display: 'block' }}
      data-hero-tag={String(index)}
      aria-label={item.title}
      onClick={open}
    >
      <FadingPicture source={item.source} size={size} />
    </ButtonBase>
  );
});
