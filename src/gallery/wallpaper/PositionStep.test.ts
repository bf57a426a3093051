import { describe, expect, it } from 'vitest';
import type { DecodedPicture } from '../crop/CropEngine';
import { viewOf } from '../crop/wallpaperPlan';
import { PositionStep } from './PositionStep';

const picture = (): DecodedPicture => ({ width: 2000, height: 2000, drawInto: () => {}, drawPlan: () => {}, close: () => {} });
const RATIO = 0.5;
/** The frame the crop screen starts with: the full height, centred. */
const FULL = { x: 500, y: 0, width: 1000, height: 2000 };
/** The screen is 400 pixels wide: 2.5 picture pixels a screen pixel at zoom 1. */
const SCREEN = 400;

function shown(frame = FULL, p = picture()) {
  const step = new PositionStep();
  step.show({ picture: p, frame, ratio: RATIO });
  const view = () => viewOf(p, RATIO, step.state.position);
  return { step, view, p };
}

describe('PositionStep', () => {
  it("starts at the crop's frame, which needs no new file until something changes", () => {
    const { step, view } = shown({ x: 200, y: 400, width: 500, height: 1000 });
    expect(view()).toEqual({ x: 200, y: 400, width: 500, height: 1000 });
    expect(step.state.position.zoom).toBe(2);
    expect(step.state.moved).toBe(false);
    step.setDim(0.2);
    expect(step.state.moved).toBe(true);
    step.setDim(0);
    expect(step.state.moved).toBe(false);
  });

  it('follows the finger and stops at the picture edge, owing nothing back', () => {
    const { step, view } = shown();
    step.drag(40, 0, SCREEN);
    expect(view().x).toBe(400);
    step.drag(10_000, 0, SCREEN);
    expect(view().x).toBe(0);
    // Dragged back at once from the edge, not after the overshoot is undone.
    step.drag(-40, 0, SCREEN);
    expect(view().x).toBe(100);
  });

  it('zooms 1 to 4 times, keeping the point under the fingers in place', () => {
    const { step, view } = shown();
    // Fingers 100 screen pixels right of the centre: picture x 1250.
    step.zoomBy(2, SCREEN, { x: 100, y: 0 });
    expect(step.state.position.zoom).toBe(2);
    const v = view();
    expect(v.width).toBe(500);
    expect(v.x + (v.width / SCREEN) * (SCREEN / 2 + 100)).toBeCloseTo(1250, 9);
    step.zoomBy(10, SCREEN);
    expect(step.state.position.zoom).toBe(4);
    step.zoomBy(0.01, SCREEN);
    expect(step.state.position.zoom).toBe(1);
  });

  it.each([
    ['Fit shows the whole picture: a square on a half-wide screen', 'fit', { x: 0, y: -1000, width: 2000, height: 4000 }],
    ['Fill covers the screen', 'fill', FULL],
  ] as const)('%s', (_, mode, expected) => {
    const { step, view } = shown();
    step.setMode(mode);
    expect(view()).toEqual(expected);
  });

  it('keeps the dim from 0 to 60 %', () => {
    const { step } = shown();
    step.setDim(0.9);
    expect(step.state.position.dim).toBe(0.6);
    step.setDim(-1);
    expect(step.state.position.dim).toBe(0);
  });

  it('comes back as it was from the crop screen; a changed frame keeps only the mode and the dim', () => {
    const { step, view } = shown();
    step.setMode('fit');
    step.setDim(0.4);
    step.zoomBy(3, SCREEN);
    const before = step.state.position;
    step.hide();
    expect(step.state.picture).toBeNull();
    step.show({ picture: picture(), frame: FULL, ratio: RATIO });
    expect(step.state.position).toEqual(before);
    step.show({ picture: picture(), frame: { x: 0, y: 0, width: 500, height: 1000 }, ratio: RATIO });
    // The new frame's zoom, fitted: half the fitted view, as far towards the frame as the picture lets it go.
    expect(step.state.position).toMatchObject({ mode: 'fit', dim: 0.4, zoom: 2 });
    expect(view()).toEqual({ x: 0, y: 0, width: 1000, height: 2000 });
  });

  it('a frame tighter than the largest zoom is shown at that zoom, and is written again as shown', () => {
    const { step, view } = shown({ x: 0, y: 0, width: 100, height: 200 });
    expect(step.state.position.zoom).toBe(4);
    expect(view().height).toBe(500);
    expect(step.state.moved).toBe(true);
  });
});
