/**
 * A separable Lanczos-3 resampler for RGBA pixels: one pass across the rows, one down the
 * columns, with the kernel widened by the reduction when it shrinks (so it filters rather
 * than skips pixels). The browser's own smoothing is a soft cubic when it enlarges; this one
 * keeps edges as crisp as a photo editor's. Plain code, so that it runs in the crop worker.
 */

/** Pixels as a canvas hands them over: RGBA, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A rectangle in source pixels; edges may fall between pixels. */
export interface SourceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Lobes of the kernel each side of its centre. */
export const LOBES = 3;

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -LOBES || x >= LOBES) return 0;
  const px = Math.PI * x;
  return (LOBES * Math.sin(px) * Math.sin(px / LOBES)) / (px * px);
}

/** Weights are whole numbers in units of 2^-14: the sums stay in 32-bit integers, which run fastest. */
const SHIFT = 14;
const ONE = 1 << SHIFT;
const HALF = 1 << (SHIFT - 1);

/** For each output pixel along one axis: the first source pixel it reads and the weights of those it reads. */
interface Taps {
  readonly first: Int32Array;
  readonly count: Int32Array;
  /** `size` rows of `span` weights each, summing to `ONE`. */
  readonly weights: Int32Array;
  readonly span: number;
}

/**
 * The taps that map `length` source pixels from `start` onto `size` output pixels. Source
 * pixels beyond [0, limit) are not read: the weights of those inside are normalised, as at
 * the edge of a photo there is nothing to blend with.
 */
function tapsFor(start: number, length: number, size: number, limit: number): Taps {
  const scale = size / length;
  const stretch = Math.max(1, 1 / scale);
  const support = LOBES * stretch;
  const span = Math.ceil(support) * 2 + 2;
  const first = new Int32Array(size);
  const count = new Int32Array(size);
  const weights = new Int32Array(size * span);
  const exact = new Float64Array(span);
  for (let i = 0; i < size; i++) {
    // The output pixel's centre in source coordinates.
    const centre = start + (i + 0.5) / scale;
    const lo = Math.max(0, Math.floor(centre - support));
    const hi = Math.min(limit - 1, Math.ceil(centre + support));
    let total = 0;
    let n = 0;
    for (let s = lo; s <= hi && n < span; s++, n++) {
      exact[n] = lanczos((s + 0.5 - centre) / stretch);
      total += exact[n]!;
    }
    // Rounded so that they sum to exactly one: a flat area stays exactly its colour.
    let given = 0;
    let largest = 0;
    for (let k = 0; k < n; k++) {
      const w = Math.round((exact[k]! / total) * ONE);
      weights[i * span + k] = w;
      given += w;
      if (Math.abs(w) > Math.abs(weights[i * span + largest]!)) largest = k;
    }
    weights[i * span + largest]! += ONE - given;
    first[i] = lo;
    count[i] = n;
  }
  return { first, count, weights, span };
}

/** A channel sum back to a byte: rounded, and stopped at 0 and 255 (the negative lobes overshoot at edges). */
function byte(sum: number): number {
  const v = (sum + HALF) >> SHIFT;
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/**
 * `rect` of `source` resampled to `width` × `height`. Alpha is filtered like the colours;
 * callers hand in opaque pixels (a transparent picture laid on its base first).
 */
export function resample(source: Pixels, rect: SourceRect, width: number, height: number): Pixels {
  const across = tapsFor(rect.x, rect.width, width, source.width);
  const down = tapsFor(rect.y, rect.height, height, source.height);
  // Only the rows some output row reads go through the first pass.
  const top = down.first[0]!;
  const bottom = down.first[height - 1]! + down.count[height - 1]!;
  const rows = bottom - top;
  // A pixel is one 32-bit word (its bytes R, G, B, A in memory order); each channel is taken out with a shift.
  const src = new Uint32Array(source.data.buffer, source.data.byteOffset, source.width * source.height);
  const mid = new Uint32Array(rows * width);
  for (let r = 0; r < rows; r++) {
    const row = (top + r) * source.width;
    const out = r * width;
    for (let i = 0; i < width; i++) {
      const n = across.count[i]!;
      const w0 = i * across.span;
      const at = row + across.first[i]!;
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      let c3 = 0;
      for (let k = 0; k < n; k++) {
        const w = across.weights[w0 + k]!;
        const p = src[at + k]!;
        c0 += (p & 255) * w;
        c1 += ((p >>> 8) & 255) * w;
        c2 += ((p >>> 16) & 255) * w;
        c3 += (p >>> 24) * w;
      }
      mid[out + i] = (byte(c0) | (byte(c1) << 8) | (byte(c2) << 16) | (byte(c3) << 24)) >>> 0;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const out32 = new Uint32Array(data.buffer);
  // Row by row: the few intermediate rows one output row reads stay in the processor's cache.
  for (let j = 0; j < height; j++) {
    const n = down.count[j]!;
    const w0 = j * down.span;
    const base = (down.first[j]! - top) * width;
    const out = j * width;
    for (let i = 0; i < width; i++) {
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      let c3 = 0;
      for (let k = 0, at = base + i; k < n; k++, at += width) {
        const w = down.weights[w0 + k]!;
        const p = mid[at]!;
        c0 += (p & 255) * w;
        c1 += ((p >>> 8) & 255) * w;
        c2 += ((p >>> 16) & 255) * w;
        c3 += (p >>> 24) * w;
      }
      out32[out + i] = (byte(c0) | (byte(c1) << 8) | (byte(c2) << 16) | (byte(c3) << 24)) >>> 0;
    }
  }
  return { width, height, data };
}
