import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useContext, useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import type { PictureSource } from '../core/catalogue/PictureSource';
import { usePlatform } from '../platform/PlatformContext';
import { usePictureUrls, type PictureVariant } from './pictureUrls';
import { PictureRetryContext } from './pictureRetry';

type Phase = 'loading' | 'loaded' | 'failed';

export interface FadingPictureProps {
  readonly source: PictureSource;
  readonly variant: PictureVariant;
  /** "cover" fills the box, centred and cropped; "contain" shows the whole picture. */
  readonly fit: 'cover' | 'contain';
  /** Pictures below the fold load when they come near the viewport. */
  readonly lazy?: boolean;
}

/**
 * A picture with a centred progress indicator while it loads. When it arrives it fades in
 * over 500 ms (ease-in) while the indicator fades out over 1000 ms (ease-out); a picture that
 * cannot be loaded shows the error glyph in the theme's error colour, and tries again when the
 * gallery is refreshed or the connection comes back.
 */
export function FadingPicture({ source, variant, fit, lazy = false }: FadingPictureProps): ReactNode {
  const refreshes = useContext(PictureRetryContext);
  const { connectivity } = usePlatform();
  const [reconnects, setReconnects] = useState(0);
  // Both only ever go up, so their sum changes whenever either does: another try.
  const retry = refreshes + reconnects;
  const found = usePictureUrls(source, variant, retry);
  const urls = found.kind === 'ready' ? found.urls : [];
  const key = urls.join('\n');
  // Which address is being tried and how it went; a new set of addresses starts over, and so
  // does a picture that failed when another try comes (a loaded one stays as it is).
  const [status, setStatus] = useState({ key, retry, attempt: 0, phase: 'loading' as Phase, indicatorGone: false });
  let current = status;
  if (status.key !== key || (status.phase === 'failed' && status.retry !== retry)) {
    current = { key, retry, attempt: 0, phase: 'loading', indicatorGone: false };
    setStatus(current);
  }
  const { attempt, phase, indicatorGone } = current;
  const update = (change: Partial<typeof status>) => setStatus((s) => (s.key === key ? { ...s, ...change } : s));

  const shown: Phase = found.kind === 'failed' ? 'failed' : phase;
  const src = urls[attempt];

  // A picture that failed (most often offline) tries again when the device is back online.
  useEffect(() => {
    if (shown !== 'failed') return;
    return connectivity.onChange((kind) => {
      if (kind !== 'none') setReconnects((n) => n + 1);
    });
  }, [shown, connectivity]);

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    // No decode() here: it would keep a full decoded copy of every picture of the grid in
    // memory. "decoding=async" already decodes off the main thread before the first paint.
    if (e.currentTarget.isConnected) update({ phase: 'loaded' });
  };
  const onError = () => {
    if (attempt + 1 < urls.length) update({ attempt: attempt + 1 });
    else update({ phase: 'failed' });
  };

  return (
    <div className="fading-picture" data-phase={shown}>
      {src !== undefined && shown !== 'failed' && (
        <img
          key={src}
          className={`fading-picture__image fading-picture__image--${fit}`}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          loading={lazy ? 'lazy' : 'eager'}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {!indicatorGone && shown !== 'failed' && (
        <div
          className="fading-picture__indicator"
          onTransitionEnd={(e) => e.target === e.currentTarget && shown === 'loaded' && update({ indicatorGone: true })}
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
