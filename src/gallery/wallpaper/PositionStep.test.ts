/*
 * Tests how the position step turns drags, zooms, modes and dims into a view of the picture, and
 * when it keeps, offers or frees a painting made ahead. The first group reads the result through
 * viewOf, in picture pixels. The second uses a picture whose paintings the test settles by hand,
 * so a bitmap can arrive before or after the step has dropped it.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedPicture } from '../crop/CropEngine';
import { viewOf, type WallpaperPlan } from '../crop/wallpaperPlan';
import { PositionStep } from './PositionStep';
import { previewBox, previewPlan } from './previewPlan';

/**
 * It has no paintPlan, so paintAhead makes no painting for it. Each call returns a new object,
 * which show takes for another picture even though the size is the same.
 */
const picture = (): DecodedPicture => ({ width: 2000, height: 2000, drawInto: () => {}, drawPlan: () => {}, close: () => {} });
const RATIO = 0.5;
/** The frame the crop screen starts with: the full height, centred. */
const FULL = { x: 500, y: 0, width: 1000, height: 2000 };
/** The screen is 400 pixels wide: 2.5 picture pixels a screen pixel at zoom 1. */
const SCREEN = 400;

/**
 * view is a function so that it reads the position at the moment of the call; a value taken here
 * would go stale after the first gesture.
 */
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
    // The frame is 1000 high and the largest one 2000, so 2000 / 1000 gives zoom 2.
    expect(step.state.position.zoom).toBe(2);
    expect(step.state.moved).toBe(false);
    step.setDim(0.2);
    expect(step.state.moved).toBe(true);
    // moved comes from comparing positions and is not a flag that stays set, so undoing the one
    // change clears it.
    step.setDim(0);
    expect(step.state.moved).toBe(false);
  });

  it('follows the finger and stops at the picture edge, owing nothing back', () => {
    const { step, view } = shown();
    step.drag(40, 0, SCREEN);
    // The view is 1000 picture pixels wide on 400 screen pixels, so a drag of 40 moves it by 40 *
    // 2.5 = 100, from 500 to 400. Dragging right lowers x, because the picture follows the finger.
    expect(view().x).toBe(400);
    step.drag(10_000, 0, SCREEN);
    expect(view().x).toBe(0);
    // Dragged back at once from the edge, not after the overshoot is undone.
    step.drag(-40, 0, SCREEN);
    // The centre was clamped when the edge was reached, so these 40 pixels count in full: 0 + 100.
    expect(view().x).toBe(100);
  });

  it('zooms 1 to 4 times, keeping the point under the fingers in place', () => {
    const { step, view } = shown();
    // Fingers 100 screen pixels right of the centre: picture x 1250.
    step.zoomBy(2, SCREEN, { x: 100, y: 0 });
    expect(step.state.position.zoom).toBe(2);
    const v = view();
    expect(v.width).toBe(500);
    // Zooming to 2 leaves 1.25 picture pixels per screen pixel. The centre goes from 1000 to 1000
    // + 100 * (2.5 - 1.25) = 1125, so the view starts at 875, and 875 + 1.25 * 300 is 1250 again.
    expect(v.x + (v.width / SCREEN) * (SCREEN / 2 + 100)).toBeCloseTo(1250, 9);
    // 2 * 10 is cut to 4, and then 4 * 0.01 = 0.04 is raised to 1.
    step.zoomBy(10, SCREEN);
    expect(step.state.position.zoom).toBe(4);
    step.zoomBy(0.01, SCREEN);
    expect(step.state.position.zoom).toBe(1);
  });

  // Fitted, the 2000 wide picture spans the screen, whose ratio of 0.5 makes the view 4000 high.
  // The spare 2000 is split evenly, hence y = -1000.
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
    // A new picture object with an equal frame: the frame is compared by value, so the earlier
    // zoom and centre return.
    step.show({ picture: picture(), frame: FULL, ratio: RATIO });
    expect(step.state.position).toEqual(before);
    step.show({ picture: picture(), frame: { x: 0, y: 0, width: 500, height: 1000 }, ratio: RATIO });
    // The new frame's zoom, fitted: half the fitted view, as far towards the frame as the picture lets it go.
    expect(step.state.position).toMatchObject({ mode: 'fit', dim: 0.4, zoom: 2 });
    // The fitted view is 2000 × 4000 at zoom 1 and 1000 × 2000 at zoom 2. Centred on the frame's
    // middle (250, 500) it would start at (-250, -500), which is clamped to the picture's corner.
    expect(view()).toEqual({ x: 0, y: 0, width: 1000, height: 2000 });
  });

  it('a frame tighter than the largest zoom is shown at that zoom, and is written again as shown', () => {
    // A height of 200 would need zoom 10. The limit of 4 shows 2000 / 4 = 500, so the written crop
    // does not match the view and moved is true from the start.
    const { step, view } = shown({ x: 0, y: 0, width: 100, height: 200 });
    expect(step.state.position.zoom).toBe(4);
    expect(view().height).toBe(500);
    expect(step.state.moved).toBe(true);
  });
});

/**
 * Waits for a timer, which runs after the pending promise callbacks; bitmaps are closed in such a
 * callback.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the preview painted ahead', () => {
  /** A picture whose paintings are counted, answered when the test says, and freed. */
  function paintable() {
    const paintings: { plan: WallpaperPlan; resolve: (b: ImageBitmap | null) => void; reject: (e: Error) => void }[] = [];
    const closed: ImageBitmap[] = [];
    const p: DecodedPicture = {
      ...picture(),
      // The promise stays open until the test calls the stored resolve or reject.
      paintPlan: (plan) => new Promise((resolve, reject) => paintings.push({ plan, resolve, reject })),
    };
    const bitmap = () => ({ close: () => closed.push(b) }) as unknown as ImageBitmap;
    let b: ImageBitmap;
    const answer = (i: number) => {
      b = bitmap();
      paintings[i]!.resolve(b);
      return b;
    };
    return { p, paintings, closed, answer };
  }
  // The region has the screen's ratio of 0.5, so the preview fills it; at 2 device pixels per CSS
  // pixel the plan is 800 × 1600.
  const REGION = { width: 400, height: 800 };
  const DPR = 2;
  /** The plan the preview's surface asks for once the step shows the picture. */
  const shownPlan = (step: PositionStep) => {
    const s = step.state.picture!;
    return previewPlan(s.picture, s.ratio, step.state.position, previewBox(REGION, s.ratio), DPR)!;
  };

  it('is found by the plan the preview draws first, and painted once for a frame that did not change', async () => {
    const { p, paintings, answer } = paintable();
    const step = new PositionStep();
    const framing = { picture: p, frame: FULL, ratio: RATIO };
    step.paintAhead(framing, REGION, DPR);
    step.paintAhead(framing, REGION, DPR);
    // The second request leads to an equal plan, so the painting still under way is kept and no
    // other is started.
    expect(paintings).toHaveLength(1);
    expect(paintings[0]!.plan).toMatchObject({ width: 800, height: 1600 });
    const painted = answer(0);
    // Between the press and the preview, the crop in progress hides the step.
    step.hide();
    // Hiding leaves the painting in place, and showing the same picture does not drop it.
    step.show(framing);
    await expect(step.paintedFor(p, shownPlan(step))).resolves.toBe(painted);
    // Another position is drawn on the page.
    step.setDim(0.3);
    expect(step.paintedFor(p, shownPlan(step))).toBeNull();
  });

  it('paints again for a moved frame and frees the painting no preview will show', async () => {
    const { p, paintings, closed, answer } = paintable();
    const step = new PositionStep();
    step.paintAhead({ picture: p, frame: FULL, ratio: RATIO }, REGION, DPR);
    const first = answer(0);
    step.paintAhead({ picture: p, frame: { x: 0, y: 0, width: 500, height: 1000 }, ratio: RATIO }, REGION, DPR);
    expect(paintings).toHaveLength(2);
    await settled();
    expect(closed).toEqual([first]);
    // Freed when it comes, if it is dropped before.
    step.dropPainting();
    // The step has already let go of this painting, but the close was chained to its promise and
    // so runs when the bitmap arrives.
    const second = answer(1);
    await settled();
    expect(closed).toEqual([first, second]);
  });

  it('lets the page draw when the painting fails, or when the picture cannot be painted off it', async () => {
    const { p, paintings } = paintable();
    const step = new PositionStep();
    const framing = { picture: p, frame: FULL, ratio: RATIO };
    step.paintAhead(framing, REGION, DPR);
    paintings[0]!.reject(new Error('The crop worker has stopped'));
    step.show(framing);
    // The step turns the rejection into null, so whoever awaits the painting needs no error
    // handling of its own.
    await expect(step.paintedFor(p, shownPlan(step))).resolves.toBeNull();

    const plain = new PositionStep();
    const q = picture();
    plain.paintAhead({ picture: q, frame: FULL, ratio: RATIO }, REGION, DPR);
    plain.show({ picture: q, frame: FULL, ratio: RATIO });
    // Here the result is null itself and not a promise of null: no painting was ever started.
    expect(plain.paintedFor(q, shownPlan(plain))).toBeNull();
  });

  it("is not offered for another picture's preview", () => {
    const { p } = paintable();
    // Same size and frame as the first picture, so the plans alone could not tell the two apart;
    // the picture object has to match too.
    const other = paintable().p;
    const step = new PositionStep();
    step.paintAhead({ picture: p, frame: FULL, ratio: RATIO }, REGION, DPR);
    step.show({ picture: other, frame: FULL, ratio: RATIO });
    expect(step.paintedFor(other, shownPlan(step))).toBeNull();
    // Showing the other picture dropped the painting, so even its own picture no longer gets it.
    expect(step.paintedFor(p, shownPlan(step))).toBeNull();
  });
});
