/*
 * Runs the store over in-memory preferences and compares what it shows with what it has stored,
 * since the two may differ while a write is under way or has failed. Most tests start from
 * `loaded`, which waits for the first read and hands out a reader of the stored text. Slow and
 * failing storage is played by replacing `setString` or setting `failReads`, so each test decides
 * when a write lands or is refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/testing/fakePlatform';
import {
  FAVOURITE_NOT_KEPT,
  FAVOURITE_NOT_KEPT_STORAGE_FULL,
  FAVOURITE_NOT_REMOVED,
  FavouriteNotSavedError,
  FavouritesStore,
} from './FavouritesStore';
import { parseFavourites } from './storedFavourites';
import { recordingLogger } from '../../core/testing/recordingLogger';

// Spelled out, not imported: the key and the form earlier releases stored the list in.
const FAVOURITES_KEY = 'favourites';

/**
 * `B` and `C` share a route and differ only in their file, so a comparison by route alone would
 * mix them up.
 */
const A = { route: '/photogallery_1625640511_374a28471f', file: 'file_1629499256459.jpg' };
const B = { route: '/photogallery_1625640771_6d090d344b', file: 'file_1629499256460.jpg' };
const C = { route: '/photogallery_1625640771_6d090d344b', file: 'file_1629499256461.png' };

/**
 * `load` resolves even when the read fails, so this also serves the tests with unreadable
 * preferences. `stored` parses the text afresh on each call and so gives what a new store would
 * read.
 */
async function loaded(prefs = new MemoryPreferences()) {
  const store = new FavouritesStore(prefs, recordingLogger());
  await store.load();
  return { store, prefs, stored: () => parseFavourites(prefs.values.get(FAVOURITES_KEY) ?? null) };
}

describe('FavouritesStore', () => {
  it('keeps favourites in the order they were added, once each, and survives a restart', async () => {
    const { store, prefs, stored } = await loaded();
    expect(store.state).toEqual({ kind: 'ready', ids: [] });
    expect(await store.toggle(B)).toBe(true);
    await store.add(A);
    // Adding a favourite that is already there leaves the list as it is: `B` keeps its first
    // place.
    await store.add(B);
    expect(stored()).toEqual([B, A]);
    expect(await store.toggle(B)).toBe(false);
    // Removed and added again, `B` goes to the end: [B, A], then [A], then [A, B].
    await store.add(B);
    expect(stored()).toEqual([A, B]);
    // Compares the raw text, because a change of the format that `parseFavourites` also follows
    // would pass the checks above.
    expect(prefs.values.get('favourites')).toBe(
      '[{"route":"/photogallery_1625640511_374a28471f","file":"file_1629499256459.jpg"},' +
        '{"route":"/photogallery_1625640771_6d090d344b","file":"file_1629499256460.jpg"}]',
    );

    // A second store over the same preferences stands for the next start of the app.
    const again = new FavouritesStore(prefs, recordingLogger());
    expect(again.state).toEqual({ kind: 'loading' });
    await again.load();
    expect(again.state).toEqual({ kind: 'ready', ids: [A, B] });
    expect(again.has(A)).toBe(true);
    expect(again.has(C)).toBe(false);
  });

  // In the last row the number, the null, the route without a slash, the entry without a file and
  // the second `A` are dropped, which leaves [A, B].
  it.each([
    ['text that is not JSON', '[{"route":', []],
    ['a value that is not a list', '{"route":"/a","file":"b"}', []],
    ['bad entries among good ones', JSON.stringify([A, 7, null, { route: 'no-slash', file: 'x' }, { route: '/r' }, B, A]), [A, B]],
  ])('reads %s as what it can, and writes only the good entries back', async (_, text, ids) => {
    const prefs = new MemoryPreferences();
    prefs.values.set(FAVOURITES_KEY, text);
    // A neighbouring key, to show that saving favourites touches nothing else in the preferences.
    prefs.values.set('rateApp_launches', '3');
    const { store, stored } = await loaded(prefs);
    expect(store.state).toEqual({ kind: 'ready', ids });
    await store.add(C);
    expect(stored()).toEqual([...ids, C]);
    expect(prefs.values.get('rateApp_launches')).toBe('3');
  });

  it('never writes over a list it could not read, and replays the changes once it can', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(FAVOURITES_KEY, JSON.stringify([A, B]));
    prefs.failReads = true;
    const { store } = await loaded(prefs);
    expect(store.state).toEqual({ kind: 'ready', ids: [] });

    // Resolves although nothing is written: `write` tries the read again, fails and returns, and
    // the change stays pending.
    await store.add(C);
    // Shown at once, but the stored list is left as it was.
    expect(store.state).toEqual({ kind: 'ready', ids: [C] });
    expect(parseFavourites(prefs.values.get(FAVOURITES_KEY)!)).toEqual([A, B]);

    prefs.failReads = false;
    // This write reads [A, B] first, then replays both pending changes: adding `C` gives [A, B,
    // C], removing `A` gives [B, C].
    await store.remove(A);
    expect(store.state).toEqual({ kind: 'ready', ids: [B, C] });
    expect(parseFavourites(prefs.values.get(FAVOURITES_KEY)!)).toEqual([B, C]);
  });

  it('writes one change after the other, so a slow write never lands over a newer one', async () => {
    const prefs = new MemoryPreferences();
    const written: string[] = [];
    const set = prefs.setString.bind(prefs);
    // `written` is still empty while the first write waits, so that one takes 20 ms and later ones
    // none. Writes started side by side would overtake it.
    prefs.setString = async (key, value) => {
      // The first write is the slowest.
      await new Promise((r) => setTimeout(r, written.length === 0 ? 20 : 0));
      written.push(value);
      await set(key, value);
    };
    const { store, stored } = await loaded(prefs);
    const first = store.add(A);
    // After 5 ms the first write is still waiting, so the next two changes arrive while it is
    // under way.
    await new Promise((r) => setTimeout(r, 5));
    await Promise.all([first, store.add(B), store.remove(A)]);
    // Each write holds the changes up to its own and none queued after it, hence three different
    // lists.
    expect(written.map((w) => parseFavourites(w))).toEqual([[A], [A, B], [B]]);
    expect(stored()).toEqual([B]);
  });

  it('a toggle made before the list is read waits for it', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(FAVOURITES_KEY, JSON.stringify([A]));
    const store = new FavouritesStore(prefs, recordingLogger());
    // Not loaded yet: toggling A must find it stored and remove it, not add it a second time.
    expect(await store.toggle(A)).toBe(false);
    expect(store.state).toEqual({ kind: 'ready', ids: [] });
  });

  // The first error is recognised by its name; the second matches neither the names nor the
  // pattern of `isStorageFull` and gets the general message.
  it.each<[string, () => Error, string]>([
    ['a full storage', () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'), FAVOURITE_NOT_KEPT_STORAGE_FULL],
    ['any other failure', () => new Error('disk I/O error'), FAVOURITE_NOT_KEPT],
  ])('takes back a favourite it could not store for %s, says why, and keeps the rest', async (_, failure, message) => {
    const { store, prefs, stored } = await loaded();
    await store.add(A);
    const set = prefs.setString.bind(prefs);
    let failing = true;
    prefs.setString = (key, value) => (failing ? Promise.reject(failure()) : set(key, value));
    const states: unknown[] = [];
    // Subscribed after `A` was added, so only the states caused by `B` are recorded.
    store.subscribe((st) => states.push(st));

    const refused = await store.toggle(B).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(FavouriteNotSavedError);
    expect((refused as Error).message).toBe(message);
    // Shown at once, as every change is, then taken back.
    expect(states).toEqual([
      { kind: 'ready', ids: [A, B] },
      { kind: 'ready', ids: [A] },
    ]);
    expect(store.has(B)).toBe(false);
    // A failed removal has the same message in both rows, because `write` looks at the kind of
    // change before the cause.
    await expect(store.remove(A)).rejects.toThrow(FAVOURITE_NOT_REMOVED);
    expect([store.has(A), stored()]).toEqual([true, [A]]);

    failing = false;
    // The queue outlives the failed writes, and neither refused change is replayed: the result is
    // [A, C], without `B` and with `A` still there.
    await store.add(C);
    expect(stored()).toEqual([A, C]);
  });

  it('takes back only the change that failed when several are on their way', async () => {
    const { store, prefs, stored } = await loaded();
    const set = prefs.setString.bind(prefs);
    // Refuses any list containing `B`, so the write for `C` succeeds only if `B` has left the
    // pending changes by then.
    prefs.setString = (key, value) =>
      parseFavourites(value).some((id) => id.file === B.file) ? Promise.reject(new Error('no room')) : set(key, value);
    // All three are queued before the first write ends. `A` is stored as [A], [A, B] is refused,
    // and `C` then goes out as [A, C].
    const results = await Promise.allSettled([store.add(A), store.add(B), store.add(C)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(store.state).toEqual({ kind: 'ready', ids: [A, C] });
    expect(stored()).toEqual([A, C]);
  });
});
