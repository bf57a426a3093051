import BrokenImage from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useStateHolder } from '../../core/StateHolder';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import { GestureRecognizer } from './GestureRecognizer';
import { PageController } from './PageController';
import { PagerModel } from './PagerModel';
import { usePictureUrls } from '../pictureUrls';
import type { ScaleStateController } from './ScaleStateController';
import { zoomBounds, type Size, type ZoomTransform } from './zoomMath';
import './viewer.css';

export interface PicturePagerProps {
  readonly items: readonly PictureItem[];
  readonly controller: PageController;
  readonly scaleState: ScaleStateController;
  readonly background: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** Pictures only, at the current page: no hero tag, no zoom, no gestures. */
  readonly plain?: boolean;
  /** The error colour of the page's theme, for a picture that cannot be loaded. */
  readonly errorColor: string;
  /** The pager is on top and takes the arrow keys. */
  readonly active?: boolean;
  /** Changes each time the network returns: pictures that failed to load try again. */
  readonly retryKey?: number;
}

/**
 * The horizontal pager of the viewer: one page per picture, each 1.1 viewport widths wide so
 * that a gap shows between pictures while swiping. The visible page zooms (pinch, double tap,
 * wheel) and pans; a tap is reported to the screen.
 */
export function PicturePager(props: PicturePagerProps): ReactNode {
  const { items, controller, scaleState, plain = false } = props;
  const { onPageChanged, onTap } = props;
  const [model] = useState(() => new PagerModel({ count: items.length, controller, scaleState, onPageChanged, onTap }));
  useLayoutEffect(() => model.setListeners({ onPageChanged, onTap }), [model, onPageChanged, onTap]);
  const state = useStateHolder(model);
  const container = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useEffect(() => () => model.close(), [model]);

  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Layout size, not the transformed one: the page may be animating in.
      const next = { width: el.clientWidth || r.width, height: el.clientHeight || r.height };
      model.setViewport(next, { x: r.left, y: r.top });
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [model]);

  const recognizer = useRef<GestureRecognizer | null>(null);
  recognizer.current ??= new GestureRecognizer(model);
  useEffect(() => () => recognizer.current?.dispose(), []);

  useEffect(() => {
    const el = container.current;
    if (!el || plain) return;
    // Not a React handler: it must be non-passive to keep the page from scrolling or zooming.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      refreshOrigin(el, model);
      model.wheel(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY, { x: e.clientX, y: e.clientY });
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [model, plain]);

  useEffect(() => {
    if (!props.active || plain) return;
    // A keyboard (a desktop browser, a tablet's) pages with the arrow keys.
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'ArrowRight') model.goTo(model.state.index + 1);
      else if (e.key === 'ArrowLeft') model.goTo(model.state.index - 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [model, plain, props.active]);

  const pageWidth = size.width * PageController.VIEWPORT_FRACTION;
  const gap = (pageWidth - size.width) / 2;
  const visible = [state.index - 1, state.index, state.index + 1].filter((i) => i >= 0 && i < items.length);
  const trackStyle: CSSProperties = {
    transform: `translate3d(${-state.index * pageWidth + state.dragOffset}px, 0, 0)`,
    transition: state.animated ? 'transform 280ms cubic-bezier(0.2, 0, 0, 1)' : 'none',
  };

  const gestures = plain
    ? {}
    : {
        onPointerDown: (e: ReactPointerEvent) => {
          if (e.button !== 0 && e.pointerType === 'mouse') return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          refreshOrigin(e.currentTarget as HTMLElement, model);
          recognizer.current!.down(e.pointerId, { x: e.clientX, y: e.clientY }, e.timeStamp);
        },
        onPointerMove: (e: ReactPointerEvent) => recognizer.current!.move(e.pointerId, { x: e.clientX, y: e.clientY }, e.timeStamp),
        onPointerUp: (e: ReactPointerEvent) => recognizer.current!.up(e.pointerId, { x: e.clientX, y: e.clientY }, e.timeStamp),
        onPointerCancel: (e: ReactPointerEvent) => recognizer.current!.cancel(e.pointerId),
      };

  return (
    <div ref={container} className="pager" style={{ backgroundColor: props.background }} {...gestures}>
      <div className="pager__track" style={trackStyle}>
        {visible.map((i) => (
          <div key={i} className="pager__page" style={{ left: i * pageWidth - gap, width: pageWidth }} aria-hidden={i !== state.index}>
            <PagePicture
              item={items[i]!}
              index={i}
              viewport={size}
              zoom={i === state.index && !plain ? state.zoom : null}
              animated={state.animated}
              heroTag={plain ? undefined : String(i)}
              errorColor={props.errorColor}
              retryKey={props.retryKey ?? 0}
              onSize={(s) => model.setPictureSize(i, s)}
              style={{ left: gap, width: size.width }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function refreshOrigin(el: HTMLElement, model: PagerModel): void {
  const r = el.getBoundingClientRect();
  model.setViewport({ width: el.clientWidth || r.width, height: el.clientHeight || r.height }, { x: r.left, y: r.top });
}

interface PagePictureProps {
  readonly item: PictureItem;
  readonly index: number;
  readonly viewport: Size;
  /** The page's zoom; null draws it fitted whole. */
  readonly zoom: ZoomTransform | null;
  readonly animated: boolean;
  readonly heroTag: string | undefined;
  readonly errorColor: string;
  readonly retryKey: number;
  readonly onSize: (size: Size) => void;
  readonly style: CSSProperties;
}

function PagePicture(props: PagePictureProps): ReactNode {
  const { item, index, viewport, zoom, animated, heroTag, errorColor, retryKey, onSize, style } = props;
  // Packaged pictures are files of the app; downloaded ones come through the download cache,
  // fetched again after a failure when the network returns.
  const urls = usePictureUrls(item.source, 'full', retryKey);
  // Failed addresses count from the latest return of the network: then all are tried again.
  const [tries, setTries] = useState({ retryKey, failed: 0 });
  const attempt = tries.retryKey === retryKey ? tries.failed : 0;
  const [natural, setNatural] = useState<Size | null>(null);
  const reportSize = useEffectEvent((size: Size) => onSize(size));
  useEffect(() => {
    if (natural) reportSize(natural);
  }, [natural]);

  const src = urls.kind === 'ready' ? urls.urls[attempt] : undefined;
  const failed = urls.kind === 'failed' || (urls.kind === 'ready' && src === undefined);
  let pictureStyle: CSSProperties = { visibility: 'hidden' };
  if (natural && viewport.width > 0) {
    const bounds = zoomBounds(natural, viewport);
    const w = natural.width * bounds.initial;
    const h = natural.height * bounds.initial;
    const t = zoom ?? { scale: bounds.initial, x: 0, y: 0 };
    pictureStyle = {
      left: (viewport.width - w) / 2,
      top: (viewport.height - h) / 2,
      width: w,
      height: h,
      transform: `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale / bounds.initial})`,
      transition: animated ? 'transform 240ms cubic-bezier(0.2, 0, 0, 1)' : 'none',
    };
  }
  return (
    <div className="pager__picture" style={style} data-hero-tag={heroTag} data-page-index={index}>
      {!natural && !failed && <CircularProgress className="pager__progress" aria-label="Loading picture" />}
      {failed && (
        <BrokenImage className="pager__broken" sx={{ color: errorColor, fontSize: 48 }} aria-label="The picture could not be loaded" />
      )}
      {src !== undefined && (
        <img
          className="pager__image"
          src={src}
          alt={item.title}
          draggable={false}
          decoding="async"
          style={pictureStyle}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          // The next address, if there is one; none left is a failure.
          onError={() => setTries({ retryKey, failed: attempt + 1 })}
        />
      )}
    </div>
  );
}
