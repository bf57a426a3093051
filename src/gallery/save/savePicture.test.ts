/*
 * Checks what savePicture reports, saves and logs, with fakes in place of the photo library, the
 * haptics and the progress dialog. setUp builds dependencies with which a save succeeds; each test
 * then replaces one of them or sets a fake's error or destination before the call. The events list
 * records the progress dialog being shown and hidden, which has to happen once each on success, on
 * failure and when an error is thrown.
 */
import { describe, expect, it } from 'vitest';
import { pictureItem } from '../../core/catalogue/PictureItem';
import { AssetPictureSource } from '../../core/catalogue/PictureSource';
import { SocketError } from '../../platform/http';
import { PhotoAccessDeniedError } from '../../platform/photoLibrary';
import { FakeHaptics, FakePhotoLibrary } from '../../platform/testing/fakePlatform';
import { UnavailableError } from '../../platform/UnavailableError';
import { PackagedAssetBundle } from '../AssetBundle';
import {
  accessDeniedMessage,
  BROWSER_SAVE_FAILED,
  DOWNLOAD_STARTED,
  PHOTOS_SAVE_FAILED,
  SAVE_DOWNLOAD_FAILED,
  SAVE_READ_FAILED,
  SAVE_UNAVAILABLE,
  SAVED_TO_PHOTOS,
  savePicture,
  type SaveDeps,
} from './savePicture';
import { recordingLogger } from '../../core/testing/recordingLogger';

/**
 * The saved name comes from the title with the asset's extension, "Violet Cliffs.jpg", and not
 * from the asset's own "file_1.jpg".
 */
const item = pictureItem(new AssetPictureSource('downloaded_assets/g/file_1.jpg'), 'Violet Cliffs');

/**
 * Overrides are spread last, so they win over the defaults. The fakes handed back are the default
 * ones: a test can still change them after setUp, because deps holds the same objects.
 */
function setUp(overrides: Partial<SaveDeps> = {}) {
  const photoLibrary = new FakePhotoLibrary();
  const haptics = new FakeHaptics();
  const events: string[] = [];
  const logger = recordingLogger();
  const deps: SaveDeps = {
    item,
    logger,
    readPictureBytes: async () => new Uint8Array([1, 2, 3]),
    photoLibrary,
    haptics,
    appTitle: 'Nightfall',
    os: 'ios',
    // `shown` is already resolved because savePicture waits for it before reading; a promise left
    // pending would hang every test here.
    showProgress: () => {
      events.push('shown');
      return { shown: Promise.resolve(), hide: () => events.push('hidden') };
    },
    ...overrides,
  };
  return { deps, photoLibrary, haptics, events, logger };
}

describe('savePicture', () => {
  it('keeps the whole picture under its file name, ticks, and says where it went', async () => {
    const { deps, photoLibrary, haptics, events } = setUp();
    expect(await savePicture(deps)).toEqual({ tone: 'success', message: SAVED_TO_PHOTOS });
    expect(photoLibrary.saved).toEqual([
      { file: { name: 'Violet Cliffs.jpg', bytes: new Uint8Array([1, 2, 3]) }, options: { albumName: 'Nightfall' } },
    ]);
    // The tick comes only after the library has accepted the picture, so the failure tests below
    // expect none.
    expect(haptics.ticks).toBe(1);
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('on the web speaks of a download, not of photos', async () => {
    const { deps, photoLibrary } = setUp({ os: 'web' });
    // The success message follows the library's destination. `os` is consulted only for the
    // wording of a refused access, so setting it to 'web' alone would not change this result.
    photoLibrary.destination = 'downloads';
    expect(await savePicture(deps)).toEqual({ tone: 'success', message: DOWNLOAD_STARTED });
  });

  // Each row gives the step that fails, its error, the library's destination and the expected
  // message. A read failure is told apart by whether it is a network error. A save failure goes by
  // the error's class first, and only a plain Error falls back on the destination: the same kind
  // of error gives PHOTOS_SAVE_FAILED for photos and BROWSER_SAVE_FAILED for downloads.
  it.each([
    ['a download that failed', 'read', new SocketError('offline'), 'photos', SAVE_DOWNLOAD_FAILED],
    ['a picture that cannot be read', 'read', new Error('Unable to load asset'), 'photos', SAVE_READ_FAILED],
    ['a refused access', 'save', new PhotoAccessDeniedError(), 'photos', accessDeniedMessage('ios', 'Nightfall')],
    ['nowhere to save', 'save', new UnavailableError('Downloading a file'), 'downloads', SAVE_UNAVAILABLE],
    ['a failure of the photo library', 'save', new Error('Unable to save image to album'), 'photos', PHOTOS_SAVE_FAILED],
    ['a failure of the download', 'save', new Error('blocked'), 'downloads', BROWSER_SAVE_FAILED],
  ] as const)('says why for %s, without a tick, and hides the dialog', async (_, where, error, destination, message) => {
    // A failing read has to be passed in as an override, while a failing save is set on the fake
    // library below.
    const { deps, photoLibrary, haptics, events, logger } = setUp(
      where === 'read' ? { readPictureBytes: () => Promise.reject(error) } : {},
    );
    photoLibrary.destination = destination;
    if (where === 'save') photoLibrary.error = error;
    expect(await savePicture(deps)).toEqual({ tone: 'error', message });
    expect(haptics.ticks).toBe(0);
    expect(events).toEqual(['shown', 'hidden']);
    // Logged exactly once, although the user sees only the friendlier message.
    expect(logger.debugs).toEqual([String(error)]);
  });

  // On the web the packaged pictures come from the app's host (or the worker's copies).
  it.each([
    ['offline, of a picture never kept', () => Promise.reject(new TypeError('Failed to fetch')), SAVE_DOWNLOAD_FAILED],
    ['a picture the host does not have', async () => new Response(null, { status: 404 }), SAVE_READ_FAILED],
  ] as const)('read from the packaged assets, says why %s', async (_, fetchFn, message) => {
    // The real asset bundle runs over a fake fetch, so its own error handling is tested too. An
    // offline fetch rejects with a TypeError, the class that the last test expects to be rethrown,
    // yet here it must end as an outcome. A 404 does not reject at all, so the status has to be
    // noticed.
    const assets = new PackagedAssetBundle(fetchFn);
    const { deps, photoLibrary } = setUp({
      os: 'web',
      // The cast holds because `item` is built on an AssetPictureSource.
      readPictureBytes: (source) => assets.load((source as AssetPictureSource).assetPath),
    });
    photoLibrary.destination = 'downloads';
    expect(await savePicture(deps)).toEqual({ tone: 'error', message });
  });

  it.each([
    [
      'iOS, which asked for add-only Photos access',
      'ios',
      /^Photos access is off\. .+ "Add Photos Only" in Settings > Nightfall > Photos\.$/,
    ],
    // Saving into the app's own album asks for no permission at all there.
    ['Android, which asked for nothing', 'android', new RegExp(`^${PHOTOS_SAVE_FAILED.replace('.', '\\.')}$`)],
  ] as const)('speaks of a refusal on %s', async (_, os, message) => {
    const { deps, photoLibrary } = setUp({ os });
    photoLibrary.error = new PhotoAccessDeniedError();
    const outcome = await savePicture(deps);
    expect(outcome.message).toMatch(message);
    // Neither platform's text may send the user looking for a storage or permission setting that
    // the app never asked for.
    expect(outcome.message).not.toMatch(/storage|permission/i);
  });

  it('lets a programming error through, still hiding the dialog', async () => {
    const { deps, events } = setUp({ readPictureBytes: () => Promise.reject(new TypeError('x is not a function')) });
    // The error is rethrown from inside the catch, so no outcome is returned; the outer finally
    // still hides the dialog.
    await expect(savePicture(deps)).rejects.toBeInstanceOf(TypeError);
    expect(events).toEqual(['shown', 'hidden']);
  });
});
