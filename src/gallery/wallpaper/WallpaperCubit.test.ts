import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWallpaperService } from '../../platform/testing/fakePlatform';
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
    service.answers = [...answers];
    await cubit.setWallpaper(file, asset, location);
    expect(service.calls).toEqual(codes.map((location) => ({ path: file.path, location })));
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, final]);
  });

  it('sets nothing when the location dialog was dismissed', async () => {
    await cubit.setWallpaper(file, asset, undefined);
    await cubit.setWallpaper(file, asset, null);
    expect(service.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });

  it.each([
    ['an unknown location', asset, 'sideways' as WallpaperLocation, 'Unknown wallpaper location: sideways'],
    ['a source of another kind', { kind: 'MemoryPictureSource' }, 'homeScreen' as const, 'Unknown ImageProvider type: MemoryPictureSource'],
  ])('fails with "There was an error." on %s and logs why', async (_, source, location, logged) => {
    await cubit.setWallpaper(file, source, location);
    expect(service.calls).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: 'There was an error.' });
    expect(logger.debugs).toEqual([`Error: ${logged}`]);
  });

  it.each([
    ['home screen', 'homeScreen', {}],
    ['lock screen', 'lockScreen', { lockScreen: true }],
  ] as const)('tells a throwing %s call apart as it tells a refused one', async (_, location, extra) => {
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
    expect(states.map((s) => s.kind)).toEqual(['WallpaperSetting', 'WallpaperFailed', 'WallpaperSetting', 'WallpaperDone']);
  });
});
