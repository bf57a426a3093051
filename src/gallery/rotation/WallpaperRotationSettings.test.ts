/*
 * Runs the settings holder against a test platform that records the lists and schedule calls it
 * receives, with the app's real pages and test picture tables. Most cases change settings or
 * favourites and then compare three places: the holder's state, the device's schedule and list,
 * and the stored preference. The last group checks the parser of the stored text by itself.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import { picturesOf, testPictureTables } from '../../core/catalogue/testing/testPictureTables';
import type { GalleryPage } from '../../core/catalogue/types';
import { recordingLogger } from '../../core/testing/recordingLogger';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { favouriteIdOf } from '../favourites/FavouriteId';
import { FavouritesStore } from '../favourites/FavouritesStore';
import { parseRotationSettings, ROTATION_KEY, DEFAULT_ROTATION } from './rotationSettings';
import { ROTATION_NOT_SAVED, WallpaperRotationSettings } from './WallpaperRotationSettings';

const config = buildAppConfig();
const galleries = config.pages.map((p) => p.settings).filter((s): s is GalleryPage => s.kind === 'gallery');
/**
 * The cases need two galleries, the first with at least six pictures and the second with at least
 * three, since they pick pictures by index.
 */
const [first, second] = galleries as [GalleryPage, GalleryPage];
const pathOf = (g: GalleryPage, i: number) => {
  const source = picturesOf(g)[i]!.source;
  return source.kind === 'AssetPictureSource' ? source.assetPath : '';
};
const idOf = (g: GalleryPage, i: number) => favouriteIdOf(g.route, picturesOf(g)[i]!);

/** The settings over the test platform; a second call over the same platform is the app's next start. */
function settingsOver(platform: TestPlatform, favourites = new FavouritesStore(platform.preferences, recordingLogger())) {
  // Each holder starts with its own memory, so a second one knows only what the platform kept: the
  // stored preferences and the device's schedule.
  const holder = new WallpaperRotationSettings({
    rotation: platform.wallpaperRotation,
    preferences: platform.preferences,
    favourites,
    pages: config.pages,
    tables: testPictureTables(),
    logger: recordingLogger(),
  });
  return { holder, favourites };
}

/** Lets the favourites' listener run its queued rewrite. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the automatic wallpaper change', () => {
  it('starts off, and turned on schedules the favourites in the order they were added, at both locations', async () => {
    const platform = createTestPlatform();
    const { holder, favourites } = settingsOver(platform);
    await favourites.load();
    // The second gallery's picture goes in first, so a list sorted by catalogue order would not
    // pass.
    await favourites.add(idOf(second, 2));
    await favourites.add(idOf(first, 0));
    await holder.start();
    // No pictures are counted despite two favourites, because with the change off the start
    // returns before it builds a list.
    expect(holder.state).toEqual({ kind: 'ready', settings: DEFAULT_ROTATION, pictures: 0, error: null });
    expect(platform.wallpaperRotation.lists).toEqual([]);

    await holder.change({ interval: 6 });
    expect(holder.state).toEqual({ kind: 'ready', settings: { ...DEFAULT_ROTATION, interval: 6 }, pictures: 2, error: null });
    const rotation = platform.wallpaperRotation;
    expect(rotation.hours).toBe(6);
    expect(rotation.list).toEqual({ source: 'favourites', locations: [1, 2], pictures: [pathOf(second, 2), pathOf(first, 0)] });
    expect(parseRotationSettings(platform.preferences.values.get(ROTATION_KEY) ?? null)).toEqual({ ...DEFAULT_ROTATION, interval: 6 });
  });

  it('writes the list again at every change of it, without restarting the schedule', async () => {
    const platform = createTestPlatform();
    const { holder, favourites } = settingsOver(platform);
    // There is no start before this: change awaits it itself. With no favourites yet the schedule
    // is still made, with an empty list.
    await holder.change({ interval: 24, location: 'lockScreen' });
    const rotation = platform.wallpaperRotation;
    expect(rotation.list).toEqual({ source: 'favourites', locations: [2], pictures: [] });

    await favourites.add(idOf(first, 1));
    await favourites.add(idOf(first, 3));
    // The listener's work is queued and not awaited by add, so the list is checked only after a
    // turn of the event loop.
    await settle();
    expect(rotation.list?.pictures).toEqual([pathOf(first, 1), pathOf(first, 3)]);
    await favourites.remove(idOf(first, 1));
    await settle();
    expect(rotation.list?.pictures).toEqual([pathOf(first, 3)]);

    // The interval stays at 24, so the new source goes out through updateList and the running
    // schedule is left alone.
    await holder.change({ source: { kind: 'gallery', route: second.route } });
    expect(rotation.list).toEqual({ source: second.route, locations: [2], pictures: picturesOf(second).map((_, i) => pathOf(second, i)) });
    // The gallery's list does not follow the favourites.
    const lists = rotation.lists.length;
    await favourites.add(idOf(first, 5));
    await settle();
    expect(rotation.lists).toHaveLength(lists);
    // The one call so far is the first change, from off to 24. Only a different interval schedules
    // anew, as the step to 12 does next.
    expect(rotation.scheduleCalls).toBe(1);

    await holder.change({ interval: 12 });
    expect([rotation.hours, rotation.scheduleCalls]).toEqual([12, 2]);
  });

  it('turned off, cancels the schedule and writes no more lists until it is on again', async () => {
    const platform = createTestPlatform();
    const { holder, favourites } = settingsOver(platform);
    await holder.change({ interval: 6 });
    await holder.change({ interval: 'off' });
    const rotation = platform.wallpaperRotation;
    expect(await rotation.status()).toEqual({ scheduled: false });
    // Counted after the cancel: from here the favourites listener still runs but returns early, as
    // the interval is off.
    const lists = rotation.lists.length;
    await favourites.add(idOf(first, 0));
    await settle();
    expect(rotation.lists).toHaveLength(lists);
    // Turned on again, the list holds the favourite added meanwhile.
    await holder.change({ interval: 6 });
    expect(rotation.list?.pictures).toEqual([pathOf(first, 0)]);
  });

  it.each([
    ['keeps a schedule the device still has, with its list written again', true, 1],
    ['schedules again when the device lost it', false, 2],
  ] as const)('at the next start %s', async (_, kept, scheduleCalls) => {
    const platform = createTestPlatform();
    // This first run accounts for one schedule call. If the device still reports 12 hours, the
    // next start only updates the list and the count stays 1; if the hours are gone, it schedules
    // again and the count is 2. Either way one more list is written.
    await settingsOver(platform).holder.change({ interval: 12, source: { kind: 'gallery', route: first.route } });
    const rotation = platform.wallpaperRotation;
    if (!kept) rotation.hours = null;
    const lists = rotation.lists.length;

    const next = settingsOver(platform).holder;
    await next.start();
    expect(next.state).toMatchObject({ kind: 'ready', settings: { interval: 12, source: { kind: 'gallery', route: first.route } } });
    expect([rotation.hours, rotation.scheduleCalls, rotation.lists.length]).toEqual([12, scheduleCalls, lists + 1]);
  });

  it('at the next start, cancels a schedule the settings turned off', async () => {
    const platform = createTestPlatform();
    // Set on the device directly with nothing stored, so the settings read as off while a schedule
    // is in force.
    platform.wallpaperRotation.hours = 6;
    await settingsOver(platform).holder.start();
    expect(platform.wallpaperRotation.hours).toBeNull();
  });

  it('takes back a change the device refuses, and says so', async () => {
    const platform = createTestPlatform();
    const { holder } = settingsOver(platform);
    await holder.change({ interval: 6 });
    // The schedule call comes before the write to the preferences, so a refusal there must leave
    // this exact text in place.
    const stored = platform.preferences.values.get(ROTATION_KEY);
    platform.wallpaperRotation.failing = new Error('JobScheduler refused');
    await holder.change({ interval: 24 });
    expect(holder.state).toMatchObject({ kind: 'ready', settings: { interval: 6 }, error: ROTATION_NOT_SAVED });
    expect(platform.preferences.values.get(ROTATION_KEY)).toBe(stored);

    platform.wallpaperRotation.failing = null;
    // The settings in force are still at 6, so asking for 24 again is a real change and not one
    // skipped as equal.
    await holder.change({ interval: 24 });
    expect(holder.state).toMatchObject({ settings: { interval: 24 }, error: null });
  });

  it('falls back to the favourites when the chosen gallery is no longer in the app', async () => {
    const platform = createTestPlatform();
    await platform.preferences.setString(
      ROTATION_KEY,
      JSON.stringify({ interval: 6, source: { kind: 'gallery', route: '/photogallery_1_0000000000' }, location: 'homeScreen' }),
    );
    const { holder } = settingsOver(platform);
    await holder.start();
    // Only the source is replaced; the stored interval and location stay in force.
    expect(holder.state).toMatchObject({ settings: { interval: 6, source: { kind: 'favourites' }, location: 'homeScreen' } });
    expect(platform.wallpaperRotation.list?.source).toBe('favourites');
  });
});

// Each field falls back by itself: an unknown interval of 7 becomes the default while the lock
// screen beside it is kept. Text that holds no settings object at all gives the defaults
// throughout.
describe('stored rotation settings', () => {
  it.each([
    ['nothing stored', null, DEFAULT_ROTATION],
    ['not JSON', '{interval', DEFAULT_ROTATION],
    ['null', 'null', DEFAULT_ROTATION],
    ['an unknown interval, the rest kept', '{"interval":7,"location":"lockScreen"}', { ...DEFAULT_ROTATION, location: 'lockScreen' }],
    ['a gallery without a route', '{"interval":12,"source":{"kind":"gallery"}}', { ...DEFAULT_ROTATION, interval: 12 }],
    ['an unknown location', '{"interval":24,"location":"ceiling"}', { ...DEFAULT_ROTATION, interval: 24 }],
    [
      'a whole entry',
      '{"interval":6,"source":{"kind":"gallery","route":"/g"},"location":"homeScreen"}',
      { interval: 6, source: { kind: 'gallery', route: '/g' }, location: 'homeScreen' },
    ],
  ] as const)('%s', (_, text, settings) => {
    expect(parseRotationSettings(text)).toEqual(settings);
  });
});
