import type { Logger } from '../../core/logger';
import { StateHolder } from '../../core/StateHolder';
import type { Preferences } from '../../platform/preferences';
import { sameFavourite, type FavouriteId } from './FavouriteId';
import { FAVOURITES_KEY, formatFavourites, parseFavourites } from './storedFavourites';

export type FavouritesState =
  | { readonly kind: 'loading' }
  /** The favourites in the order they were added. */
  | { readonly kind: 'ready'; readonly ids: readonly FavouriteId[] };

type Change = (ids: readonly FavouriteId[]) => readonly FavouriteId[];

const adding =
  (id: FavouriteId): Change =>
  (ids) =>
    ids.some((i) => sameFavourite(i, id)) ? ids : [...ids, id];

const removing =
  (id: FavouriteId): Change =>
  (ids) =>
    ids.filter((i) => !sameFavourite(i, id));

/**
 * The user's favourite pictures, kept in the preferences for the life of the app. Changes
 * show at once and are written one after the other. When the stored list could not be
 * read, nothing is written over it: the next change reads it again and replays the changes
 * made meanwhile onto it, so a failed read never wipes the favourites.
 */
export class FavouritesStore extends StateHolder<FavouritesState> {
  private ids: readonly FavouriteId[] = [];
  private loading: Promise<void> | null = null;
  /** Changes made while the stored list is unread; null once it has been read. */
  private unread: Change[] | null = [];
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly logger: Logger,
  ) {
    super({ kind: 'loading' });
  }

  /** Reads the stored favourites, once; every change waits for it. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      await this.readStored();
      this.emit({ kind: 'ready', ids: this.ids });
    })();
    return this.loading;
  }

  has(id: FavouriteId): boolean {
    return this.ids.some((i) => sameFavourite(i, id));
  }

  /** Adds the picture, or removes it when it is one; resolves with whether it is a favourite now, once stored. */
  async toggle(id: FavouriteId): Promise<boolean> {
    await this.load();
    const on = !this.has(id);
    await this.change(on ? adding(id) : removing(id));
    return on;
  }

  async add(id: FavouriteId): Promise<void> {
    await this.load();
    await this.change(adding(id));
  }

  async remove(id: FavouriteId): Promise<void> {
    await this.load();
    await this.change(removing(id));
  }

  private change(change: Change): Promise<void> {
    this.ids = change(this.ids);
    this.unread?.push(change);
    this.emit({ kind: 'ready', ids: this.ids });
    this.writes = this.writes.then(() => this.save());
    return this.writes;
  }

  /** Reads the stored list into `ids`, replaying the changes made before it could be read. */
  private async readStored(): Promise<boolean> {
    const changes = this.unread;
    if (!changes) return true;
    let stored: FavouriteId[];
    try {
      stored = parseFavourites(await this.preferences.getString(FAVOURITES_KEY));
    } catch (error) {
      this.logger.debug(`Favourites could not be read: ${String(error)}`);
      return false;
    }
    this.ids = changes.reduce<readonly FavouriteId[]>((ids, c) => c(ids), stored);
    this.unread = null;
    return true;
  }

  private async save(): Promise<void> {
    if (this.unread) {
      if (!(await this.readStored())) return;
      this.emit({ kind: 'ready', ids: this.ids });
    }
    try {
      await this.preferences.setString(FAVOURITES_KEY, formatFavourites(this.ids));
    } catch (error) {
      this.logger.debug(`Favourites could not be saved: ${String(error)}`);
    }
  }
}
