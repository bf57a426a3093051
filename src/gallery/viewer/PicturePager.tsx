import BrokenImage from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import { PageController } from './PageController';
import type { PictureOpening } from './PictureOpening';
import { usePictureUrls } from '../pictureUrls';
import { usePager, type PagerInput } from './usePager';
import { zoomBounds, type Size, type ZoomTransform } from './zoomMath';
import './viewer.css';

export interface PicturePagerProps extends Omit<PagerInput, 'count'> {
  readonly items: readonly PictureItem[];
  readonly background: string;
  /** The error colour of the page's theme, for a picture that cannot be loaded. */
  readonly errorColor: string;
  /** Changes each time the network returns: pictures that failed to load try again. */
  readonly retryKey?: number;
  /** The tapped picture as the tile handed it over: its thumbnail drawn until the picture is. */
  readonly opening?: PictureOpening & { readonly index: number };
}

/**
 * The horizontal pager of the viewer: one page per picture, each 1.1 viewport widths wide so
 * that a gap shows between pictures while swiping. The visible page zooms (pinch, double tap,
 * wheel) and pans; a tap is reported to the screen.
 */
export function PicturePager(props: PicturePagerProps): ReactNode {
  const { items, plain = false } = props;
  const { model, state, container, size, gestures } = usePager({ ...props, count: items.length });
  const pageWidth = size.width * PageController.VIEWPORT_FRACTION;
  const gap = (pageWidth - size.width) / 2;
  const visible = [state.index - 1, state.index, state.index + 1].filter((i) => i >= 0 && i < items.length);
  // The neighbours wait until the picture on screen is drawn: on a slow link they would share it.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const onDrawn = useCallback((i: number) => setDrawn((d) => (d.has(i) ? d : new Set(d).add(i))), []);
  const { opening } = props;
  const trackStyle: CSSProperties = {
    transform: `translate3d(${-state.index * pageWidth + state.dragOffset}px, 0, 0)`,
    transition: state.animated ? 'transform 280ms cubic-bezier(0.2, 0, 0, 1)' : 'none',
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
              deferred={i !== state.index && !drawn.has(state.index)}
              thumbnail={opening?.index === i ? opening.thumbnail : null}
              onDrawn={onDrawn}
              onSize={(s) => model.setPictureSize(i, s)}
              style={{ left: gap, width: size.width }}
            />
          </div>
        ))}
      </div>
    </div>
  );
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
  /** Not asked for yet: the picture on screen comes first. */
  readonly deferred: boolean;
  /** Drawn, covering the picture's middle, until the picture itself is decoded. */
  readonly thumbnail: HTMLCanvasElement | null;
  readonly onDrawn: (index: number) => void;
  readonly onSize: (size: Size) => void;
  readonly style: CSSProperties;
}

function PagePicture(props: PagePictureProps): ReactNode {
  const { item, index, viewport, zoom, animated, heroTag, errorColor, retryKey, deferred, thumbnail, onDrawn, onSize, style } = props;
  // Packaged pictures are files of the app; downloaded ones come through the download cache,
  // fetched again after a failure when the network returns.
  const urls = usePictureUrls(item.source, 'full', retryKey);
  // Failed addresses count from the latest return of the network: then all are tried again.
  const [tries, setTries] = useState({ retryKey, failed: 0 });
  const attempt = tries.retryKey === retryKey ? tries.failed : 0;
  const [natural, setNatural] = useState<Size | null>(null);
  const reportSize = useEffectEvent((size: Size) => {
    onSize(size);
    onDrawn(index);
  });
  useEffect(() => {
    if (natural) reportSize(natural);
  }, [natural]);
  // A picture that fails is as good as drawn for its neighbours.
  const failedNow = urls.kind === 'failed' || (urls.kind === 'ready' && urls.urls[attempt] === undefined);
  useEffect(() => {
    if (failedNow) onDrawn(index);
  }, [failedNow, onDrawn, index]);

  const src = urls.kind === 'ready' && !deferred ? urls.urls[attempt] : undefined;
  const failed = failedNow;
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
      {!natural && !failed && thumbnail && <Placeholder thumbnail={thumbnail} viewport={viewport} />}
      {!natural && !failed && !thumbnail && <CircularProgress className="pager__progress" aria-label="Loading picture" />}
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
          onLoad={(e) => {
            const img = e.currentTarget;
            const show = () => setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            // Shown once decoded (off the main thread), so that no frame goes without a picture.
            if (typeof img.decode === 'function') img.decode().then(show, show);
            else show();
          }}
          // The next address, if there is one; none left is a failure.
          onError={() => setTries({ retryKey, failed: attempt + 1 })}
        />
      )}
    </div>
  );
}

/**
 * The tile's thumbnail while the picture is on its way: the picture's middle square, as the
 * grid showed it, spanning the screen's shorter side, where an upright picture's middle lands.
 */
function Placeholder({ thumbnail, viewport }: { readonly thumbnail: HTMLCanvasElement; readonly viewport: Size }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    thumbnail.classList.add('pager__placeholder-picture');
    el.replaceChildren(thumbnail);
    return () => el.replaceChildren();
  }, [thumbnail]);
  const side = Math.min(viewport.width, viewport.height);
  return (
    <div
      ref={box}
      className="pager__placeholder"
      style={{ left: (viewport.width - side) / 2, top: (viewport.height - side) / 2, width: side, height: side }}
    />
  );
}
