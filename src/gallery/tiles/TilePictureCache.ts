import type { DecodedTile, PixelSize, TilePictureDecoder } from './TilePictureDecoder';

/** Pictures of tiles that scrolled out of the grid's window kept decoded, so that scrolling back finds them drawn. */
export const SPARE_TILES = 24;

interface Entry {
  readonly key: string;
  readonly abort: AbortController;
  readonly decoded: Promise<DecodedTile>;
  tile: DecodedTile | null;
  users: number;
}

/** A tile's hold on its picture; `done` gives it back to the cache. */
export interface TileHold {
  /** The picture when it is already decoded (the tile draws it in its first frame), else null. */
  readonly ready: DecodedTile | null;
  /** Settles when the picture is decoded or could not be. */
  readonly decoded: Promise<DecodedTile>;
  done(): void;
}

/**
 * The grid's decoded pictures: each decoded once, at the size its tile draws it, shared by
 * every tile that shows it, and kept for `spare` tiles after the last of them is gone (the
 * oldest first out, its pixels freed at once). A picture that could not be had is not kept,
 * so the next tile to ask tries again. What the grid holds is thereby bounded by its window
 * and the spares, however long the gallery and however often it is scrolled through.
 */
export class TilePictureCache {
  private readonly entries = new Map<string, Entry>();
  /** Entries no tile holds, oldest first (a Map keeps the order of insertion). */
  private readonly idle = new Map<string, Entry>();

  constructor(
    private readonly decoder: TilePictureDecoder,
    private readonly spare = SPARE_TILES,
  ) {}

  /** The decoded picture of `key` if it is there, without holding it. */
  peek(key: string): DecodedTile | null {
    return this.entries.get(key)?.tile ?? null;
  }

  /** Holds the picture at `url`, known as `key`, decoded to `size`; decodes it unless it is kept. */
  hold(key: string, url: string, size: PixelSize): TileHold {
    const entry = this.entries.get(key) ?? this.start(key, url, size);
    entry.users++;
    this.idle.delete(key);
    let held = true;
    return {
      ready: entry.tile,
      decoded: entry.decoded,
      done: () => {
        if (!held) return;
        held = false;
        this.letGo(entry);
      },
    };
  }

  /** How many pictures are kept, held or spare. */
  get size(): number {
    return this.entries.size;
  }

  private start(key: string, url: string, size: PixelSize): Entry {
    const abort = new AbortController();
    const entry: Entry = { key, abort, decoded: this.decoder.decode(url, size, abort.signal), tile: null, users: 0 };
    this.entries.set(key, entry);
    entry.decoded.then(
      (tile) => {
        if (this.entries.get(key) === entry) entry.tile = tile;
        else tile.release();
      },
      () => {
        // Not kept: the next tile that asks tries again.
        if (this.entries.get(key) === entry) {
          this.entries.delete(key);
          this.idle.delete(key);
        }
      },
    );
    return entry;
  }

  private letGo(entry: Entry): void {
    entry.users--;
    if (entry.users > 0 || this.entries.get(entry.key) !== entry) return;
    this.idle.set(entry.key, entry);
    for (const oldest of this.idle.values()) {
      if (this.idle.size <= this.spare) break;
      this.drop(oldest);
    }
  }

  private drop(entry: Entry): void {
    this.entries.delete(entry.key);
    this.idle.delete(entry.key);
    // A picture still on its way is not fetched further; one decoded is freed.
    entry.abort.abort();
    entry.tile?.release();
    entry.tile = null;
  }
}
