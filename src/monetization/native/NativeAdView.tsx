import { createContext, useContext, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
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
  // Read when the view starts and when the network reports, not when the effect was set up.
  const settingsNow = useEffectEvent(() => ({ personalizedAds, options: nativeAdOptions(theme) }));
  const loadState = useEffectEvent((state: string) => {
    if (state === 'loadCompleted') onLoaded();
    else if (state === 'loadError') onFailed();
  });

  useEffect(() => {
    const controllerId = newControllerId();
    plugin.createController(controllerId);
    const { personalizedAds: allowed, options } = settingsNow();
    plugin.setNonPersonalizedAds(controllerId, !allowed);
    const stopListening = plugin.onLoadState(controllerId, (state) => loadState(state));
    const removeView = plugin.showView(container.current!, { controllerId, adUnitId, numberOfAds: 1, type: 'full', options });
    return () => {
      removeView();
      stopListening();
      plugin.disposeController(controllerId);
    };
  }, [adUnitId, plugin, newControllerId]);

  return <div ref={container} className="native-ad-view" />;
}
