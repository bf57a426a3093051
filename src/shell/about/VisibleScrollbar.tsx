import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/**
 * A scroll bar thumb that stays visible whenever the content scrolls. Mobile browsers and
 * web views draw only overlay bars that fade away, so the page draws its own.
 */
export function VisibleScrollbar({ target }: { readonly target: RefObject<HTMLElement | null> }): ReactNode {
  const [thumb, setThumb] = useState<Thumb | null>(null);
  useLayoutEffect(() => {
    const el = target.current;
    if (!el) return;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = el;
      if (scrollHeight <= clientHeight + 0.5 || clientHeight === 0) {
        setThumb(null);
        return;
      }
      const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
      const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
      setThumb((t) => (t && t.top === top && t.height === height ? t : { top, height }));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [target]);
  if (!thumb) return null;
  return <div className="visible-scrollbar" aria-hidden="true" style={{ top: thumb.top, height: thumb.height }} />;
}
