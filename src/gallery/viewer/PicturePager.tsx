import BrokenImage from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode } from 'react';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import { PageController } from './PageController';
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
