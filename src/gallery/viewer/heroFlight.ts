import { copyOfCanvas } from './PictureOpening';

/** A rectangle in client coordinates. */
export interface ClientRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const FLIGHT_MS = 300;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function onScreen(r: ClientRect): boolean {
  return r.width > 0 && r.height > 0 && r.left < innerWidth && r.top < innerHeight && r.left + r.width > 0 && r.top + r.height > 0;
}

/**
 * The on-screen element carrying `tag` outside `exclude` (the page the flight belongs to),
 * or null. Tags mark the same picture on two pages: a grid tile and a viewer page.
 */
export function findHero(tag: string, exclude: Element): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('[data-hero-tag]')) {
    if (el.dataset.heroTag !== tag || exclude.contains(el)) continue;
    if (onScreen(el.getBoundingClientRect())) return el;
  }
  return null;
}

/**
 * Flies a picture (its address, or a canvas already drawn) from one rectangle to another above everything else, the way a shared
 * element moves between two pages. `hide` are the elements the flight stands in for; they are
 * invisible until it lands. Completes when it has landed (at once where nothing can animate).
 */
export function flyPicture(
  picture: string | HTMLCanvasElement,
  from: ClientRect,
  to: ClientRect,
  hide: readonly HTMLElement[],
): Promise<void> {
  if (reducedMotion() || !onScreen(from) || !onScreen(to)) return Promise.resolve();
  const img = typeof picture === 'string' ? document.createElement('img') : copyOfCanvas(picture);
  if (!img || typeof img.animate !== 'function') return Promise.resolve();
  if (img instanceof HTMLImageElement && typeof picture === 'string') {
    img.src = picture;
    img.alt = '';
  }
  img.className = 'hero-flight';
  img.setAttribute('aria-hidden', 'true');
  const box = (r: ClientRect) => ({ left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
  Object.assign(img.style, box(to));
  // An attribute of its own, which the views drawing these elements never touch.
  for (const el of hide) el.setAttribute('data-hero-flying', '');
  document.body.appendChild(img);
  const animation = img.animate([box(from), box(to)], { duration: FLIGHT_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
  return new Promise<void>((resolve) => {
    const land = () => {
      img.remove();
      for (const el of hide) el.removeAttribute('data-hero-flying');
      resolve();
    };
    animation.onfinish = land;
    animation.oncancel = land;
  });
}
