/*
 * Runs the wallpaper cubit against a fake service, fake storage and a recording logger, and
 * compares the calls made with the states that follow. The first group covers setting: which
 * location codes are called, whose answer decides, and how refusals and exceptions end. The second
 * adds the storage of kept wallpapers and follows a picture from one set to the next, to see when
 * an undo is offered and what it puts back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeptWallpapers, FakeWallpaperService } from '../../platform/testing/fakePlatform';
import { AssetPictureSource, DownloadPictureSource } from '../../core/catalogue/PictureSource';
import { WallpaperCubit, type WallpaperState } from './WallpaperCubit';
import type { WallpaperLocation } from './WallpaperLocation';
import { recordingLogger, type RecordingLogger } from '../../core/testing/recordingLogger';

const file = { path: '/cache/cropped_image.jpg' };
const asset = new AssetPictureSource('downloaded_assets/g/a.jpg');

describe('WallpaperCubit', () => {
  let service: FakeWallpaperService;
  let cubit: WallpaperCubit;
  let states: WallpaperState[];
  let logger: RecordingLogger;
  beforeEach(() => {
    service = new FakeWallpaperService();
    logger = recordingLogger();
    cubit = new WallpaperCubit(service, logger);
    states = [];
    // The list holds what is emitted from here on; the idle state the cubit starts in is not part
    // of it.
    cubit.subscribe((s) => states.push(s));
  });

  it.each([
    // location, service answers, calls (code per call), final state
    ['homeScreen', [7], [1], { kind: 'WallpaperDone', message: 'Wallpaper set' }],
    ['lockScreen', [1], [2], { kind: 'WallpaperDone', message: 'Wallpaper set' }],
    ['homeScreen', [0], [1], { kind: 'WallpaperFailed', message: 'There was an error.' }],
    // A refused lock screen is told apart: the system's own screen may still set it.
    ['lockScreen', [-1], [2], { kind: 'WallpaperFailed', message: 'There was an error.', lockScreen: true }],
    ['both', [1, 1], [1, 2], { kind: 'WallpaperDone', message: 'Wallpaper set' }],
    // The second call's answer decides, whatever the first one said.
    ['both', [0, 1], [1, 2], { kind: 'WallpaperDone', message: 'Wallpaper set' }],
    ['both', [1, 0], [1, 2], { kind: 'WallpaperFailed', message: 'There was an error.', lockScreen: true }],
  ] as const)('%s with answers %j calls codes %j and ends in %j', async (location, answers, codes, final) => {
    // The table rows are readonly, so the fake is given an array of its own.
    service.answers = [...answers];
    await cubit.setWallpaper(file, asset, location);
    // For both, the same file goes out twice, first with code 1 and then with code 2.
    expect(service.calls).toEqual(codes.map((location) => ({ path: file.path, location })));
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, final]);
  });

  it('sets nothing when the location dialog was dismissed', async () => {
    await cubit.setWallpaper(file, asset, undefined);
    // undefined and null both count as no choice; neither even emits the setting state.
    await cubit.setWallpaper(file, asset, null);
    expect(service.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });

  // The cast lets a location outside the type through, as a value unknown at run time would be.
  it.each([
    ['an unknown location', asset, 'sideways' as WallpaperLocation, 'Unknown wallpaper location: sideways'],
    ['a source of another kind', { kind: 'MemoryPictureSource' }, 'homeScreen' as const, 'Unknown ImageProvider type: MemoryPictureSource'],
  ])('fails with "There was an error." on %s and logs why', async (_, source, location, logged) => {
    await cubit.setWallpaper(file, source, location);
    expect(service.calls).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: 'There was an error.' });
    // The user sees the general message, so the log is where the actual cause can be found.
    expect(logger.debugs).toEqual([`Error: ${logged}`]);
  });

  it.each([
    ['home screen', 'homeScreen', {}],
    ['lock screen', 'lockScreen', { lockScreen: true }],
  ] as const)('tells a throwing %s call apart as it tells a refused one', async (_, location, extra) => {
    // A call that throws must end in the same state as one that answers with a refusal, including
    // the lockScreen mark.
    service.error = new Error('The wallpaper service died');
    await cubit.setWallpaper(file, asset, location);
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: 'There was an error.', ...extra });
  });

  it('turns a failing service into "There was an error." and starts again on the next call', async () => {
    service.error = new Error('The wallpaper service died');
    await cubit.setWallpaper(file, new DownloadPictureSource('https://pictures.example/a.jpg'), 'homeScreen');
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: 'There was an error.' });
    service.error = null;
    await cubit.setWallpaper(file, asset, 'homeScreen');
    // A failure does not block the cubit: the next call goes through the setting state again and
    // can succeed.
    expect(states.map((s) => s.kind)).toEqual(['WallpaperSetting', 'WallpaperFailed', 'WallpaperSetting', 'WallpaperDone']);
  });
});

describe('WallpaperCubit undo', () => {
  let service: FakeWallpaperService;
  let kept: FakeKeptWallpapers;
  let cubit: WallpaperCubit;
  let logger: RecordingLogger;
  const first = { path: '/cache/first.jpg' };
  const second = { path: '/cache/second.jpg' };
  beforeEach(() => {
    service = new FakeWallpaperService();
    kept = new FakeKeptWallpapers();
    logger = recordingLogger();
    // The storage is passed in here, unlike in the group above, because an undo needs the earlier
    // pictures to have been kept.
    cubit = new WallpaperCubit(service, logger, null, kept);
  });
  const undoOf = (s: WallpaperState) => (s.kind === 'WallpaperDone' ? s.undo : undefined);

  // One location without an earlier picture of the app's is enough to withhold the undo, as in the
  // fourth row: home could be set back, the lock screen could not.
  it.each([
    // what the app set before, then now: whether UNDO is offered
    ['nothing before', [], 'homeScreen', false],
    ['the home screen before, the home screen now', ['homeScreen'], 'homeScreen', true],
    ['the home screen before, the lock screen now', ['homeScreen'], 'lockScreen', false],
    ['the home screen before, both now (the lock screen was never the app’s)', ['homeScreen'], 'both', false],
    ['both before, the lock screen now', ['both'], 'lockScreen', true],
  ] as const)('offers undo only where the app set every location itself: %s', async (_, before, now, offered) => {
    // Each set is awaited before the next, since what an earlier one kept decides what a later one
    // can offer.
    for (const location of before) await cubit.setWallpaper(first, asset, location);
    await cubit.setWallpaper(second, asset, now);
    // Without an undo the set still counts as done.
    expect(cubit.state.kind).toBe('WallpaperDone');
    expect(undoOf(cubit.state) !== undefined).toBe(offered);
  });

  it('sets back the previous picture at each location set, in order, and says so; a second set can be undone again', async () => {
    await cubit.setWallpaper(first, asset, 'both');
    await cubit.setWallpaper(second, asset, 'both');
    const undo = undoOf(cubit.state)!;
    // The undo names stored copies, so originOf leads each path back to the file it was copied
    // from before comparing.
    expect(undo.files.map((f) => [f.location, kept.originOf(f.path)])).toEqual([
      [1, first.path],
      [2, first.path],
    ]);
    // The two sets to both locations have already made four calls; clearing them leaves those of
    // the undo.
    service.calls.length = 0;
    await cubit.undo(undo);
    expect(service.calls.map((c) => [c.location, kept.originOf(c.path)])).toEqual([
      [1, first.path],
      [2, first.path],
    ]);
    expect(cubit.state).toEqual({ kind: 'WallpaperRestored', message: 'Previous wallpaper restored' });
    // What is kept as current is the first picture again, and the copy set back was not overwritten.
    expect(kept.originOf(await kept.current(1))).toBe(first.path);
    // After the undo the first picture is the current one again, so setting the second once more
    // must offer the first.
    await cubit.setWallpaper(second, asset, 'homeScreen');
    expect(kept.originOf(undoOf(cubit.state)!.files[0]!.path)).toBe(first.path);
  });

  it('keeps nothing of a failed set, so the undo offered later still goes back to what is really there', async () => {
    await cubit.setWallpaper(first, asset, 'homeScreen');
    // One refusal is queued for the next call; the set after it succeeds as usual.
    service.answers = [0];
    await cubit.setWallpaper(second, asset, 'homeScreen');
    expect(cubit.state.kind).toBe('WallpaperFailed');
    await cubit.setWallpaper(second, asset, 'homeScreen');
    // Had the refused set been kept as current, this undo would lead to the second picture, which
    // never reached the screen.
    expect(kept.originOf(undoOf(cubit.state)!.files[0]!.path)).toBe(first.path);
  });

  it('reports a failed undo as an error, and a storage that fails still sets the wallpaper without an undo', async () => {
    await cubit.setWallpaper(first, asset, 'homeScreen');
    await cubit.setWallpaper(second, asset, 'homeScreen');
    // The undo goes through the same service, so a refused answer makes it fail as a set would.
    service.answers = [0];
    await cubit.undo(undoOf(cubit.state)!);
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: 'There was an error.' });

    kept.failing = new Error('disk full');
    await cubit.setWallpaper(second, asset, 'homeScreen');
    // The storage error costs the undo but not the wallpaper: the state is done, with no undo in
    // it, and the cause goes to the log.
    expect(cubit.state).toEqual({ kind: 'WallpaperDone', message: 'Wallpaper set' });
    expect(logger.debugs).toContain('Error: disk full');
  });
});
