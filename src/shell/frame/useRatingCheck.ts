import { useEffect } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { useNavigation } from '../navigation/context';
import { useShellServices } from '../ShellServices';

/**
 * After every frame in which a page frame was built, the rating prompt may show its dialog
 * over it. Registered anew on each build; runs once, after the next frame.
 */
export function useRatingCheck(theme: AppTheme): void {
  const { dialogs } = useNavigation();
  const { rating } = useShellServices();
  useEffect(() => {
    const frame = requestAnimationFrame(() => rating.maybeShow({ dialogs, theme }));
    return () => cancelAnimationFrame(frame);
  });
}
