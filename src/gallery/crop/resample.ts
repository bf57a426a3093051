/**
 * The crop's one high-quality resample, made to agree with what a photo tool's Lanczos
 * resize gives (the reference a written wallpaper is judged against), measured on test
 * pictures rather than taken from its code:
 * - a reduction filters with a Lanczos-3 kernel widened by the reduction, pixel centres
 *   aligned (`(x + 0.5) / scale - 0.5`); from 4 × on, whole blocks of pixels are averaged
 *   first and the rest of the way is Lanczos, as the reference does;
 * - an enlargement interpolates with a Catmull-Rom cubic at `x / scale - 0.5`, its position
 *   between pixels taken to 1/64, which is what the reference does for a Lanczos enlargement;
 * - edges are clamped; the region's edges may fall between pixels.
 * One pass along each axis with precomputed fixed-point weights, down the columns first.
 * Plain code, so that it runs in the crop worker. Colours only: callers hand in opaque
 * pixels (a transparent picture laid on its base first) and get opaque pixels back.
 */

import { yieldToBrowser } from '../../core/yieldToBrowser';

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

const LOBES = 3;

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -LOBES || x >= LOBES) return 0;
  const px = Math.PI * x;
  return (LOBES * Math.sin(px) * Math.sin(px / LOBES)) / (px * px);
}

/** Catmull-Rom: the cubic through the neighbours' slopes (a = −0.5). */
function cubic(x: number): number {
  const a = Math.abs(x);
  if (a < 1) return (1.5 * a - 2.5) * a * a + 1;
  if (a < 2) return ((-0.5 * a + 2.5) * a - 4) * a + 2;
  return 0;
}

/** Positions between pixels of an enlargement are taken in steps of 1/64 of a pixel. */
const PHASES = 64;

/** Weights are whole numbers in units of 2^-14: the sums stay in 32-bit integers, which run fastest. */
const SHIFT = 14;
const ONE = 1 << SHIFT;
/** The pass between the two keeps 4 bits below a level (and an enlargement's overshoot past 0…255). */
const MID_BITS = 4;

/** For each output pixel along one axis: the first source pixel it reads and the weights of those it reads. */
interface Taps {
  readonly first: Int32Array;
  readonly count: Int32Array;
  /** `size` rows of `span` weights each, summing to `ONE`. */
  readonly weights: Int32Array;
  readonly span: number;
}

/** How one axis is resampled: the blocks averaged first (1: none), and the kernel's reach each side in source pixels. */
function axisOf(length: number, size: number): { block: number; reach: number } {
  const scale = size / length;
  if (scale > 1) return { block: 1, reach: 2 };
  const block = Math.max(1, Math.floor(1 / scale / 2));
  // The blocks round the centre start up to a block either side of the kernel's own reach.
  return { block, reach: LOBES / scale + 2 * block };
}

/** Source pixels beyond `rect` that resampling it to `width` × `height` reads, each side: the margin to hand in with it. */
export function marginFor(rect: SourceRect, width: number, height: number): number {
  return Math.ceil(Math.max(axisOf(rect.width, width).reach, axisOf(rect.height, height).reach)) + 1;
}

/**
 * The taps that map `length` source pixels from `start` onto `size` output pixels, of a
 * source `limit` pixels long. Reads beyond [0, limit) take the edge pixel.
 */
function tapsFor(start: number, length: number, size: number, limit: number): Taps {
  const scale = size / length;
  const { block, reach } = axisOf(length, size);
  const span = Math.ceil(reach) * 2 + 2;
  const first = new Int32Array(size);
  const count = new Int32Array(size);
  const weights = new Int32Array(size * span);
  const exact = new Float64Array(span);
  const clampAt = (p: number) => (p < 0 ? 0 : p >= limit ? limit - 1 : p);
  // Blocks are counted from the pixel the region starts in; the Lanczos pass runs over them.
  const origin = Math.floor(start);
  const blockScale = scale * block;
  const stretch = scale > 1 ? 1 : 1 / blockScale;
  for (let i = 0; i < size; i++) {
    exact.fill(0);
    let lo: number;
    let hi: number;
    if (scale > 1) {
      const at = start + i / scale - 0.5;
      let base = Math.floor(at);
      let phase = Math.round((at - base) * PHASES) / PHASES;
      if (phase >= 1) {
        phase -= 1;
        base += 1;
      }
      lo = clampAt(base - 1);
      hi = clampAt(base + 2);
      for (let p = base - 1; p <= base + 2; p++) exact[clampAt(p) - lo]! += cubic(p - base - phase);
    } else {
      // The output pixel's centre, in blocks from the origin.
      const centre = (start - origin) / block + (i + 0.5) / blockScale - 0.5;
      const g0 = Math.floor(centre - LOBES * stretch);
      const g1 = Math.ceil(centre + LOBES * stretch);
      lo = clampAt(origin + g0 * block);
      hi = clampAt(origin + g1 * block + block - 1);
      for (let g = g0; g <= g1; g++) {
        const w = lanczos((g - centre) / stretch) / block;
        if (w === 0) continue;
        for (let p = origin + g * block, end = p + block; p < end; p++) exact[clampAt(p) - lo]! += w;
      }
    }
    const n = hi - lo + 1;
    let total = 0;
    for (let k = 0; k < n; k++) total += exact[k]!;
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

/** How long the resample runs before it lets the thread answer other work (a decode asked meanwhile), milliseconds. */
const SLICE_MS = 25;

/**
 * A pause that lets the thread's queued work run first: a message to ourselves, which no
 * timer clamping delays (the task scheduler's yield is passed over on purpose: it resumes
 * ahead of what is queued).
 */
const breathe = () => yieldToBrowser({ MessageChannel: globalThis.MessageChannel });

/** A resample given up on: the crop it was for is no longer wanted. */
export class ResampleStopped extends Error {
  constructor() {
    super('The crop was no longer wanted');
  }
}

/**
 * Resolves at once until `SLICE_MS` have passed since the last pause, then pauses; rejects
 * after a pause where `stopped` says the work is no longer wanted.
 */
function slicer(stopped: () => boolean): () => Promise<void> | null {
  let since = performance.now();
  return () => {
    const now = performance.now();
    if (now - since < SLICE_MS) return null;
    return breathe().then(() => {
      if (stopped()) throw new ResampleStopped();
      since = performance.now();
    });
  };
}

/** 255 in the units between the passes. */
const MID_TOP = 255 << MID_BITS;

/**
 * Down the columns, from the source (RGBA words, `stride` a row, the first column read at
 * `left`) to the pass between, 3 channels a pixel: output row `j` of `width` pixels is the
 * weighted sum of the source rows `taps` names. A reduction's colours are clipped to
 * 0…255 here, as the reference does between its passes; an enlargement's keep their overshoot.
 */
async function downColumns(
  src: Uint32Array,
  stride: number,
  left: number,
  width: number,
  taps: Taps,
  clip: boolean,
  pause: () => Promise<void> | null,
): Promise<Int16Array> {
  const rows = taps.first.length;
  const mid = new Int16Array(rows * width * 3);
  const round = 1 << (SHIFT - MID_BITS - 1);
  const shift = SHIFT - MID_BITS;
  const sums = new Int32Array(width * 3);
  for (let j = 0, out = 0; j < rows; j++) {
    const paused = pause();
    if (paused) await paused;
    const n = taps.count[j]!;
    sums.fill(0);
    for (let k = 0; k < n; k++) {
      const w = taps.weights[j * taps.span + k]!;
      if (w === 0) continue;
      const row = (taps.first[j]! + k) * stride + left;
      for (let x = 0, s = 0; x < width; x++, s += 3) {
        const p = src[row + x]!;
        sums[s]! += (p & 255) * w;
        sums[s + 1]! += ((p >>> 8) & 255) * w;
        sums[s + 2]! += ((p >>> 16) & 255) * w;
      }
    }
    for (let s = 0; s < width * 3; s++, out++) {
      let c = (sums[s]! + round) >> shift;
      if (clip) c = c < 0 ? 0 : c > MID_TOP ? MID_TOP : c;
      mid[out] = c;
    }
  }
  return mid;
}

/** A sum of the last pass back to a byte: rounded, and stopped at 0 and 255. */
function byte(sum: number): number {
  const v = (sum + (1 << (SHIFT + MID_BITS - 1))) >> (SHIFT + MID_BITS);
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** Across the rows, from the pass between (`cols` pixels a row) to opaque RGBA words. */
async function acrossRows(mid: Int16Array, cols: number, taps: Taps, out: Uint32Array, pause: () => Promise<void> | null): Promise<void> {
  const size = taps.first.length;
  const rows = out.length / size;
  for (let r = 0, o = 0; r < rows; r++) {
    const paused = pause();
    if (paused) await paused;
    const row = r * cols * 3;
    for (let i = 0; i < size; i++, o++) {
      const n = taps.count[i]!;
      const w0 = i * taps.span;
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      for (let k = 0, at = row + taps.first[i]! * 3; k < n; k++, at += 3) {
        const w = taps.weights[w0 + k]!;
        c0 += mid[at]! * w;
        c1 += mid[at + 1]! * w;
        c2 += mid[at + 2]! * w;
      }
      out[o] = (byte(c0) | (byte(c1) << 8) | (byte(c2) << 16) | 0xff000000) >>> 0;
    }
  }
}

/**
 * `rect` of `source` resampled to `width` × `height`, opaque: down the columns first, then
 * across the rows (the order the reference reduces in; two enlargements come out the same
 * either way, as the pass between keeps a fraction of a level and the overshoot). It pauses
 * every few tens of milliseconds, so that the thread it runs on still answers meanwhile.
 */
export async function resample(
  source: Pixels,
  rect: SourceRect,
  width: number,
  height: number,
  stopped: () => boolean = () => false,
): Promise<Pixels> {
  const across = tapsFor(rect.x, rect.width, width, source.width);
  const down = tapsFor(rect.y, rect.height, height, source.height);
  // Only the columns some output pixel reads go through the first pass.
  const left = across.first[0]!;
  const cols = across.first[width - 1]! + across.count[width - 1]! - left;
  // A pixel is one 32-bit word (its bytes R, G, B, A in memory order); each channel is taken out with a shift.
  const src = new Uint32Array(source.data.buffer, source.data.byteOffset, source.width * source.height);
  const pause = slicer(stopped);
  const mid = await downColumns(src, source.width, left, cols, down, height <= rect.height, pause);
  const data = new Uint8ClampedArray(width * height * 4);
  await acrossRows(mid, cols, { ...across, first: across.first.map((f) => f - left) }, new Uint32Array(data.buffer), pause);
  return { width, height, data };
}
