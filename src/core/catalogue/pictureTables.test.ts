/*
 * Covers the way of a gallery's pictures from the whole manifest, through packaging into table
 * files, back to the list a page shows. The first group checks that packaging loses nothing, the
 * second how tables are loaded, shared, retried and refused, and the last how a file is fetched.
 * Readers are passed in as functions, so the tests supply data or failures directly and need
 * neither network nor files.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, contentManifest } from '../AppConfig';
import { SocketError } from '../../platform/http';
import type { Manifest } from './manifest';
import { packageManifest, PictureTableError, pictureTableFile, pictureTableText, type PictureTable } from './pictureTable';
import { manifestTableReader, packagedTableReader, PictureTables } from './PictureTables';
import { picturesOf } from './testing/testPictureTables';
import type { GalleryPage } from './types';

/**
 * The unpackaged form, in which each gallery still carries its own picture list.
 */
const whole = contentManifest as Manifest;
const galleriesOf = (config: ReturnType<typeof buildAppConfig>) =>
  config.pages.map((p) => p.settings).filter((s): s is GalleryPage => s.kind === 'gallery');

/**
 * `count` has to match the two pictures below, because loading refuses a table of another length.
 */
const table: PictureTable = { file: 'assets/pictures-g-0.json', count: 2, folder: 'downloaded_assets/g' };
const twoPictures = {
  pictures: [
    { file: 'file_2.jpg', title: 'Dawn' },
    { file: 'file_1.webp', title: 'Dusk' },
  ],
};

describe('the packaged catalogue', () => {
  it('builds the same pages as the whole manifest, and its tables hold the same pictures', async () => {
    const { manifest, tables } = packageManifest(whole);
    // The quotes make this look for the property name, which would remain if a gallery were left
    // unpackaged.
    expect(JSON.stringify(manifest)).not.toContain('"pictures"');
    const fromWhole = buildAppConfig(undefined, whole);
    const fromPackaged = buildAppConfig(undefined, manifest);
    expect(fromPackaged.pages).toEqual(fromWhole.pages);
    const files = new Map(tables.map((t) => [t.file, JSON.parse(t.text) as unknown]));
    // The reader finds tables by file name alone, so this also proves that the pages built from
    // the packaged manifest name the same files that packaging produced.
    const read = new PictureTables((file) => Promise.resolve(files.get(file)));
    for (const gallery of galleriesOf(fromPackaged)) expect((await read.load(gallery.pictures)).items).toEqual(picturesOf(gallery));
  });

  it('names a table after its content, so a changed list is another file', () => {
    const text = pictureTableText(twoPictures.pictures);
    // The list is copied before `reverse`, which works in place and would change the shared sample
    // for later tests. The pictures are the same and just their order differs, which is enough for
    // another hash.
    const changed = pictureTableText([...twoPictures.pictures].reverse());
    // The route's leading slash is dropped, and the hash is padded to 14 hex digits.
    expect(pictureTableFile('/photogallery_1', text)).toMatch(/^assets\/pictures-photogallery_1-[0-9a-f]{14}\.json$/);
    expect(pictureTableFile('/photogallery_1', changed)).not.toBe(pictureTableFile('/photogallery_1', text));
    // Nothing but what the app reads goes into the file.
    expect(JSON.parse(pictureTableText([{ file: 'a.jpg', title: 'A', source: { name: 'x.jpg', sha256: 'f' } }]))).toEqual({
      pictures: [{ file: 'a.jpg', title: 'A' }],
    });
  });
});

describe('PictureTables', () => {
  it('reads a table once for every caller, and hands each the same frozen list', async () => {
    const read = vi.fn(() => Promise.resolve(twoPictures));
    const tables = new PictureTables(read);
    expect(tables.current(table)).toBeUndefined();
    // Both calls start before the read has settled, so they can share a result only if the pending
    // read is shared too. The later call must then be served from what was kept, which the single
    // call counted at the end confirms.
    const [a, b] = await Promise.all([tables.load(table), tables.load(table)]);
    expect(a).toBe(b);
    expect(await tables.load(table)).toBe(a);
    expect(tables.current(table)).toBe(a);
    expect(Object.isFrozen(a.items)).toBe(true);
    // The asset path is the table's folder joined to the file name, and the pictures keep the
    // table's order.
    expect(a.items.map((i) => [i.title, i.source.kind === 'AssetPictureSource' && i.source.assetPath])).toEqual([
      ['Dawn', 'downloaded_assets/g/file_2.jpg'],
      ['Dusk', 'downloaded_assets/g/file_1.webp'],
    ]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads a table again after a failed read', async () => {
    // The first read fails and later ones succeed. If the rejected promise were kept, the second
    // load would fail as well.
    const read = vi.fn().mockRejectedValueOnce(new SocketError('offline')).mockResolvedValue(twoPictures);
    const tables = new PictureTables(read);
    await expect(tables.load(table)).rejects.toBeInstanceOf(SocketError);
    expect((await tables.load(table)).items).toHaveLength(2);
  });

  it('reads tables ahead one after the other, past one that cannot be read, which its page reads again', async () => {
    const other: PictureTable = { ...table, file: 'assets/pictures-h-0.json' };
    const read = vi.fn((file: string) => (file === table.file ? Promise.reject(new SocketError('offline')) : Promise.resolve(twoPictures)));
    const tables = new PictureTables(read);
    // Reading ahead resolves although the first table fails; a rejection here would end the test
    // before the second table is looked at.
    await tables.warm([table, other]);
    expect(read.mock.calls.map(([file]) => file)).toEqual([table.file, other.file]);
    expect(tables.current(other)?.items).toHaveLength(2);
    // The failed table leaves nothing behind, so a later `load` starts a fresh read.
    expect(tables.current(table)).toBeUndefined();
  });

  // Each row gives a name, the parsed content and a part of the expected message. The count row
  // drops one of two pictures: each entry is valid, and the mismatch with the catalogue's 2 is
  // what gets it refused.
  it.each([
    ['no list', { items: [] }, 'holds no list of pictures'],
    ['a picture without a title', { pictures: [{ file: 'a.jpg' }] }, 'no file name or title'],
    ['a file name with a folder', { pictures: [{ file: '../a.jpg', title: 'A' }] }, 'no file name or title'],
    [
      'another count than the catalogue names',
      { pictures: twoPictures.pictures.slice(1) },
      'lists 1 pictures where the catalogue expects 2',
    ],
    ['null', null, 'holds no list of pictures'],
  ])('refuses a table with %s', async (_, data, reason) => {
    const tables = new PictureTables(() => Promise.resolve(data));
    // The rejection is turned into a value so that both its class and its message can be checked.
    // Had the load succeeded, the value would be no error and the next line would fail.
    const error = await tables.load(table).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureTableError);
    expect((error as Error).message).toContain(reason);
  });

  it('reads the tables of a whole manifest by the names the build gives them', async () => {
    const [gallery] = galleriesOf(buildAppConfig());
    // This reader serves tables from a whole manifest, so the name stored in the built gallery
    // must equal the one it works out itself. An unknown name is rejected.
    const read = manifestTableReader(whole);
    expect(Array.isArray(((await read(gallery!.pictures.file)) as { pictures?: unknown }).pictures)).toBe(true);
    await expect(read('assets/pictures-none.json')).rejects.toBeInstanceOf(PictureTableError);
  });
});

// The error class separates the causes: a failed request or an error status is a `SocketError`,
// while a successful answer with an unreadable body is a `PictureTableError`.
describe('packagedTableReader', () => {
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), SocketError],
    ['the server answers 404', () => Promise.resolve(new Response('gone', { status: 404 })), SocketError],
    ['the server answers 503', () => Promise.resolve(new Response('', { status: 503 })), SocketError],
    ['the file is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), PictureTableError],
  ] as const)('fails when %s', async (_, fetchFn, kind) => {
    await expect(packagedTableReader(fetchFn)('assets/pictures-g.json')).rejects.toBeInstanceOf(kind);
  });

  it('reads the file under the base', async () => {
    const fetchFn = vi.fn(() => Promise.resolve(Response.json(twoPictures)));
    expect(await packagedTableReader(fetchFn)('assets/pictures-g.json')).toEqual(twoPictures);
    // The table's path is relative; the base in the tests is `/`, which gives the leading slash.
    expect(fetchFn).toHaveBeenCalledWith('/assets/pictures-g.json');
  });
});
