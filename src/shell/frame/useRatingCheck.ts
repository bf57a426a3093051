import { useContext, useEffect } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { useNavigation } from '../navigation/context';
import { RouteContext } from '../ports/routeScope';
import { useShellServices } from '../ShellServices';

/**
 * After every frame in which a page frame was built, the rating prompt may show its dialog
 * over it. Registered anew on each build; runs once, after the next frame.
 */
export function useRatingCheck(theme: AppTheme): void {
  const { dialogs } = useNavigation();
  const { rating } = useShellServices();
  // A page built ahead under the splash, or covered, is not what the user sees.
  const isCurrent = useContext(RouteContext)?.isCurrent ?? true;
  useEffect(() => {
    if (!isCurrent) return;
    const frame = requestAnimationFrame(() => rating.maybeShow({ dialogs, theme }));
    return () => cancelAnimationFrame(frame);
  });
}
