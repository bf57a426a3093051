import { useEffect } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { RatingPrompt } from '../../monetization/rating/RatingPrompt';
import { useNavigation } from '../navigation/context';

/**
 * After every frame in which a page frame was built, the rating prompt may show its dialog
 * over it. Registered anew on each build; runs once, after the next frame.
 */
export function useRatingCheck(theme: AppTheme): void {
  const { dialogs } = useNavigation();
  useEffect(() => {
    const frame = requestAnimationFrame(() => RatingPrompt.instance().maybeShow({ dialogs, theme }));
    return () => cancelAnimationFrame(frame);
  });
}
