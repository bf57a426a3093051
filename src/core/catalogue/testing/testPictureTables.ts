// The sample catalogue's picture tables for unit tests: the tests build the catalogue from
// the whole manifest, so the tables are read from it, with no files.
import { contentManifest } from '../../AppConfig';
import type { Manifest } from '../manifest';
import type { PictureItem } from '../PictureItem';
import type { PictureTable } from '../pictureTable';
import { manifestTableReader, pictureListOf, PictureTables } from '../PictureTables';
import type { GalleryPage } from '../types';

function wholeManifest(): Manifest {
  if (contentManifest.pages.some((p) => p.kind === 'photogallery' && !('pictures' in p)))
    throw new Error('The tests expected the whole content manifest, not the packaged one');
  return contentManifest as Manifest;
}

/** Tables over the manifest the tests build from. */
export function testPictureTables(manifest: Manifest = wholeManifest()): PictureTables {
  return new PictureTables(manifestTableReader(manifest));
}

/** A gallery's pictures at once, as its table holds them. */
export function picturesOf(gallery: GalleryPage, manifest: Manifest = wholeManifest()): readonly PictureItem[] {
  const page = manifest.pages.find((p) => p.kind === 'photogallery' && p.route === gallery.route);
  if (page?.kind !== 'photogallery') throw new Error(`No gallery ${gallery.route} in the manifest`);
  return pictureListOf(gallery.pictures, page.pictures).items;
}

/**
 * A table holding exactly `items` (all under one folder), with the tables that read it:
 * for tests of what draws or serves a gallery's list.
 */
export function tableOf(
  items: readonly PictureItem[],
  folder = 'downloaded_assets/photogallery_1_aaaaaaaaaa',
): { table: PictureTable; tables: PictureTables } {
  const pictures = items.map((item) => {
    const path = item.source.kind === 'AssetPictureSource' ? item.source.assetPath : '';
    const cut = path.lastIndexOf('/');
    if (path.slice(0, cut) !== folder) throw new Error(`${path} is not in ${folder}`);
    return { file: path.slice(cut + 1), title: item.title };
  });
  const table: PictureTable = { file: `assets/pictures-test-${folder.length}-${items.length}.json`, count: items.length, folder };
  const tables = new PictureTables((file) =>
    file === table.file ? Promise.resolve({ pictures }) : Promise.reject(new Error(`No table ${file}`)),
  );
  return { table, tables };
}
