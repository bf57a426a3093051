import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import type { PictureSource } from '../core/catalogue/PictureSource';
import { usePlatform } from '../platform/PlatformContext';
import { useGalleryServices } from './GalleryServices';
import { usePictureUrls } from './pictureUrls';
import { PictureRetryContext } from './pictureRetry';
import type { PixelSize } from './tiles/TilePictureDecoder';

type Phase = 'loading' | 'loaded' | 'failed';

/** Which address of a tile's picture is being tried and how it went. */
interface TileStatus {
  readonly urlsKey: string;
  readonly retry: number;
  readonly attempt: number;
  readonly phase: Phase;
  readonly indicatorGone: boolean;
  readonly instant: boolean;
}

interface TileAttempt {
  /** The picture's key in the tiles' cache; null while there is no address. */
  readonly key: string | null;
  readonly src: string | undefined;
  readonly urlsKey: string;
  readonly attempt: number;
  readonly tries: number;
  readonly size: PixelSize;
}

export interface FadingPictureProps {
  readonly source: PictureSource;
  /** The tile's size in device pixels: the picture is decoded to it, covering it. */
  readonly size: PixelSize;
}

/** Who a decoded picture is: its address, or for a download (drawn from an object URL of the moment) the download's own. */
function keyOf(source: PictureSource, src: string, attempt: number, size: PixelSize): string {
  const who = source.kind === 'DownloadPictureSource' ? `${source.url}#${attempt}` : src;
  return `${who}@${size.width}x${size.height}`;
}

/**
 * A grid tile's picture with a centred progress indicator while it loads. When it arrives it
 * fades in over 500 ms (ease-in) while the indicator fades out over 1000 ms (ease-out); one the
 * grid still keeps decoded (scrolled away and back) is drawn in the tile's first frame. A
 * picture that cannot be loaded shows the error glyph in the theme's error colour, and tries
 * again when the gallery is refreshed or the connection comes back.
 */
export function FadingPicture({ source, size }: FadingPictureProps): ReactNode {
  const refreshes = useContext(PictureRetryContext);
  const { tilePictures } = useGalleryServices();
  const [reconnects, setReconnects] = useState(0);
  // Both only ever go up, so their sum changes whenever either does: another try.
  const retry = refreshes + reconnects;
  const found = usePictureUrls(source, 'grid', retry, size.width);
  const urls = found.kind === 'ready' ? found.urls : [];
  const urlsKey = urls.join('\n');
  const fresh = (attempt: number) => {
    const src = urls[attempt];
    const kept = src !== undefined && tilePictures.peek(keyOf(source, src, attempt, size)) !== null;
    return { urlsKey, retry, attempt, phase: kept ? 'loaded' : 'loading', indicatorGone: kept, instant: kept } satisfies TileStatus;
  };
  // Which address is being tried and how it went; a new set of addresses starts over, and so
  // does a picture that failed when another try comes (a loaded one stays as it is).
  const [status, setStatus] = useState<TileStatus>(() => fresh(0));
  let current = status;
  if (status.urlsKey !== urlsKey || (status.phase === 'failed' && status.retry !== retry)) {
    current = fresh(0);
    setStatus(current);
  }
  const { attempt, phase, indicatorGone, instant } = current;
  const shown: Phase = found.kind === 'failed' ? 'failed' : phase;
  const src = urls[attempt];
  const key = src === undefined ? null : keyOf(source, src, attempt, size);
  const tries = urls.length;
  const holder = useRef<HTMLDivElement>(null);

  useDecodedTile(holder, { key, src, urlsKey, attempt, tries, size }, setStatus);

  useRetryWhenOnline(shown === 'failed', setReconnects);

  return (
    <div className="fading-picture" data-phase={shown} data-instant={instant || undefined}>
      {src !== undefined && shown !== 'failed' && <div ref={holder} className="fading-picture__image" />}
      {!indicatorGone && shown !== 'failed' && (
        <div
          className="fading-picture__indicator"
          onTransitionEnd={(e) =>
            e.target === e.currentTarget &&
            shown === 'loaded' &&
            setStatus((s) => (s.urlsKey === urlsKey ? { ...s, indicatorGone: true } : s))
          }
        >
          <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Loading picture" />
        </div>
      )}
      {shown === 'failed' && (
        <div className="fading-picture__error">
          <ErrorIcon sx={{ color: 'error.main' }} />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the tile's decoded picture in `holder`, from the tiles' cache or once decoded, and
 * moves on to the next address (or to failed) when a decode fails. In a layout effect, so that
 * a picture kept decoded is in the tile's first painted frame.
 */
function useDecodedTile(
  holder: RefObject<HTMLDivElement | null>,
  { key, src, urlsKey, attempt, tries, size }: TileAttempt,
  setStatus: Dispatch<SetStateAction<TileStatus>>,
): void {
  const { tilePictures } = useGalleryServices();
  const { width, height } = size;
  useLayoutEffect(() => {
    const box = holder.current;
    if (src === undefined || key === null || !box) return;
    let live = true;
    const hold = tilePictures.hold(key, src, { width, height });
    const show = (element: HTMLElement) => {
      element.classList.add('fading-picture__canvas');
      element.dataset.src = src;
      box.replaceChildren(element);
    };
    const update = (change: Partial<TileStatus>) =>
      setStatus((s) => (s.urlsKey === urlsKey && s.attempt === attempt ? { ...s, ...change } : s));
    if (hold.ready) show(hold.ready.element);
    else {
      hold.decoded.then(
        (tile) => {
          if (!live) return;
          show(tile.element);
          update({ phase: 'loaded' });
        },
        () => {
          if (live) update(attempt + 1 < tries ? { attempt: attempt + 1 } : { phase: 'failed' });
        },
      );
    }
    return () => {
      live = false;
      // The element goes back to the cache with the hold; another tile may show it next.
      box.replaceChildren();
      hold.done();
    };
  }, [key, src, urlsKey, attempt, tries, width, height, tilePictures, holder, setStatus]);
}

/** A picture that failed (most often offline) tries again when the device is back online. */
function useRetryWhenOnline(failed: boolean, setReconnects: Dispatch<SetStateAction<number>>): void {
  const { connectivity } = usePlatform();
  useEffect(() => {
    if (!failed) return;
    return connectivity.onChange((kind) => {
      if (kind !== 'none') setReconnects((n) => n + 1);
    });
  }, [failed, connectivity, setReconnects]);
}
