/*
 * Feeds hand-written pointer sequences to the recognizer and compares the ordered log of handler
 * calls. Two clocks are at work: the times passed to `down`, `move` and `up` serve only the
 * velocity, while the wait for a second tap runs on a timer that the tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, GestureRecognizer, type GestureHandlers } from './GestureRecognizer';

function recorder(): GestureHandlers & { log: string[] } {
  const log: string[] = [];
  const r =
    (name: string) =>
    (...args: unknown[]) =>
      log.push(`${name}${args.length ? ' ' + JSON.stringify(args) : ''}`);
  return {
    log,
    tap: r('tap'),
    doubleTap: r('doubleTap'),
    dragStart: r('dragStart'),
    dragUpdate: r('dragUpdate'),
    // The velocity is left out of the log, so the drag test checks order and distances but not the
    // smoothed speed.
    dragEnd: () => log.push('dragEnd'),
    pinchStart: () => log.push('pinchStart'),
    pinchUpdate: (scale) => log.push(`pinch ${scale.toFixed(2)}`),
    pinchEnd: r('pinchEnd'),
  };
}

describe('GestureRecognizer', () => {
  let h: ReturnType<typeof recorder>;
  let g: GestureRecognizer;
  beforeEach(() => {
    vi.useFakeTimers();
    h = recorder();
    g = new GestureRecognizer(h);
  });
  afterEach(() => vi.useRealTimers());

  // The pointer lifts where it landed, so the slop is never passed and the press ends as a tap.
  const press = (id: number, x: number, y: number, t: number) => {
    g.down(id, { x, y }, t);
    g.up(id, { x, y }, t + 50);
  };

  it('reports a tap only once no second tap can follow', () => {
    press(1, 100, 100, 0);
    expect(h.log).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(h.log).toEqual(['tap [{"x":100,"y":100}]']);
  });

  it('turns two quick taps near each other into a double tap, and no tap', () => {
    press(1, 100, 100, 0);
    // About 11 pixels from the first tap, within the 40 allowed; the double tap is reported at the
    // first tap's place.
    press(2, 110, 105, 150);
    vi.advanceTimersByTime(1000);
    expect(h.log).toEqual(['doubleTap [{"x":100,"y":100}]']);
  });

  it('counts two quick taps far apart as two taps', () => {
    press(1, 100, 100, 0);
    // Some 539 pixels away, so the first tap is reported at once and the second starts a wait of
    // its own.
    press(2, 300, 600, 150);
    vi.advanceTimersByTime(1000);
    expect(h.log.map((l) => l.split(' ')[0])).toEqual(['tap', 'tap']);
  });

  it('starts a drag past the slop, and a drag is no tap', () => {
    g.down(1, { x: 100, y: 100 }, 0);
    g.move(1, { x: 104, y: 100 }, 10);
    expect(h.log).toEqual([]);
    // The 4 pixels moved within the slop are not lost: the first update carries all 20 from the
    // start, so the updates add up to the full 50.
    g.move(1, { x: 120, y: 100 }, 20);
    g.move(1, { x: 150, y: 100 }, 30);
    g.up(1, { x: 150, y: 100 }, 35);
    vi.advanceTimersByTime(1000);
    expect(h.log).toEqual([
      'dragStart [{"x":100,"y":100},{"x":20,"y":0}]',
      'dragUpdate [{"x":20,"y":0}]',
      'dragUpdate [{"x":30,"y":0}]',
      'dragEnd',
    ]);
  });

  it('pinches with two pointers, and the finger left down afterwards neither taps nor drags', () => {
    g.down(1, { x: 100, y: 100 }, 0);
    g.down(2, { x: 200, y: 100 }, 5);
    // The distance grows from 100 to 200, hence the scale of 2.00.
    g.move(2, { x: 300, y: 100 }, 20);
    g.up(2, { x: 300, y: 100 }, 30);
    // 60 pixels would be well past the slop, but a finger left over from a pinch is ignored until
    // a new first pointer goes down.
    g.move(1, { x: 160, y: 100 }, 40);
    g.up(1, { x: 160, y: 100 }, 50);
    vi.advanceTimersByTime(1000);
    expect(h.log).toEqual(['pinchStart', 'pinch 2.00', 'pinchEnd']);
  });
});
