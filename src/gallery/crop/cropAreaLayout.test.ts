/*
 * Checks the scale and the scrolling offset of the crop area together, with frames from the real
 * crop-frame functions. Five picture shapes go through the scale on both phone orientations; one
 * wide picture is then followed through a chain of drags, where each placement is handed to the
 * next as its previous one.
 */
import { describe, expect, it } from 'vitest';
import { MIN_FRAME_SHARE, cropAreaScale, placePicture } from './cropAreaLayout';
import { initialFrame, moveFrame } from './cropFrame';

const INSET = 16;
// The crop area of a 412 × 915 phone upright and sideways: less the app bar and the two bands.
const upright = { width: 412, height: 915 - 56 - 96 };
/**
 * Less the inset on each side, the rooms are 380 × 731 upright (area 412 × 763) and 883 × 236
 * sideways (area 915 × 268).
 */
const sideways = { width: 915, height: 412 - 48 - 96 };
const phoneRatio = 412 / 915;

const pictures = {
  landscape: { width: 5120, height: 2880 },
  portrait: { width: 3000, height: 4000 },
  square: { width: 3000, height: 3000 },
  tall: { width: 1080, height: 1920 },
  panorama: { width: 8000, height: 1500 },
};

describe('the crop area', () => {
  it.each(
    Object.entries(pictures).flatMap(([name, picture]) => [
      [`${name}, upright`, upright, picture] as const,
      [`${name}, sideways`, sideways, picture] as const,
    ]),
  )('shows the largest frame at least 40 %% of the area high, inside the room (%s)', (_, area, picture) => {
    const scale = cropAreaScale(area, picture, phoneRatio, INSET);
    const frame = initialFrame(picture, phoneRatio);
    // Where the minimum share decides the scale, the height lands right on the bound, so rounding
    // needs the slack.
    expect(frame.height * scale).toBeGreaterThanOrEqual(MIN_FRAME_SHARE * area.height - 1e-9);
    expect(frame.width * scale).toBeLessThanOrEqual(area.width - 2 * INSET + 1e-9);
    expect(frame.height * scale).toBeLessThanOrEqual(area.height - 2 * INSET + 1e-9);
  });

  it('keeps a picture whose frame is already large enough whole in the room', () => {
    const scale = cropAreaScale(upright, pictures.tall, phoneRatio, INSET);
    // The width decides: 380 / 1080 ≈ 0.352 shows the frame about 676 high, well over the 305 that
    // 40 % asks for.
    expect(scale).toBeCloseTo(Math.min(380 / 1080, 731 / 1920), 9);
  });

  it('has nothing to show in an area not laid out yet', () => {
    // The inset makes the room −32 wide, which must end in 0 and not in a negative scale.
    expect(cropAreaScale({ width: 0, height: 0 }, pictures.tall, phoneRatio, INSET)).toBe(0);
  });

  it('scrolls a larger picture only as far as keeps the frame in the room and the room covered', () => {
    const picture = pictures.landscape;
    const scale = cropAreaScale(upright, picture, phoneRatio, INSET);
    const shownWidth = picture.width * scale;
    // 305.2 / 2880 ≈ 0.106 wins over the fitting 0.074, so the picture is about 543 wide and has
    // to scroll.
    expect(shownWidth).toBeGreaterThan(upright.width);
    let frame = initialFrame(picture, phoneRatio);
    // Centred on the frame at first.
    let at = placePicture(upright, picture, scale, frame, INSET, null);
    expect(at.left + (frame.x + frame.width / 2) * scale).toBeCloseTo(upright.width / 2, 6);
    // A small move inside the room leaves the picture where it is.
    const nudged = moveFrame(frame, 4 / scale, 0, picture);
    // Exact equality holds because a previous offset within its limits is passed through
    // unchanged.
    expect(placePicture(upright, picture, scale, nudged, INSET, at)).toEqual(at);
    // Dragged to either end, the frame stays inside the room and the picture's edge meets the room's.
    for (const dx of [-1e6, 1e6]) {
      // The huge step is clamped to the picture's edge, and the second round starts from the first
      // one's offset.
      frame = moveFrame(frame, dx, 0, picture);
      at = placePicture(upright, picture, scale, frame, INSET, at);
      const left = at.left + frame.x * scale;
      expect(left).toBeGreaterThanOrEqual(INSET - 1e-9);
      expect(left + frame.width * scale).toBeLessThanOrEqual(upright.width - INSET + 1e-9);
      // Left end: the offset is 16. Right end: it is about −147, which puts the picture's right
      // edge at 396.
      expect(dx < 0 ? at.left : at.left + shownWidth).toBeCloseTo(dx < 0 ? INSET : upright.width - INSET, 6);
    }
    // The other axis fits and stays centred.
    expect(at.top).toBeCloseTo((upright.height - picture.height * scale) / 2, 6);
  });
});
