/*
 * Tests how an element's visible part is worked out and how changes to it are reported. Every test
 * starts from the same small page, a card inside a scroll view, whose boxes and topmost element
 * are set by hand. The placement tests measure once; the tracker test steps through animation
 * frames and compares what the listener heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxTracker, placementOf, type BoxPlacement } from './boxTracker';

// jsdom lays nothing out: boxes are set by hand, the viewport is 1024 × 768.
function boxed(el: Element, x: number, y: number, width: number, height: number): void {
  el.getBoundingClientRect = () => new DOMRect(x, y, width, height);
}

let scroller: HTMLElement;
let card: HTMLElement;
/**
 * What `elementFromPoint` answers; null stands for the card itself, meaning nothing covers it.
 */
let hit: Element | null;

// The scroll view's `overflow-y: auto` makes it clip the card to y 56 to 656, well inside the 768
// px viewport.
beforeEach(() => {
  document.body.innerHTML = '<div id="page"><div id="scroller" style="overflow-y: auto"><div id="card"></div></div></div>';
  scroller = document.getElementById('scroller')!;
  card = document.getElementById('card')!;
  boxed(scroller, 0, 56, 400, 600);
  hit = null;
  document.elementFromPoint = () => hit ?? card;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('placementOf', () => {
  // In the second case the card spans y 0 to 240 and loses the 56 px above the scroll view,
  // leaving a height of 184. The third starts at 700, still inside the viewport but below the
  // scroll view's end at 656, so nothing shows.
  it.each<[string, [number, number, number, number], BoxPlacement | null]>([
    [
      'a card in full view',
      [10, 100, 180, 240],
      { frame: { x: 10, y: 100, width: 180, height: 240 }, clip: { x: 10, y: 100, width: 180, height: 240 } },
    ],
    [
      'a card half under the app bar, cut by the scroll view',
      [10, 0, 180, 240],
      { frame: { x: 10, y: 0, width: 180, height: 240 }, clip: { x: 10, y: 56, width: 180, height: 184 } },
    ],
    ['a card below the scroll view', [10, 700, 180, 240], null],
    ['a card with no size (not laid out)', [0, 0, 0, 0], null],
  ])('places %s', (_, [x, y, w, h], expected) => {
    boxed(card, x, y, w, h);
    expect(placementOf(card)).toEqual(expected);
  });

  it.each<[string, () => void]>([
    ['covered by a drawer or the next page', () => (hit = document.body.appendChild(document.createElement('div')))],
    ['on a page faded out', () => (document.getElementById('page')!.style.opacity = '0')],
    ['hidden', () => (card.style.visibility = 'hidden')],
  ])('has none when %s', (_, arrange) => {
    // The same box as the card in full view, so a null can only come from what `arrange` did.
    boxed(card, 10, 100, 180, 240);
    arrange();
    expect(placementOf(card)).toBeNull();
  });
});

describe('BoxTracker', () => {
  it('tells each change once, in the next frame after a scroll, and nothing after it stops', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const seen: (BoxPlacement | null)[] = [];
    boxed(card, 10, 100, 180, 240);
    const stop = new BoxTracker().track(card, (p) => seen.push(p));
    // The listener is not called from within `track`; it first hears in the next frame.
    expect(seen).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(seen.map((p) => p?.frame.y)).toEqual([100]);
    // A fling: the box moves between frames without further events.
    boxed(card, 10, 40, 180, 240);
    // This event does not bubble, so the tracker hears it on `window` only because it listens in
    // the capture phase.
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    boxed(card, 10, -300, 180, 240);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // At y 40 the clip starts at the scroll view's 56. At y -300 the card ends at -60, out of
    // view, hence null. The fourth frame found nothing new and added nothing.
    expect(seen.map((p) => p?.clip.y ?? null)).toEqual([100, 56, null]);
    stop();
    boxed(card, 10, 100, 180, 240);
    window.dispatchEvent(new Event('resize'));
    // 40 frames outlast the 30 the tracker goes on measuring after an event, so a late report
    // would be caught.
    for (let i = 0; i < 40; i++) vi.advanceTimersToNextFrame();
    expect(seen).toHaveLength(3);
  });
});
