import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, guardSecondTap } from './secondTapGuard';

/** What reached the page below the guard, as "type@x,y". */
let reached: string[];
const record = (e: Event) => reached.push(`${e.type}@${(e as MouseEvent).clientX},${(e as MouseEvent).clientY}`);

/** A mouse tap at (x, y): down, up, click, then a double click when it is a second click. */
function tap(x: number, y: number, detail = 1) {
  const init = { clientX: x, clientY: y, detail, bubbles: true, cancelable: true };
  for (const type of ['mousedown', 'mouseup', 'click']) document.body.dispatchEvent(new MouseEvent(type, init));
  if (detail === 2) document.body.dispatchEvent(new MouseEvent('dblclick', init));
}

/** The first tap of a double tap on a button at (100, 800): it installs the guard, as the button's click handler does. */
function firstTap(detail = 1) {
  guardSecondTap({ clientX: 100, clientY: 800, timeStamp: Date.now(), detail });
}

describe('guardSecondTap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
    reached = [];
    for (const type of ['mousedown', 'mouseup', 'click', 'dblclick']) document.body.addEventListener(type, record);
  });
  afterEach(() => {
    for (const type of ['mousedown', 'mouseup', 'click', 'dblclick']) document.body.removeEventListener(type, record);
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('swallows the whole second tap of a double tap, and lets the next tap through', () => {
    firstTap();
    vi.advanceTimersByTime(120);
    tap(104, 796, 2);
    expect(reached).toEqual([]);
    vi.advanceTimersByTime(1000);
    tap(104, 796);
    expect(reached).toEqual(['mousedown@104,796', 'mouseup@104,796', 'click@104,796']);
  });

  it('lets the tap on what opened through at once after the second tap, however soon it comes', () => {
    firstTap();
    vi.advanceTimersByTime(120);
    tap(104, 796, 2);
    vi.advanceTimersByTime(100);
    tap(110, 760);
    expect(reached).toEqual(['mousedown@110,760', 'mouseup@110,760', 'click@110,760']);
  });

  it.each([
    ['too late to be a second tap', DOUBLE_TAP_MS + 1, 100, 800],
    ['elsewhere on the screen (outside a dialog, meaning to close it)', 50, 20, 20],
  ])('lets a tap through that is %s, and ends the guard', (_, after, x, y) => {
    firstTap();
    vi.advanceTimersByTime(after);
    tap(x, y);
    vi.advanceTimersByTime(10);
    tap(100, 800);
    expect(reached).toHaveLength(6);
  });

  it('guards nothing after a press made with the keyboard', () => {
    firstTap(0);
    vi.advanceTimersByTime(50);
    tap(100, 800);
    expect(reached).toHaveLength(3);
  });
});
