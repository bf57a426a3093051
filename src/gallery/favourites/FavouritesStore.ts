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

export const FAVOURITE_NOT_KEPT = 'This favourite could not be kept.';
export const FAVOURITE_NOT_KEPT_STORAGE_FULL = "This favourite could not be kept: the device's storage is full.";
export const FAVOURITE_NOT_REMOVED = 'This favourite could not be removed.';

/** A change of the favourites that could not be stored, and was taken back; its message says why. */
export class FavouriteNotSavedError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'FavouriteNotSavedError';
  }
}

/** A browser's full storage (every engine has its own name for it), or a platform's. */
function isStorageFull(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || /quota|no space|storage is full/i.test(String(message));
}

/**
 * The user's favourite pictures, kept in the preferences for the life of the app. Changes
 * show at once and are written one after the other; a change whose write fails is taken
 * back (the rest stay) and its caller learns why, so the heart never shows what is not
 * kept. When the stored list could not be read, nothing is written over it: the next
 * change reads it again and replays the changes made meanwhile onto it, so a failed read
 * never wipes the favourites.
 */
export class FavouritesStore extends StateHolder<FavouritesState> {
  /** The list as stored; null while it could not be read. */
  private stored: readonly FavouriteId[] | null = null;
  /** Changes shown but not stored yet, oldest first. */
  private pending: Change[] = [];
  private loading: Promise<void> | null = null;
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
      this.show();
    })();
    return this.loading;
  }

  has(id: FavouriteId): boolean {
    return this.ids().some((i) => sameFavourite(i, id));
  }

  /**
   * Adds the picture, or removes it when it is one; resolves with whether it is a favourite
   * now, once stored. Fails with `FavouriteNotSavedError` when it could not be stored.
   */
  async toggle(id: FavouriteId): Promise<boolean> {
    await this.load();
    const on = !this.has(id);
    await this.change(on ? adding(id) : removing(id), on ? 'add' : 'remove');
    return on;
  }

  async add(id: FavouriteId): Promise<void> {
    await this.load();
    await this.change(adding(id), 'add');
  }

  async remove(id: FavouriteId): Promise<void> {
    await this.load();
    await this.change(removing(id), 'remove');
  }

  private ids(): readonly FavouriteId[] {
    return this.pending.reduce<readonly FavouriteId[]>((ids, c) => c(ids), this.stored ?? []);
  }

  private show(): void {
    this.emit({ kind: 'ready', ids: this.ids() });
  }

  private change(change: Change, kind: 'add' | 'remove'): Promise<void> {
    this.pending.push(change);
    this.show();
    const written = this.writes.then(() => this.write(change, kind));
    // The queue goes on whatever this write did; the caller hears of its failure.
    this.writes = written.catch(() => {});
    return written;
  }

  /**
   * Stores `change` with the changes before it that are still pending (made while the list
   * could not be read), or takes `change` back when that fails.
   */
  private async write(change: Change, kind: 'add' | 'remove'): Promise<void> {
    if (this.stored === null && !(await this.readStored())) return;
    const upTo = this.pending.indexOf(change) + 1;
    const next = this.pending.slice(0, upTo).reduce<readonly FavouriteId[]>((ids, c) => c(ids), this.stored!);
    try {
      await this.preferences.setString(FAVOURITES_KEY, formatFavourites(next));
    } catch (error) {
      this.logger.debug(`Favourites could not be saved: ${String(error)}`);
      this.pending.splice(upTo - 1, 1);
      this.show();
      const message =
        kind === 'remove' ? FAVOURITE_NOT_REMOVED : isStorageFull(error) ? FAVOURITE_NOT_KEPT_STORAGE_FULL : FAVOURITE_NOT_KEPT;
      throw new FavouriteNotSavedError(message, error);
    }
    this.stored = next;
    this.pending.splice(0, upTo);
    this.show();
  }

  /** Reads the stored list; false (and nothing changed) when it cannot be read. */
  private async readStored(): Promise<boolean> {
    try {
      this.stored = parseFavourites(await this.preferences.getString(FAVOURITES_KEY));
      return true;
    } catch (error) {
      this.logger.debug(`Favourites could not be read: ${String(error)}`);
      return false;
    }
  }
}
