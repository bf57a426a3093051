// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { resample, type Pixels } from './resample';

function picture(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

const at = (p: Pixels, x: number, y: number) => [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)];

/**
 * What a photo has and a resampler gets wrong: soft gradients, hard edges, a one-pixel line
 * and a checkerboard (the finest detail there is), each channel different.
 */
const scene = picture(120, 90, (x, y) => {
  if (x >= 80 && y >= 50) return (x + y) % 2 ? [255, 255, 255] : [0, 0, 0];
  if (x === 40) return [255, 240, 10];
  const edge = x > 60 ? 200 : 30;
  return [Math.round((x * 255) / 119), Math.round((y * 255) / 89), (edge + ((x * y) % 37)) & 255];
});

/** The reference resize of the whole of `p`, RGBA. */
async function reference(p: Pixels, width: number, height: number): Promise<Uint8Array> {
  const { data } = await sharp(Buffer.from(p.data.buffer), { raw: { width: p.width, height: p.height, channels: 4 } })
    .resize(width, height, { kernel: 'lanczos3', fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data;
}

function difference(a: Uint8ClampedArray, b: Uint8Array): { max: number; mean: number } {
  let max = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i]! - b[i]!);
    max = Math.max(max, d);
    sum += d;
  }
  return { max, mean: sum / a.length };
}

describe('the resampler', () => {
  it.each([
    ['down', 40, 30],
    ['up', 130, 170],
    ['one axis each way', 90, 20],
    ['down past the block average', 8, 6],
  ])('keeps a flat colour exactly, scaled %s', async (_, width, height) => {
    const flat = picture(64, 48, () => [200, 17, 96]);
    const out = await resample(flat, { x: 3.5, y: 2, width: 50, height: 40 }, width, height);
    expect(out.data.length).toBe(width * height * 4);
    const off = Array.from({ length: width * height }, (_, i) => at(out, i % width, Math.floor(i / width)).join()).filter(
      (v) => v !== '200,17,96,255',
    );
    expect(off).toEqual([]);
  });

  it('copies a region resampled at its own size from whole pixels', async () => {
    const out = await resample(scene, { x: 10, y: 5, width: 70, height: 60 }, 70, 60);
    for (const [x, y] of [
      [0, 0],
      [30, 0],
      [69, 59],
      [45, 20],
    ] as const)
      expect(at(out, x, y)).toEqual(at(scene, x + 10, y + 5));
  });

  // Within a level or two of the reference everywhere, and a fraction of a level on average:
  // the rest is where each rounds its fixed-point sums.
  it.each([
    ['a slight reduction', 100, 75],
    ['a 1.67 × reduction', 72, 54],
    ['a halving', 60, 45],
    ['a 3.5 × reduction', 34, 26],
    ['a 6 × reduction, blocks averaged first', 20, 15],
    ['a 1.25 × enlargement', 150, 112],
    ['a 2.2 × enlargement', 264, 198],
    ['an exact doubling', 240, 180],
  ])('matches the reference Lanczos resize on %s', async (_, width, height) => {
    const ours = await resample(scene, { x: 0, y: 0, width: scene.width, height: scene.height }, width, height);
    const { max, mean } = difference(ours.data, await reference(scene, width, height));
    expect(max).toBeLessThanOrEqual(2);
    expect(mean).toBeLessThan(0.5);
  });

  // A region starting part-way into a pixel lands exactly where the grid puts it: moved by
  // one output pixel's worth of source, the output moves by one pixel.
  it.each([
    ['enlarged 2 ×', 20, 40, 0.5],
    ['enlarged 2.5 ×', 20, 50, 0.4],
    ['reduced 1.5 ×', 60, 40, 1.5],
    ['reduced 2.5 ×', 50, 20, 2.5],
  ])('reads a fractional origin where it lies, %s', async (_, length, size, step) => {
    const a = await resample(scene, { x: 20, y: 20, width: length, height: 30 }, size, 30);
    const b = await resample(scene, { x: 20 + step, y: 20, width: length, height: 30 }, size, 30);
    for (let x = 0; x < size - 1; x++) expect(at(b, x, 10)).toEqual(at(a, x + 1, 10));
  });

  it('filters a fine pattern shrunk to a quarter into its average, where skipping pixels would alias', async () => {
    const stripes = picture(64, 64, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0]));
    const out = await resample(stripes, { x: 0, y: 0, width: 64, height: 64 }, 16, 16);
    for (let x = 2; x < 14; x++) expect(Math.abs(at(out, x, 8)[0]! - 127.5)).toBeLessThanOrEqual(3);
  });

  it('keeps an edge sharp when enlarging, and clips the overshoot to 0…255', async () => {
    const edge = picture(8, 8, (x) => (x < 4 ? [0, 0, 0] : [255, 255, 255]));
    const out = await resample(edge, { x: 0, y: 0, width: 8, height: 8 }, 32, 32);
    const row = Array.from({ length: 32 }, (_, x) => at(out, x, 16)[0]!);
    // Only faint ringing either side, and across the edge within one source pixel (4 output pixels).
    expect(row.slice(0, 12).every((v) => v <= 10)).toBe(true);
    expect(row.slice(20).every((v) => v >= 245)).toBe(true);
    expect(row.filter((v) => v > 25 && v < 230).length).toBeLessThanOrEqual(4);
  });
});
