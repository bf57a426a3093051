/*
 * Runs the gallery's state holder against scripted content sources and a fake connection, and
 * compares the exact sequence of states it publishes. Each test scripts its answers first, builds
 * the holder through `setUp`, and must call `load` before the refresh, next page or connection
 * change it is about. The recorded list, the holder's paging position and the fake's listener
 * count together show the outcome. Steps the holder starts without handing back a promise, such as
 * the connection check, need a `flush` before they can be judged.
 */
import { describe, expect, it, vi } from 'vitest';
import { tableOf } from '../core/catalogue/testing/testPictureTables';
import { SocketError, TimeoutError } from '../platform/http';
import { FakeConnectivity } from '../platform/testing/fakePlatform';
import { CatalogueContentSource } from './CatalogueContentSource';
import { ContentSourceResponse } from './ContentSourceResponse';
import { GalleryCubit, PAGE_SIZE } from './GalleryCubit';
import type { GalleryContentSource } from './GalleryContentSource';
import { EMPTY_TEXTS, GENERAL_TEXTS, GalleryStates, NETWORK_TEXTS, type GalleryState } from './GalleryState';
import { pictureItem, type PictureItem } from '../core/catalogue/PictureItem';
import { AssetPictureSource } from '../core/catalogue/PictureSource';
import { recordingLogger } from '../core/testing/recordingLogger';

/**
 * Passed in explicitly so the expectations don't depend on the build-time address; the name lookup
 * tests expect only its host.
 */
const PROBE = 'https://probe.example.net/generate_204';

/** Fresh objects on every call, so that equality is by value and never by identity. */
const items = (from: number, count: number): PictureItem[] =>
  Array.from({ length: count }, (_, i) =>
    pictureItem(new AssetPictureSource(`downloaded_assets/g/file_${from + i}.jpg`), `Picture ${from + i}`),
  );

/**
 * A list becomes a page, while an `Error` is thrown out of `fetch`.
 */
type Answer = readonly PictureItem[] | Error;

/** A source that pages: each fetch takes the next scripted answer, or waits for `release`. */
class PagingSource implements GalleryContentSource<{ page: number }> {
  /**
   * Counts calls and numbers the pages: the first fetch is page 0. It goes up before any waiting,
   * so a fetch still open is already counted.
   */
  fetches = 0;
  /**
   * Resolvers of the open fetches, oldest first, so `release` answers them in the order they were
   * made.
   */
  private readonly waiting: ((a: Answer) => void)[] = [];
  private readonly answers: (Answer | 'wait')[];
  constructor(answers: readonly (Answer | 'wait')[]) {
    // `fetch` shifts answers off this list, so it works on a copy and leaves the caller's script
    // as it was.
    this.answers = [...answers];
  }
  async fetch(): Promise<ContentSourceResponse<PictureItem, { page: number }>> {
    const page = this.fetches++;
    // Past the end of the script a fetch yields an empty page instead of failing, so a surplus
    // request shows up in the states or in `fetches`.
    const next = this.answers.shift() ?? [];
    // The resolver is stored before `fetch` first yields, so a test may call `release` right after
    // starting the request, without awaiting anything.
    const answer = next === 'wait' ? await new Promise<Answer>((r) => this.waiting.push(r)) : next;
    // Checked after the wait, so an `Error` given to `release` rejects the fetch just as a
    // scripted one does.
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse(answer, { page });
  }
  /**
   * Needs a fetch that is waiting; with none, `shift` gives undefined and the call throws.
   */
  release(answer: Answer): void {
    this.waiting.shift()!(answer);
  }
}

function setUp(source: GalleryContentSource) {
  const connectivity = new FakeConnectivity();
  const logger = recordingLogger();
  const cubit = new GalleryCubit(source, { connectivity: () => connectivity, probeUrl: PROBE, logger });
  // The subscription keeps pushing to this very array, so tests forget earlier states with `length
  // = 0` rather than by assigning a new one.
  const published: GalleryState[] = [];
  cubit.subscribe((s) => published.push(s));
  return { cubit, published, connectivity, logger };
}

/**
 * A timer runs only after the promise callbacks already queued, so a connection check started by a
 * change has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds the real catalogue source, because the holder recognises it by class when it refuses a
 * next page.
 */
const catalogue = (list: PictureItem[]) => {
  const { table, tables } = tableOf(list, 'downloaded_assets/g');
  return new CatalogueContentSource(table, tables);
};

describe('GalleryCubit', () => {
  describe('first load', () => {
    // An empty gallery ends in the failed state without an exception, so nothing is logged there
    // either.
    it.each([
      ['a gallery of 43', catalogue(items(0, 43)), [GalleryStates.loading(), GalleryStates.loaded(items(0, 43))], false],
      ['an empty gallery', catalogue([]), [GalleryStates.loading(), GalleryStates.failed(EMPTY_TEXTS)], false],
    ] as const)('catalogue source, %s', async (_, pictures, expected, logged) => {
      const { cubit, published, logger } = setUp(pictures);
      await cubit.load();
      expect(published).toEqual(expected);
      expect(logger.debugs.length > 0).toBe(logged);
    });

    // `load` catches its own errors, so its promise resolves even here. Only `refresh` and
    // `loadNextPage` start a watch, hence no listener even after a network error.
    it.each([
      ['a timeout', new TimeoutError('slow'), NETWORK_TEXTS, false],
      ['a socket error', new SocketError('offline'), NETWORK_TEXTS, false],
      ['any other error', new RangeError('bad page'), GENERAL_TEXTS, true],
    ] as const)('%s ends in the failure panel without a watch', async (_, error, texts, logged) => {
      const { cubit, published, connectivity, logger } = setUp(new PagingSource([error]));
      await expect(cubit.load()).resolves.toBeUndefined();
      expect(published).toEqual([GalleryStates.loading(), GalleryStates.failed(texts)]);
      expect(texts.message.includes('\n')).toBe(texts === NETWORK_TEXTS);
      expect(connectivity.listeners.size).toBe(0);
      expect(logger.debugs).toEqual(logged ? ['RangeError: bad page'] : []);
    });

    // Both calls run up to their fetch before either answer arrives, so the holder emits loading,
    // loading, loaded, loaded. Each second one equals the state before it by value and is dropped.
    it('publishes an equal state only once, also for equal lists of other objects', async () => {
      const { cubit, published } = setUp(new PagingSource([items(0, 3), items(0, 3)]));
      await Promise.all([cubit.load(), cubit.load()]);
      expect(published).toEqual([GalleryStates.loading(), GalleryStates.loaded(items(0, 3))]);
    });
  });

  describe('refresh', () => {
    // The last column says whether the watch starts, which takes a network error. An empty answer
    // counts as a successful fetch, so it replaces the old pictures instead of keeping them.
    it.each([
      ['succeeds', [items(0, 8)], (old: PictureItem[]) => GalleryStates.loaded(old), false],
      ['finds the gallery empty', [[]], () => GalleryStates.failed(EMPTY_TEXTS), false],
      ['times out', [new TimeoutError('slow')], (old: PictureItem[]) => GalleryStates.refreshFailed(NETWORK_TEXTS, old), true],
      ['fails otherwise', [new Error('boom')], (old: PictureItem[]) => GalleryStates.refreshFailed(GENERAL_TEXTS, old), false],
    ] as const)('keeps the old pictures while it runs and %s', async (_, answers, last, watches) => {
      const { cubit, published, connectivity } = setUp(new PagingSource([items(0, 8), ...answers]));
      await cubit.load();
      published.length = 0;
      await cubit.refresh();
      expect(published).toEqual([GalleryStates.refreshing(items(0, 8)), last(items(0, 8))]);
      expect(cubit.watchingConnectivity).toBe(watches);
      expect(connectivity.listeners.size).toBe(watches ? 1 : 0);
    });

    // The short page of 5 sets `hasMore` to false at index 1. The refresh resets both, without
    // which the last request would return early; with it, 8 and 8 make 16.
    it('starts paging afresh', async () => {
      const source = new PagingSource([items(0, 8), items(8, 5), items(0, 8), items(8, 8)]);
      const { cubit } = setUp(source);
      await cubit.load();
      await cubit.loadNextPage();
      expect([cubit.pageIndex, cubit.hasMore]).toEqual([1, false]);
      await cubit.refresh();
      expect([cubit.pageIndex, cubit.hasMore]).toEqual([0, true]);
      await cubit.loadNextPage();
      expect(cubit.state).toEqual(GalleryStates.moreLoaded(items(0, 16)));
    });
  });

  describe('next page', () => {
    // The totals go 8, 16, 21. The page of 5 is below `PAGE_SIZE` and ends the paging.
    it('appends pages of 8 and ends after a shorter one', async () => {
      const source = new PagingSource([items(0, 8), items(8, PAGE_SIZE), items(16, 5)]);
      const { cubit, published } = setUp(source);
      await cubit.load();
      await cubit.loadNextPage();
      expect([cubit.pageIndex, cubit.hasMore]).toEqual([1, true]);
      await cubit.loadNextPage();
      expect([cubit.pageIndex, cubit.hasMore]).toEqual([2, false]);
      expect(published).toEqual([
        GalleryStates.loading(),
        GalleryStates.loaded(items(0, 8)),
        GalleryStates.loadingMore(items(0, 8)),
        GalleryStates.moreLoaded(items(0, 16)),
        GalleryStates.loadingMore(items(0, 16)),
        GalleryStates.moreLoaded(items(0, 21)),
      ]);
      // With `hasMore` false and the index above 0, both calls return before emitting or fetching,
      // so the count stays at the three fetches made so far.
      published.length = 0;
      await cubit.loadNextPage();
      await cubit.loadNextPage();
      expect(published).toEqual([]);
      expect(source.fetches).toBe(3);
    });

    // The length of a first page is never compared with `PAGE_SIZE`, so 3 pictures leave `hasMore`
    // true, and the next 2 make 5.
    it('takes a short first page for a first page, and still asks for the next', async () => {
      const source = new PagingSource([items(0, 3), items(3, 2)]);
      const { cubit } = setUp(source);
      await cubit.load();
      expect([cubit.pageIndex, cubit.hasMore]).toEqual([0, true]);
      await cubit.loadNextPage();
      expect(cubit.state).toEqual(GalleryStates.moreLoaded(items(0, 5)));
    });

    it('ignores a second request while one is running', async () => {
      const source = new PagingSource([items(0, 8), 'wait']);
      const { cubit, published } = setUp(source);
      await cubit.load();
      const first = cubit.loadNextPage();
      // Completes while the first request is still open, because the loading-more state was
      // published before that request's fetch. A fetch here would raise the count to 3.
      await cubit.loadNextPage();
      expect(source.fetches).toBe(2);
      source.release(items(8, 8));
      await first;
      expect(published.slice(2)).toEqual([GalleryStates.loadingMore(items(0, 8)), GalleryStates.moreLoaded(items(0, 16))]);
    });

    // After loading, the index is 0 and `hasMore` is true, so only the check for the source's
    // class stops the request.
    it('never asks the catalogue source for a second page', async () => {
      const source = catalogue(items(0, 43));
      const fetch = vi.spyOn(source, 'fetch');
      const { cubit, published } = setUp(source);
      await cubit.load();
      await cubit.loadNextPage();
      expect(published).toEqual([GalleryStates.loading(), GalleryStates.loaded(items(0, 43))]);
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a timeout', new TimeoutError('slow'), NETWORK_TEXTS, true],
      ['any other error', new TypeError('bad json'), GENERAL_TEXTS, false],
    ] as const)('on %s keeps the pictures and the paging position', async (_, error, texts, watches) => {
      // The failed third fetch changes neither the 16 pictures nor index 1, so the next request
      // appends its 2 pictures to make 18.
      const source = new PagingSource([items(0, 8), items(8, 8), error, items(16, 2)]);
      const { cubit, logger } = setUp(source);
      await cubit.load();
      await cubit.loadNextPage();
      await cubit.loadNextPage();
      expect(cubit.state).toEqual(GalleryStates.loadMoreFailed(texts, items(0, 16)));
      expect([cubit.pageIndex, cubit.hasMore, cubit.watchingConnectivity]).toEqual([1, true, watches]);
      expect(logger.debugs).toEqual(watches ? [] : ['TypeError: bad json']);
      // The same page can be asked for again.
      await cubit.loadNextPage();
      expect(cubit.state).toEqual(GalleryStates.moreLoaded(items(0, 18)));
    });
  });

  describe('connection watch', () => {
    // Leaves a holder showing 8 pictures with its watch running and the record emptied, so a test
    // sees only what the watch publishes. `prepare` can set up the connection before anything uses
    // it.
    async function failedNextPage(prepare?: (c: FakeConnectivity) => void) {
      const set = setUp(new PagingSource([items(0, 8), new SocketError('offline')]));
      prepare?.(set.connectivity);
      await set.cubit.load();
      await set.cubit.loadNextPage();
      set.published.length = 0;
      return set;
    }

    it('says once that the network is back when the probe answers, then ends', async () => {
      const { cubit, published, connectivity } = await failedNextPage();
      let online = false;
      connectivity.reachHandler = () => {
        if (!online) throw new SocketError('still offline');
      };
      // A change to 'none' returns without a probe; only the change to 'wifi' asks, and its
      // failure keeps the watch alive.
      connectivity.change('none');
      connectivity.change('wifi');
      await flush();
      expect(published).toEqual([]);
      expect(cubit.watchingConnectivity).toBe(true);

      online = true;
      // Both probes start before either has answered, which makes three in all with the failed
      // one. The first to succeed ends the watch, and the second then finds its subscription
      // replaced by null.
      connectivity.change('mobile');
      connectivity.change('wifi');
      await flush();
      expect(published).toEqual([GalleryStates.connectionRestored(items(0, 8))]);
      expect(connectivity.reached).toEqual([PROBE, PROBE, PROBE]);
      expect([cubit.watchingConnectivity, connectivity.listeners.size]).toEqual([false, 0]);
    });

    // A resolver takes the place of the probe request, so `reached` stays empty. The network
    // counts as back only if the first address found has a non-empty raw form.
    it.each([
      ['no address', [], false],
      ['an address without a raw form', [{ address: '', rawAddress: new Uint8Array() }], false],
      ['an address', [{ address: '192.0.2.7', rawAddress: new Uint8Array([192, 0, 2, 7]) }], true],
    ] as const)('with a name resolver, a lookup finding %s', async (_, addresses, restored) => {
      const { published, connectivity } = await failedNextPage((c) => c.resolveWith(() => addresses));
      connectivity.change('wifi');
      await flush();
      expect(connectivity.lookedUp).toEqual(['probe.example.net']);
      expect(connectivity.reached).toEqual([]);
      expect(published).toEqual(restored ? [GalleryStates.connectionRestored(items(0, 8))] : []);
    });

    // The second refresh succeeds but leaves the watch of the first one running. The restored
    // state takes its pictures from the current state, hence 9 and not 8.
    it('restores with the pictures shown when the network comes back', async () => {
      const source = new PagingSource([items(0, 8), new TimeoutError('slow'), items(0, 9)]);
      const { cubit, published, connectivity } = setUp(source);
      await cubit.load();
      await cubit.refresh();
      await cubit.refresh();
      connectivity.change('wifi');
      await flush();
      expect(published.at(-1)).toEqual(GalleryStates.connectionRestored(items(0, 9)));
    });

    // Starting a watch cancels the one before it, so two failures leave one listener.
    it('keeps one subscription across repeated failures, and none after close', async () => {
      const source = new PagingSource([items(0, 8), new SocketError('a'), new SocketError('b')]);
      const { cubit, connectivity } = setUp(source);
      await cubit.load();
      await cubit.refresh();
      await cubit.refresh();
      expect(connectivity.listeners.size).toBe(1);
      cubit.close();
      expect(connectivity.listeners.size).toBe(0);
    });
  });

  it('drops everything that arrives after close', async () => {
    const source = new PagingSource(['wait', 'wait']);
    const { cubit, published, connectivity } = setUp(source);
    const loading = cubit.load();
    cubit.close();
    source.release(items(0, 8));
    await loading;
    // A closed holder still asks its source, which is why the script has a second 'wait'. The
    // socket error would start a watch if `watchConnectivity` did not check for closing first.
    const refreshing = cubit.refresh();
    source.release(new SocketError('offline'));
    await refreshing;
    expect(published).toEqual([GalleryStates.loading()]);
    expect(connectivity.listeners.size).toBe(0);
  });
});
