/*
 * Checks how a gallery's pictures are listed and how their bytes are read, with fakes in place of
 * the network and the platform. One group fetches through a content source over picture tables,
 * one fixes the printed form of a response, and the last reads bytes from the asset bundle or the
 * download cache, depending on the kind of source. The two pictures declared first serve as input
 * and as expected result.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../core/equals';
import { SocketError } from '../platform/http';
import { FakeDownloadCache } from '../platform/testing/fakePlatform';
import type { AssetBundle } from './AssetBundle';
import { tableOf } from '../core/catalogue/testing/testPictureTables';
import { CatalogueContentSource } from './CatalogueContentSource';
import { ContentSourceResponse } from './ContentSourceResponse';
import { pictureItem } from '../core/catalogue/PictureItem';
import { PictureTables } from '../core/catalogue/PictureTables';
import { AssetPictureSource, DownloadPictureSource, type PictureSource } from '../core/catalogue/PictureSource';
import { FormatError, readPictureBytes } from './readPictureBytes';

/**
 * The file numbers run against the list order, so a source that sorted by file name would put `b`
 * first and fail.
 */
const a = pictureItem(new AssetPictureSource('downloaded_assets/g/file_2.jpg'), 'Dawn');
const b = pictureItem(new AssetPictureSource('downloaded_assets/g/file_1.webp'), 'Dusk');

describe('CatalogueContentSource', () => {
  const source = (items: (typeof a)[]) => {
    const { table, tables } = tableOf(items, 'downloaded_assets/g');
    return new CatalogueContentSource(table, tables);
  };

  it('answers every fetch with the whole list in catalogue order and no meta', async () => {
    const gallery = source([a, b]);
    const first = await gallery.fetch();
    const second = await gallery.fetch();
    expect(first.data).toEqual([a, b]);
    expect(first.meta).toBeNull();
    // Compared by value, so the two fetches are free to hand out different arrays.
    expect(equals(first.data, second.data)).toBe(true);
  });

  it('answers an empty gallery with an empty page, not a failure', async () => {
    const response = await source([]).fetch();
    expect([response.data, response.meta]).toEqual([[], null]);
  });

  it('fails like the network while its table cannot be read, and answers once it can', async () => {
    // Takes the table alone; the tables made here have a reader that can fail.
    const { table } = tableOf([a, b], 'downloaded_assets/g');
    let offline = true;
    const tables = new PictureTables(async () => {
      if (offline) throw new SocketError('offline');
      // The files are named without a folder, yet the result must equal `a` and `b`, whose paths
      // begin with `downloaded_assets/g/`.
      return {
        pictures: [
          { file: 'file_2.jpg', title: 'Dawn' },
          { file: 'file_1.webp', title: 'Dusk' },
        ],
      };
    });
    const gallery = new CatalogueContentSource(table, tables);
    await expect(gallery.fetch()).rejects.toBeInstanceOf(SocketError);
    // The same source and tables are asked again, so the second fetch succeeds only if the earlier
    // failure was not kept as the answer.
    offline = false;
    expect((await gallery.fetch()).data).toEqual([a, b]);
  });
});

describe('ContentSourceResponse', () => {
  // Strings print without quotes and an empty description leaves its place blank; title and
  // extension make the file name, so `Dusk` and `.webp` give `Dusk.webp`.
  it.each([
    ['no items, no meta', new ContentSourceResponse([]), 'ContentSourceResponse{data: [], meta: null}'],
    [
      'pictures',
      new ContentSourceResponse([b]),
      'ContentSourceResponse{data: [{source: AssetPictureSource("downloaded_assets/g/file_1.webp"), title: Dusk, description: , fileName: Dusk.webp}], meta: null}',
    ],
    ['a meta record', new ContentSourceResponse([1, 2], { next: 'c2' }), 'ContentSourceResponse{data: [1, 2], meta: {next: c2}}'],
  ])('prints %s', (_, response, text) => {
    expect(String(response)).toBe(text);
  });
});

describe('readPictureBytes', () => {
  const bundle: AssetBundle = {
    load: async (key) => {
      if (key !== 'downloaded_assets/g/file_2.jpg') throw new Error(`Unable to load asset: "${key}"`);
      return new Uint8Array([1, 2, 3]);
    },
  };

  it('reads a packaged picture from the asset bundle and a downloaded one from the cache', async () => {
    const cache = new FakeDownloadCache();
    // Other bytes than the bundle's, so each result shows which store it came from.
    cache.files.set('https://pics.example.com/a.jpg', new Uint8Array([9, 8]));
    expect(await readPictureBytes(a.source, bundle, cache)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await readPictureBytes(new DownloadPictureSource('https://pics.example.com/a.jpg'), bundle, cache)).toEqual(
      new Uint8Array([9, 8]),
    );
  });

  it('passes a download failure on unchanged', async () => {
    const cache = new FakeDownloadCache();
    const offline = new SocketError('offline');
    cache.missing = () => offline;
    // `toBe` asks for the very same error object; a wrapped or copied one would fail.
    await expect(readPictureBytes(new DownloadPictureSource('https://pics.example.com/b.jpg'), bundle, cache)).rejects.toBe(offline);
  });

  it('refuses any other kind of source by its kind name', async () => {
    // The class name is part of the expected message, so renaming the class breaks the match.
    class NetworkPictureSource {
      constructor(readonly address: string) {}
    }
    // The cast only satisfies the compiler; the refusal has to happen at run time.
    const foreign = new NetworkPictureSource('x') as unknown as PictureSource;
    const read = readPictureBytes(foreign, bundle, new FakeDownloadCache());
    await expect(read).rejects.toBeInstanceOf(FormatError);
    await expect(read).rejects.toThrow(/^Unknown ImageProvider type: NetworkPictureSource$/);
  });
});
