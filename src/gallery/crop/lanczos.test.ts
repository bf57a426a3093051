/*
 * Runs the resampler on small synthetic pictures whose correct result is known: a flat colour,
 * fine stripes and a hard edge. Together they cover the weights' exact sum, the widened kernel
 * when shrinking, and sharpness with clipping when enlarging.
 */
import { describe, expect, it } from 'vitest';
import { resample, type Pixels } from './lanczos';

function picture(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      // Alpha is 255 throughout, as the resampler expects opaque pixels.
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

const at = (p: Pixels, x: number, y: number) => [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)];

describe('the Lanczos resampler', () => {
  it.each([
    ['down', 40, 30],
    ['up', 130, 170],
    ['one axis each way', 90, 20],
  ])('keeps a flat colour exactly, scaled %s', (_, width, height) => {
    const flat = picture(64, 48, () => [200, 17, 96]);
    const out = resample(flat, { x: 3.5, y: 2, width: 50, height: 40 }, width, height);
    expect(out.data.length).toBe(width * height * 4);
    // Collects the wrong pixels, so that a failure shows their colours.
    const off = Array.from({ length: width * height }, (_, i) => at(out, i % width, Math.floor(i / width)).join()).filter(
      (v) => v !== '200,17,96,255',
    );
    expect(off).toEqual([]);
  });

  it('filters a fine pattern shrunk to a quarter into its average, where skipping pixels would alias', () => {
    const stripes = picture(64, 64, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0]));
    const out = resample(stripes, { x: 0, y: 0, width: 64, height: 64 }, 16, 16);
    // Taking every fourth column would give plain black or white. The kernel reaches 12 source
    // pixels each way, so the outermost columns, where the border cuts off much of it, are left
    // out.
    for (let x = 2; x < 14; x++) expect(Math.abs(at(out, x, 8)[0]! - 127.5)).toBeLessThanOrEqual(3);
  });

  it('keeps an edge sharp when enlarging, and clips the overshoot to 0…255', () => {
    const edge = picture(8, 8, (x) => (x < 4 ? [0, 0, 0] : [255, 255, 255]));
    const out = resample(edge, { x: 0, y: 0, width: 8, height: 8 }, 32, 32);
    // The edge falls between output columns 15 and 16, as each source pixel becomes four.
    const row = Array.from({ length: 32 }, (_, x) => at(out, x, 16)[0]!);
    // Only faint ringing either side, and across the edge within one source pixel (4 output pixels).
    expect(row.slice(0, 12).every((v) => v <= 10)).toBe(true);
    expect(row.slice(20).every((v) => v >= 245)).toBe(true);
    expect(row.filter((v) => v > 25 && v < 230).length).toBeLessThanOrEqual(4);
  });
});
