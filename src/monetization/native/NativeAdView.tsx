import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import type { NativeAdPlugin } from '../../platform/adNetwork';
import { AppConfigContext } from '../../shell/ports/appConfigContext';
import { nativeAdOptions } from './nativeAdOptions';

/** The theme whose colours the native ad's texts take; the slot offers its page's theme. */
export const NativeAdThemeContext = createContext<AppTheme | null>(null);

interface Props {
  readonly adUnitId: string;
  readonly personalizedAds: boolean;
  readonly plugin: NativeAdPlugin;
  /** A controller identifier no other view has used. */
  readonly newControllerId: () => string;
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
}

/**
 * The ad network's native ad view. Its controller lives as long as the element: created
 * (with a fresh id) when the view starts, disposed when it goes away. The box is empty
 * while loading and on error; the slot around it draws its own indicator.
 */
export function NativeAdView({ adUnitId, personalizedAds, plugin, newControllerId, onFailed, onLoaded }: Props): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const slotTheme = useContext(NativeAdThemeContext);
  const appTheme = useContext(AppConfigContext)?.theme ?? null;
  const theme = slotTheme ?? appTheme;
  if (!theme) throw new Error('A native ad view needs a theme: draw it inside the root app');
  const latest = useRef({ onFailed, onLoaded, personalizedAds, theme });
  latest.current = { onFailed, onLoaded, personalizedAds, theme };

  useEffect(() => {
    const controllerId = newControllerId();
    plugin.createController(controllerId);
    plugin.setNonPersonalizedAds(controllerId, !latest.current.personalizedAds);
    const stopListening = plugin.onLoadState(controllerId, (state) => {
      if (state === 'loadCompleted') latest.current.onLoaded();
      else if (state === 'loadError') latest.current.onFailed();
    });
    const options = nativeAdOptions(latest.current.theme);
    const removeView = plugin.showView(container.current!, { controllerId, adUnitId, numberOfAds: 1, type: 'full', options });
    return () => {
      removeView();
      stopListening();
      plugin.disposeController(controllerId);
    };
  }, [adUnitId, plugin, newControllerId]);

  return <div ref={container} className="native-ad-view" />;
}
