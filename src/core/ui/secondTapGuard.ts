/** Android's double-tap timeout, milliseconds: a second tap starting this soon belongs to the first. */
export const DOUBLE_TAP_MS = 300;
/** Android's double-tap slop, CSS pixels: how far apart the two taps of one double tap land. */
export const DOUBLE_TAP_SLOP_PX = 100;
/** The longest a tap lasts from its first event to its last (a click, a double click), milliseconds. */
const TAP_MS = 500;

/** The events a tap is made of, on a touch screen and with a mouse. */
const TAP_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick'] as const;

/** Where and when a tap landed, as its click reports it. */
export interface Tap {
  readonly clientX: number;
  readonly clientY: number;
  /** The event's own time stamp, in the page's event clock. */
  readonly timeStamp: number;
  /** Clicks counted by the browser; 0 for a click made with the keyboard. */
  readonly detail: number;
}

type EventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Swallows the second tap of a double tap on a button whose press opens something over the
 * place pressed (a dialog): unguarded, that tap lands on what just opened and closes it. A
 * tap is the second one when it starts within `DOUBLE_TAP_MS` of the first and within
 * `DOUBLE_TAP_SLOP_PX` of it. Times are the events' own stamps, so a busy page that handles
 * the second tap late still knows it for one. Any other tap ends the guard and goes through.
 */
export function guardSecondTap(first: Tap, target: EventTarget = window): void {
  // A press from the keyboard has no finger to tap twice.
  if (first.detail === 0) return;
  let secondAt: number | null = null;
  let secondClicked = false;
  const end = () => {
    clearTimeout(cleanup);
    for (const type of TAP_EVENTS) target.removeEventListener(type, onEvent, true);
  };
  function onEvent(event: Event): void {
    if (secondAt === null) {
      if (!isStart(event)) return;
      if (!isSecondTap(first, event)) return end();
      secondAt = event.timeStamp;
    } else if (secondClicked) {
      // The second tap is over; only a mouse's double click still belongs to it.
      end();
      if (event.type !== 'dblclick') return;
    } else if (event.timeStamp - secondAt > TAP_MS) {
      return end();
    } else if (event.type === 'click') {
      secondClicked = true;
    }
    event.stopImmediatePropagation();
  }
  for (const type of TAP_EVENTS) target.addEventListener(type, onEvent, true);
  // Nothing to guard once no second tap can come and the last one has ended.
  const cleanup = setTimeout(end, DOUBLE_TAP_MS + TAP_MS);
}

function isStart(event: Event): boolean {
  return event.type === 'pointerdown' || event.type === 'touchstart' || event.type === 'mousedown';
}

function pointOf(event: Event): { x: number; y: number } | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

function isSecondTap(first: Tap, event: Event): boolean {
  const at = pointOf(event);
  if (!at) return false;
  return event.timeStamp - first.timeStamp <= DOUBLE_TAP_MS && Math.hypot(at.x - first.clientX, at.y - first.clientY) <= DOUBLE_TAP_SLOP_PX;
}
