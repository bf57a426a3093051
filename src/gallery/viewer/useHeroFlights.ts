import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useNavigation } from '../../shell/navigation/context';
import { findHero, flyPicture, type ClientRect } from './heroFlight';
import { useRouteScope } from '../../shell/ports/routeScope';

/** The pager's box relative to the page, from layout: the page may still be animating in. */
function pagerBox(pager: HTMLElement, page: Element): ClientRect {
  let left = 0;
  let top = 0;
  for (let el: HTMLElement | null = pager; el && el !== page; el = el.offsetParent as HTMLElement | null) {
    left += el.offsetLeft;
    top += el.offsetTop;
  }
  const pageBox = page.getBoundingClientRect();
  // The page's own box without its entrance transform: it fills the screen from the top-left.
  const origin = page instanceof HTMLElement && page.offsetParent === null ? { x: pageBox.left, y: pageBox.top } : { x: 0, y: 0 };
  return { left: origin.x + left, top: origin.y + top, width: pager.clientWidth, height: pager.clientHeight };
}

/** Where a picture fitted whole into the pager lands. */
function containedIn(box: ClientRect, img: HTMLImageElement): ClientRect {
  const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
  const width = img.naturalWidth * scale;
  const height = img.naturalHeight * scale;
  return { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height };
}

/** The square in the middle of `box` spanning its shorter side: where the thumbnail waits. */
function middleSquare(box: ClientRect): ClientRect {
  const side = Math.min(box.width, box.height);
  return { left: box.left + (box.width - side) / 2, top: box.top + (box.height - side) / 2, width: side, height: side };
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * The tapped tile's picture flies into the viewer when it opens, and the visible picture
 * flies back to its tile when the viewer is left, matched by the index as hero tag.
 */
export function useHeroFlights(root: RefObject<HTMLElement | null>, currentIndex: number, initialIndex: number): void {
  const { route } = useRouteScope();
  const { routeObserver } = useNavigation();
  const index = useRef(currentIndex);
  useLayoutEffect(() => {
    index.current = currentIndex;
  }, [currentIndex]);
  // The flight in happens once, from the tile the viewer was opened on.
  const [openedOn] = useState(initialIndex);

  useEffect(() => {
    const el = root.current;
    if (!el || typeof requestAnimationFrame !== 'function') return;
    const page = el.closest('section') ?? el;
    const tag = String(openedOn);
    const tile = findHero(tag, page);
    const holder = el.querySelector<HTMLElement>(`[data-hero-tag="${tag}"]`);
    const img = holder?.querySelector('img');
    const pager = el.querySelector<HTMLElement>('.pager');
    const thumbnail = holder?.querySelector<HTMLCanvasElement>('.pager__placeholder canvas');
    if (!tile || !holder || !pager) return;
    const from = tile.getBoundingClientRect();
    if (thumbnail) {
      // The tile's own picture flies at once to where it waits for the full one; the page's
      // picture stays hidden until it has landed, whichever of the two it shows by then.
      let landed = false;
      holder.setAttribute('data-hero-flying', '');
      void flyPicture(thumbnail, from, middleSquare(pagerBox(pager, page)), [holder, tile]).finally(() => {
        landed = true;
        holder.removeAttribute('data-hero-flying');
      });
      return () => {
        if (!landed) holder.removeAttribute('data-hero-flying');
      };
    }
    if (!img) return;
    // Hidden from the start: the flight lands where it is, so it never shows twice.
    img.setAttribute('data-hero-flying', '');
    let cancelled = false;
    const go = async () => {
      try {
        // The pager sizes the picture once it knows its natural size, a frame or two after loading.
        await nextFrame();
        await nextFrame();
        if (cancelled || img.naturalWidth === 0 || index.current !== openedOn) return;
        await flyPicture(img.currentSrc || img.src, from, containedIn(pagerBox(pager, page), img), [img, tile]);
      } finally {
        img.removeAttribute('data-hero-flying');
      }
    };
    if (img.complete && img.naturalWidth > 0) void go();
    else {
      img.addEventListener('load', () => void go(), { once: true });
      img.addEventListener('error', () => img.removeAttribute('data-hero-flying'), { once: true });
    }
    return () => {
      cancelled = true;
      img.removeAttribute('data-hero-flying');
    };
  }, [root, openedOn]);

  useEffect(
    () =>
      routeObserver.subscribe(route, {
        didPop: () => {
          const el = root.current;
          const tag = String(index.current);
          const img = el?.querySelector<HTMLImageElement>(`[data-hero-tag="${tag}"] img`);
          const page = el?.closest('section');
          if (!img || !page || img.naturalWidth === 0 || typeof requestAnimationFrame !== 'function') return;
          const from = img.getBoundingClientRect();
          const src = img.currentSrc || img.src;
          // The grid is drawn again in the next frame; its tile is measured there.
          requestAnimationFrame(() => {
            const tile = findHero(tag, page);
            if (tile) void flyPicture(src, from, tile.getBoundingClientRect(), [img, tile]);
          });
        },
      }),
    [routeObserver, route, root],
  );
}
