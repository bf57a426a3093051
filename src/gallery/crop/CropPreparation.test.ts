import { describe, expect, it, vi } from 'vitest';
import { AssetPictureSource } from '../../core/catalogue/PictureSource';
import type { CropEngine, DecodedPicture } from './CropEngine';
import { CropPreparation } from './CropPreparation';

function fakes() {
  const closed: string[] = [];
  const decoded: string[] = [];
  const engine: CropEngine = {
    decode: vi.fn(async (bytes: Uint8Array) => {
      const name = new TextDecoder().decode(bytes);
      decoded.push(name);
      return { width: 1, height: 1, drawInto: () => {}, close: () => closed.push(name) } satisfies DecodedPicture;
    }),
    crop: () => Promise.resolve(new Uint8Array()),
  };
  const read = vi.fn(async (s: AssetPictureSource) => new TextEncoder().encode(s.assetPath));
  return { engine, read, closed, decoded, preparation: new CropPreparation(read, engine) };
}

const a = new AssetPictureSource('a.jpg');
const b = new AssetPictureSource('b.jpg');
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
    await preparation.decode(new TextEncoder().encode('a.jpg'));
    expect(decoded).toEqual(['a.jpg', 'a.jpg']);
  });

  it('frees the picture of the page left behind, and the last one when the viewer closes', async () => {
    const { preparation, closed, read } = fakes();
    preparation.prepare(a);
    await settle();
    preparation.prepare(b);
    await settle();
    expect(closed).toEqual(['a.jpg']);
    expect(await preparation.read(a)).toEqual(new TextEncoder().encode('a.jpg'));
    expect(read).toHaveBeenCalledTimes(3);
    preparation.release();
    await settle();
    expect(closed).toEqual(['a.jpg', 'b.jpg']);
  });
});
