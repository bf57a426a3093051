/*
 * Exercises reading, decoding and cropping ahead against an in-memory engine that logs which
 * pictures are decoded and closed. Byte arrays carry the picture's name as text, and a crop's
 * bytes spell out its plan's size, so plain string checks show which picture or frame a result
 * came from. The later cases pass the preparation to a real controller to check that a press picks
 * up the crop made ahead.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetPictureSource, type PictureSource } from '../../core/catalogue/PictureSource';
import type { CropEngine, DecodedPicture } from './CropEngine';
import { CropController } from './CropController';
import { CropPreparation } from './CropPreparation';
import type { WallpaperPlan } from './wallpaperPlan';

function fakes() {
  const closed: string[] = [];
  const decoded: string[] = [];
  // The bytes name the plan's source size: a full 1080x1920 frame at ratio 9/16 yields "crop
  // 1080x1920".
  const crop = vi.fn(async (_: DecodedPicture, plan: WallpaperPlan) =>
    new TextEncoder().encode(`crop ${plan.source.width}x${plan.source.height}`),
  );
  const engine: CropEngine = {
    decode: vi.fn(async (bytes: Uint8Array) => {
      // Unwraps the source's string form, so the logs hold just "a.jpg".
      const name = new TextDecoder().decode(bytes).replace(/^AssetPictureSource\("(.*)"\)$/, '$1');
      decoded.push(name);
      return { width: 1080, height: 1920, drawInto: () => {}, drawPlan: () => {}, close: () => closed.push(name) } satisfies DecodedPicture;
    }),
    crop,
  };
  // Each call encodes a new array, so two reads of one source are equal in content but never the
  // same object.
  const read = vi.fn(async (s: PictureSource) => new TextEncoder().encode(String(s)));
  return { engine, crop, read, closed, decoded, preparation: new CropPreparation(read, engine, () => Promise.resolve(9 / 16)) };
}

const a = new AssetPictureSource('a.jpg');
const b = new AssetPictureSource('b.jpg');
/**
 * A zero timeout fires only after pending promise callbacks have run, and the fakes resolve
 * through those alone, so one wait completes read, decode and crop.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CropPreparation', () => {
  it('reads and decodes the picture on screen once; the crop of it reuses both', async () => {
    const { preparation, read, decoded } = fakes();
    preparation.prepare(a);
    preparation.prepare(a);
    await settle();
    const bytes = await preparation.read(a);
    const picture = await preparation.decode(bytes);
    expect(read).toHaveBeenCalledOnce();
    expect(decoded).toEqual(['a.jpg']);
    // Taken over by that crop: a second crop screen decodes afresh.
    expect(await preparation.decode(bytes)).not.toBe(picture);
    expect(decoded).toEqual(['a.jpg', 'a.jpg']);
  });

  it('never hands out the picture decoded ahead for other bytes, even of the same picture', async () => {
    const { preparation, decoded } = fakes();
    preparation.prepare(a);
    await settle();
    // Equal text in another array: the match is by identity, so this decodes a second time.
    await preparation.decode(new TextEncoder().encode(String(a)));
    expect(decoded).toEqual(['a.jpg', 'a.jpg']);
  });

  it('frees the picture of the page left behind, and the last one when the viewer closes', async () => {
    const { preparation, closed, read } = fakes();
    preparation.prepare(a);
    await settle();
    preparation.prepare(b);
    await settle();
    expect(closed).toEqual(['a.jpg']);
    expect(await preparation.read(a)).toEqual(new TextEncoder().encode(String(a)));
    // One read each for a and b ahead, then a fresh one for a, which is no longer current.
    expect(read).toHaveBeenCalledTimes(3);
    preparation.release();
    await settle();
    expect(closed).toEqual(['a.jpg', 'b.jpg']);
  });

  it("makes the crop screen's first crop ahead, which a press at once gets without another encode", async () => {
    const { preparation, engine, crop } = fakes();
    preparation.prepare(a);
    await settle();
    const controller = new CropController(engine, () => Promise.resolve(9 / 16), preparation);
    await controller.open(await preparation.read(a));
    expect(new TextDecoder().decode((await controller.crop()).bytes)).toBe('crop 1080x1920');
    expect(crop).toHaveBeenCalledOnce();

    // Used up by that crop: shown again, the picture is prepared afresh, with its own crop ahead.
    preparation.prepare(a);
    await settle();
    // The second call also proves the first picture was taken, since preparing an untaken one
    // again returns early.
    expect(crop).toHaveBeenCalledTimes(2);
  });

  it('a frame moved before the press is cropped anew', async () => {
    const { preparation, engine } = fakes();
    preparation.prepare(a);
    await settle();
    const controller = new CropController(engine, () => Promise.resolve(9 / 16), preparation);
    // Half the full frame in each direction, so the plan differs from the one made ahead.
    await controller.open(await preparation.read(a), { x: 0, y: 0, width: 540, height: 960 });
    expect(new TextDecoder().decode((await controller.crop()).bytes)).toBe('crop 540x960');
  });
});
