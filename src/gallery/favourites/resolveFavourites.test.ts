import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage } from '../../core/catalogue/types';
import { favouriteIdOf } from './FavouriteId';
import { resolveFavourites } from './resolveFavourites';

const config = buildAppConfig();
const galleries = config.pages.map((p) => p.settings).filter((s): s is GalleryPage => s.kind === 'gallery');

describe('favourites', () => {
  it("are known by gallery route and the picture's file name", () => {
    const [g] = galleries;
    const item = g!.pictures.items[3]!;
    expect(favouriteIdOf(g!.route, item)).toEqual({
      route: g!.route,
      file: item.source.kind === 'AssetPictureSource' && item.source.assetPath.split('/').at(-1),
    });
  });

  it('resolve in their own order across galleries, and one whose picture is gone is left out', () => {
    const [g1, g2] = galleries;
    const ids = [
      favouriteIdOf(g2!.route, g2!.pictures.items[1]!),
      { route: g1!.route, file: 'file_1.jpg' },
      { route: '/photogallery_1_0000000000', file: 'file_2.jpg' },
      favouriteIdOf(g1!.route, g1!.pictures.items[0]!),
    ];
    const entries = resolveFavourites(ids, config.pages);
    expect(entries.map((e) => [e.gallery.route, e.item.title])).toEqual([
      [g2!.route, g2!.pictures.items[1]!.title],
      [g1!.route, g1!.pictures.items[0]!.title],
    ]);
    expect(entries[0]!.id).toBe(ids[0]);
  });

  it('take a picture from the first gallery with its route, as every lookup by route does', () => {
    const [first, second] = config.pages;
    const duplicate = { ...second!, route: first!.route };
    const pages = [first!, duplicate, ...config.pages.slice(2)];
    const g2 = second!.settings as GalleryPage;
    // The second gallery's picture under the first one's route: the first gallery wins, and has no such file.
    expect(resolveFavourites([favouriteIdOf(first!.route, g2.pictures.items[0]!)], pages)).toEqual([]);
  });
});
