/*
 * Runs CropController against an engine that records what it is asked instead of encoding, with
 * fake timers, so the wait before a rested frame is cropped passes only when a test advances it.
 * The tests put a picture in with `show` or `open`, move the frame, then read the plans asked for,
 * the abort signals passed with them and how often the picture was closed. Promises still settle
 * by themselves, so `crop()` can be awaited without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController, SETTLE_MS } from './CropController';
import type { CropEngine, DecodedPicture } from './CropEngine';
import type { WallpaperPlan } from './wallpaperPlan';

/**
 * The bytes of a crop are its ordinal number, so a test can tell which request a result came from:
 * [1] is the crop started by `show`, [2] the one after it. A failed crop is counted too.
 */
class CountingEngine implements CropEngine {
  readonly crops: WallpaperPlan[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  failNext = false;
  readonly pictures: ReturnType<typeof picture>[] = [];
  async decode(): Promise<DecodedPicture> {
    const p = picture();
    this.pictures.push(p);
    return p;
  }
  async crop(_p: DecodedPicture, plan: WallpaperPlan, signal?: AbortSignal): Promise<Uint8Array> {
    this.crops.push(plan);
    this.signals.push(signal);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('encoder out of memory');
    }
    return new Uint8Array([this.crops.length]);
  }
}

/**
 * `closed` is a count, not a flag, so that a picture freed twice shows up as 2.
 */
function picture() {
  const p = { width: 1000, height: 2000, closed: 0, drawInto: () => {}, drawPlan: () => {}, close: () => void p.closed++ };
  return p;
}
/**
 * Its ratio is 800 / 1600 = 0.5, unlike the 0.45 of the screen below, which shows that `show`
 * takes the frame as given.
 */
const frame = { x: 100, y: 0, width: 800, height: 1600 };

describe('CropController', () => {
  let engine: CountingEngine;
  let controller: CropController;
  beforeEach(() => {
    vi.useFakeTimers();
    engine = new CountingEngine();
    controller = new CropController(engine, () => Promise.resolve(0.45));
  });
  afterEach(() => vi.useRealTimers());

  it('starts the crop of the first frame at once, and the button takes it', async () => {
    const p = picture();
    controller.show(p, frame);
    expect(engine.crops).toHaveLength(1);
    expect((await controller.crop()).bytes).toEqual(new Uint8Array([1]));
    expect(engine.crops).toHaveLength(1);
    // Kept for the position step until the next opening or a clear.
    expect(controller.positioned).toEqual({ picture: p, frame, ratio: 0.5 });
    expect(p.closed).toBe(0);
    controller.clear();
    expect(p.closed).toBe(1);
    expect(controller.positioned).toBeNull();
  });

  it('tells of the first frame and of each frame that rested, not of every move', () => {
    const told: unknown[] = [];
    controller.onFramed = (framing) => told.push(framing);
    const p = picture();
    controller.show(p, frame);
    expect(told).toEqual([{ picture: p, frame, ratio: 0.5 }]);
    const moved = { ...frame, x: 150 };
    controller.updateFrame({ ...frame, x: 120 });
    vi.advanceTimersByTime(SETTLE_MS / 2);
    // Comes 100 ms into the wait and starts the 200 ms afresh, so the frame at x 120 is never
    // told.
    controller.updateFrame(moved);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(told).toEqual([
      { picture: p, frame, ratio: 0.5 },
      { picture: p, frame: moved, ratio: 0.5 },
    ]);
  });

  // Zoom 2 takes half of the 1000 by 2000 picture each way, 500 by 1000; centred on (500, 1000),
  // its corner lies at 500 - 250 = 250 and 1000 - 500 = 500.
  it("encodes a position of the crop's picture with the plan of that position", async () => {
    controller.show(picture(), frame);
    await controller.crop();
    const position = { mode: 'fit', zoom: 2, centre: { x: 500, y: 1000 }, dim: 0.3 } as const;
    const { plan } = await controller.render(position);
    expect(engine.crops.at(-1)).toBe(plan);
    expect(plan).toEqual(controller.planOf(position));
    expect({ dim: plan.dim, source: plan.source }).toEqual({ dim: 0.3, source: { x: 250, y: 500, width: 500, height: 1000 } });
  });

  it.each([
    ['the encoder fails', true],
    ['a clear comes while it encodes', false],
  ])('frees the picture of a crop when %s', async (_, fails) => {
    const p = picture();
    controller.show(p, frame);
    // The moved frame no longer matches the crop computed ahead, so the button needs a new
    // request. That is the one `failNext` makes fail, as it is set only after `show` has made its
    // own.
    controller.updateFrame({ ...frame, x: 0 });
    engine.failNext = fails;
    const crop = controller.crop();
    // `crop()` has already taken the picture out of the controller, so `clear` cannot reach it;
    // `crop()` sees that the opening count changed and closes the picture itself when the bytes
    // arrive.
    if (!fails) controller.clear();
    await (fails ? expect(crop).rejects.toThrow('out of memory') : crop);
    expect(p.closed).toBe(1);
    expect(controller.positioned).toBeNull();
  });

  // The second move replaces the timer of the first, so x 50 is never cropped. The button then
  // finds a plan equal to its own and takes bytes [2] without a third request.
  it('computes a moved frame ahead once it has rested', async () => {
    controller.show(picture(), frame);
    controller.updateFrame({ ...frame, x: 50 });
    controller.updateFrame({ ...frame, x: 0 });
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(engine.crops.map((r) => r.source.x)).toEqual([100, 0]);
    expect((await controller.crop()).bytes).toEqual(new Uint8Array([2]));
    expect(engine.crops).toHaveLength(2);
  });

  it('crops the frame where it is when it has not rested since it moved', async () => {
    controller.show(picture(), frame);
    controller.updateFrame({ ...frame, x: 0 });
    expect((await controller.crop()).bytes).toEqual(new Uint8Array([2]));
    expect(engine.crops.map((r) => r.source.x)).toEqual([100, 0]);
  });

  it('gives up the crop ahead of a frame the user moved away from, and keeps the one pressed', async () => {
    controller.show(picture(), frame);
    controller.updateFrame({ ...frame, x: 0 });
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // When the timer fires, `computeAhead` aborts the request for x 100 before it starts the one
    // for x 0.
    expect(engine.signals.map((s) => s?.aborted)).toEqual([true, false]);
    // Pressed on the frame that rested: its crop is the one taken, not given up.
    await controller.crop();
    expect(engine.signals.map((s) => s?.aborted)).toEqual([true, false]);

    controller.show(picture(), frame);
    controller.updateFrame({ ...frame, x: 0 });
    // Pressed before the moved frame rested: the crop ahead of the first one only delays it.
    await controller.crop();
    // The button's own request passes no signal, hence undefined: once pressed, a crop cannot be
    // aborted.
    expect(engine.signals.slice(2).map((s) => s?.aborted)).toEqual([true, undefined]);
  });

  // The failed crop ahead is swallowed and counts as number 1; the button then asks the engine
  // again and gets [2].
  it('does the crop again when the work ahead failed', async () => {
    engine.failNext = true;
    controller.show(picture(), frame);
    expect((await controller.crop()).bytes).toEqual(new Uint8Array([2]));
  });

  it('frees the picture and computes nothing more once cleared', async () => {
    const p = picture();
    controller.show(p, frame);
    controller.updateFrame({ ...frame, x: 0 });
    controller.clear();
    // Twice the wait, so a timer that `clear` had left running would have fired and added a crop
    // at x 0.
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
    expect(engine.crops.map((r) => r.source.x)).toEqual([100]);
    expect(p.closed).toBe(1);
    expect(controller.ready).toBe(false);
    await expect(controller.crop()).rejects.toThrow('Nothing to crop');
  });

  // At 0.45 the full height of 2000 gives a width of 900, centred at (1000 - 900) / 2 = 50. The
  // last start frame ends at 700 + 400 = 1100, past the width of 1000, so it is dropped for the
  // centred one, not shifted inside.
  it.each([
    ['no start frame: the largest centred one of the screen ratio', undefined, { x: 50, y: 0, width: 900, height: 2000 }],
    ['a start frame inside the picture', { x: 10, y: 20, width: 400, height: 800 }, { x: 10, y: 20, width: 400, height: 800 }],
    ['a start frame beyond the picture', { x: 700, y: 0, width: 400, height: 800 }, { x: 50, y: 0, width: 900, height: 2000 }],
  ])('opens the picture with %s', async (_, start, expected) => {
    expect(await controller.open(new Uint8Array([1]), start)).toBe(engine.pictures[0]);
    expect(controller.currentFrame).toEqual(expected);
    expect(controller.ready).toBe(true);
  });

  // The engine has made the picture by the time `clear` runs, but the controller does not hold it
  // yet. Only the ticket check in `open` can free it.
  it('frees a picture whose opening a clear overtook, and shows nothing', async () => {
    const opening = controller.open(new Uint8Array([1]));
    controller.clear();
    expect(await opening).toBeNull();
    expect(engine.pictures[0]!.closed).toBe(1);
    expect(controller.ready).toBe(false);
  });

  // The first frame is 900 by 2000. A screen of 3200 rows enlarges it 1.6 times, which counts as
  // soft; a failed device query is treated as null, so the crop keeps its own 2000 rows.
  it.each([
    // device, or its failure → output height, soft
    ['a device with as many rows', { width: 900, height: 2000 }, 2000, false],
    ['a larger device', { width: 1440, height: 3200 }, 3200, true],
    ['a device that cannot say', null, 2000, false],
  ])('crops at the size the device asks for (%s)', async (_, display, outHeight, soft) => {
    const target = display ? { display, visible: display, cover: display } : null;
    const c = new CropController(
      engine,
      () => Promise.resolve(0.45),
      undefined,
      () => (target ? Promise.resolve(target) : Promise.reject(new Error('no channel'))),
    );
    await c.open(new Uint8Array([1]));
    const full = c.currentFrame!;
    expect(c.looksSoft(full)).toBe(soft);
    expect((await c.crop()).plan.height).toBe(outHeight);
  });
});
