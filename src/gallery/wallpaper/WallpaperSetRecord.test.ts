/*
 * Checks what survives of a wallpaper set when the app is reloaded at different points. The tests
 * write through one store, then read through a second one over the same in-memory preferences,
 * which starts with no record in its fields, just as a reloaded app does. Time comes from a clock
 * moved by hand, so ages are exact. A cut set is read with `take` first, since only that fills
 * what `takeUnfinished` hands out.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/testing/fakePlatform';
import { SET_RECORD_KEY, WallpaperSetRecordStore } from './WallpaperSetRecord';

/**
 * 'both' gives two codes, [1, 2], so one answer leaves [2] pending. Some tests replace the
 * location or the file path inside the stored JSON, so each must occur there once.
 */
const START = {
  route: '/gallery',
  index: 4,
  address: '/gallery/4',
  location: 'both',
  filePath: '/cache/cropped_image.jpg',
  pacing: null,
} as const;

function store(prefs = new MemoryPreferences()) {
  // An object, not a number: the store's closure reads `now` at each call, so a later change
  // reaches a store already built.
  const clock = { now: 1_000_000 };
  return { prefs, clock, records: new WallpaperSetRecordStore(prefs, () => clock.now) };
}

describe('WallpaperSetRecordStore', () => {
  it('gives a fresh record back once, as it was written, and deletes it', async () => {
    const { prefs, clock, records } = store();
    await records.begin({ ...START, pacing: { pageOpenCounter: 7, counterThreshold: 3, lastShowTime: 999_000 } });
    await records.answered(1);
    // One second short of the 60,000 ms limit, so the record still counts as fresh.
    clock.now += 59_000;
    const taken = await new WallpaperSetRecordStore(prefs, () => clock.now).take();
    expect(taken).toEqual({
      ...START,
      at: 1_000_000,
      pending: [2],
      outcome: null,
      pacing: { pageOpenCounter: 7, counterThreshold: 3, lastShowTime: 999_000 },
    });
    expect(prefs.values.has(SET_RECORD_KEY)).toBe(false);
    // The first store still holds the record in memory, but `take` reads only the preference,
    // which is gone.
    expect(await records.take()).toBeNull();
  });

  // The first two sit just outside the allowed ages: exactly 60,000 ms is already stale, and -1 ms
  // is negative. The others fail in `parseRecord`. The preference is removed before parsing, so
  // even unreadable text is deleted.
  it.each([
    ['a minute old', (s: ReturnType<typeof store>) => (s.clock.now += 60_000)],
    ['from a clock that went back', (s: ReturnType<typeof store>) => (s.clock.now -= 1)],
    ['damaged', (s: ReturnType<typeof store>) => s.prefs.values.set(SET_RECORD_KEY, '{"at":')],
    [
      'of an unknown location',
      (s: ReturnType<typeof store>) => s.prefs.values.set(SET_RECORD_KEY, s.prefs.values.get(SET_RECORD_KEY)!.replace('both', 'ceiling')),
    ],
  ])('drops a record that is %s, and deletes it', async (_, spoil) => {
    const s = store();
    await s.records.begin(START);
    spoil(s);
    expect(await s.records.take()).toBeNull();
    expect(s.prefs.values.has(SET_RECORD_KEY)).toBe(false);
  });

  it('keeps the outcome of a finished set, and a failing store never stops the set', async () => {
    const { prefs, records } = store();
    await records.begin(START);
    await records.finished('Wallpaper set');
    expect(await records.take()).toMatchObject({ pending: [], outcome: 'Wallpaper set' });
    // Replaced only now, so the writes above succeed; `write` catches the rejection and `begin`
    // still resolves.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    await expect(records.begin(START)).resolves.toBeUndefined();
  });

  describe('a set cut between its calls', () => {
    // Home has answered and code 2 is left when the second store takes the record, one second
    // later. That deletes the preference and keeps the set in the second store's memory.
    async function cutAfterHome(prefs = new MemoryPreferences()) {
      const first = store(prefs);
      await first.records.begin(START);
      await first.records.answered(1);
      const next = new WallpaperSetRecordStore(prefs, () => first.clock.now + 1000);
      await next.take();
      return { prefs, next };
    }

    it('is given once to the viewer on its picture, and recorded again as it was until it finishes', async () => {
      const { prefs, next } = await cutAfterHome();
      // Another picture's address gets null and leaves the set waiting for the right viewer.
      expect(await next.takeUnfinished('/gallery/3')).toBeNull();
      const left = await next.takeUnfinished('/gallery/4');
      expect(left).toMatchObject({ filePath: START.filePath, pending: [2], at: 1_000_000 });
      expect(await next.takeUnfinished('/gallery/4')).toBeNull();
      // `at` is still the first write's time, not 1,001,000, so repeated reloads cannot extend the
      // minute.
      expect(JSON.parse(prefs.values.get(SET_RECORD_KEY)!)).toMatchObject({ pending: [2], outcome: null, at: 1_000_000 });
      // Works because `takeUnfinished` made the record current again; without a current record,
      // `answered` and `finished` write nothing.
      await next.answered(2);
      await next.finished('Wallpaper set');
      expect(JSON.parse(prefs.values.get(SET_RECORD_KEY)!)).toMatchObject({ pending: [], outcome: 'Wallpaper set' });
    });

    it('keeps the visible part of the file, and drops one that is not a rectangle', async () => {
      const visibleCrop = { x: 441, y: 0, width: 958, height: 2453 };
      // A zero width or a text `x` costs only the crop: the record itself is still taken and
      // continued, without `visibleCrop`.
      for (const [written, kept] of [
        [visibleCrop, visibleCrop],
        [{ x: 0, y: 0, width: 0, height: 10 }, undefined],
        [{ x: '1', y: 0, width: 5, height: 10 }, undefined],
      ] as const) {
        const prefs = new MemoryPreferences();
        const first = store(prefs);
        await first.records.begin({ ...START, visibleCrop: written as typeof visibleCrop });
        await first.records.answered(1);
        const next = new WallpaperSetRecordStore(prefs, () => first.clock.now + 1000);
        await next.take();
        expect((await next.takeUnfinished('/gallery/4'))?.visibleCrop).toEqual(kept);
      }
    });

    // Both records are whole and fresh, so `take` returns them, but neither can go on: one has an
    // outcome and no pending codes, the other has code 2 pending but no file to set.
    it.each([
      ['finished', async (r: WallpaperSetRecordStore) => r.finished('Wallpaper set')],
      [
        'without its file',
        async (r: WallpaperSetRecordStore, prefs: MemoryPreferences) => {
          const text = prefs.values.get(SET_RECORD_KEY)!;
          prefs.values.set(SET_RECORD_KEY, text.replace('"/cache/cropped_image.jpg"', 'null'));
        },
      ],
    ])('is not continued when it was %s', async (_, spoil) => {
      const prefs = new MemoryPreferences();
      const first = store(prefs);
      await first.records.begin(START);
      await first.records.answered(1);
      await spoil(first.records, prefs);
      const next = new WallpaperSetRecordStore(prefs, () => first.clock.now);
      expect(await next.take()).not.toBeNull();
      expect(await next.takeUnfinished('/gallery/4')).toBeNull();
    });
  });
});
