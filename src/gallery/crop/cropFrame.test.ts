/*
 * Pins down the frame's geometry in picture pixels on one 1080 × 1920 picture: how it starts,
 * moves and resizes. The expected values follow from the picture's edges and the frame's ratio,
 * and each call works on a plain frame without shared state.
 */
import { describe, expect, it } from 'vitest';
import { initialFrame, moveFrame, resizeFrame } from './cropFrame';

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
    // 100 − 300 stops at 0, while y moves freely to 150.
    expect(moveFrame(f, -300, 50, picture)).toEqual({ ...f, x: 0, y: 150 });
    // The far limits are 1080 − 500 = 580 and 1920 − 1000 = 920.
    expect(moveFrame(f, 10_000, 10_000, picture)).toEqual({ ...f, x: 580, y: 920 });
  });

  it.each([
    ['along the diagonal', 100, 200],
    ['sideways only', 150, 0],
    ['down only', 0, 150],
    ['inwards', -100, -100],
  ])('keeps the ratio and the top-left corner when the corner is dragged %s', (_, dx, dy) => {
    const f = { x: 100, y: 100, width: 400, height: 800 };
    // Sideways by 150, the projection is 150 × 0.5 / 1.25 = 60, so the width grows by 30 to 430
    // and the height to 860.
    const r = resizeFrame(f, dx, dy, picture, 50);
    expect(r.x).toBe(100);
    expect(r.y).toBe(100);
    expect(r.width / r.height).toBeCloseTo(0.5, 9);
    // The sum's sign tells growth from shrinking only because no case drags the two axes in
    // opposite directions.
    expect(Math.sign(r.width - f.width)).toBe(Math.sign(dx + dy));
  });

  it('stops growing at the picture edge and shrinking at the smallest frame', () => {
    const f = { x: 100, y: 100, width: 400, height: 800 };
    const big = resizeFrame(f, 5000, 5000, picture, 50);
    // The bottom edge is met first: 1920 − 100 = 1820 high allows 910 wide, less than the 980 left
    // to the right.
    expect(big.height).toBeCloseTo(1820, 6);
    expect(big.width).toBeCloseTo(910, 6);
    expect(resizeFrame(f, -5000, -5000, picture, 50).width).toBe(50);
  });
});
