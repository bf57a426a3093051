/*
 * Checks how favourites are turned back into pictures: `favouriteIdOf` makes the ids from the
 * sample catalogue, and `resolveFavourites` looks them up through picture tables. The tables come
 * in variants, one that records which files are read and one whose reads all fail, so the tests
 * cover the reading as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, contentManifest } from '../../core/AppConfig';
import type { Manifest } from '../../core/catalogue/manifest';
import type { GalleryPage } from '../../core/catalogue/types';
import { picturesOf, testPictureTables } from '../../core/catalogue/testing/testPictureTables';
import { manifestTableReader, PictureTables } from '../../core/catalogue/PictureTables';
import { SocketError } from '../../platform/http';
import { favouriteIdOf } from './FavouriteId';
import { resolveFavourites } from './resolveFavourites';

const config = buildAppConfig();
const galleries = config.pages.map((p) => p.settings).filter((s): s is GalleryPage => s.kind === 'gallery');

/** The sample's tables, counting the reads of each. */
function countingTables() {
  // Records a file at each call of the reader, so a table read twice would show up twice.
  const reads: string[] = [];
  const read = manifestTableReader(contentManifest as Manifest);
  const tables = new PictureTables((file) => {
    reads.push(file);
    return read(file);
  });
  return { tables, reads };
}

describe('favourites', () => {
  it("are known by gallery route and the picture's file name", () => {
    const [g] = galleries;
    const item = picturesOf(g!)[3]!;
    // The expected name is worked out by splitting the path, not with the `lastIndexOf` of the
    // code under test. For a picture that is no asset it would be `false`, and the test would
    // fail.
    expect(favouriteIdOf(g!.route, item)).toEqual({
      route: g!.route,
      file: item.source.kind === 'AssetPictureSource' && item.source.assetPath.split('/').at(-1),
    });
  });

  it('resolve in their own order across galleries, reading only the tables they name; one whose picture is gone is left out', async () => {
    const [g1, g2] = galleries;
    // The second id names a real gallery but a file it lacks, the third a route no gallery has;
    // only the first and last can resolve.
    const ids = [
      favouriteIdOf(g2!.route, picturesOf(g2!)[1]!),
      { route: g1!.route, file: 'file_1.jpg' },
      { route: '/photogallery_1_0000000000', file: 'file_2.jpg' },
      favouriteIdOf(g1!.route, picturesOf(g1!)[0]!),
    ];
    const { tables, reads } = countingTables();
    const entries = await resolveFavourites(ids, config.pages, tables);
    // The index is the place in the picture's own gallery, not among the favourites: the first
    // entry has 1, the second 0.
    expect(entries.map((e) => [e.gallery.route, e.item.title, e.index])).toEqual([
      [g2!.route, picturesOf(g2!)[1]!.title, 1],
      [g1!.route, picturesOf(g1!)[0]!.title, 0],
    ]);
    // The very object passed in, not an equal copy.
    expect(entries[0]!.id).toBe(ids[0]);
    // Sorted on both sides, since the order of reading doesn't matter, only that each table is
    // read once and no other is.
    expect(reads.sort()).toEqual([g1!.pictures.file, g2!.pictures.file].sort());
  });

  it('take a picture from the first gallery with its route, as every lookup by route does', async () => {
    const [first, second] = config.pages;
    // Keeps the second gallery's settings and its place after the first, so the two differ in
    // everything but the route.
    const duplicate = { ...second!, route: first!.route };
    const pages = [first!, duplicate, ...config.pages.slice(2)];
    const g2 = second!.settings as GalleryPage;
    // The second gallery's picture under the first one's route: the first gallery wins, and has no such file.
    expect(await resolveFavourites([favouriteIdOf(first!.route, picturesOf(g2)[0]!)], pages, testPictureTables())).toEqual([]);
  });

  it('fail as a table that cannot be read fails, and read nothing for no favourites', async () => {
    // With every read failing, the empty list below can resolve only if no table is asked for.
    const offline = new PictureTables(() => Promise.reject(new SocketError('offline')));
    const [g1] = galleries;
    // The error must come through with its own class, since the favourites page picks its texts by
    // whether it is a network error.
    await expect(resolveFavourites([favouriteIdOf(g1!.route, picturesOf(g1!)[0]!)], config.pages, offline)).rejects.toBeInstanceOf(
      SocketError,
    );
    expect(await resolveFavourites([], config.pages, offline)).toEqual([]);
  });
});
