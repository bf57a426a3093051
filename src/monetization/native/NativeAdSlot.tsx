import { useCallback, useContext, useEffect, useEffectEvent, useState, type ReactElement, type ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { AppConfigContext } from '../../shell/ports/appConfigContext';
import { Spinner } from '../../core/ui/Spinner';
import { NativeAdThemeContext } from './NativeAdView';
import './native.css';

interface Props {
  /** Builds the chosen unit's native ad view with the slot's two reactions. */
  readonly build: (onFailed: () => void, onLoaded: () => void) => ReactElement;
  /** Told once, when the ad fails before it ever loaded. */
  readonly onFailed: () => void;
  /** The page's own theme; none: the app theme. */
  readonly pageTheme: AppTheme | null;
}

function ErrorIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill="#fff" />
      <circle cx="12" cy="16.75" r="1.25" fill="#fff" />
    </svg>
  );
}

/**
 * The box of a native ad in its card: the ad view, with an indicator over it until the ad
 * has loaded, or "Ad failed to load" once it has failed (and the card is told).
 */
export function NativeAdSlot({ build, onFailed, pageTheme }: Props): ReactNode {
  const appTheme = useContext(AppConfigContext)?.theme ?? null;
  const theme = pageTheme ?? appTheme;
  if (!theme) throw new Error('A native ad slot needs a theme: draw it inside the root app');
  // `failedFirst`: the ad failed before it ever loaded; a load error after a successful load
  // leaves the card alone. It turns true at most once, so the card is told at most once.
  const [state, setState] = useState({ loaded: false, failed: false, failedFirst: false });

  const handleLoaded = useCallback(() => {
    setState((s) => (s.loaded ? s : { ...s, loaded: true }));
  }, []);
  const handleFailed = useCallback(() => {
    setState((s) => (s.failed && (s.failedFirst || s.loaded) ? s : { ...s, failed: true, failedFirst: s.failedFirst || !s.loaded }));
  }, []);
  const tellFailed = useEffectEvent(() => onFailed());
  useEffect(() => {
    if (state.failedFirst) tellFailed();
  }, [state.failedFirst]);

  const textColor = argbToCss(theme.textTheme.bodyText1.color ?? theme.colorScheme.onBackground);
  return (
    <NativeAdThemeContext.Provider value={theme}>
      <div className="native-ad-slot" data-state={state.loaded ? 'loaded' : state.failed ? 'failed' : 'loading'}>
        {build(handleFailed, handleLoaded)}
        {!state.loaded && (
          <div className="native-ad-slot__over">
            {state.failed ? (
              <div className="native-ad-slot__failed" role="status">
                <ErrorIcon color={textColor} />
                <span style={{ color: textColor }}>Ad failed to load</span>
              </div>
            ) : (
              <Spinner size={36} strokeWidth={4} color={theme.colorScheme.primary} />
            )}
          </div>
        )}
      </div>
    </NativeAdThemeContext.Provider>
  );
}
