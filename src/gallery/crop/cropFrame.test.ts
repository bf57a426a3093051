import { describe, expect, it } from 'vitest';
import { SOFT_UPSCALE, cropRectOf, initialFrame, moveFrame, resizeFrame, upscaleOf } from './cropFrame';

const picture = { width: 1080, height: 1920 };

describe('the crop frame', () => {
  it.each([
    // screen width, height → frame
    ['a narrower screen: full height', 412, 915, { x: (1080 - 1920 * (412 / 915)) / 2, y: 0, width: 1920 * (412 / 915), height: 1920 }],
    ['the same ratio: the whole picture', 1080, 1920, { x: 0, y: 0, width: 1080, height: 1920 }],
    ['a wider screen: full width', 1000, 1000, { x: 0, y: 420, width: 1080, height: 1080 }],
  ])('starts as the largest centred rectangle of the screen ratio (%s)', (_, w, h, frame) => {
    const f = initialFrame(picture, w / h);
    expect(f.x).toBeCloseTo(frame.x, 6);
    expect(f.y).toBeCloseTo(frame.y, 6);
    expect(f.width).toBeCloseTo(frame.width, 6);
    expect(f.height).toBeCloseTo(frame.height, 6);
  });

  it('moves only as far as the picture goes', () => {
    const f = { x: 100, y: 100, width: 500, height: 1000 };
    expect(moveFrame(f, -300, 50, picture)).toEqual({ ...f, x: 0, y: 150 });
    expect(moveFrame(f, 10_000, 10_000, picture)).toEqual({ ...f, x: 580, y: 920 });
  });

  it.each([
    ['along the diagonal', 100, 200],
    ['sideways only', 150, 0],
    ['down only', 0, 150],
    ['inwards', -100, -100],
  ])('keeps the ratio and the top-left corner when the corner is dragged %s', (_, dx, dy) => {
    const f = { x: 100, y: 100, width: 400, height: 800 };
    const r = resizeFrame(f, dx, dy, picture, 50);
    expect(r.x).toBe(100);
    expect(r.y).toBe(100);
    expect(r.width / r.height).toBeCloseTo(0.5, 9);
    expect(Math.sign(r.width - f.width)).toBe(Math.sign(dx + dy));
  });

  it('stops growing at the picture edge and shrinking at the smallest frame', () => {
    const f = { x: 100, y: 100, width: 400, height: 800 };
    const big = resizeFrame(f, 5000, 5000, picture, 50);
    expect(big.height).toBeCloseTo(1820, 6);
    expect(big.width).toBeCloseTo(910, 6);
    expect(resizeFrame(f, -5000, -5000, picture, 50).width).toBe(50);
  });

  it('rounds to whole pixels inside the picture, keeping the ratio within a pixel', () => {
    const ratio = 412 / 915;
    const c = cropRectOf(initialFrame(picture, ratio), picture);
    expect(c.source).toEqual({ x: 108, y: 0, width: 864, height: 1920 });
    expect(Math.abs(c.source.width - c.source.height * ratio)).toBeLessThanOrEqual(1);
    expect(c.output).toEqual({ width: 864, height: 1920 });
  });

  it('scales a crop beyond the largest canvas down, keeping the ratio', () => {
    const huge = { width: 10_000, height: 20_000 };
    const c = cropRectOf(initialFrame(huge, 0.5), huge, null, 4_000_000);
    expect(c.source).toEqual({ x: 0, y: 0, width: 10_000, height: 20_000 });
    expect(c.output.width * c.output.height).toBeLessThanOrEqual(4_000_000);
    expect(c.output.width / c.output.height).toBeCloseTo(0.5, 2);
  });
});

describe('the crop at the size the device asks for', () => {
  const device = (w: number, h: number, visibleHeight = h) => ({
    display: { width: w, height: h },
    visible: { width: Math.round((w * visibleHeight) / h), height: visibleHeight },
    cover: { width: w, height: visibleHeight },
  });
  const large = { width: 3000, height: 4000 };
  const ratio = 1440 / 3200;

  it.each([
    // crop height, device → output height, upscale
    ['more rows than the screen: down to it', 4000, device(1440, 3200), 3200],
    ['more rows than the desired height: down to that', 4000, device(1080, 2400, 3000), 3000],
    ['between the screen and the desired height: kept as it is', 2800, device(1080, 2400, 3000), 2800],
    ['fewer rows than the screen: up to the screen, no further', 1500, device(1440, 3200), 3200],
  ])('%s', (_, height, target, outHeight) => {
    const frame = { x: 0, y: 0, width: height * ratio, height };
    const c = cropRectOf(frame, large, target);
    expect(c.source.height).toBe(height);
    expect(c.output.height).toBe(outHeight);
    expect(Math.abs(c.output.width - outHeight * ratio)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a full crop of a large picture', 4000, false],
    ['just within 1.1 ×', 2910, false],
    ['a small crop', 2000, true],
  ])('is soft above 1.1 × (%s)', (_, height, soft) => {
    const c = cropRectOf({ x: 0, y: 0, width: height * ratio, height }, large, device(1440, 3200));
    expect(upscaleOf(c) > SOFT_UPSCALE).toBe(soft);
  });

  it('stays within the largest canvas even where the device asks for more', () => {
    const c = cropRectOf(initialFrame(large, ratio), large, device(1440, 3200), 2_000_000);
    expect(c.output.width * c.output.height).toBeLessThanOrEqual(2_000_000);
  });
});
