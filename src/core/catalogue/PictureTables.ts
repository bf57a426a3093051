import type { Manifest, ManifestPicture } from './manifest';
import { pictureItem } from './PictureItem';
import { AssetPictureSource } from './PictureSource';
import { PictureTableError, pictureTableFile, pictureTableText, readPictureTableData, type PictureTable } from './pictureTable';
import type { PictureList } from './types';
import { SocketError } from '../../platform/http';
import { assetUrl } from '../assets';
import { deepFreeze } from '../equals';

/**
 * Reads a packaged table file (a path relative to the base) and parses its JSON. Fails as
 * the platform's network failures do when the file cannot be had, so that a gallery shows
 * its network message and tries again.
 */
export type TableReader = (file: string) => Promise<unknown>;

/**
 * The galleries' picture lists, each read from its packaged table the first time a page
 * needs it and kept for the process as one frozen record (every caller gets the same list).
 * A read that failed is tried again by the next caller.
 */
export class PictureTables {
  private readonly loads = new Map<string, Promise<PictureList>>();
  private readonly lists = new Map<string, PictureList>();

  constructor(private readonly read: TableReader) {}

  /** The table's list if it has been read, at once; else undefined. */
  current(table: PictureTable): PictureList | undefined {
    return this.lists.get(table.file);
  }

  /** The gallery's pictures, in table order. */
  load(table: PictureTable): Promise<PictureList> {
    const kept = this.lists.get(table.file);
    if (kept) return Promise.resolve(kept);
    let pending = this.loads.get(table.file);
    if (!pending) {
      pending = this.readList(table).then(
        (list) => {
          this.lists.set(table.file, list);
          this.loads.delete(table.file);
          return list;
        },
        (error: unknown) => {
          this.loads.delete(table.file);
          throw error;
        },
      );
      this.loads.set(table.file, pending);
    }
    return pending;
  }

  /**
   * Reads the tables ahead, one after the other, so that opening a gallery costs no round
   * trip and a gallery opened after the connection is lost still has its list. A table that
   * cannot be read now is left for its page to read.
   */
  async warm(tables: readonly PictureTable[]): Promise<void> {
    for (const table of tables) await this.load(table).catch(() => {});
  }

  private async readList(table: PictureTable): Promise<PictureList> {
    const pictures = readPictureTableData(table.file, await this.read(table.file));
    // The name carries the content's hash: a table of another length is not the one the catalogue names.
    if (pictures.length !== table.count)
      throw new PictureTableError(table.file, `it lists ${pictures.length} pictures where the catalogue expects ${table.count}`);
    return pictureListOf(table, pictures);
  }
}

/** The frozen list of a table's pictures, each under the gallery's folder. */
export function pictureListOf(table: PictureTable, pictures: readonly ManifestPicture[]): PictureList {
  return deepFreeze({ items: pictures.map((p) => pictureItem(new AssetPictureSource(`${table.folder}/${p.file}`), p.title)) });
}

/**
 * Tables read from a whole manifest (the content tool's form, and the tests'), by the file
 * names the build would give them: no input or output.
 */
export function manifestTableReader(manifest: Manifest): TableReader {
  const files = new Map<string, unknown>();
  for (const page of manifest.pages) {
    if (page.kind !== 'photogallery') continue;
    const text = pictureTableText(page.pictures);
    files.set(pictureTableFile(page.route, text), JSON.parse(text));
  }
  return (file) => {
    const data = files.get(file);
    return data === undefined ? Promise.reject(new PictureTableError(file, 'the manifest has no such table')) : Promise.resolve(data);
  };
}

/**
 * Tables read from the app's packaged files. A table that cannot be had (offline, a server
 * error) fails as the network does, so the page offers to try again; a file that is there
 * but is no table fails as such.
 */
export function packagedTableReader(fetchFn: typeof fetch = (...args) => fetch(...args)): TableReader {
  return async (file) => {
    let response: Response;
    try {
      response = await fetchFn(assetUrl(file));
    } catch (error) {
      throw new SocketError(`The picture table ${file} could not be loaded (${error instanceof Error ? error.message : String(error)})`);
    }
    if (!response.ok) throw new SocketError(`The picture table ${file} could not be loaded (HTTP ${response.status})`);
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new PictureTableError(file, 'it is not JSON');
    }
  };
}
