import type { FavouriteId } from './FavouriteId';
import { favouriteKey } from './FavouriteId';

/** The preferences key of the favourites list. */
export const FAVOURITES_KEY = 'favourites';

function isFavouriteId(value: unknown): value is FavouriteId {
  if (typeof value !== 'object' || value === null) return false;
  const { route, file } = value as Record<string, unknown>;
  return typeof route === 'string' && route.startsWith('/') && typeof file === 'string' && file !== '';
}

/**
 * The stored list, in the order the favourites were added. A value that is not a list
 * reads as empty, and an entry that is not a favourite (or repeats one) is skipped, so a
 * bad value costs only itself.
 */
export function parseFavourites(text: string | null): FavouriteId[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: FavouriteId[] = [];
  for (const entry of value) {
    if (!isFavouriteId(entry)) continue;
    const key = favouriteKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ route: entry.route, file: entry.file });
  }
  return out;
}

export function formatFavourites(ids: readonly FavouriteId[]): string {
  return JSON.stringify(ids.map(({ route, file }) => ({ route, file })));
}
