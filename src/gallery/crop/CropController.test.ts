import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController, SETTLE_MS } from './CropController';
import type { CropEngine, DecodedPicture } from './CropEngine';
import type { CropRect } from './cropFrame';

class CountingEngine implements CropEngine {
  readonly crops: CropRect[] = [];
  failNext = false;
  readonly pictures: ReturnType<typeof picture>[] = [];
  async decode(): Promise<DecodedPicture> {
    const p = picture();
    this.pictures.push(p);
    return p;
  }
  async crop(_p: DecodedPicture, rect: CropRect): Promise<Uint8Array> {
    this.crops.push(rect);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('encoder out of memory');
    }
    return new Uint8Array([this.crops.length]);
  }
}

function picture() {
  const p = { width: 1000, height: 2000, closed: 0, drawInto: () => {}, close: () => void p.closed++ };
  return p;
}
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
    expect(await controller.crop()).toEqual(new Uint8Array([1]));
    expect(engine.crops).toHaveLength(1);
    expect(p.closed).toBe(1);
  });

  it('computes a moved frame ahead once it has rested', async () => {
    controller.show(picture(), frame);
    controller.updateFrame({ ...frame, x: 50 });
    controller.updateFrame({ ...frame, x: 0 });
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(engine.crops.map((r) => r.source.x)).toEqual([100, 0]);
    expect(await controller.crop()).toEqual(new Uint8Array([2]));
    expect(engine.crops).toHaveLength(2);
  });

  it('crops the frame where it is when it has not rested since it moved', async () => {
    controller.show(picture(), frame);
    controller.updateFrame({ ...frame, x: 0 });
    expect(await controller.crop()).toEqual(new Uint8Array([2]));
    expect(engine.crops.map((r) => r.source.x)).toEqual([100, 0]);
  });

  it('does the crop again when the work ahead failed', async () => {
    engine.failNext = true;
    controller.show(picture(), frame);
    expect(await controller.crop()).toEqual(new Uint8Array([2]));
  });

  it('frees the picture and computes nothing more once cleared', async () => {
    const p = picture();
    controller.show(p, frame);
    controller.updateFrame({ ...frame, x: 0 });
    controller.clear();
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
    expect(engine.crops.map((r) => r.source.x)).toEqual([100]);
    expect(p.closed).toBe(1);
    expect(controller.ready).toBe(false);
    await expect(controller.crop()).rejects.toThrow('Nothing to crop');
  });

  it.each([
    ['no start frame: the largest centred one of the screen ratio', undefined, { x: 50, y: 0, width: 900, height: 2000 }],
    ['a start frame inside the picture', { x: 10, y: 20, width: 400, height: 800 }, { x: 10, y: 20, width: 400, height: 800 }],
    ['a start frame beyond the picture', { x: 700, y: 0, width: 400, height: 800 }, { x: 50, y: 0, width: 900, height: 2000 }],
  ])('opens the picture with %s', async (_, start, expected) => {
    expect(await controller.open(new Uint8Array([1]), start)).toBe(engine.pictures[0]);
    expect(controller.currentFrame).toEqual(expected);
    expect(controller.ready).toBe(true);
  });

  it('frees a picture whose opening a clear overtook, and shows nothing', async () => {
    const opening = controller.open(new Uint8Array([1]));
    controller.clear();
    expect(await opening).toBeNull();
    expect(engine.pictures[0]!.closed).toBe(1);
    expect(controller.ready).toBe(false);
  });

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
    await c.crop();
    expect(engine.crops.at(-1)!.output.height).toBe(outHeight);
  });
});
