/*
 * Drives the pager model without a view: the tests call its gesture methods in the order start,
 * update, end, then read the model's state, the page controller and the recorded callbacks. A
 * fresh set of five pages, resting on index 2, is built before each test. Zoom changes also pass
 * through the shared scale state, whose reports are collected in `states`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageController } from './PageController';
import { PagerModel } from './PagerModel';
import { ScaleStateController } from './ScaleStateController';
import type { ScaleState } from './zoomMath';

// A 412 × 915 page showing 1080 × 1920 pictures: fitted whole at 412 / 1080, covering at 915 / 1920.
const VIEWPORT = { width: 412, height: 915 };
const PICTURE = { width: 1080, height: 1920 };
const CONTAINED = 412 / 1080;
const COVERING = 915 / 1920;
/**
 * The middle of the viewport becomes (0, 0) in the model's own coordinates, so zooming here leaves
 * x and y at 0.
 */
const centre = { x: 206, y: 457.5 };

describe('PagerModel', () => {
  let scaleState: ScaleStateController;
  let controller: PageController;
  let model: PagerModel;
  let changes: number[];
  let taps: number;
  let states: ScaleState[];

  beforeEach(() => {
    scaleState = new ScaleStateController();
    controller = new PageController(2);
    changes = [];
    taps = 0;
    states = [];
    scaleState.subscribe((s) => states.push(s));
    model = new PagerModel({ count: 5, controller, scaleState, onPageChanged: (i) => changes.push(i), onTap: () => taps++ });
    model.setViewport(VIEWPORT, { x: 0, y: 0 });
    // Sizes are given for all pages up front, because a page whose picture size is unknown has a
    // null zoom, also after paging to it.
    for (let i = 0; i < 5; i++) model.setPictureSize(i, PICTURE);
  });

  // The 9 px at the start give only the direction, which decides between panning and paging when
  // zoomed. A page is 412 × 1.1 = 453.2 px wide, so a swipe goes on beyond a quarter of that,
  // 113.3 px, or when flung faster than 0.35 px/ms in the same direction.
  const swipe = (dx: number, velocity = 0) => {
    model.dragStart(centre, { x: Math.sign(dx) * 9, y: 0 });
    model.dragUpdate({ x: dx, y: 0 });
    model.dragEnd({ x: velocity, y: 0 });
  };

  it('starts at the tapped picture, fitted whole', () => {
    expect(model.state).toMatchObject({ index: 2, dragOffset: 0, zoom: { scale: CONTAINED, x: 0, y: 0 } });
  });

  it.each([
    ['a long swipe left goes to the next page', -200, 0, 3],
    ['a long swipe right to the previous one', 200, 0, 1],
    ['a short swipe stays', -60, 0, 2],
    ['a short fling goes on', -60, -0.8, 3],
  ])('%s', (_, dx, v, page) => {
    swipe(dx, v);
    expect(model.state.index).toBe(page);
    expect(controller.page).toBe(page);
    expect(changes).toEqual(page === 2 ? [] : [page]);
  });

  it('reports the fractional position during a swipe, and stops at the last page', () => {
    // Half a page is 226.6 px, so the position reads 2 + 0.5.
    model.dragStart(centre, { x: -9, y: 0 });
    model.dragUpdate({ x: -226.6, y: 0 });
    expect(controller.page).toBeCloseTo(2.5, 6);
    model.dragEnd({ x: 0, y: 0 });
    // From page 3 this reaches page 4, the last. The next swipe is damped there to 300 × 0.3 = 90
    // px, under the 113.3 px needed, and the model springs back.
    swipe(-300);
    swipe(-300);
    expect(model.state.index).toBe(4);
  });

  it('zooms to covering and back on the zoom cycle, and reports it', () => {
    model.doubleTap(centre);
    expect(model.state.zoom?.scale).toBeCloseTo(COVERING, 9);
    model.doubleTap(centre);
    expect(model.state.zoom).toEqual({ scale: CONTAINED, x: 0, y: 0 });
    expect(states).toEqual(['covering', 'initial']);
  });

  it('follows the shared zoom state set from outside (the zoom button)', () => {
    scaleState.set('covering');
    expect(model.state.zoom?.scale).toBeCloseTo(COVERING, 9);
    expect(model.state.animated).toBe(true);
  });

  it('never pinches beyond twice the covering scale nor below the fitted one, and reports zoomed out', () => {
    // Factors are relative to the scale at the start of the pinch, and the shared state hears of
    // the gesture only at its end.
    model.pinchStart(centre);
    model.pinchUpdate(100, centre);
    expect(model.state.zoom?.scale).toBeCloseTo(COVERING * 2, 9);
    model.pinchEnd();
    model.pinchStart(centre);
    model.pinchUpdate(0.01, centre);
    expect(model.state.zoom?.scale).toBeCloseTo(CONTAINED, 9);
    model.pinchEnd();
    expect(states).toEqual(['zoomedIn', 'zoomedOut']);
  });

  it('pans a zoomed picture within its edges, and pages once it pushes against one', () => {
    scaleState.set('covering');
    // The covering picture is about 514.7 px wide, which leaves 51.3 px beyond each side. The 500
    // px drag stops there, so the next swipe right has nothing left to pan and moves the pager.
    const overhang = (PICTURE.width * COVERING - VIEWPORT.width) / 2;
    model.dragStart(centre, { x: 9, y: 0 });
    model.dragUpdate({ x: 500, y: 0 });
    model.dragEnd({ x: 0, y: 0 });
    expect(model.state.zoom?.x).toBeCloseTo(overhang, 6);
    expect(model.state.index).toBe(2);
    swipe(200);
    expect(model.state.index).toBe(1);
    // The new page starts over, and so does the shared zoom state.
    expect(model.state.zoom).toEqual({ scale: CONTAINED, x: 0, y: 0 });
    expect(scaleState.state).toBe('initial');
  });

  it('passes taps on', () => {
    model.tap();
    expect(taps).toBe(1);
  });
});
