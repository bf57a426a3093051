/*
 * Walks CropCubit from CropIdle through loading, framing, cropping and preview to CropSaved or
 * CropFailed, with a fake file store, a recording logger and a picture reader that a test can
 * replace. `setUp` subscribes before anything happens, so the order of the states told can be
 * compared as well as the last one. Some tests keep a promise's resolver in a variable, to act
 * while a read or a write is still under way. Calls that do not fit the current state are expected
 * to change nothing, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../../platform/testing/fakePlatform';
import { SocketError, TimeoutError } from '../../platform/http';
import { pictureItem } from '../../core/catalogue/PictureItem';
import { AssetPictureSource } from '../../core/catalogue/PictureSource';
import { CROP_FAILED_MESSAGE, CropCubit, DOWNLOAD_FAILED_MESSAGE, type CropState, type PictureBytesReader } from './CropCubit';
import { recordingLogger } from '../../core/testing/recordingLogger';

const picture = pictureItem(new AssetPictureSource('downloaded_assets/g/a.jpg'), 'Amber');
const other = pictureItem(new AssetPictureSource('downloaded_assets/g/b.jpg'), 'Blue');
const bytes = (...b: number[]) => new Uint8Array(b);

/**
 * `states` holds only changes: the CropIdle the cubit begins with is not told to a new subscriber.
 * `kinds` is a function because the list grows after `setUp` has returned.
 */
function setUp(read: PictureBytesReader = async () => bytes(1, 2, 3)) {
  const tempFiles = new FakeTempFiles();
  const logger = recordingLogger();
  const cubit = new CropCubit({ readPictureBytes: read, tempFiles, logger });
  const states: CropState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, tempFiles, states, logger, kinds: () => states.map((s) => s.kind) };
}

describe('CropCubit', () => {
  it('goes from idle through loading to ready with the whole picture, then through the crop and its preview to the saved file', async () => {
    const { cubit, tempFiles, states, kinds } = setUp();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    await cubit.loadPicture(picture);
    expect(states).toEqual([
      { kind: 'CropLoading', picture },
      { kind: 'CropReady', picture, bytes: bytes(1, 2, 3) },
    ]);
    expect(cubit.cropStarted()).toBe(true);
    await cubit.saveCropped(bytes(9, 8));
    const file = { path: '/tmp/app-cache/cropped_image.jpg' };
    expect(states[2]).toEqual({ kind: 'CropInProgress', picture });
    expect(cubit.state).toEqual({ kind: 'CropPreview', picture, file });
    expect(tempFiles.files.get(file.path)).toEqual(bytes(9, 8));
    // Without a function to write the picture again, `apply` keeps the file saved for the preview:
    // the path stays the same and no further CropPreview is told.
    await cubit.apply();
    expect(kinds()).toEqual(['CropLoading', 'CropReady', 'CropInProgress', 'CropPreview', 'CropSaved']);
    expect(cubit.state).toEqual({ kind: 'CropSaved', picture, file });
  });

  it('goes back from the preview to the same picture with the frame the crop was made with', async () => {
    const { cubit } = setUp();
    const frame = { x: 10, y: 20, width: 300, height: 600 };
    await cubit.loadPicture(picture);
    cubit.cropStarted(frame);
    await cubit.saveCropped(bytes(9));
    // The cubit still has the picture's bytes from the first load, so going back needs no second
    // read and the crop screen can decode them again.
    cubit.backToCrop();
    expect(cubit.state).toEqual({ kind: 'CropReady', picture, bytes: bytes(1, 2, 3), frame });
    // From there the flow goes on as before, and a second crop without a frame starts afresh.
    cubit.cropStarted();
    await cubit.saveCropped(bytes(8));
    cubit.backToCrop();
    // The frame of the first crop must not linger: each `cropStarted` replaces it, also when it is
    // called without one.
    expect(cubit.state).toEqual({ kind: 'CropReady', picture, bytes: bytes(1, 2, 3) });
  });

  it('writes a positioned picture again on Apply, the preview staying until its file is written with the visible part', async () => {
    const { cubit, tempFiles, kinds } = setUp();
    await cubit.loadPicture(picture);
    cubit.cropStarted();
    await cubit.saveCropped(bytes(9), { x: 10, y: 0, width: 90, height: 200 });
    const path = '/tmp/app-cache/cropped_image.jpg';
    expect(cubit.state).toMatchObject({ file: { path, visibleCrop: { x: 10, y: 0, width: 90, height: 200 } } });
    // Does nothing until `apply` calls the function it is given, which puts the real resolver
    // here; the write then stays open until the test calls `finish`.
    let finish: (r: { bytes: Uint8Array }) => void = () => {};
    const applying = cubit.apply(() => new Promise((r) => (finish = r)));
    expect(cubit.state).toMatchObject({ kind: 'CropPreview', applying: true });
    // A second tap and the back key wait for it.
    await cubit.apply(() => Promise.reject(new Error('a second write')));
    cubit.backToCrop();
    finish({ bytes: bytes(7, 7) });
    await applying;
    // The file no longer carries `visibleCrop`: the bytes written on Apply replace the first crop
    // under the same path, and the visible part described the old ones.
    expect(cubit.state).toEqual({ kind: 'CropSaved', picture, file: { path } });
    expect(tempFiles.files.get(path)).toEqual(bytes(7, 7));
    // CropPreview appears twice: once when the crop is saved and once more with `applying` set.
    // The ignored tap and back key add nothing.
    expect(kinds()).toEqual(['CropLoading', 'CropReady', 'CropInProgress', 'CropPreview', 'CropPreview', 'CropSaved']);
  });

  it('ends with the general message when the positioned picture cannot be written', async () => {
    const { cubit, logger } = setUp();
    await cubit.loadPicture(picture);
    cubit.cropStarted();
    await cubit.saveCropped(bytes(9));
    // The rejection is turned into a state and a log entry, so the promise of `apply` itself
    // resolves and the caller needs no catch.
    await cubit.apply(() => Promise.reject(new Error('encoder out of memory')));
    expect(cubit.state).toEqual({ kind: 'CropFailed', message: CROP_FAILED_MESSAGE });
    expect(logger.debugs).toEqual(['Error: encoder out of memory']);
  });

  it('ignores apply and back outside the preview', async () => {
    const { cubit, kinds } = setUp();
    await cubit.loadPicture(picture);
    await cubit.apply();
    cubit.backToCrop();
    expect(kinds()).toEqual(['CropLoading', 'CropReady']);
  });

  // The second round starts from the preview of the first, without an apply or a cancel. The
  // second crop is shorter, two bytes after four, so leftovers of the first would show in the
  // file.
  it('keeps one file, holding the second crop, after cropping twice', async () => {
    const { cubit, tempFiles } = setUp();
    for (const crop of [bytes(1, 1, 1, 1), bytes(2, 2)]) {
      await cubit.loadPicture(picture);
      cubit.cropStarted();
      await cubit.saveCropped(crop);
    }
    expect([...tempFiles.files.keys()]).toEqual(['/tmp/app-cache/cropped_image.jpg']);
    expect(tempFiles.files.get('/tmp/app-cache/cropped_image.jpg')).toEqual(bytes(2, 2));
  });

  it('returns to idle from the crop screen without writing anything', async () => {
    const { cubit, tempFiles } = setUp();
    await cubit.loadPicture(picture);
    cubit.cancel();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    expect(tempFiles.writes).toEqual([]);
  });

  // The type of the error picks the message: SocketError and TimeoutError speak of the download, a
  // plain Error gets the general text. The user sees only that message, while the error's own text
  // goes to the debug log.
  it.each([
    ['a lost connection', new SocketError('GET x failed'), DOWNLOAD_FAILED_MESSAGE],
    ['a timed-out download', new TimeoutError('GET x timed out'), DOWNLOAD_FAILED_MESSAGE],
    ['an unknown source kind', new Error('Unknown ImageProvider type: MemoryPictureSource'), CROP_FAILED_MESSAGE],
    ['a missing asset', new Error('Asset not found'), CROP_FAILED_MESSAGE],
  ])('turns %s into CropFailed with its message and logs the error', async (_, error, message) => {
    const { cubit, kinds, logger } = setUp(() => Promise.reject(error));
    await cubit.loadPicture(picture);
    expect(kinds()).toEqual(['CropLoading', 'CropFailed']);
    expect(cubit.state).toEqual({ kind: 'CropFailed', message });
    expect(logger.debugs).toEqual([String(error)]);
  });

  // A TypeError is not turned into CropFailed as a plain Error is: it reaches the caller of
  // `loadPicture`, and the state stays at CropLoading.
  it('lets a programming error through, leaving the flow where it was', async () => {
    const { cubit } = setUp(() => Promise.reject(new TypeError('x is not a function')));
    await expect(cubit.loadPicture(picture)).rejects.toBeInstanceOf(TypeError);
    expect(cubit.state).toEqual({ kind: 'CropLoading', picture });
  });

  it('starts again from saved or failed, and the newest load wins over a slower earlier one', async () => {
    let release: (b: Uint8Array) => void = () => {};
    // Handed out in the order of the calls: the first load gets the promise that is still open,
    // the second one that is already resolved.
    const reads = [new Promise<Uint8Array>((r) => (release = r)), Promise.resolve(bytes(2))];
    const { cubit, states } = setUp(() => reads.shift()!);
    const first = cubit.loadPicture(picture);
    await cubit.loadPicture(other);
    // The earlier read ends last. Its bytes must be dropped, or the crop screen would jump from
    // `other` back to `picture`.
    release(bytes(1));
    await first;
    expect(states.filter((s) => s.kind === 'CropReady')).toEqual([{ kind: 'CropReady', picture: other, bytes: bytes(2) }]);
    expect(cubit.state).toEqual({ kind: 'CropReady', picture: other, bytes: bytes(2) });
  });

  it('starts no crop and writes nothing unless a picture is on the crop screen', async () => {
    let release: (b: Uint8Array) => void = () => {};
    const { cubit, tempFiles, kinds } = setUp(() => new Promise((r) => (release = r)));
    expect(cubit.cropStarted()).toBe(false);
    const loading = cubit.loadPicture(picture);
    // Loading is refused like idle: only CropReady has a picture to crop, and the false tells the
    // caller not to begin.
    expect(cubit.cropStarted()).toBe(false);
    // No crop was started, so these bytes are dropped; the load under way goes on to CropReady
    // undisturbed.
    await cubit.saveCropped(bytes(1));
    release(bytes(1));
    await loading;
    expect(kinds()).toEqual(['CropLoading', 'CropReady']);
    expect(tempFiles.writes).toEqual([]);
  });

  it('ends a crop whose file cannot be written with the general message instead of leaving it in progress', async () => {
    const { cubit, tempFiles } = setUp();
    await cubit.loadPicture(picture);
    cubit.cropStarted();
    // Set once the crop is in progress, so that it is the write in `saveCropped` that fails.
    tempFiles.error = new Error('No space left on device');
    await cubit.saveCropped(bytes(1));
    expect(cubit.state).toEqual({ kind: 'CropFailed', message: CROP_FAILED_MESSAGE });
  });

  // The read cannot be called back, so its result still arrives after `close`. It must neither
  // change the state, which remains readable, nor reach the subscriber.
  it('drops what arrives after it was closed', async () => {
    let release: (b: Uint8Array) => void = () => {};
    const { cubit, states } = setUp(() => new Promise((r) => (release = r)));
    const loading = cubit.loadPicture(picture);
    cubit.close();
    release(bytes(1));
    await loading;
    expect(cubit.state).toEqual({ kind: 'CropLoading', picture });
    expect(states).toEqual([{ kind: 'CropLoading', picture }]);
  });
});
