/*
 * Drives ViewerSession through its public methods over a fake platform, a fake crop engine and
 * scripted dialogs, with the real app configuration supplying the gallery. open() wires and starts
 * a session and hands back the fakes a test needs; what the session did is then read from its
 * state, from the snack bar on show and from the calls the fakes recorded. Actions such as save()
 * or applyPreview() return nothing to await, so tests poll for their result with vi.waitFor. The
 * platform is a shared variable that open() reads when called, so a test must arrange or replace
 * it before opening a viewer. Sessions are collected as they open and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { PictureSource } from '../../core/catalogue/PictureSource';
import type { GalleryPage } from '../../core/catalogue/types';
import { picturesOf } from '../../core/catalogue/testing/testPictureTables';
import { PhotoAccessDeniedError } from '../../platform/photoLibrary';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import type { PictureBytesReader } from '../crop/CropCubit';
import type { FavouriteId } from '../favourites/FavouriteId';
import { FavouritesStore } from '../favourites/FavouritesStore';
import { GUIDE_OFF_KEY, WallpaperGuide, type GuideAnswer } from '../save/WallpaperGuide';
import { FAKE_CROP, FakeCropEngine, testViewerSessionDeps } from '../testing/testGalleryServices';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { SET_RECORD_KEY, WallpaperSetRecordStore, type PacingCounters } from '../wallpaper/WallpaperSetRecord';
import type { RestoredOutcome } from '../../shell/ports/SessionRestore';
import { previewBox, previewPlan } from '../wallpaper/previewPlan';
import { PageController } from './PageController';
import { ViewerSession, type ViewerPrompts } from './ViewerSession';
import { recordingLogger } from '../../core/testing/recordingLogger';

const config = buildAppConfig();
/**
 * The first gallery page of the configuration. The tests open and swipe among indexes 0 to 3 and
 * expect portrait 1080 × 1920 frames from the fake engine, so this gallery needs at least four
 * pictures.
 */
const gallery = config.pages.map((p) => p.settings).find((s): s is GalleryPage => s.kind === 'gallery')!;
const items = picturesOf(gallery);
/**
 * The one file a crop is written to and the wallpaper service is given. Tests compare against it
 * to show that home screen, lock screen and system screen all work from the same file.
 */
const CROPPED_PATH = '/tmp/app-cache/cropped_image.jpg';

/** Answers the location dialog with `location` (undefined: dismissed) and records the progress dialogs. */
class FakePrompts implements ViewerPrompts {
  /**
   * Reaches the service as numbers: 'homeScreen' is one call with 1, 'lockScreen' one call with 2,
   * and 'both' is 1 followed by 2. A test that wants another answer assigns it before
   * applyPreview().
   */
  location: WallpaperLocation | undefined = 'homeScreen';
  locationAsked = 0;
  /**
   * Shows and hides go into one list, so that a test can check their order and that each show got
   * its hide.
   */
  readonly progress: string[] = [];
  async askLocation(): Promise<WallpaperLocation | undefined> {
    this.locationAsked++;
    return this.location;
  }
  /**
   * `shown` is already resolved, so work that waits for the dialog to be up goes on without a real
   * one. hide() logs the same message again, which pairs it with its show.
   */
  showProgress(message: string) {
    this.progress.push(`show ${message}`);
    return { shown: Promise.resolve(), hide: () => void this.progress.push(`hide ${message}`) };
  }
  showPreviewBlocked(): void {}
  /** How the guide is answered each time it is shown (undefined: dismissed). */
  guideAnswer: GuideAnswer | undefined = 'closed';
  /**
   * Counted per FakePrompts, and open() makes a new one for each viewer, so the count starts at 0
   * in each viewer even where several share one guide.
   */
  guidesShown = 0;
  async showWallpaperGuide(): Promise<GuideAnswer | undefined> {
    this.guidesShown++;
    return this.guideAnswer;
  }
}

/**
 * What a test may replace when it opens a viewer. Fields left out fall back in open(): the
 * gallery's items, a new engine, a pager resting on the opened index; the rest is passed on as
 * undefined or left to the test dependencies.
 */
interface Opening {
  readonly read?: PictureBytesReader;
  readonly items?: readonly PictureItem[];
  readonly pageController?: PageController;
  readonly favourites?: FavouritesStore;
  readonly favouriteIds?: readonly FavouriteId[];
  readonly addresses?: readonly string[];
  readonly engine?: FakeCropEngine;
  readonly wallpaperGuide?: WallpaperGuide;
  readonly restoredOutcome?: RestoredOutcome;
  readonly pacingCounters?: () => PacingCounters | null;
  readonly setRecord?: WallpaperSetRecordStore;
  readonly webAppOrigin?: string;
}

/**
 * Made anew before each test. The iOS and Android tests assign another one, which works only
 * before open(), since a session keeps the dependencies it was built with.
 */
let platform: TestPlatform;
const opened: ViewerSession[] = [];

/**
 * Builds, starts and registers a session. The engine and prompts are created here rather than
 * inside the dependencies, so that the caller holds the same objects the session uses and can read
 * their records or change their answers afterwards.
 */
function open(index: number, opening: Opening = {}) {
  const engine = opening.engine ?? new FakeCropEngine();
  const prompts = new FakePrompts();
  // setRecord is spread in only when given: written as a plain property it would replace the store
  // from testViewerSessionDeps with undefined.
  const deps = {
    ...testViewerSessionDeps(platform, {
      engine,
      read: opening.read,
      favourites: opening.favourites,
      wallpaperGuide: opening.wallpaperGuide,
    }),
    pacingCounters: opening.pacingCounters,
    ...(opening.setRecord && { setRecord: opening.setRecord }),
  };
  const session = new ViewerSession(deps, {
    items: opening.items ?? items,
    initialIndex: index,
    pageController: opening.pageController ?? new PageController(index),
    route: gallery.route,
    favouriteIds: opening.favouriteIds,
    addresses: opening.addresses,
    appTitle: config.title,
    prompts,
    restoredOutcome: opening.restoredOutcome,
    webAppOrigin: opening.webAppOrigin,
  });
  session.start();
  // Without this the session would outlive its test, with its connectivity listener and decoded
  // picture still held.
  opened.push(session);
  return { session, engine, prompts, favourites: deps.favourites };
}

/**
 * The snack bar showing now, or undefined when none is. Absence is therefore tested with
 * toBeUndefined(), and a bar's identity can be compared to tell whether it was replaced.
 */
const snack = (session: ViewerSession) => session.snackBars.state.current?.bar;

/** "SET AS WALLPAPER", then the crop once the crop screen's picture is decoded and framed: the preview comes up. */
async function cropToPreview(session: ViewerSession) {
  // Called without a region, as the preview's size does not matter to most callers. The helper
  // stops at the preview, before any wallpaper call: the caller goes on with applyPreview() or
  // back().
  session.setWallpaper();
  await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
  session.crop();
  await vi.waitFor(() => expect(session.state.layer).toBe('preview'));
}

/** A read that waits until the test releases it. */
function heldRead() {
  // Does nothing until a read starts, then holds the resolver of the latest read; an earlier read
  // still waiting stays unresolved.
  let release: (bytes: Uint8Array) => void = () => {};
  const read = vi.fn((_: PictureSource) => new Promise<Uint8Array>((r) => (release = r)));
  // Wrapped in a function that looks `release` up when called. Returning the variable itself would
  // hand out the empty function it holds at this point.
  return { read, release: (bytes: Uint8Array) => release(bytes) };
}

describe('ViewerSession', () => {
  beforeEach(() => {
    platform = createTestPlatform();
  });
  afterEach(() => {
    // splice(0) empties the list while returning what was in it, so a session is closed by its own
    // test's clean-up and not again by the next one. Closing a session that a test already closed
    // must therefore be harmless.
    for (const s of opened.splice(0)) s.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the screen ratio', () => {
    it('frames the crop screen and the crop made ahead of it at the screen ratio, width ÷ height of the device screen', async () => {
      // A 1080 × 2400 screen over a 1080 × 1920 picture: the frame is full height, 864 wide.
      const { session, engine } = open(2);
      // The ratio is 1080 / 2400 = 0.45, so at the full height of 1920 the width is 1920 × 0.45 =
      // 864. Centred, that leaves (1080 − 864) / 2 = 108 on the left.
      const frame = { x: 108, y: 0, width: 864, height: 1920 };
      // Nothing has been pressed yet: this first crop is the one the session makes ahead for the
      // picture it opened on.
      await vi.waitFor(() => expect(engine.crops).toHaveLength(1));
      expect(engine.crops[0]!.source).toEqual(frame);
      session.setWallpaper();
      await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
      expect(session.cropController.currentFrame).toEqual(frame);
      session.crop();
      // Compared with as many copies of the frame as there are crops, so the check holds for each
      // crop without fixing how many were made ahead.
      await vi.waitFor(() => expect(session.state.layer).toBe('preview'));
      // Shown again after the crop, the picture is cropped ahead again: at the same frame.
      expect(engine.crops.map((c) => c.source)).toEqual(engine.crops.map(() => frame));
    });

    // The second row reports 2400 × 1080 and still expects 0.45: the ratio is the shorter side
    // over the longer, whichever way the device is held. The third makes the channel fail, which
    // leaves the logical size of 412 × 915, or about 0.4503.
    it.each([
      ['the channel', (_: TestPlatform) => {}, 1080 / 2400],
      ['the channel, held sideways', (p: TestPlatform) => Object.assign(p.screenSize, { width: 2400, height: 1080 }), 1080 / 2400],
      ['the logical size, when the channel fails', (p: TestPlatform) => (p.screenSize.error = new Error('not implemented')), 412 / 915],
    ])('takes the screen ratio from %s', async (_, arrange, ratio) => {
      arrange(platform);
      const { session } = open(0);
      session.setWallpaper();
      await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
      const frame = session.cropController.currentFrame!;
      expect(frame.height).toBe(1920);
      // Nine decimals are needed to tell the sources apart: 0.45 from the channel and 0.45027 from
      // the logical size would count as equal at the matcher's default of two.
      expect(frame.width / frame.height).toBeCloseTo(ratio, 9);
    });

    it('asks the screen again for each framing: the display in use may have changed since the viewer opened', async () => {
      const { session } = open(0);
      // Waits until the crop made ahead has read the first size, as changing it earlier would
      // leave a single reading to test. The wallpaperTarget calls are filtered out because only
      // the height and width readings matter here.
      await vi.waitFor(() => expect(platform.screenSize.calls.filter((c) => c !== 'wallpaperTarget')).toEqual(['getHeight', 'getWidth']));
      Object.assign(platform.screenSize, { width: 1200, height: 1200 });
      session.setWallpaper();
      await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
      // A square screen has the ratio 1, so the frame takes the full width of 1080 and is as high;
      // centred in 1920 it starts at (1920 − 1080) / 2 = 420.
      expect(session.cropController.currentFrame).toEqual({ x: 0, y: 420, width: 1080, height: 1080 });
    });
  });

  it('crops, previews and sets both locations, home first, from one file, then says "Wallpaper set" with a tick', async () => {
    const { session, engine, prompts } = open(2);
    prompts.location = 'both';
    await cropToPreview(session);
    // The file is written by the time the preview shows, while the service is called only after
    // applyPreview(). Leaving the preview at this point would change no wallpaper.
    expect(platform.tempFiles.files.get(CROPPED_PATH)).toEqual(FAKE_CROP);
    expect(platform.wallpaper.calls).toEqual([]);
    session.applyPreview();
    await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'Wallpaper set', tone: 'success', durationMs: 4000 }));
    expect(platform.wallpaper.calls).toEqual([
      { path: CROPPED_PATH, location: 1 },
      { path: CROPPED_PATH, location: 2 },
    ]);
    // One tick for the whole set, although it took two calls.
    expect(platform.haptics.ticks).toBe(1);
    // The crop screen's picture was freed by its crop.
    expect(engine.closed).toBe(1);
    expect(session.state).toMatchObject({ layer: 'viewer', index: 2, title: items[2]!.title });
  });

  it('paints the preview ahead while the frame rests, once, and the preview finds the painting', async () => {
    const engine = new FakeCropEngine();
    engine.painting = true;
    const { session } = open(1, { engine });
    // The same region goes to setWallpaper() and to crop(). The painting made ahead fits only the
    // size and pixel ratio it was planned for, so a different region at the crop would call for
    // another one.
    const region = { width: 412, height: 915, dpr: 2 };
    session.setWallpaper(region);
    await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
    expect(engine.paintings).toHaveLength(1);
    session.crop(region);
    await vi.waitFor(() => expect(session.state.layer).toBe('preview'));
    // Still one: the preview took over the painting made while the crop screen was up instead of
    // starting its own.
    expect(engine.paintings).toHaveLength(1);
    const step = session.positionStep;
    const shown = step.state.picture!;
    // Worked out again from the step's own state, as the preview would do it. The painting made
    // ahead must equal this plan for paintedFor() to find it.
    const plan = previewPlan(shown.picture, shown.ratio, step.state.position, previewBox(region, shown.ratio), region.dpr)!;
    expect(engine.paintings[0]).toEqual(plan);
    expect(step.paintedFor(shown.picture, plan)).not.toBeNull();
  });

  it('positions the picture on the preview and sets what is shown, written again at the device size with its visible part', async () => {
    // A foldable, folded: the written picture covers the inner screen too.
    platform.screenSize.width = 904;
    platform.screenSize.height = 2316;
    platform.screenSize.otherDisplays = [{ width: 2208, height: 1840 }];
    const { session, engine } = open(1);
    engine.size = { width: 3000, height: 4000 };
    await cropToPreview(session);
    // Taken from the end of the list, since crops made ahead come before it.
    const written = engine.crops.at(-1)!;
    expect(session.positionStep.state.picture).not.toBeNull();
    expect(session.positionStep.state.moved).toBe(false);
    session.positionStep.setDim(0.3);
    session.applyPreview();
    await vi.waitFor(() => expect(snack(session)?.message).toBe('Wallpaper set'));
    const applied = engine.crops.at(-1)!;
    expect(applied).not.toBe(written);
    // Apart from the dim of 0.3 chosen on the preview, the second crop equals the first, whose dim
    // is 0. Frame, output size and visible part are thus carried over unchanged when only the dim
    // moves.
    expect({ ...applied, dim: 0 }).toEqual(written);
    // The folded screen is only 904 wide, but the other display is 2208 × 1840, whose shorter side
    // is 1840. A picture sized for the folded screen alone would fail here.
    expect(applied.width).toBeGreaterThanOrEqual(1840);
    expect(platform.wallpaper.calls).toEqual([{ path: CROPPED_PATH, location: 1, visibleCrop: applied.visible }]);
    // The picture, kept for the position step, is freed once the set is under way.
    expect(engine.closed).toBe(1);
    expect(session.positionStep.state.picture).toBeNull();
  });

  it('offers UNDO for 8 s after a set that replaced a picture the app set itself there, and UNDO puts it back and says so', async () => {
    const { session, prompts } = open(2);
    prompts.location = 'lockScreen';
    // The first set replaces a wallpaper the app cannot read back: nothing to undo.
    await cropToPreview(session);
    session.applyPreview();
    await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'Wallpaper set', durationMs: 4000 }));
    expect(snack(session)?.action).toBeUndefined();
    // Read before the second set, while the first picture is still the current one kept for the
    // lock screen (2). Afterwards this call would answer with the second picture's copy.
    const firstCopy = await platform.keptWallpapers.current(2);

    await cropToPreview(session);
    session.applyPreview();
    await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'Wallpaper set', tone: 'success', durationMs: 8000 }));
    // Clears the two sets' calls, so that what is left at the end is the undo's call alone. The
    // array is emptied in place because the fake keeps adding to the same one.
    platform.wallpaper.calls.length = 0;
    snack(session)!.action!.onPress();
    await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'Previous wallpaper restored', tone: 'success' }));
    // The undo sets from the kept copy, not from the crop's file, which later crops write over.
    expect(platform.wallpaper.calls).toEqual([{ path: firstCopy, location: 2 }]);
  });

  it("shares the web app's link to the picture on screen, and says so only where it was copied instead", async () => {
    const { session } = open(2, { webAppOrigin: 'https://walls.example.com' });
    session.shareLink();
    await vi.waitFor(() =>
      expect(platform.share.links).toEqual([{ url: `https://walls.example.com${gallery.route}/2`, title: items[2]!.title }]),
    );
    expect(snack(session)).toBeUndefined();
    // Replaces the fake's method so that the link counts as copied. Only this answer gets a snack
    // bar; after the plain share above, the session stays silent.
    platform.share.shareLink = async () => 'copied';
    session.shareLink();
    await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'Link copied', tone: 'success' }));
    // Without a web address there is no link to share.
    expect(open(2).session.canShareLink).toBe(false);
  });

  it('keeps where the set stands before each call, so that a reload between home and lock knows lock is left', async () => {
    const { session, prompts } = open(3);
    prompts.location = 'both';
    const seen: unknown[] = [];
    // Bound to the fake because it is called as a plain function below; unbound it would lose the
    // `this` its call list hangs on.
    const set = platform.wallpaper.setWallpaperFromFile.bind(platform.wallpaper);
    platform.wallpaper.setWallpaperFromFile = (path, location) => {
      // Read inside the call, before it is passed on, so it captures what a reload at exactly this
      // moment would find. For 'both' that is [1, 2] before the home call and [2] before the lock
      // call; the list is empty once both have answered.
      seen.push(JSON.parse(platform.preferences.values.get(SET_RECORD_KEY)!));
      return set(path, location);
    };
    await cropToPreview(session);
    session.applyPreview();
    await vi.waitFor(() => expect(snack(session)?.message).toBe('Wallpaper set'));
    const where = { route: gallery.route, index: 3, address: `${gallery.route}/3`, location: 'both', outcome: null };
    expect(seen).toMatchObject([
      { ...where, pending: [1, 2] },
      { ...where, pending: [2] },
    ]);
    expect(JSON.parse(platform.preferences.values.get(SET_RECORD_KEY)!)).toMatchObject({ ...where, pending: [], outcome: 'Wallpaper set' });
  });

  it.each([
    ['success', { message: 'Wallpaper set', failed: false }, 'success'],
    ['error', { message: 'There was an error.', failed: true }, 'error'],
  ] as const)("reopened after the system recreated the app, tells the cut set's outcome on the %s tone", (_, outcome, tone) => {
    const { session } = open(2, { restoredOutcome: outcome });
    // Checked without waiting: the restored outcome is on show as soon as open() returns.
    expect(snack(session)).toMatchObject({ message: outcome.message, tone });
  });

  it.each([
    ['set', [1], { message: 'Wallpaper set', tone: 'success' }],
    ['refused, with the offer of the system screen', [0], { message: 'There was an error.', action: { label: 'Open system screen' } }],
  ])(
    'reopened on a set cut between home and lock, makes the lock call from the same file, once, and tells it %s',
    async (_, answers, told) => {
      const cut = new WallpaperSetRecordStore(platform.preferences);
      const where = { route: gallery.route, index: 3, address: `${gallery.route}/3` };
      // Leaves the record as a run cut half way would: begin() for 'both' has [1, 2] pending, and
      // the answer for 1 leaves [2].
      await cut.begin({ ...where, location: 'both', filePath: CROPPED_PATH, pacing: null });
      await cut.answered(1);
      // A second store over the same preferences plays the recreated app: it knows only what was
      // written down. take() has to finish before the viewer opens, so that the session finds the
      // cut set when it starts.
      const setRecord = new WallpaperSetRecordStore(platform.preferences);
      await setRecord.take();
      platform.wallpaper.answers = [...answers];
      const { session } = open(3, { setRecord });
      await vi.waitFor(() => expect(snack(session)).toMatchObject(told));
      expect(platform.wallpaper.calls).toEqual([{ path: CROPPED_PATH, location: 2 }]);
      expect(JSON.parse(platform.preferences.values.get(SET_RECORD_KEY)!)).toMatchObject({ ...where, pending: [], outcome: told.message });
      // Continued once: the next viewer on that picture sets nothing.
      open(3, { setRecord });
      // A turn of the timer queue lets promise callbacks already due run first. Waiting with
      // vi.waitFor would pass at once here, as the count is 1 already, and would miss a second
      // call arriving late.
      await new Promise((r) => setTimeout(r, 0));
      expect(platform.wallpaper.calls).toHaveLength(1);
    },
  );

  it("keeps the interstitials' counters with the set's record, as they stood when it began", async () => {
    const counters = { pageOpenCounter: 5, counterThreshold: 3, lastShowTime: 1_700_000_000_000 };
    const { session } = open(0, { pacingCounters: () => counters });
    await cropToPreview(session);
    session.applyPreview();
    await vi.waitFor(() => expect(snack(session)?.message).toBe('Wallpaper set'));
    expect(JSON.parse(platform.preferences.values.get(SET_RECORD_KEY)!)).toMatchObject({ pacing: counters });
  });

  it('says "There was an error." on the error tone, without a tick, when the service answers 0', async () => {
    // The service's answers in call order: 1 is a wallpaper set, 0 a refusal.
    platform.wallpaper.answers = [0];
    const { session } = open(0);
    await cropToPreview(session);
    session.applyPreview();
    await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'There was an error.', tone: 'error' }));
    expect(platform.haptics.ticks).toBe(0);
  });

  describe("after a refused lock screen, the system's own wallpaper screen", () => {
    /** Sets `location` with the lock screen's call answering 0 and gives the failure's snack bar. */
    async function refusedLock(location: WallpaperLocation) {
      // 'both' makes two calls, home first, so the refusal has to be the second answer;
      // 'lockScreen' makes one call and takes the first.
      platform.wallpaper.answers = location === 'both' ? [1, 0] : [0];
      const opening = open(1);
      opening.prompts.location = location;
      await cropToPreview(opening.session);
      opening.session.applyPreview();
      await vi.waitFor(() => expect(snack(opening.session)?.message).toBe('There was an error.'));
      return { ...opening, bar: snack(opening.session)! };
    }

    it.each([
      ['set there', 'set' as const, { message: 'Wallpaper set', tone: 'success' }, 1],
      ['left without setting', 'cancelled' as const, { message: 'The lock screen was not changed.', tone: 'default' }, 0],
      ['unable to open', new Error('No activity'), { message: "The system's wallpaper screen could not be opened.", tone: 'error' }, 0],
    ])('is offered with the error and opened on the set file; %s, it says so', async (_, answer, told, ticks) => {
      platform.wallpaper.systemCropAnswer = answer;
      const { session, bar } = await refusedLock('both');
      // The bar with the offer stays for 10 s instead of the usual 4 s, which leaves time to read
      // it and press the button.
      expect(bar).toMatchObject({ tone: 'error', durationMs: 10_000, action: { label: 'Open system screen' } });
      bar.action!.onPress();
      await vi.waitFor(() => expect(snack(session)).toMatchObject(told));
      expect(platform.wallpaper.systemCrops).toEqual([CROPPED_PATH]);
      expect(platform.haptics.ticks).toBe(ticks);
    });

    it('says nothing once handed to a chooser, whose app does not answer', async () => {
      platform.wallpaper.systemCropAnswer = 'opened';
      const { session, bar } = await refusedLock('lockScreen');
      bar.action!.onPress();
      await vi.waitFor(() => expect(platform.wallpaper.systemCrops).toHaveLength(1));
      await new Promise((r) => setTimeout(r, 0));
      // Compared by identity: the error bar is still the one showing, neither replaced by an equal
      // one nor followed by another message.
      expect(snack(session)).toBe(bar);
    });

    it.each([
      ['a refused home screen', 'homeScreen' as const, (): void => {}],
      ['a system without that screen', 'lockScreen' as const, (): void => void (platform.wallpaper.canOpenSystemCrop = false)],
    ])('is not offered after %s', async (_, location, arrange) => {
      // The row's function reads `platform` when it runs. The table itself is built while the
      // tests are being collected, before beforeEach has made a platform, so a row must not touch
      // it directly.
      arrange();
      platform.wallpaper.answers = [0];
      const { session, prompts } = open(0);
      prompts.location = location;
      await cropToPreview(session);
      session.applyPreview();
      await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'There was an error.', durationMs: 4000 }));
      expect(snack(session)!.action).toBeUndefined();
    });
  });

  it('sets nothing and says nothing when the location dialog is dismissed', async () => {
    const { session, prompts } = open(0);
    prompts.location = undefined;
    await cropToPreview(session);
    session.applyPreview();
    // A dismissal leaves nothing visible to wait for, so the test waits for the question itself
    // and then gives a late call or message one turn to appear.
    await vi.waitFor(() => expect(prompts.locationAsked).toBe(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.wallpaper.calls).toEqual([]);
    expect(snack(session)).toBeUndefined();
  });

  it.each([
    ['cannot be read', (_: FakeCropEngine) => {}, () => Promise.reject(new Error('Asset not found'))],
    ['cannot be decoded', (e: FakeCropEngine) => (e.decodeError = new Error('Unsupported image type')), undefined],
  ])('shows why, back on the viewer, when the picture %s', async (_, spoil, read) => {
    const engine = new FakeCropEngine();
    // The first row leaves the engine alone and makes the read reject; the second reads normally
    // and fails in decoding. Both must end in the same message with the crop screen closed.
    spoil(engine);
    const { session } = open(0, { engine, read });
    session.setWallpaper();
    await vi.waitFor(() =>
      expect(snack(session)).toMatchObject({ message: 'An error has occurred while trying to set wallpaper.', tone: 'error' }),
    );
    expect(session.state.layer).toBe('viewer');
  });

  it('crops the picture a swipe under way is showing, not the one the viewer last settled on, and keeps its title', () => {
    const { read } = heldRead();
    const controller = new PageController(2);
    const { session } = open(2, { read, pageController: controller });
    // Most of the way to the next page, before the pager has reported the change.
    controller.setPosition(2, 0.7);
    session.setWallpaper();
    // The last call is what counts, since the session may already have read the picture it opened
    // on. The read is held, so the state checked next is that of a crop screen still loading.
    expect(read).toHaveBeenLastCalledWith(items[3]!.source);
    // The index stays 2 because pageChanged() has not been called, while picture and title come
    // from 0.7 of the way past page 2, which is nearer to page 3.
    expect(session.state).toMatchObject({ layer: 'crop', index: 2, title: items[3]!.title });
  });

  it('back leaves the crop screen for the picture it was on, freeing its picture and writing nothing; elsewhere it is not taken', async () => {
    const { session, engine } = open(3);
    // False means the session had nothing to leave, so the caller can go on and close the viewer;
    // true means it used the press up itself.
    expect(session.back()).toBe(false);
    session.setWallpaper();
    await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
    expect(session.back()).toBe(true);
    expect(session.state).toMatchObject({ layer: 'viewer', crop: { kind: 'CropIdle' }, cropPicture: null, title: items[3]!.title });
    expect(engine.closed).toBe(1);
    expect(platform.tempFiles.writes).toEqual([]);
  });

  it('back from the preview returns to the crop screen with the frame the crop was made with, and crops that frame again', async () => {
    const { session, engine } = open(1);
    session.setWallpaper();
    await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
    // 540 / 1200 is 0.45, the screen's ratio, and 100 + 1200 stays within the height of 1920, so
    // this is a frame the crop screen could really hold. It differs from the centred starting
    // frame, which shows that the position is kept.
    const moved = { x: 0, y: 100, width: 540, height: 1200 };
    session.cropController.updateFrame(moved);
    session.crop();
    await vi.waitFor(() => expect(session.state.layer).toBe('preview'));
    expect(session.back()).toBe(true);
    expect(session.state.crop).toMatchObject({ kind: 'CropReady', frame: moved });
    // The crop freed its picture, so going back decodes it again; the frame can be read only after
    // that.
    await vi.waitFor(() => expect(session.state.cropPicture).not.toBeNull());
    expect(session.cropController.currentFrame).toEqual(moved);
    session.crop();
    await vi.waitFor(() => expect(session.state.layer).toBe('preview'));
    // The press and the crop made ahead for the second framing.
    expect(engine.crops.filter((c) => JSON.stringify(c.source) === JSON.stringify(moved))).toHaveLength(2);
    expect(platform.wallpaper.calls).toEqual([]);
  });

  describe('save', () => {
    it('keeps the whole picture on screen under its file name in the app\'s album, with the "Saving" dialog and a tick', async () => {
      // Recognisable bytes: finding the same three in the library shows that the file is saved as
      // read, not as a crop.
      const read = vi.fn(async () => new Uint8Array([7, 7, 7]));
      const { session, prompts } = open(3, { read });
      session.save();
      await vi.waitFor(() => expect(snack(session)).toMatchObject({ message: 'Saved to Photos', tone: 'success' }));
      expect(read).toHaveBeenCalledWith(items[3]!.source);
      expect(platform.photoLibrary.saved.map((s) => [s.file.name, [...s.file.bytes], s.options.albumName])).toEqual([
        [items[3]!.fileName, [7, 7, 7], config.title],
      ]);
      expect(prompts.progress).toEqual(['show Saving', 'hide Saving']);
      expect(platform.haptics.ticks).toBe(1);
    });

    it('saves the picture a swipe under way is showing, once however often it is pressed meanwhile', async () => {
      const controller = new PageController(2);
      const { session } = open(2, {
        // The single byte names the picture, 3 for the one the swipe is showing and 2 for any
        // other, so a saved name paired with the wrong content would be noticed.
        read: async (source) => (source === items[3]!.source ? new Uint8Array([3]) : new Uint8Array([2])),
        pageController: controller,
      });
      controller.setPosition(2, 0.7);
      session.save();
      session.save();
      await vi.waitFor(() => expect(snack(session)?.message).toBe('Saved to Photos'));
      expect(platform.photoLibrary.saved.map((s) => [s.file.name, [...s.file.bytes]])).toEqual([[items[3]!.fileName, [3]]]);
      // Once done, it saves again.
      session.save();
      await vi.waitFor(() => expect(platform.photoLibrary.saved).toHaveLength(2));
    });

    it('says how to allow access when the photo library was refused', async () => {
      platform = createTestPlatform({ kind: 'native', os: 'ios' });
      platform.photoLibrary.error = new PhotoAccessDeniedError();
      const { session } = open(0);
      session.save();
      await vi.waitFor(() =>
        expect(snack(session)).toMatchObject({
          message: `Photos access is off. To save pictures, choose "Add Photos Only" in Settings > ${config.title} > Photos.`,
          tone: 'error',
        }),
      );
      expect(platform.haptics.ticks).toBe(0);
    });
  });

  describe('the iOS wallpaper guide', () => {
    /** Saves in a new viewer over the run's guide; resolves with that viewer's prompts once the outcome is shown. */
    async function saveIn(guide: WallpaperGuide, answer: GuideAnswer | undefined = 'closed') {
      const { session, prompts } = open(1, { wallpaperGuide: guide });
      prompts.guideAnswer = answer;
      session.save();
      // Any snack bar will do, success or error, because one of the callers below makes the save
      // fail.
      await vi.waitFor(() => expect(snack(session)).toBeDefined());
      // The guide is offered after the outcome: let its preference read settle.
      await new Promise((r) => setTimeout(r, 0));
      return prompts;
    }

    it('follows a save once per run, in whichever viewer saves first, and again in the next run', async () => {
      platform = createTestPlatform({ kind: 'native', os: 'ios' });
      // One WallpaperGuide stands for one run of the app. Two viewers sharing it get one showing
      // between them, 1 then 0, and a new guide over the same preferences shows again.
      const run = new WallpaperGuide(platform.preferences);
      expect((await saveIn(run)).guidesShown).toBe(1);
      expect((await saveIn(run)).guidesShown).toBe(0);
      expect((await saveIn(new WallpaperGuide(platform.preferences))).guidesShown).toBe(1);
    });

    it('never comes again after "Don\'t show again", while a plain dismissal keeps it for the next run', async () => {
      platform = createTestPlatform({ kind: 'native', os: 'ios' });
      await saveIn(new WallpaperGuide(platform.preferences), undefined);
      // A dismissal writes nothing, so the later guides still start from clean preferences. Only
      // 'neverAgain' is stored, which is why the guide made after it stays away.
      expect(platform.preferences.values.has(GUIDE_OFF_KEY)).toBe(false);
      await saveIn(new WallpaperGuide(platform.preferences), 'neverAgain');
      expect((await saveIn(new WallpaperGuide(platform.preferences))).guidesShown).toBe(0);
    });

    it.each([
      ['Android, which sets wallpapers itself', { kind: 'native', os: 'android' } as const, null],
      ['a save that failed', { kind: 'native', os: 'ios' } as const, new PhotoAccessDeniedError()],
    ])('is not offered on %s', async (_, runtime, error) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      platform = createTestPlatform(runtime);
      // Null on the Android row lets the save succeed, so there it is the platform alone that
      // keeps the guide away.
      platform.photoLibrary.error = error;
      expect((await saveIn(new WallpaperGuide(platform.preferences))).guidesShown).toBe(0);
    });
  });

  it('shares the picture on screen under its file name as "image/*", with the "Sharing" dialog while it runs', async () => {
    // Filled in when the share starts, and called by the test to end it. Until then the share
    // counts as running, which is what the second press meets.
    let finish: () => void = () => {};
    const shared: string[] = [];
    platform.share.shareFile = (file, options) => {
      shared.push(`${file.name} ${file.mimeType} ${options.chooserTitle}`);
      return new Promise<void>((r) => (finish = r));
    };
    const { session, prompts } = open(2);
    session.share();
    // A double tap: the second press finds the first share running.
    session.share();
    await vi.waitFor(() => expect(shared).toEqual([`${items[2]!.fileName} image/* Share`]));
    // One show and no hide yet: the dialog stays up as long as the share is pending, and the
    // dropped press opened no second one.
    expect(prompts.progress).toEqual(['show Sharing']);
    finish();
    await vi.waitFor(() => expect(prompts.progress).toEqual(['show Sharing', 'hide Sharing']));
    // Once done, it shares again.
    session.share();
    await vi.waitFor(() => expect(shared).toHaveLength(2));
  });

  it('zoom covers the screen and hides the overlay; zooming back out shows it, and a tap toggles it', () => {
    const { session } = open(1);
    session.zoom();
    expect(session.scaleState.state).toBe('covering');
    expect(session.state.overlayVisible).toBe(false);
    // Set on the controller directly, as a pinch on the page would. The session listens to it, so
    // the overlay follows the zoom state whoever changes it.
    session.scaleState.set('zoomedOut');
    expect(session.state.overlayVisible).toBe(true);
    session.toggleOverlay();
    expect(session.state.overlayVisible).toBe(false);
    session.toggleOverlay();
    expect(session.state.overlayVisible).toBe(true);
  });

  describe('the heart', () => {
    it('hearts the picture on screen with a tick each time, and follows the pages', async () => {
      const { session, favourites } = open(2);
      // The heart is null until the stored favourites are read; toggling before that would have no
      // known state to turn round.
      await vi.waitFor(() => expect(session.state.favourite).toBe(false));
      session.toggleFavourite();
      await vi.waitFor(() => expect(session.state.favourite).toBe(true));
      // A favourite is known by its gallery's route and the last segment of the picture's asset
      // path, not by its index.
      const file = (items[2]!.source as { assetPath: string }).assetPath.split('/').at(-1);
      expect(favourites.state).toEqual({ kind: 'ready', ids: [{ route: gallery.route, file }] });
      session.pageChanged(3);
      expect(session.state.favourite).toBe(false);
      session.pageChanged(2);
      expect(session.state.favourite).toBe(true);
      session.toggleFavourite();
      await vi.waitFor(() => expect(session.state.favourite).toBe(false));
      // One tick for adding and one for removing; the two page changes in between give none.
      expect(platform.haptics.ticks).toBe(2);
    });

    it('knows the pictures by the ids it is given when they come from several galleries', async () => {
      const favourites = new FavouritesStore(platform.preferences, recordingLogger());
      const ids = items.map((_, i) => ({ route: `/photogallery_${i}_0000000000`, file: `file_${i}.jpg` }));
      // Awaited before the viewer opens, so the store is ready and the heart is right at once,
      // without the wait the test above needs.
      await favourites.add(ids[1]!);
      const { session } = open(1, { favourites, favouriteIds: ids });
      expect(session.state.favourite).toBe(true);
      session.toggleFavourite();
      await vi.waitFor(() => expect(favourites.state).toEqual({ kind: 'ready', ids: [] }));
    });
  });

  it.each([
    ['its place in the gallery', undefined, [`${gallery.route}/2`, `${gallery.route}/3`]],
    ['the one given', items.map((_, i) => `/favourites_x/${i * 10}`), ['/favourites_x/20', '/favourites_x/30']],
  ])('keeps the address of the picture on screen: %s', (_, addresses, expected) => {
    const { session } = open(2, { addresses });
    // Ten times the index cannot come from the picture's place, so /20 and /30 prove that the
    // given list is used. Without a list the address is the route followed by the index.
    const seen = [session.state.address];
    session.pageChanged(3);
    seen.push(session.state.address);
    expect(seen).toEqual(expected);
  });

  it('tells the pictures to try again at each return of the network, three times as it settles, and not after close', () => {
    // Must come before open() and the network changes, or the retries would be scheduled on real
    // timers that the test cannot advance.
    vi.useFakeTimers();
    const { session } = open(0);
    platform.connectivity.change('none');
    expect(session.state.networkReturns).toBe(0);
    platform.connectivity.change('wifi');
    // Advancing by 0 runs a timer that is due at once: the first retry. The other two follow
    // within the next 6 s, making 3 in all.
    vi.advanceTimersByTime(0);
    expect(session.state.networkReturns).toBe(1);
    vi.advanceTimersByTime(6000);
    expect(session.state.networkReturns).toBe(3);
    platform.connectivity.change('mobile');
    // Closing drops whatever the last change had scheduled, so the count stays at 3, and it takes
    // the connectivity listener away.
    session.close();
    vi.advanceTimersByTime(6000);
    expect(session.state.networkReturns).toBe(3);
    expect(platform.connectivity.listeners.size).toBe(0);
  });

  it('frees the picture it decoded ahead when it closes', async () => {
    const { session, engine } = open(0);
    await vi.waitFor(() => expect(engine.crops).toHaveLength(1));
    session.close();
    await vi.waitFor(() => expect(engine.closed).toBe(1));
  });

  it('publishes nothing that arrives after close', async () => {
    const { read, release } = heldRead();
    const { session, engine } = open(0, { read });
    const kinds: string[] = [];
    // Subscribed before the press, so the list holds each crop state published from then on. The
    // single 'CropLoading' comes from setWallpaper(); the bytes released after close() add none
    // and are not even decoded.
    session.subscribe((s) => kinds.push(s.crop.kind));
    session.setWallpaper();
    session.close();
    release(new Uint8Array([1]));
    await new Promise((r) => setTimeout(r, 0));
    expect(kinds).toEqual(['CropLoading']);
    expect(engine.decoded).toEqual([]);
    expect(snack(session)).toBeUndefined();
  });
});
